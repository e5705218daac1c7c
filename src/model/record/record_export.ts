import type { GameRecord } from './game_record.ts';
import { firstPlayerOf, standingSwitches } from './game_summary.ts';
import { clockText, playerNames, secondsText } from './record_time_text.ts';

/**
 * CSV, one row per standing move in the order played: the player's own
 * move number, the player by panel ("Bottom"/"Top"), the time the move used
 * and the player's remaining time after it, both in seconds with one
 * decimal (a form spreadsheets read as numbers). Lines end in CRLF.
 */
export function recordToCsv(record: GameRecord): string {
  const rows = ['move,player,time_used,remaining_after'];
  for (const s of standingSwitches(record.events)) {
    rows.push(
      [
        s.moveNumber,
        playerNames[s.player],
        secondsText(s.moveMs),
        secondsText(s.remainingMs[s.player]),
      ].join(','),
    );
  }
  return rows.map((row) => `${row}\r\n`).join('');
}

/**
 * The remaining times as PGN clock comments, one line per move number:
 * `1. {[%clk 0:04:58]} {[%clk 0:04:55]}`, to be merged under a game's moves.
 * White is the player whose clock started first; a line that starts with
 * Black's move is written `n... {…}`. Seconds are truncated, as the clock
 * face shows them.
 */
export function recordToPgnClocks(record: GameRecord): string {
  const white = firstPlayerOf(record.events);
  const lines: string[] = [];
  let open: { moveNumber: number; text: string } | undefined;
  const flush = () => {
    if (open) lines.push(open.text);
    open = undefined;
  };
  for (const s of standingSwitches(record.events)) {
    const comment = `{[%clk ${clockText(s.remainingMs[s.player])}]}`;
    if (s.player === white) {
      flush();
      open = { moveNumber: s.moveNumber, text: `${s.moveNumber}. ${comment}` };
    } else if (open?.moveNumber === s.moveNumber) {
      open.text += ` ${comment}`;
      flush();
    } else {
      flush();
      lines.push(`${s.moveNumber}... ${comment}`);
    }
  }
  flush();
  return lines.map((line) => `${line}\n`).join('');
}
