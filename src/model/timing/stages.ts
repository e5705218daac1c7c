import { t } from '../i18n/translator.ts';
import type { PlayerRules } from './clock_rules.ts';
import { otherPlayer, type GameClock, type Player } from './game_clock.ts';
import { repeatLastStage } from './repeating_stage.ts';
import type { TimingStage } from './timing.ts';

/** The stage `p` plays now. */
export function currentStage(rules: PlayerRules, clock: GameClock, p: Player): TimingStage {
  const stages = rules.stages;
  return stages[clock.players[p].stage] ?? stages[stages.length - 1] ?? emptyStage;
}

const emptyStage: TimingStage = { moves: 0, seconds: 0, bonus: 'increment', bonusSeconds: 0 };

function enterNextStage(rules: PlayerRules, clock: GameClock, p: Player): boolean {
  const player = clock.players[p];
  const next = rules.stages[player.stage + 1];
  if (next === undefined) return false;
  player.stage += 1;
  player.stageMoves = 0;
  clock.remaining[p] += next.seconds;
  return true;
}

/**
 * Counts a completed move in `p`'s stage; the stage's last move reaches
 * the next stage, whose time is added to what is left (once: the count
 * starts again in the new stage), or begins a repeating last stage again.
 */
export function countStageMove(rules: PlayerRules, clock: GameClock, p: Player): void {
  const player = clock.players[p];
  const stage = currentStage(rules, clock, p);
  player.stageMoves += 1;
  if (stage.moves === 0 || player.stageMoves < stage.moves) return;
  if (!enterNextStage(rules, clock, p) && rules.repeatLast === true) {
    repeatLastStage(clock, p, stage);
  }
}

/**
 * `p`'s main time ran out in a stage without a move count: the next stage
 * begins with its time. Returns whether there was one.
 */
export function enterStageOnTimeout(rules: PlayerRules, clock: GameClock, p: Player): boolean {
  const player = clock.players[p];
  const next = rules.stages[player.stage + 1];
  if (next === undefined || currentStage(rules, clock, p).moves > 0) return false;
  enterNextStage(rules, clock, p);
  if (clock.players[otherPlayer(p)].stage < player.stage) player.firstInto = player.stage;
  return true;
}

/** Whether `p` passed the control into the stage `p` plays now before the opponent did. */
export function passedControlFirst(clock: GameClock, p: Player): boolean {
  const player = clock.players[p];
  return player.firstInto !== undefined && player.firstInto === player.stage;
}

/**
 * Moves `p` still has to make in the current stage to reach the next
 * stage; undefined for a stage without a move count or the last stage.
 */
export function movesToControl(
  rules: PlayerRules,
  clock: GameClock,
  p: Player,
): number | undefined {
  const player = clock.players[p];
  if (player.period > 0 || player.stage + 1 >= rules.stages.length) return undefined;
  const moves = currentStage(rules, clock, p).moves;
  return moves > 0 ? Math.max(moves - player.stageMoves, 0) : undefined;
}

/** Whether main time running out in the current stage is followed by more time. */
export function mainTimeHasSuccessor(rules: PlayerRules, clock: GameClock, p: Player): boolean {
  const hasNext = clock.players[p].stage + 1 < rules.stages.length;
  if (hasNext) return currentStage(rules, clock, p).moves === 0;
  return rules.overtime !== undefined;
}

/** The stage's name on a panel, e.g. "Stage 2/3"; undefined for a control of one stage. */
export function stageName(rules: PlayerRules, stage: number): string | undefined {
  const count = rules.stages.length;
  if (count <= 1) return undefined;
  return t('controls.stageName', { number: Math.min(stage + 1, count), count });
}
