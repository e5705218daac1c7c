/**
 * A typed key-value store of the user's preferences. Reads are immediate
 * once the store has been fetched; writes are asynchronous and callers do
 * not wait for them. A key that holds no value of the asked type reads as
 * undefined.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** Fetches the one preference store; every call yields the same store. */
export type PreferenceStoreProvider = () => Promise<PreferenceStore>;
