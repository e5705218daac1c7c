import { csvField } from './csv_field.ts';
import type { GameRecord } from './game_record.ts';
import { gameOutcomeText, gameResultText } from './game_result_text.ts';
import { firstPlayerOf, playedMoves } from './game_summary.ts';
import { clockText, playerNames, secondsText } from './record_time_text.ts';

const csvHeader = 'move,player,time_used,remaining_after,periods_left,moves_left,result';

/**
 * CSV, one row per move in the order played, the move on which the flag
 * fell last (timed up to zero): the player's own move number, the player
 * by panel ("Bottom"/"Top"), the time the move used and what the player's
 * face showed after it (main time, or in overtime the period's or block's
 * time), both in seconds with one decimal (a form spreadsheets read as
 * numbers); in overtime the byo-yomi periods or Canadian moves left. The
 * last row's `result` says how the game ended ("Top wins on time"), in
 * the active language. The heading, the player tokens and the numbers
 * are for tools and the same in every language. Lines end in CRLF.
 */
export function recordToCsv(record: GameRecord): string {
  const rows = [csvHeader];
  const moves = playedMoves(record.events);
  moves.forEach((move, i) => {
    const last = i === moves.length - 1;
    rows.push(
      [
        move.moveNumber,
        playerNames[move.player],
        secondsText(move.moveMs),
        secondsText(move.remainingMs),
        move.periodsLeft ?? '',
        move.movesLeft ?? '',
        last ? csvField(gameOutcomeText(record.result) ?? gameResultText(record.result)) : '',
      ].join(','),
    );
  });
  return rows.map((row) => `${row}\r\n`).join('');
}

/**
 * The game's result as PGN tags, then the times the faces showed after
 * each move as clock comments, one line per move number:
 * `1. {[%clk 0:04:58]} {[%clk 0:04:55]}`, to be merged under a game's
 * moves, ended by the result. White is the player whose clock started
 * first; a line that starts with Black's move is written `n... {…}`. The
 * move on which the flag fell shows `0:00:00`. Seconds are truncated, as
 * the clock face shows them. A game stopped by a reset has the result `*`.
 */
export function recordToPgnClocks(record: GameRecord): string {
  const white = firstPlayerOf(record.events);
  const { result } = record;
  const token = result.kind === 'flag' ? (result.player === white ? '0-1' : '1-0') : '*';
  const tags = [`[Result "${token}"]`];
  if (result.kind === 'flag') tags.push('[Termination "time forfeit"]');
  const lines: string[] = [];
  let open: { moveNumber: number; text: string } | undefined;
  const flush = () => {
    if (open) lines.push(open.text);
    open = undefined;
  };
  for (const move of playedMoves(record.events)) {
    const comment = `{[%clk ${clockText(move.remainingMs)}]}`;
    if (move.player === white) {
      flush();
      open = { moveNumber: move.moveNumber, text: `${move.moveNumber}. ${comment}` };
    } else if (open?.moveNumber === move.moveNumber) {
      open.text += ` ${comment}`;
      flush();
    } else {
      flush();
      lines.push(`${move.moveNumber}... ${comment}`);
    }
  }
  flush();
  const last = lines.pop();
  lines.push(last === undefined ? token : `${last} ${token}`);
  return [...tags, '', ...lines].map((line) => `${line}\n`).join('');
}
