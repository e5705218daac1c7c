import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { LruMap } from 'toad-cache';

/**
 * Most buckets (client addresses, an IPv6 client per /64) kept at once, and
 * most request times kept in all of them together. Past either, the least
 * recently seen client is forgotten: at worst it gets a fresh budget, and
 * memory stays bounded however many addresses turn up (a bucket is a list of
 * at most `max` numbers: 8 bytes each).
 */
export const MAX_BUCKETS = 10_000;
const MAX_TIMES_KEPT = 200_000;

/** Buckets that fit the time budget at `max` times each. */
export function bucketCount(max: number): number {
  return Math.max(1, Math.min(MAX_BUCKETS, Math.floor(MAX_TIMES_KEPT / Math.max(1, max))));
}

/**
 * A store for the rate-limit plugin that counts over a sliding window: at
 * most `max` accepted requests in any `timeWindow`. The plugin's own store
 * resets a fixed window instead, which lets twice the budget through around a
 * window's edge. Refused requests are not counted, so a client that keeps
 * trying is let in again once its oldest accepted request leaves the window.
 */
export function slidingWindowStore(
  buckets: number,
  now: () => number = () => performance.now(),
): FastifyRateLimitStoreCtor {
  class SlidingWindowStore implements FastifyRateLimitStore {
    private readonly times = new LruMap<number[]>(buckets);

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
      max: number,
    ): void {
      const at = now();
      const recent = (this.times.get(key) ?? []).filter((time) => at - time < timeWindow);
      const accepted = recent.length < max;
      if (accepted) recent.push(at);
      this.times.set(key, recent);
      const oldest = recent[0] ?? at;
      // Over the limit, `current` is max + 1: the plugin's sign to refuse.
      callback(null, {
        current: accepted ? recent.length : max + 1,
        ttl: Math.max(0, oldest + timeWindow - at),
      });
    }

    child(): FastifyRateLimitStore {
      return new SlidingWindowStore();
    }

    /** Buckets held now; for tests. */
    get size(): number {
      return this.times.size;
    }
  }
  return SlidingWindowStore;
}
