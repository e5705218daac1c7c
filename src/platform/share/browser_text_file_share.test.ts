/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShareTextFile } from './browser_text_file_share.ts';

const file = { name: 'game.csv', type: 'text/csv', text: 'move,player\r\n' };

let downloads: string[];
beforeEach(() => {
  downloads = [];
  URL.createObjectURL = vi.fn(() => 'blob:game');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function stubShare(canShareFiles: boolean | undefined, outcome: 'ok' | string) {
  const share = vi.fn((_: ShareData) =>
    outcome === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('no', outcome)),
  );
  const extra = canShareFiles === undefined ? {} : { canShare: () => canShareFiles };
  vi.stubGlobal('navigator', { ...extra, share });
  return share;
}

describe('sharing an exported file', () => {
  it.each([
    // can share files, share outcome, resolves with, what was shared, downloaded
    [true, 'ok', 'shared', 'files', false],
    [false, 'ok', 'shared', 'text', false],
    [undefined, 'ok', 'shared', 'text', false],
    [true, 'AbortError', 'cancelled', 'files', false],
    [true, 'NotAllowedError', 'downloaded', 'files', true],
  ] as const)('canShare(files) %s, share %s → %s', async (canShare, outcome, result, kind, dl) => {
    const share = stubShare(canShare, outcome);
    expect(await createBrowserShareTextFile()(file)).toBe(result);
    const data = share.mock.calls[0]?.[0];
    expect(kind === 'files' ? data?.files?.[0]?.name : data?.text).toBe(
      kind === 'files' ? 'game.csv' : file.text,
    );
    expect(downloads).toEqual(dl ? ['game.csv'] : []);
  });

  it('without the Web Share API, downloads the file', async () => {
    vi.stubGlobal('navigator', {});
    expect(await createBrowserShareTextFile()(file)).toBe('downloaded');
    expect(downloads).toEqual(['game.csv']);
  });
});
