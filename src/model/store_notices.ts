import type { MessageKey } from './i18n/message_key.ts';

/**
 * What the player is told about stored data at this visit: a storage that
 * refuses writes, and stored values dropped because no game could be
 * played or shown with them. Each text is told once per visit; after a
 * dismissal it is not raised again. A notice is kept as its catalogue key
 * and said where shown, so that it follows a change of language.
 */
export class StoreNotices {
  private shown: readonly MessageKey[] = [];
  private readonly told = new Set<MessageKey>();
  private listeners: Array<() => void> = [];

  /** The notices not yet dismissed, oldest first. */
  get list(): readonly MessageKey[] {
    return this.shown;
  }

  /** Raises `text` unless it was told at this visit already. */
  add(text: MessageKey): void {
    if (this.told.has(text)) return;
    this.told.add(text);
    this.shown = [...this.shown, text];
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

/** The texts, one per kind of loss, by their catalogue keys. */
export const storeNoticeTexts = {
  writeRefused: 'model.storeNotice.writeRefused',
  gameDropped: 'model.storeNotice.gameDropped',
  controlsSkipped: 'model.storeNotice.controlsSkipped',
  lastControlSkipped: 'model.storeNotice.lastControlSkipped',
  colorDropped: 'model.storeNotice.colorDropped',
} as const satisfies Record<string, MessageKey>;
