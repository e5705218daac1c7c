import type { GameClock } from './game_clock.ts';

/**
 * A deep copy of `clock` sharing nothing mutable with it: a snapshot to
 * put back later. `GameClock` holds only numbers, strings, undefined,
 * arrays and plain objects, so a walk over its own fields copies it whole
 * (new fields included) without a structured clone from the platform.
 */
export function cloneGameClock(clock: GameClock): GameClock {
  return clonePlain(clock);
}

function clonePlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => clonePlain(item)) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = clonePlain(item);
    return copy as T;
  }
  return value;
}
