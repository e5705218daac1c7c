/** A small text file to hand to the user. */
export interface TextFile {
  name: string;
  /** MIME type, e.g. `text/csv`. */
  type: string;
  text: string;
}

/** How a file left the app: the system's share sheet took it, it was saved as a download, or the user cancelled. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a file to the user: the system's share sheet where there is one, a download otherwise. */
export type ShareTextFile = (file: TextFile) => Promise<ShareOutcome>;
