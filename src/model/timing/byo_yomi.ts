import type { PlayerClock } from './game_clock.ts';
import type { Overtime } from './timing.ts';

type ByoYomi = Extract<Overtime, { kind: 'byoYomi' }>;

/** Byo-yomi: the first period begins when main time runs out. */
export function enterByoYomi(player: PlayerClock, rule: ByoYomi): void {
  player.period = 1;
  player.periodSeconds = rule.seconds;
}

/**
 * Charges `seconds` to the periods: one run out (reaching 0 counts) is
 * lost and the next begins with what is left over. Returns whether the
 * last one ran out; its time then shows 0.
 */
export function chargeByoYomi(player: PlayerClock, rule: ByoYomi, seconds: number): boolean {
  let left = seconds;
  for (;;) {
    const used = Math.min(player.periodSeconds, left);
    player.periodSeconds -= used;
    left -= used;
    if (player.periodSeconds > 0) return false;
    player.periodSeconds = 0;
    if (player.period >= rule.periods) return true;
    player.period += 1;
    player.periodSeconds = rule.seconds;
  }
}

/** A move made within a period resets it. */
export function byoYomiMove(player: PlayerClock, rule: ByoYomi): void {
  player.periodSeconds = rule.seconds;
}

export function periodsLeft(player: PlayerClock, rule: ByoYomi): number {
  return rule.periods - player.period + 1;
}
