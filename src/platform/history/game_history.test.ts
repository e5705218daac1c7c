import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { shortGameRecord } from '../../model/record/short_game_record.ts';
import { DexieGameHistory } from './dexie_game_history.ts';
import { FakeGameHistory } from './fake_game_history.ts';
import { historyLimit, type GameHistory } from './game_history.ts';

const game = (endedAtMs: number, controlName = '5 | 0') =>
  shortGameRecord({ endedAtMs, controlName });

let opened: DexieGameHistory[] = [];
afterEach(() => {
  for (const db of opened) db.close();
  opened = [];
});

function dexieOn(factory: IDBFactory): DexieGameHistory {
  const db = new DexieGameHistory('test-history', { indexedDB: factory, IDBKeyRange });
  opened.push(db);
  return db;
}

// The fake follows the adapter's rules, so both run the same cases.
describe.each<[string, () => GameHistory]>([
  ['Dexie on IndexedDB', () => dexieOn(new IDBFactory())],
  ['in-memory fake', () => new FakeGameHistory()],
])('%s', (_, make) => {
  it('lists newest first by end time, gets whole records, removes one and all', async () => {
    const history = make();
    const a = await history.add(game(2_000, 'A'));
    const b = await history.add(game(3_000, 'B'));
    const c = await history.add(game(1_000, 'C'));
    const d = await history.add(game(3_000, 'D'));
    expect((await history.list()).map((e) => [e.id, e.controlName])).toEqual([
      [d, 'D'],
      [b, 'B'],
      [a, 'A'],
      [c, 'C'],
    ]);
    expect((await history.list())[0]).toEqual({
      id: d,
      controlName: 'D',
      endedAtMs: 3_000,
      result: { kind: 'flag', player: 0 },
      moves: [2, 2],
    });
    expect(await history.get(b)).toEqual(game(3_000, 'B'));

    await history.remove(b);
    expect(await history.get(b)).toBeUndefined();
    expect((await history.list()).map((e) => e.id)).toEqual([d, a, c]);
    await history.clear();
    expect(await history.list()).toEqual([]);
    expect(await history.get(a)).toBeUndefined();
  });

  it(`keeps the latest ${historyLimit} games`, async () => {
    const history = make();
    for (let i = 1; i <= historyLimit; i++) await history.add(game(10_000 + i, `g${i}`));
    const first = (await history.list()).at(-1);
    await history.add(game(20_000, 'newest'));
    const list = await history.list();
    expect(list).toHaveLength(historyLimit);
    expect([list[0]?.controlName, list.at(-1)?.controlName]).toEqual(['newest', 'g2']);
    expect(await history.get(first?.id ?? -1)).toBeUndefined();
  });
});

it('the Dexie history is there again when the database is opened anew', async () => {
  const factory = new IDBFactory();
  const id = await dexieOn(factory).add(game(5_000));
  expect(await dexieOn(factory).get(id)).toEqual(game(5_000));
});

it('the fake rejects every call with its failure while one is set', async () => {
  const history = new FakeGameHistory([game(1)]);
  history.failure = new Error('quota');
  await expect(history.list()).rejects.toThrow('quota');
  await expect(history.add(game(2))).rejects.toThrow('quota');
  history.failure = undefined;
  expect(await history.list()).toHaveLength(1);
});
