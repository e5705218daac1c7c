import { Chess } from 'chess.js';
import type { PlayedMove } from '../record/game_summary.ts';
import { describeError } from '../describe_error.ts';
import { t, type Translate } from '../i18n/translator.ts';

/** The moves the players typed or pasted, checked from their starting position. */
export interface GameMoves {
  /** Standard algebraic notation, one per half-move, in order. */
  sans: readonly string[];
  /** The starting position when it is not the usual one. */
  fen: string | undefined;
  /** Whether White made the first of `sans`. */
  whiteFirst: boolean;
  /** How the last position ends the game, if it does. */
  ending: 'whiteMated' | 'blackMated' | 'draw' | undefined;
  /** Whether each side still has a piece that could mate (Laws of Chess 6.9); true without moves. */
  canMate: { white: boolean; black: boolean };
}

/** A problem's `message` is in the active language; the reader's own detail in it stays as the reader gave it. */
export type MovesReading =
  { kind: 'moves'; moves: GameMoves } | { kind: 'problem'; message: string };

/**
 * Reads moves in SAN ("e4 e5 Nf3") or a whole PGN (headers, move numbers,
 * comments, a `FEN` tag), and plays them through from the start so an
 * illegal or misspelt move is named. `fen` is a starting position typed
 * apart from the moves; a FEN tag in the text wins over it. A problem is
 * worded by `translate`.
 */
export function readGameMoves(text: string, fen?: string, translate: Translate = t): MovesReading {
  const chess = new Chess();
  try {
    if (fen !== undefined && fen.trim() !== '') chess.load(fen.trim());
  } catch (error) {
    return {
      kind: 'problem',
      message: translate('records.pgn.badFen', { detail: describeError(error) }),
    };
  }
  const start = chess.fen();
  try {
    const body =
      /\[\s*FEN\s/.test(text) || fen === undefined || fen.trim() === ''
        ? text
        : `[SetUp "1"]\n[FEN "${start}"]\n\n${text}`;
    chess.loadPgn(body);
  } catch (error) {
    return {
      kind: 'problem',
      message: translate('records.pgn.badMoves', { detail: describeError(error) }),
    };
  }
  const sans = chess.history();
  const headers = chess.getHeaders();
  const startFen = headers['FEN'];
  const whiteFirst = new Chess(startFen ?? undefined).turn() === 'w';
  let ending: GameMoves['ending'];
  if (chess.isCheckmate()) ending = chess.turn() === 'w' ? 'whiteMated' : 'blackMated';
  else if (chess.isDraw()) ending = 'draw';
  return {
    kind: 'moves',
    moves: {
      sans,
      fen: startFen === undefined || startFen === new Chess().fen() ? undefined : startFen,
      whiteFirst,
      ending,
      canMate: { white: hasMatingMaterial(chess, 'w'), black: hasMatingMaterial(chess, 'b') },
    },
  };
}

/** A side with only its king can never mate; with anything more we assume it can. */
function hasMatingMaterial(chess: Chess, color: 'w' | 'b'): boolean {
  return chess
    .board()
    .some((rank) => rank.some((p) => p !== null && p.color === color && p.type !== 'k'));
}

/** How the presses of the clock line up with the moves. */
export interface Pairing {
  /** Per half-move, the press that ended it, or undefined when none is left for it. */
  presses: readonly (PlayedMove | undefined)[];
  /** 1-based numbers (in press order) of the presses the players set aside. */
  setAside: readonly number[];
  /** 1-based numbers of presses left over after the last move. */
  extraPresses: readonly number[];
  /** 0-based half-moves that have no press. */
  missingPresses: readonly number[];
}

/**
 * Lines up the clock's presses with `plies` half-moves in order, skipping
 * the presses numbered in `setAside` (a tap made by mistake). Nothing is
 * merged: what does not line up is listed, press by press.
 */
export function pairPresses(
  switches: readonly PlayedMove[],
  plies: number,
  setAside: ReadonlySet<number> = new Set(),
): Pairing {
  const used = switches.filter((_, index) => !setAside.has(index + 1));
  const numbers = switches.map((_, index) => index + 1).filter((n) => !setAside.has(n));
  const presses = Array.from({ length: plies }, (_, ply) => used[ply]);
  return {
    presses,
    setAside: [...setAside].filter((n) => n >= 1 && n <= switches.length).sort((a, b) => a - b),
    extraPresses: numbers.slice(plies),
    missingPresses: presses.flatMap((press, ply) => (press === undefined ? [ply] : [])),
  };
}
