import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import english from 'virtual:catalogue/en';
import german from 'virtual:catalogue/de';
import arabic from 'virtual:catalogue/ar';
import { i18n } from '../i18n/translator.ts';
import { gamePgn } from '../pgn/game_pgn.ts';
import { readGameMoves } from '../pgn/pgn_moves.ts';
import { shortGameRecord } from '../../testing/short_game_record.ts';
import { arbiterLog, arbiterLogCsv, arbiterLogLine } from './arbiter_log.ts';
import { arbiterLogFileName, gameFileName } from './export_file_name.ts';
import type { RecordEvent } from './game_record.ts';
import { gameOutcomeText, gameResultText } from './game_result_text.ts';
import { recordToCsv, recordToPgnClocks } from './record_export.ts';
import { durationText } from './record_time_text.ts';

const penalty: RecordEvent = {
  kind: 'correction',
  atMs: 40_000,
  player: 0,
  field: 'time',
  before: 280_000,
  after: 400_000,
  reason: { kind: 'penalty', text: 'phone rang' },
};
const record = shortGameRecord({ events: [...shortGameRecord().events, penalty] });

describe('records in the chosen language', () => {
  beforeEach(() => i18n.activate('de', german));
  afterEach(() => i18n.activate('en', english));

  it('words results, durations and the log in German, and in English again after a switch back', () => {
    const texts = () => [
      gameResultText(record.result),
      gameOutcomeText(record.result, { 0: 'Right', 1: 'Left' }),
      durationText(8_340),
      durationText(3_723_400),
      arbiterLog(record).map(arbiterLogLine).at(-1),
      gameFileName('2026-12-20-2314', 'csv'),
    ];
    expect(texts()).toEqual([
      'Unten: Zeit überschritten',
      'Links gewinnt auf Zeit',
      '8,3 s',
      '1:02:03,4',
      '39,0 s Korrektur Unten Zeit 4:40,0 → 6:40,0 (Strafe: phone rang)',
      'temparo-partie-2026-12-20-2314.csv',
    ]);
    i18n.activate('en', english);
    expect(texts()).toEqual([
      'Bottom ran out of time',
      'Left wins on time',
      '8.3 s',
      '1:02:03.4',
      '39.0 s Correction Bottom time 4:40.0 → 6:40.0 (Penalty: phone rang)',
      'temparo-game-2026-12-20-2314.csv',
    ]);
  });

  it("keeps the CSV's columns, tokens and seconds for tools, and words its sentences for people", () => {
    const log = arbiterLogCsv(record).split('\r\n');
    expect(log[0]).toBe('since_start,what,player,change,reason');
    expect(log.at(-2)).toBe('39.0,Correction,Bottom,"Zeit 4:40,0 → 6:40,0",Strafe: phone rang');
    const moves = recordToCsv(record).split('\r\n');
    expect(moves[0]).toBe('move,player,time_used,remaining_after,periods_left,moves_left,result');
    expect(moves.at(-2)).toBe('2,Top,60.1,230.0,,,Oben gewinnt auf Zeit');
  });

  it('keeps PGN tags and clock commands as programs read them, the comments in German', () => {
    expect(recordToPgnClocks(record)).toBe(
      '[Result "0-1"]\n[Termination "time forfeit"]\n\n' +
        '1. {[%clk 0:04:58]} {[%clk 0:04:54]}\n2. {[%clk 0:04:45]} {[%clk 0:03:49]} 0-1\n',
    );
    const pgn = gamePgn(record).replace(/\s+/g, ' ');
    expect(pgn).toContain('[Result "0-1"]');
    expect(pgn).toContain('[Termination "time forfeit"]');
    expect(pgn).toContain('Uhrdruck 4, Schwarz: [%clk 0:03:49] [%emt 0:01:00];');
    expect(pgn).toContain('Weiß: Seite Unten.');
    expect(readGameMoves('e4', 'not a fen')).toMatchObject({
      message: expect.stringMatching(/^Die Ausgangsstellung ist keine gültige FEN: /) as string,
    });
  });

  it('names exported files safely in a language written right to left', () => {
    i18n.activate('ar', arabic);
    expect(arbiterLogFileName('2026-12-20-2314')).toBe(
      'temparo-مباراة-2026-12-20-2314-سجل-الحكم.csv',
    );
    expect(gameResultText(record.result)).toBe('السفلي: نفد الوقت');
  });
});
