export interface RateLimitOptions {
  /** Requests allowed per key within one window. */
  max: number;
  /** Window length in milliseconds. */
  windowMs: number;
  /** Milliseconds on any steady clock; injectable for tests. */
  now?: () => number;
}

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * A sliding-window limit per key (the client address): at most `max`
 * requests in any `windowMs`. Memory is bounded by the keys seen within one
 * window, since stale keys are swept once per window.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private readonly now: () => number;
  private lastSweep: number;

  constructor(private readonly options: RateLimitOptions) {
    this.now = options.now ?? (() => performance.now());
    this.lastSweep = this.now();
  }

  /** Counts one request for `key`, unless it is over the limit. */
  take(key: string): RateDecision {
    const now = this.now();
    const { max, windowMs } = this.options;
    if (now - this.lastSweep >= windowMs) this.sweep(now);
    const recent = (this.hits.get(key) ?? []).filter((time) => now - time < windowMs);
    if (recent.length >= max) {
      this.hits.set(key, recent);
      const oldest = recent[0] ?? now;
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((oldest + windowMs - now) / 1000)),
      };
    }
    recent.push(now);
    this.hits.set(key, recent);
    return { allowed: true };
  }

  private sweep(now: number): void {
    this.lastSweep = now;
    for (const [key, times] of this.hits) {
      const last = times[times.length - 1];
      if (last === undefined || now - last >= this.options.windowMs) this.hits.delete(key);
    }
  }
}
