import type { PlayerClock } from './game_clock.ts';

/**
 * Simple delay: each move begins with `seconds` of delay that runs before
 * the main time does; a move inside the delay costs no main time.
 */
export function startDelay(player: PlayerClock, seconds: number): void {
  player.delay = seconds;
}

/** Charges `seconds` to the delay first; returns what is left for the main time. */
export function chargeDelay(player: PlayerClock, seconds: number): number {
  const used = Math.min(player.delay, seconds);
  player.delay -= used;
  return seconds - used;
}
