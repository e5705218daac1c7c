import { t } from '../i18n/translator.ts';
import { localNumberText } from '../number_format.ts';
import type { Player } from '../timing/game_clock.ts';
import type { CorrectionReason, GameRecord, RecordEvent } from './game_record.ts';
import { csvField } from './csv_field.ts';
import { durationText, placeText, playerNames } from './record_time_text.ts';

/** One intervention in the game: a pause, a resume, an undo or an arbiter's correction. */
export interface ArbiterLogEntry {
  /** Game time since the first tap, in ms: when it happened, as the log shows it. */
  sinceStartMs: number;
  what: ArbiterAction;
  /** The player whose clock or move it touched (0 bottom, 1 top); absent for pauses. */
  player: Player | undefined;
  /** What changed, before and after, in the active language: "time 4:54.0 → 6:54.0". */
  change: string;
  /** The reason given, its kind in the active language and the typed words as typed; "" when none was. */
  reason: string;
}

/** What an entry records; also the CSV's `what` value, which tools read and no language changes. */
export type ArbiterAction = 'Pause' | 'Resume' | 'Undo' | 'Correction';

/** An entry's action in the active language, as the summary shows it. */
export function arbiterActionText(what: ArbiterAction): string {
  return t('records.log.action', { what: what.toLowerCase() });
}

function changeText(event: Extract<RecordEvent, { kind: 'correction' }>): string {
  const value = (n: number) => (event.field === 'time' ? durationText(n) : localNumberText(n));
  return t('records.log.changeText', {
    field: event.field,
    before: value(event.before),
    after: value(event.after),
  });
}

function reasonText(reason: CorrectionReason | undefined): string {
  if (reason === undefined) return '';
  // In the words the correction dialog offered it.
  const label = t('home.correct.reasonKind', { kind: reason.kind });
  const text = reason.text?.trim() ?? '';
  return text === '' ? label : t('records.log.reasonWithNote', { reason: label, note: text });
}

/**
 * The game's interventions in order, for the summary's arbiter log and the
 * exports. Correction times are the faces' values (ms); the rest carry no
 * clock values in the record.
 */
export function arbiterLog(record: GameRecord): ArbiterLogEntry[] {
  const startMs = record.events.find((e) => e.kind === 'start')?.atMs ?? record.startedAtMs;
  const entries: ArbiterLogEntry[] = [];
  for (const event of record.events) {
    const sinceStartMs = Math.max(0, event.atMs - startMs);
    switch (event.kind) {
      case 'pause':
        entries.push({ sinceStartMs, what: 'Pause', player: undefined, change: '', reason: '' });
        break;
      case 'resume':
        entries.push({ sinceStartMs, what: 'Resume', player: undefined, change: '', reason: '' });
        break;
      case 'undo':
        entries.push({
          sinceStartMs,
          what: 'Undo',
          player: event.player,
          change: t('records.log.undone'),
          reason: '',
        });
        break;
      case 'correction':
        entries.push({
          sinceStartMs,
          what: 'Correction',
          player: event.player,
          change: changeText(event),
          reason: reasonText(event.reason),
        });
        break;
      default:
        break;
    }
  }
  return entries;
}

/** One line of the log in words, in the active language, for the PGN's comment. */
export function arbiterLogLine(entry: ArbiterLogEntry): string {
  const player = entry.player === undefined ? undefined : placeText(playerNames[entry.player]);
  const parts = [
    durationText(entry.sinceStartMs),
    arbiterActionText(entry.what),
    player,
    entry.change,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  return entry.reason === '' ? parts : `${parts} (${entry.reason})`;
}

/**
 * The arbiter log as CSV (CRLF lines): time since the start in seconds,
 * what, player, change, reason. The heading, the seconds and the `what`
 * and `player` values are data that tools read, the same in every
 * language; the change and the reason are sentences for people, in the
 * active language.
 */
export function arbiterLogCsv(record: GameRecord): string {
  const rows = ['since_start,what,player,change,reason'];
  for (const entry of arbiterLog(record)) {
    rows.push(
      [
        (entry.sinceStartMs / 1000).toFixed(1),
        entry.what,
        entry.player === undefined ? '' : playerNames[entry.player],
        entry.change,
        entry.reason,
      ]
        .map(csvField)
        .join(','),
    );
  }
  return rows.map((row) => `${row}\r\n`).join('');
}
