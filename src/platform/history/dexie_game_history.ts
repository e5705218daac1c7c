import { Dexie, type DexieOptions, type Table } from 'dexie';
import type { GameRecord } from '../../model/record/game_record.ts';
import { historyLimit, type GameHistory, type HistoryEntry } from './game_history.ts';

interface StoredRecord {
  id: number;
  record: GameRecord;
}

/** Newest last: end time, then the auto-incremented id (the order of adding). */
const byEnd = '[endedAtMs+id]';

/**
 * The history in IndexedDB through Dexie. Two tables: `entries` holds what
 * the list shows, so that listing 500 games does not read their events;
 * `records` holds each whole record under the same id. Both change together
 * in one transaction.
 */
export class DexieGameHistory implements GameHistory {
  private readonly db: Dexie;
  private readonly entries: Table<HistoryEntry, number, Omit<HistoryEntry, 'id'>>;
  private readonly records: Table<StoredRecord, number>;

  constructor(databaseName: string, options: DexieOptions = {}) {
    this.db = new Dexie(databaseName, options);
    // Schema version 1; a later version adds stores or indexes with its own
    // `version(n)` and keeps this line, so stored games stay readable.
    this.db.version(1).stores({ entries: `++id, ${byEnd}`, records: 'id' });
    this.entries = this.db.table('entries');
    this.records = this.db.table('records');
  }

  add(record: GameRecord): Promise<number> {
    return this.db.transaction('rw', this.entries, this.records, async () => {
      const { controlName, endedAtMs, result, moves } = record;
      const id = await this.entries.add({ controlName, endedAtMs, result, moves });
      await this.records.add({ id, record });
      const excess = (await this.entries.count()) - historyLimit;
      if (excess > 0) {
        const oldest = await this.entries.orderBy(byEnd).limit(excess).primaryKeys();
        await this.entries.bulkDelete(oldest);
        await this.records.bulkDelete(oldest);
      }
      return id;
    });
  }

  list(): Promise<HistoryEntry[]> {
    return this.entries.orderBy(byEnd).reverse().toArray();
  }

  async get(id: number): Promise<GameRecord | undefined> {
    return (await this.records.get(id))?.record;
  }

  remove(id: number): Promise<void> {
    return this.db.transaction('rw', this.entries, this.records, async () => {
      await this.entries.delete(id);
      await this.records.delete(id);
    });
  }

  clear(): Promise<void> {
    return this.db.transaction('rw', this.entries, this.records, async () => {
      await this.entries.clear();
      await this.records.clear();
    });
  }

  close(): void {
    this.db.close();
  }
}
