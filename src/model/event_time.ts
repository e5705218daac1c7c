import type { WallClock } from './ports/wall_clock.ts';

/** Milliseconds since the epoch, to the microsecond. */
export function nowMs(clock: WallClock): number {
  return clock.nowMicros() / 1000;
}

/**
 * The wall time of an input event stamped `atMs` on the monotonic clock
 * (`event.timeStamp`): the moment the finger landed, not the later one at
 * which the handler ran. Never before `lastEventMs` (the last switch,
 * pause or resume), and never after now. A frame's reading taken between
 * the touch and the handler is the one charge it may come before: the
 * charge at the stamp then gives that overshoot back (a negative
 * interval), so it ends up with the player who was running at the touch.
 * Without a stamp, or on a clock that cannot map one, it is now.
 */
export function eventTimeMs(
  clock: WallClock,
  atMs: number | undefined,
  lastEventMs: number,
): number {
  const now = nowMs(clock);
  if (atMs === undefined || clock.atMonotonicMs === undefined) return now;
  const at = clock.atMonotonicMs(atMs) / 1000;
  return Number.isFinite(at) ? Math.min(now, Math.max(lastEventMs, at)) : now;
}
