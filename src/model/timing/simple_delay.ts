import type { PlayerClock } from './game_clock.ts';

/**
 * Simple delay: each move begins with `seconds` of delay that runs before
 * the main time does; a move inside the delay costs no main time.
 */
export function startDelay(player: PlayerClock, seconds: number): void {
  player.delay = seconds;
}

/**
 * Charges `seconds` to the delay first; returns what is left for the main
 * time. A negative charge (a frame's reading given back because the touch
 * came before it) goes to the main time whole: the delay is never refilled.
 */
export function chargeDelay(player: PlayerClock, seconds: number): number {
  if (seconds <= 0) return seconds;
  const used = Math.min(player.delay, seconds);
  player.delay -= used;
  return seconds - used;
}
