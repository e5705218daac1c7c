import type { GameClock, Player } from './game_clock.ts';

/** Increment: a completed move adds `seconds` to the mover's main time, whatever the move used. */
export function addIncrement(clock: GameClock, p: Player, seconds: number): void {
  clock.remaining[p] += seconds;
}
