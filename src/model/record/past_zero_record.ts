import type { ClockRules } from '../timing/clock_rules.ts';
import type { GameClock } from '../timing/game_clock.ts';
import { penaltyPoints } from '../timing/play_past_zero.ts';
import { countingFaceText } from '../counting_face_text.ts';
import type { GameRecord, PastZeroRecord } from './game_record.ts';
import { i18n, t } from '../i18n/translator.ts';
import { placeText, playerNames } from './record_time_text.ts';

/** What a game played past zero records at its end; undefined when no flag fell past zero. */
export function pastZeroRecord(rules: ClockRules, clock: GameClock): PastZeroRecord | undefined {
  const points = rules.pastZero?.points ?? 0;
  const [a, b] = clock.players.map((player) => player.over);
  if (a === undefined && b === undefined) return undefined;
  const ms = (over: number | undefined) => Math.round((over ?? 0) * 1000);
  return {
    overMs: [ms(a), ms(b)],
    points: [penaltyPoints(a ?? 0, points), penaltyPoints(b ?? 0, points)],
  };
}

/**
 * The summary's line for a game played past zero: each player whose flag
 * fell with the time over and, when the control gives any, the points:
 * "Past zero: Bottom −1:12 (20 points)", in the active language. Undefined
 * for any other game.
 */
export function pastZeroText(record: GameRecord): string | undefined {
  const pastZero = record.pastZero;
  if (pastZero === undefined) return undefined;
  const players = ([0, 1] as const)
    .filter((p) => pastZero.overMs[p] > 0 || pastZero.points[p] > 0)
    .map((p) => {
      const player = placeText(playerNames[p]);
      const over = countingFaceText(pastZero.overMs[p] / 1000, true);
      const count = pastZero.points[p];
      return count > 0
        ? t('records.pastZero.playerWithPoints', { player, over, count })
        : t('records.pastZero.player', { player, over });
    });
  if (players.length === 0) return undefined;
  const list = new Intl.ListFormat(i18n.intlLocale, { type: 'unit', style: 'short' });
  return t('records.pastZero.line', { players: list.format(players) });
}
