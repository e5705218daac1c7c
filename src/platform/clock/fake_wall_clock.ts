import type { WallClock } from '../../model/ports/wall_clock.ts';

/** 2023-11-14 22:13:20 UTC: a realistic epoch reading, so no code can lean on small values. */
const defaultStartMicros = 1_700_000_000_000_000;

/** A wall clock that moves only when told to. */
export class FakeWallClock implements WallClock {
  constructor(private micros = defaultStartMicros) {}

  nowMicros(): number {
    return this.micros;
  }

  /** Fractions of a millisecond are kept to the microsecond. */
  advanceMs(ms: number): void {
    this.micros += Math.round(ms * 1000);
  }

  advanceMicros(us: number): void {
    this.micros += Math.round(us);
  }

  setMicros(us: number): void {
    this.micros = Math.round(us);
  }
}
