import type { ShareOutcome, TextFile } from './text_file_share.ts';

/** Keeps every file handed over; `outcome` is what each call resolves with. */
export class FakeTextFileShare {
  readonly files: TextFile[] = [];
  outcome: ShareOutcome = 'downloaded';

  readonly share = (file: TextFile): Promise<ShareOutcome> => {
    this.files.push(file);
    return Promise.resolve(this.outcome);
  };
}
