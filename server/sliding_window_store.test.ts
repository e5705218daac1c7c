import { describe, expect, it } from 'vitest';
import { bucketCount, MAX_BUCKETS, slidingWindowStore } from './sliding_window_store.ts';

function take(store: InstanceType<ReturnType<typeof slidingWindowStore>>, key: string) {
  let result: { current: number; ttl: number } | undefined;
  store.incr(key, (_error, answer) => (result = answer), 60_000, 1);
  return result!;
}

describe('slidingWindowStore', () => {
  it('keeps at most its number of buckets, forgetting the least recently seen client', () => {
    const Store = slidingWindowStore(100, () => 0);
    const store = new Store({}) as InstanceType<typeof Store> & { size: number };
    take(store, 'kept');
    for (let i = 0; i < 1_000; i += 1) {
      take(store, `client-${i}`);
      if (i % 50 === 0) take(store, 'kept');
    }
    expect(store.size).toBe(100);
    expect(take(store, 'kept').current).toBe(2); // still counted: over its budget of 1
    expect(take(store, 'client-0').current).toBe(1); // forgotten: a fresh budget
  });

  it.each([
    [5, MAX_BUCKETS],
    [10_000, 20],
    [1, MAX_BUCKETS],
  ])('at %i posts a minute keeps %i buckets', (max, buckets) => {
    expect(bucketCount(max)).toBe(buckets);
  });
});
