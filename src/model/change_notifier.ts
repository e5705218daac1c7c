export type Listener = () => void;

/**
 * The observable half of a model: listeners are told that something
 * changed, not what. Listeners added or removed during an announcement
 * take effect from the next one.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }

  /** Drops every listener; later announcements reach nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
