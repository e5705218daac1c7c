import type { GameRecord } from '../../model/record/game_record.ts';
import {
  historyEntry,
  historyLimit,
  newestFirst,
  type GameHistory,
  type HistoryEntry,
} from './game_history.ts';

/**
 * An in-memory history with the browser adapter's rules (latest
 * `historyLimit` kept, newest first). Set `failure` to make every call
 * reject with it, as a storage that refuses would.
 */
export class FakeGameHistory implements GameHistory {
  failure: Error | undefined;
  private readonly records = new Map<number, GameRecord>();
  private nextId = 1;

  constructor(records: readonly GameRecord[] = []) {
    for (const record of records) this.keep(record);
  }

  /** The kept records, newest first. */
  get kept(): GameRecord[] {
    return this.entries().map((entry) => this.records.get(entry.id) as GameRecord);
  }

  add(record: GameRecord): Promise<number> {
    return this.run(() => this.keep(record));
  }

  list(): Promise<HistoryEntry[]> {
    return this.run(() => this.entries());
  }

  get(id: number): Promise<GameRecord | undefined> {
    return this.run(() => this.records.get(id));
  }

  remove(id: number): Promise<void> {
    return this.run(() => void this.records.delete(id));
  }

  clear(): Promise<void> {
    return this.run(() => this.records.clear());
  }

  private keep(record: GameRecord): number {
    const id = this.nextId++;
    this.records.set(id, record);
    for (const old of this.entries().slice(historyLimit)) this.records.delete(old.id);
    return id;
  }

  private entries(): HistoryEntry[] {
    return [...this.records].map(([id, r]) => historyEntry(id, r)).sort(newestFirst);
  }

  private run<T>(action: () => T): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(action());
  }
}
