/** The part of `window` the opener uses. */
export interface WindowOpener {
  open(url: string, target: string): Pick<Window, 'opener'> | null;
}

/**
 * Opens `url` in a new tab (on Android the system may hand a store or map
 * address to its app instead) and reports whether the browser let it.
 *
 * The `noopener` feature cannot be asked of `window.open` here: with it the
 * call returns null whether or not a tab opened, so a popup blocker's
 * refusal would go unnoticed. Instead the tab is opened plainly and its
 * `opener` cut at once, before its first navigation commits (the new tab is
 * still on its initial same-origin blank document), which gives the opened
 * page the same lack of a handle back to this one. Null means refused.
 */
export function createBrowserOpenExternal(target: WindowOpener = window): (url: string) => boolean {
  return (url) => {
    let opened: Pick<Window, 'opener'> | null;
    try {
      opened = target.open(url, '_blank');
    } catch {
      // Some embedded browsers throw instead of returning null.
      return false;
    }
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // The tab is open; a browser that already severed it refuses the write.
    }
    return true;
  };
}
