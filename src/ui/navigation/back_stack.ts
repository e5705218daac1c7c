/**
 * Keeps the app's back layers (pushed screens and open dialogs) in step
 * with the browser history, so that the system back (Android's gesture, the
 * browser's button) closes the top layer.
 *
 * Invariant: every open layer owns exactly one history entry above the page's
 * own. Closing a layer from the app goes back one entry; the popstate that
 * this causes is expected and swallowed.
 */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface BackLayer {
  /**
   * Runs when the system back reaches this layer. Return false to keep the
   * layer open (a dialog that may not be dismissed).
   */
  onBack(): boolean;
}

export class BackStack {
  private layers: { id: number; layer: BackLayer }[] = [];
  private nextId = 1;
  private expectedPops = 0;

  constructor(private readonly history: HistoryLike) {}

  get depth(): number {
    return this.layers.length;
  }

  open(layer: BackLayer): number {
    const id = this.nextId++;
    this.layers.push({ id, layer });
    this.history.pushState({ temparoLayer: id }, '');
    return id;
  }

  /** Closes a layer from inside the app; unknown or already closed ids are ignored. */
  close(id: number): void {
    const index = this.layers.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.expectedPops++;
    this.history.back();
  }

  /** The browser moved back one entry. */
  handlePopState(): void {
    if (this.expectedPops > 0) {
      this.expectedPops--;
      return;
    }
    const top = this.layers.pop();
    if (!top) return;
    if (!top.layer.onBack()) {
      // The layer refused: give it its entry back.
      this.layers.push(top);
      this.history.pushState({ temparoLayer: top.id }, '');
    }
  }
}
