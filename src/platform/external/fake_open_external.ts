/** Records the addresses the app asks to open; `refuse` plays a popup blocker. */
export class FakeExternalOpener {
  readonly opened: string[] = [];
  refuse = false;

  readonly open = (url: string): boolean => {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  };
}
