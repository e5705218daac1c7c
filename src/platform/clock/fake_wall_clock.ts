import type { WallClock } from '../../model/ports/wall_clock.ts';

/** 2023-11-14 22:13:20 UTC: a realistic epoch reading, so no code can lean on small values. */
const defaultStartMicros = 1_700_000_000_000_000;

/** A page's monotonic clock a few seconds after the load, as `performance.now()` reads then. */
const defaultMonotonicStartMicros = 5_000_000;

/**
 * A wall clock that moves only when told to, with the monotonic clock input
 * events are stamped by running beside it. Stamps from elsewhere (jsdom
 * stamps events with `Date.now()`) lie far in that clock's future and so
 * read as now.
 */
export class FakeWallClock implements WallClock {
  private monotonicMicros = defaultMonotonicStartMicros;

  constructor(private micros = defaultStartMicros) {}

  nowMicros(): number {
    return this.micros;
  }

  /** Never later than the current reading; a stamp `d` ms back reads `d` ms back. */
  atMonotonicMs(ms: number): number {
    if (!Number.isFinite(ms)) return this.micros;
    const backMicros = Math.max(0, this.monotonicMicros - Math.round(ms * 1000));
    return this.micros - backMicros;
  }

  /** The monotonic clock in ms, as an input event fired now would be stamped. */
  monotonicMs(): number {
    return this.monotonicMicros / 1000;
  }

  /** Both clocks run. Fractions of a millisecond are kept to the microsecond. */
  advanceMs(ms: number): void {
    this.advanceMicros(ms * 1000);
  }

  advanceMicros(us: number): void {
    const step = Math.round(us);
    this.micros += step;
    this.monotonicMicros += step;
  }

  /** Sets the wall reading only, as a jump; the monotonic clock stays. */
  setMicros(us: number): void {
    this.micros = Math.round(us);
  }
}
