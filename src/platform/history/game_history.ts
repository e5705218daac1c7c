import type { GameRecord, GameResult } from '../../model/record/game_record.ts';

/** What the history list shows of one kept game. */
export interface HistoryEntry {
  id: number;
  controlName: string;
  endedAtMs: number;
  result: GameResult;
  moves: readonly [number, number];
}

/** Only this many of the latest games are kept; adding one more drops the oldest. */
export const historyLimit = 500;

/**
 * The finished games kept on this device. Every method may reject (storage
 * refused, full or broken); callers show or log that, never let it reach
 * the clock.
 */
export interface GameHistory {
  /** Keeps `record`; resolves with its id. */
  add(record: GameRecord): Promise<number>;
  /** Newest first (by end time). */
  list(): Promise<HistoryEntry[]>;
  get(id: number): Promise<GameRecord | undefined>;
  remove(id: number): Promise<void>;
  clear(): Promise<void>;
}

export function historyEntry(id: number, record: GameRecord): HistoryEntry {
  const { controlName, endedAtMs, result, moves } = record;
  return { id, controlName, endedAtMs, result, moves };
}

/** Newest first; among equal end times, the later added first. */
export function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  return b.endedAtMs - a.endedAtMs || b.id - a.id;
}
