import type { GameClock, Player } from './game_clock.ts';

/**
 * Bronstein delay: a completed move gives back the main time it used, at
 * most `seconds`; a move shorter than the delay costs nothing. Only main
 * time counts as used (a simple delay or overtime is not given back).
 */
export function giveBackBronstein(clock: GameClock, p: Player, seconds: number): void {
  clock.remaining[p] += Math.min(seconds, clock.players[p].moveUsed);
}
