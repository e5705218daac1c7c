import { otherPlayer, type GameClock, type Player } from './game_clock.ts';

/** Hourglass: the main time `p` just used is added to the opponent's. */
export function pourHourglass(clock: GameClock, p: Player, used: number): void {
  clock.remaining[otherPlayer(p)] += used;
}
