import { arbiterLog, arbiterLogLine } from '../record/arbiter_log.ts';
import type { GameRecord, RecordEvent } from '../record/game_record.ts';
import {
  firstPlayerOf,
  playedMoves,
  standingSwitches,
  type PlayedMove,
} from '../record/game_summary.ts';
import { placeText, playerNames } from '../record/record_time_text.ts';
import { t } from '../i18n/translator.ts';
import { describeControl } from '../share/control_description.ts';
import { TimeControl, TimeControlFormatError } from '../time_control.ts';
import type { Player } from '../timing/game_clock.ts';
import { pairPresses, type GameMoves } from './pgn_moves.ts';
import { pgnTimeControl } from './pgn_time_control.ts';
import { commentTokens, pgnClockText, tag, wrapTokens } from './pgn_text.ts';

export type PgnResult = '1-0' | '0-1' | '1/2-1/2' | '*';

type Colour = 'white' | 'black';

/** A side's colour in the comments' words ("White", "Weiß"). */
function colourText(colour: Colour): string {
  return t('exports.pgn.colour', { colour });
}

/** What the players add on the summary; every field may be left empty. */
export interface PgnDetails {
  event?: string;
  site?: string;
  round?: string;
  /** The players' names by panel (0 bottom, 1 top). */
  names?: Readonly<Partial<Record<Player, string>>>;
  /** `YYYY.MM.DD`, the day the game started in the players' calendar. */
  date?: string;
  /** The result the players state (a resignation, an agreed draw); else the clock's and the board's. */
  result?: PgnResult;
  /** Clock times below a minute with hundredths. */
  hundredths?: boolean;
  /** 1-based presses set aside as taps made by mistake. */
  setAside?: ReadonlySet<number>;
}

/**
 * The finished game as a PGN that chess programs read: the seven-tag roster
 * and the clock tags, then the moves, each with `[%clk]` (the mover's time
 * left after it) and `[%emt]` (the time it took). Without moves the clock's
 * presses are comments, one per press, so the file is still a valid game.
 * The flag and the result close the movetext.
 */
export function gamePgn(record: GameRecord, details: PgnDetails = {}, moves?: GameMoves): string {
  // The presses as the faces showed them (in overtime the period's time).
  const played = playedMoves(record.events);
  const switches = played.filter((move) => move.flag !== true);
  const first = firstPlayerOf(record.events) ?? 0;
  const whiteFirst = moves?.whiteFirst ?? true;
  // The player who started the clock made the first move.
  const white: Player = whiteFirst ? first : ((1 - first) as Player);
  const colourOf = (player: Player): Colour => (player === white ? 'white' : 'black');
  const { result, termination } = gameOutcome(record, details, moves, white);
  const control = readControl(record.controlText);
  const hundredths = details.hundredths === true;
  const startMs = startingTimes(record);

  const headers = [
    tag('Event', details.event?.trim() || '?'),
    tag('Site', details.site?.trim() || '?'),
    tag('Date', details.date ?? '????.??.??'),
    tag('Round', details.round?.trim() || '?'),
    tag('White', details.names?.[white]?.trim() || '?'),
    tag('Black', details.names?.[(1 - white) as Player]?.trim() || '?'),
    tag('Result', result),
    tag('TimeControl', control === undefined ? '?' : pgnTimeControl(control)),
    tag('Termination', termination),
  ];
  if (startMs !== undefined) {
    headers.push(tag('WhiteClock', pgnClockText(startMs[white])));
    headers.push(tag('BlackClock', pgnClockText(startMs[(1 - white) as Player])));
  }
  if (moves?.fen !== undefined) headers.push(tag('SetUp', '1'), tag('FEN', moves.fen));

  // The comments are for people, in the active language; tags and clock commands are for programs.
  let about = t('exports.pgn.about', {
    control: record.controlName,
    description:
      control === undefined ? t('exports.pgn.controlUnreadable') : describeControl(control),
    panel: placeText(playerNames[white]),
  });
  const log = arbiterLog(record);
  if (log.length > 0) {
    about += ` ${t('exports.pgn.arbiterLog', { entries: log.map(arbiterLogLine).join('; ') })}`;
  }
  const tokens: string[] = [];
  const clockComment = (s: PlayedMove) =>
    `[%clk ${pgnClockText(s.remainingMs, hundredths)}] [%emt ${pgnClockText(s.moveMs, hundredths)}]`;
  // Some readers take one comment per position only, so what follows the
  // last move (the flag, presses left over) joins that move's comment.
  const closing: string[] = [];
  const flag = flagText(record, colourOf, hundredths);
  if (moves === undefined || moves.sans.length === 0) {
    const presses = switches.map((s, index) =>
      t('exports.pgn.press', {
        number: index + 1,
        colour: colourText(colourOf(s.player)),
        clock: clockComment(s),
      }),
    );
    tokens.push(...commentTokens([about, ...presses, flag ?? ''].join(' ')));
  } else {
    tokens.push(...commentTokens(about));
    const pairing = pairPresses(switches, moves.sans.length, details.setAside);
    if (pairing.extraPresses.length > 0) {
      closing.push(t('exports.pgn.extraPresses', { presses: pairing.extraPresses.join(', ') }));
    }
    if (flag !== undefined) closing.push(flag);
    moves.sans.forEach((san, ply) => {
      const whiteMoves = (ply % 2 === 0) === whiteFirst;
      const number = 1 + Math.floor((ply + (whiteFirst ? 0 : 1)) / 2);
      if (whiteMoves) tokens.push(`${number}.`);
      else if (ply === 0) tokens.push(`${number}...`);
      tokens.push(san);
      const press = pairing.presses[ply];
      const last = ply === moves.sans.length - 1;
      const text = [press === undefined ? t('exports.pgn.noPress') : clockComment(press)];
      if (last) text.push(...closing);
      tokens.push(...commentTokens(text.join(' ')));
      // After a comment, Black's move is numbered again ("1... e5").
      if (whiteMoves && !last) tokens.push(`${number}...`);
    });
  }
  tokens.push(result);
  return `${headers.join('\n')}\n\n${wrapTokens(tokens).join('\n')}\n`;
}

function readControl(text: string): TimeControl | undefined {
  try {
    return TimeControl.deserializeFromString(text);
  } catch (error) {
    if (error instanceof TimeControlFormatError) return undefined;
    throw error;
  }
}

/** Each player's time before their first move: the first press's remaining plus what it used. */
function startingTimes(record: GameRecord): [number, number] | undefined {
  const times: [number | undefined, number | undefined] = [undefined, undefined];
  for (const s of standingSwitches(record.events)) {
    times[s.player] ??= s.remainingMs[s.player] + s.moveMs;
  }
  const flag = record.events.find(
    (e): e is Extract<RecordEvent, { kind: 'flag' }> => e.kind === 'flag',
  );
  if (flag !== undefined) times[flag.player] ??= flag.moveMs ?? flagMoveMs(record.events);
  if (times[0] === undefined || times[1] === undefined) return undefined;
  return [times[0], times[1]];
}

/**
 * The time the flagged player used on the move the flag ended: from the
 * last standing press (or the start) to the flag, pauses left out.
 */
export function flagMoveMs(events: readonly RecordEvent[]): number | undefined {
  const flagAt = events.findIndex((e) => e.kind === 'flag');
  const flag = events[flagAt];
  if (flag === undefined) return undefined;
  const standing = new Set<RecordEvent>(standingSwitches(events));
  let ms = 0;
  let runningFrom: number | undefined;
  for (const event of events.slice(0, flagAt + 1)) {
    switch (event.kind) {
      case 'start':
        ms = 0;
        runningFrom = event.atMs;
        break;
      case 'switch':
        if (standing.has(event)) {
          ms = 0;
          runningFrom = event.atMs;
        }
        break;
      case 'pause':
        if (runningFrom !== undefined) ms += event.atMs - runningFrom;
        runningFrom = undefined;
        break;
      case 'resume':
        runningFrom = event.atMs;
        break;
      case 'flag':
        if (runningFrom !== undefined) ms += event.atMs - runningFrom;
        break;
      default:
        break;
    }
  }
  return ms;
}

function flagText(
  record: GameRecord,
  colourOf: (player: Player) => Colour,
  hundredths: boolean,
): string | undefined {
  if (record.result.kind !== 'flag') return undefined;
  const player = record.result.player;
  // Records since the flag's move time is kept carry it; older ones are timed from their events.
  const recorded = playedMoves(record.events).find((move) => move.flag === true)?.moveMs;
  const moveMs = recorded ?? flagMoveMs(record.events) ?? 0;
  // Plain words, no clock command: readers attach a comment to the move
  // before it, whose clock it would otherwise overwrite.
  return t('exports.pgn.flag', {
    colour: colourOf(player),
    time: pgnClockText(moveMs, hundredths),
  });
}

function gameOutcome(
  record: GameRecord,
  details: PgnDetails,
  moves: GameMoves | undefined,
  white: Player,
): { result: PgnResult; termination: string } {
  if (moves?.ending === 'whiteMated') return { result: '0-1', termination: 'normal' };
  if (moves?.ending === 'blackMated') return { result: '1-0', termination: 'normal' };
  if (moves?.ending === 'draw') return { result: '1/2-1/2', termination: 'normal' };
  if (details.result !== undefined && details.result !== '*') {
    return { result: details.result, termination: 'normal' };
  }
  if (record.result.kind === 'flag') {
    const loserIsWhite = record.result.player === white;
    // A flag is a draw when the opponent cannot mate by any series of legal moves.
    const winnerCanMate =
      moves === undefined || (loserIsWhite ? moves.canMate.black : moves.canMate.white);
    if (!winnerCanMate) return { result: '1/2-1/2', termination: 'time forfeit' };
    return { result: loserIsWhite ? '0-1' : '1-0', termination: 'time forfeit' };
  }
  return { result: '*', termination: 'abandoned' };
}
