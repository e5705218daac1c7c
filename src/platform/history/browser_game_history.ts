import type { GameRecord } from '../../model/record/game_record.ts';
import type { GameHistory } from './game_history.ts';

/** The app's one IndexedDB database. */
export const historyDatabaseName = 'temparo-history';

/**
 * The history of the app in a browser. Dexie and the adapter are loaded on
 * the first call (a game's end or the history screen), so the clock's start
 * carries none of it; a load failure rejects that call like a storage error.
 */
export function createBrowserGameHistory(): GameHistory {
  let loaded: Promise<GameHistory> | undefined;
  const history = (): Promise<GameHistory> => {
    // A failed load is tried again on the next call.
    loaded ??= import('./dexie_game_history.ts')
      .then((m) => new m.DexieGameHistory(historyDatabaseName))
      .catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
    return loaded;
  };
  return {
    add: async (record: GameRecord) => (await history()).add(record),
    list: async () => (await history()).list(),
    get: async (id) => (await history()).get(id),
    remove: async (id) => (await history()).remove(id),
    clear: async () => (await history()).clear(),
  };
}
