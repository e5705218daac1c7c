import type { GameClock, Player } from './game_clock.ts';

/** Time per move: a completed move refills the mover's time to the move time. */
export function refillMoveTime(clock: GameClock, p: Player, seconds: number): void {
  clock.remaining[p] = seconds;
}
