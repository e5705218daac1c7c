import { describeError } from '../describe_error.ts';
import type { DebugLog } from '../ports/debug_log.ts';
import type { GameRecord } from './game_record.ts';

export type RecordListener = (record: GameRecord) => void;

/**
 * Hands each finished game's record to the listeners. A record announced
 * while nobody listens (a game whose flag fell while the page was closed
 * ends during start-up, before any screen subscribed) is kept and given
 * to the first listener that comes, so that no finished game is lost.
 */
export class RecordAnnouncer {
  private listeners: RecordListener[] = [];
  private undelivered: GameRecord[] = [];

  constructor(private readonly debugLog: DebugLog) {}

  /** Returns the unsubscribe. Records kept for want of a listener are given to this one at once. */
  listen(listener: RecordListener): () => void {
    this.listeners = [...this.listeners, listener];
    const kept = this.undelivered;
    this.undelivered = [];
    for (const record of kept) this.deliver(listener, record);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  announce(record: GameRecord): void {
    if (this.listeners.length === 0) this.undelivered.push(record);
    for (const listener of this.listeners) this.deliver(listener, record);
  }

  /** Drops the listeners and what is kept. */
  dispose(): void {
    this.listeners = [];
    this.undelivered = [];
  }

  private deliver(listener: RecordListener, record: GameRecord): void {
    try {
      listener(record);
    } catch (error) {
      this.debugLog(`Clock: game record listener failed: ${describeError(error)}`);
    }
  }
}
