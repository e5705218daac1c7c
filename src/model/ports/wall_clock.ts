/** The wall clock the game clock charges time with. */
export interface WallClock {
  /** Current time in whole microseconds since 1970-01-01 00:00 UTC. */
  nowMicros(): number;
}
