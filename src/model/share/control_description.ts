import { t } from '../i18n/translator.ts';
import type { TimeControl } from '../time_control.ts';
import { timeInWords } from '../time_in_words.ts';
import type { Overtime, PlayerTiming, TimingStage } from '../timing/timing.ts';

/**
 * A control in words, as a club's card or a shared link shows it:
 * "Each player: 90 minutes for 40 moves, then 30 minutes for the rest of
 * the game; 30 seconds added per move." Players with different timing are
 * described one after the other, by panel.
 */
export function describeControl(control: TimeControl): string {
  const [first, second] = [0, 1].map((player) => describePlayer(control, player as 0 | 1)) as [
    string,
    string,
  ];
  const players =
    first === second
      ? t('controls.describe.each', { timing: first })
      : t('controls.describe.byPlayer', { bottom: first, top: second });
  const method = methodPrefix(control);
  return method === undefined ? players : `${method} ${players}`;
}

function methodPrefix(control: TimeControl): string | undefined {
  switch (control.timing?.method) {
    case 'hourglass':
      return t('controls.describe.hourglass');
    default:
      return undefined;
  }
}

function describePlayer(control: TimeControl, player: 0 | 1): string {
  const timing = control.timing;
  if (timing !== undefined) return describeTiming(timing.players[player]);
  const unitSeconds = control.useSeconds[player] === true ? 1 : 60;
  if (control.clockType === 'timePerMove') {
    return t('controls.describe.perMove', {
      time: timeInWords((control.moveTime[player] ?? 0) * unitSeconds),
    });
  }
  const base = timeInWords((control.baseTime[player] ?? 0) * unitSeconds);
  const increment = control.increment[player] ?? 0;
  if (increment <= 0) return base;
  const bonus = t('controls.describe.added', { amount: timeInWords(increment) });
  return t('controls.describe.withIncrement', { base, bonus });
}

function bonusWords(stage: TimingStage): string | undefined {
  if (stage.bonusSeconds === 0) return undefined;
  const amount = timeInWords(stage.bonusSeconds);
  switch (stage.bonus) {
    case 'increment':
      return t('controls.describe.added', { amount });
    case 'bronstein':
      return t('controls.describe.bronstein', { amount });
    case 'delay':
      return t('controls.describe.delay', { amount });
  }
}

function describeTiming({ stages, overtime }: PlayerTiming): string {
  const parts = stages.map((stage, index) => {
    const last = index === stages.length - 1;
    const time = timeInWords(stage.seconds);
    const span = last
      ? stages.length > 1
        ? t('controls.describe.rest', { time })
        : time
      : stage.moves > 0
        ? t('controls.describe.forMoves', { time, moves: stage.moves })
        : t('controls.describe.untilOut', { time });
    const bonus = bonusWords(stage);
    return bonus === undefined ? span : t('controls.describe.withBonus', { span, bonus });
  });
  if (overtime !== undefined) parts.push(overtimeWords(overtime));
  return parts.reduce((before, after) => t('controls.describe.then', { before, after }));
}

function overtimeWords(overtime: Overtime): string {
  const length = timeInWords(overtime.seconds);
  if (overtime.kind === 'byoYomi') {
    return t('controls.describe.byoYomi', { periods: overtime.periods, length });
  }
  return t('controls.describe.canadian', { moves: overtime.moves, length });
}
