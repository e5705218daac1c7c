/** One line to the developer console; never shown to the user. */
export type DebugLog = (message: string) => void;
