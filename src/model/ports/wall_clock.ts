/** The wall clock the game clock charges time with. */
export interface WallClock {
  /** Current time in whole microseconds since 1970-01-01 00:00 UTC. */
  nowMicros(): number;
  /**
   * The reading, in whole microseconds as `nowMicros`, that belongs to the
   * moment the monotonic clock showed `ms` (the base of `performance.now()`
   * and of input events' `timeStamp`). Reads the clock now and counts back
   * from it, so it is never later than the current reading. Absent where the
   * platform has no such clock; callers then use `nowMicros`.
   */
  atMonotonicMs?(ms: number): number;
}
