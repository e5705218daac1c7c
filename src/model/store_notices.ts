import type { MessageKey } from './i18n/message_key.ts';

/**
 * What the player is told about stored data at this visit: a storage that
 * refuses writes, and stored values dropped because no game could be
 * played or shown with them. Each notice is told once per visit; after a
 * dismissal it is not raised again. A notice is kept as its message key
 * and worded where it is shown, in the language active then.
 */
export class StoreNotices {
  private shown: readonly StoreNotice[] = [];
  private readonly told = new Set<StoreNotice>();
  private listeners: Array<() => void> = [];

  /** The notices not yet dismissed, oldest first. */
  get list(): readonly StoreNotice[] {
    return this.shown;
  }

  /** Raises `notice` unless it was told at this visit already. */
  add(notice: StoreNotice): void {
    if (this.told.has(notice)) return;
    this.told.add(notice);
    this.shown = [...this.shown, notice];
    this.notify();
  }

  /** The player has read them. */
  dismiss(): void {
    if (this.shown.length === 0) return;
    this.shown = [];
    this.notify();
  }

  /** Calls `listener` after each change of `list`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The texts' message keys, one per kind of loss. */
export const storeNoticeTexts = {
  writeRefused: 'app.storeNotice.writeRefused',
  gameDropped: 'app.storeNotice.gameDropped',
  controlsSkipped: 'app.storeNotice.controlsSkipped',
  lastControlSkipped: 'app.storeNotice.lastControlSkipped',
  colorDropped: 'app.storeNotice.colorDropped',
} as const satisfies Record<string, MessageKey>;

export type StoreNotice = (typeof storeNoticeTexts)[keyof typeof storeNoticeTexts];
