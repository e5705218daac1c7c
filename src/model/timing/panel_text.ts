import { clockFaceText } from '../clock_face_text.ts';
import { periodsLeft } from './byo_yomi.ts';
import type { ClockRules } from './clock_rules.ts';
import { GameState, type GameClock, type Player } from './game_clock.ts';

/**
 * What a panel shows beside its time, each a short line in the panel's
 * own words, empty when the control needs none: the simple delay counting
 * down (its own line, so it is never read as main time), the overtime
 * period or block, and the stage as "2/3".
 */
export interface PanelExtra {
  /** e.g. "Delay 4:20"; only while the player's move runs or is paused. */
  delay: string | undefined;
  /** e.g. "Period 2/5" or "Block 1: 12 moves". */
  overtime: string | undefined;
  /** e.g. "Stage 2/3"; only for controls of more than one stage. */
  stage: string | undefined;
  /** For the flagged player of a control with stages or overtime: where the flag fell, e.g. "Flag in stage 1/2". */
  flag: string | undefined;
}

export function panelExtra(rules: ClockRules, clock: GameClock, p: Player): PanelExtra {
  const playerRules = rules.players[p];
  const player = clock.players[p];
  const overtime = playerRules.overtime;
  const count = playerRules.stages.length;
  const stage = count > 1 ? `Stage ${Math.min(player.stage + 1, count)}/${count}` : undefined;
  let overtimeText: string | undefined;
  if (player.period > 0 && overtime !== undefined) {
    overtimeText =
      overtime.kind === 'byoYomi'
        ? `Period ${player.period}/${overtime.periods}, ${periodsLeft(player, overtime)} left`
        : `Block ${player.period}: ${player.blockMoves} ${player.blockMoves === 1 ? 'move' : 'moves'}`;
  }
  const own = clock.currentPlayer === p && clock.gameState !== GameState.finished;
  const delay = own && player.delay > 0 ? `Delay ${clockFaceText(player.delay)}` : undefined;
  let flag: string | undefined;
  if (clock.gameState === GameState.finished && clock.flaggedPlayer === p) {
    const where = [
      stage === undefined ? undefined : `stage ${stage.slice('Stage '.length)}`,
      player.period > 0 && overtime !== undefined
        ? `${overtime.kind === 'byoYomi' ? 'period' : 'block'} ${player.period}`
        : undefined,
    ].filter((part) => part !== undefined);
    // A plain main time needs no line: the panel's flag colour says who.
    if (where.length > 0) flag = `Flag in ${where.join(', ')}`;
  }
  return { delay, overtime: overtimeText, stage, flag };
}

/**
 * The extra lines joined, as the panel shows them and its accessible name
 * ends; empty when there are none. The flag's line names its stage and
 * period itself, so it stands alone.
 */
export function panelExtraText(extra: PanelExtra): string {
  if (extra.flag !== undefined) return extra.flag;
  return [extra.stage, extra.overtime, extra.delay].filter((part) => part !== undefined).join(', ');
}
