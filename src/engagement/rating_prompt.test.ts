import { describe, expect, test } from 'vitest';
import { FakeWallClock } from '../platform/clock/fake_wall_clock.ts';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preference_store.ts';
import type { PreferenceStore } from '../model/ports/preference_store.ts';
import { RatingEvent, RatingPrompt, storeListingUrl } from './rating_prompt.ts';

const dayMs = 24 * 60 * 60 * 1000;
const minimumDateKey = 'storeReview_minimumDate';
const launchesKey = 'storeReview_launches';
const neverKey = 'storeReview_doNotOpenAgain';

/** The device's stored values and clock, shared by every start as on a phone. */
function device() {
  const store = new MemoryPreferenceStore();
  const clock = new FakeWallClock();
  const firstStartMs = clock.nowMicros() / 1000;
  return {
    store,
    clock,
    firstStartMs,
    /** Moves the clock to `ms` after the very first start. */
    at(ms: number) {
      clock.setMicros((firstStartMs + ms) * 1000);
    },
    /** One start of a home screen: a fresh controller runs its check. */
    async start(): Promise<{ prompt: RatingPrompt; due: boolean }> {
      const prompt = new RatingPrompt(store.provider(), clock);
      await prompt.initialise();
      return { prompt, due: prompt.isDue() };
    },
  };
}

describe('RatingPrompt', () => {
  test('the first start writes the minimum date a week ahead, one launch and not-never', async () => {
    const d = device();
    const { due } = await d.start();
    expect(due).toBe(false);
    expect(d.store.snapshot()).toEqual({
      [minimumDateKey]: d.firstStartMs + 7 * dayMs,
      [launchesKey]: 1,
      [neverKey]: false,
    });
    expect([minimumDateKey, launchesKey, neverKey].map((key) => d.store.typeOf(key))).toEqual([
      'int',
      'int',
      'bool',
    ]);
  });

  test('it shows at the first start that is both the fifth or later and strictly after day 7', async () => {
    const d = device();
    const starts: Array<{ name: string; atMs: number; due: boolean }> = [
      { name: 'first start', atMs: 0, due: false },
      { name: 'day 1', atMs: 1 * dayMs, due: false },
      { name: 'day 2', atMs: 2 * dayMs, due: false },
      { name: 'day 3', atMs: 3 * dayMs, due: false },
      { name: 'fifth start, day 6', atMs: 6 * dayMs, due: false },
      { name: 'exactly the minimum date', atMs: 7 * dayMs, due: false },
      { name: 'one millisecond after it', atMs: 7 * dayMs + 1, due: true },
    ];
    const seen = [];
    for (const { name, atMs } of starts) {
      d.at(atMs);
      seen.push({ name, atMs, due: (await d.start()).due });
    }
    expect(seen).toEqual(starts);
  });

  test('the minimum date counts whole milliseconds of the microsecond clock', async () => {
    const d = device();
    d.store.plant(minimumDateKey, d.firstStartMs);
    d.store.plant(launchesKey, 10);
    d.at(0.999);
    expect((await d.start()).due).toBe(false);
    d.at(1);
    expect((await d.start()).due).toBe(true);
  });

  test('"later" at five launches leaves -2 and waits 21 days and seven starts', async () => {
    const d = device();
    for (const day of [0, 1, 2, 3]) {
      d.at(day * dayMs);
      await d.start();
    }
    d.at(8 * dayMs);
    const { prompt, due } = await d.start();
    expect(due).toBe(true);
    expect(d.store.getInt(launchesKey)).toBe(5);

    await prompt.raiseEvent(RatingEvent.later);
    expect(d.store.getInt(launchesKey)).toBe(-2);
    expect(d.store.getInt(minimumDateKey)).toBe(d.firstStartMs + 29 * dayMs);
    expect(d.store.getBool(neverKey)).toBe(false);
    expect(prompt.isDue()).toBe(false);

    // Seven starts bring the count back to 5, but not before the new date.
    const dues = [];
    for (let i = 0; i < 7; i++) {
      d.at(29 * dayMs);
      dues.push((await d.start()).due);
    }
    expect(dues).toEqual([false, false, false, false, false, false, false]);
    expect(d.store.getInt(launchesKey)).toBe(5);
    d.at(29 * dayMs + 1);
    expect((await d.start()).due).toBe(true);
  });

  test('a launch count at the ends of the integer range saturates instead of failing', async () => {
    const d = device();
    d.store.plant(launchesKey, Number.MAX_SAFE_INTEGER);
    for (let start = 0; start < 2; start++) {
      await expect(d.start()).resolves.toMatchObject({ due: false });
      expect(d.store.getInt(launchesKey)).toBe(Number.MAX_SAFE_INTEGER);
    }

    d.store.plant(launchesKey, Number.MIN_SAFE_INTEGER + 3);
    const { prompt } = await d.start();
    await expect(prompt.raiseEvent(RatingEvent.later)).resolves.toBeUndefined();
    expect(d.store.getInt(launchesKey)).toBe(Number.MIN_SAFE_INTEGER);
  });

  test.each([RatingEvent.never, RatingEvent.rated])(
    'after "%s" it never shows again',
    async (event) => {
      const d = device();
      d.store.plant(minimumDateKey, d.firstStartMs - 1);
      d.store.plant(launchesKey, 4);
      const { prompt, due } = await d.start();
      expect(due).toBe(true);

      await prompt.raiseEvent(event);
      expect(d.store.snapshot()).toEqual({
        [minimumDateKey]: d.firstStartMs - 1,
        [launchesKey]: 5,
        [neverKey]: true,
      });
      d.at(365 * dayMs);
      expect((await d.start()).due).toBe(false);
    },
  );

  test('"dialogOpened" and "stored" write nothing', async () => {
    const d = device();
    const { prompt } = await d.start();
    const before = d.store.snapshot();
    const writes = spyOnWrites(d.store);
    await prompt.raiseEvent(RatingEvent.dialogOpened);
    await prompt.raiseEvent(RatingEvent.stored);
    expect(writes).toEqual([]);
    expect(d.store.snapshot()).toEqual(before);
  });

  test('the three values are written in order, each after the previous one completed', async () => {
    const d = device();
    const gate = new GatedStore(d.store);
    const prompt = new RatingPrompt(async () => gate, d.clock);
    await initialiseThroughGate(prompt, gate);

    let settled = false;
    const raised = prompt.raiseEvent(RatingEvent.later).then(() => (settled = true));
    for (const key of [minimumDateKey, launchesKey, neverKey]) {
      await flush();
      expect(gate.pending.map((w) => w.key)).toEqual([key]);
      expect(settled).toBe(false);
      gate.releaseNext();
    }
    await raised;
    // `stored` that follows wrote nothing more.
    expect(gate.started.map((w) => w.key)).toEqual([minimumDateKey, launchesKey, neverKey]);
  });

  test('a failed write rejects the event and leaves the later keys unwritten', async () => {
    const d = device();
    const gate = new GatedStore(d.store);
    const prompt = new RatingPrompt(async () => gate, d.clock);
    await initialiseThroughGate(prompt, gate);
    const raised = prompt.raiseEvent(RatingEvent.never);
    await flush();
    gate.failNext(new Error('quota'));
    await expect(raised).rejects.toThrow('quota');
    expect(gate.started.map((w) => w.key)).toEqual([minimumDateKey]);
  });
});

describe('storeListingUrl', () => {
  test('is the web listing on the store host with the identifier as "id"', () => {
    expect(storeListingUrl({ storeHost: 'store.test', playId: 'app.example&x=1' })).toBe(
      'https://store.test/store/apps/details?id=app.example%26x%3D1',
    );
  });
});

function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function spyOnWrites(store: MemoryPreferenceStore): string[] {
  const writes: string[] = [];
  for (const method of ['setInt', 'setBool', 'setDouble', 'setString'] as const) {
    const original = store[method].bind(store) as (key: string, value: never) => Promise<void>;
    store[method] = ((key: string, value: never) => {
      writes.push(key);
      return original(key, value);
    }) as never;
  }
  return writes;
}

interface HeldWrite {
  key: string;
  release: () => void;
  fail: (error: Error) => void;
}

/** Reads through to a store; holds each write until the test lets it complete. */
class GatedStore implements PreferenceStore {
  readonly started: HeldWrite[] = [];
  readonly pending: HeldWrite[] = [];

  constructor(private readonly inner: MemoryPreferenceStore) {}

  getBool = (key: string) => this.inner.getBool(key);
  getInt = (key: string) => this.inner.getInt(key);
  getDouble = (key: string) => this.inner.getDouble(key);
  getString = (key: string) => this.inner.getString(key);
  setBool = (key: string, value: boolean) => this.hold(key, () => this.inner.setBool(key, value));
  setInt = (key: string, value: number) => this.hold(key, () => this.inner.setInt(key, value));
  setDouble = (key: string, value: number) =>
    this.hold(key, () => this.inner.setDouble(key, value));
  setString = (key: string, value: string) =>
    this.hold(key, () => this.inner.setString(key, value));

  releaseNext(): void {
    this.pending.shift()?.release();
  }

  failNext(error: Error): void {
    this.pending.shift()?.fail(error);
  }

  private hold(key: string, write: () => Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      const held: HeldWrite = {
        key,
        release: () => void write().then(resolve, reject),
        fail: reject,
      };
      this.started.push(held);
      this.pending.push(held);
    });
  }
}

/** Lets the writes of `launched` through, then forgets them. */
async function initialiseThroughGate(prompt: RatingPrompt, gate: GatedStore): Promise<void> {
  const initialised = prompt.initialise();
  for (let i = 0; i < 3; i++) {
    await flush();
    gate.releaseNext();
  }
  await initialised;
  gate.started.length = 0;
}
