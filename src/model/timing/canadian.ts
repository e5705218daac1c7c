import type { PlayerClock } from './game_clock.ts';
import type { Overtime } from './timing.ts';

type Canadian = Extract<Overtime, { kind: 'canadian' }>;

/** Canadian overtime: the first block of `moves` in `seconds` begins when main time runs out. */
export function enterCanadian(player: PlayerClock, rule: Canadian): void {
  player.period = 1;
  player.periodSeconds = rule.seconds;
  player.blockMoves = rule.moves;
}

/**
 * Charges `seconds` to the block. Returns whether it ran out (reaching 0
 * counts) before its moves were made; its time then shows 0.
 */
export function chargeCanadian(player: PlayerClock, seconds: number): boolean {
  player.periodSeconds -= Math.min(player.periodSeconds, seconds);
  if (player.periodSeconds > 0) return false;
  player.periodSeconds = 0;
  return true;
}

/** A move counts in the block; the block's last move begins a new block. Unused time is not carried. */
export function canadianMove(player: PlayerClock, rule: Canadian): void {
  player.blockMoves -= 1;
  if (player.blockMoves > 0) return;
  player.period += 1;
  player.periodSeconds = rule.seconds;
  player.blockMoves = rule.moves;
}
