import type { Player } from '../timing/game_clock.ts';

/**
 * What a face showed of an overtime period or block, present only once
 * the player's main time had run out (the main times then stay 0).
 */
export interface OvertimeShown {
  /** The period's or block's time left, whole ms. */
  ms: number;
  /** Byo-yomi: the periods left, the one being played included. */
  periodsLeft?: number;
  /** Canadian overtime: the moves still to make in the block. */
  movesLeft?: number;
}

/** Times in whole milliseconds; `atMs` is the wall-clock reading (ms since epoch) the model charged at. */
export type RecordEvent =
  /** First tap: `player` starts running. */
  | { kind: 'start'; atMs: number; player: Player }
  /**
   * `player` completed move `moveNumber` (1-based, per player); `moveMs` is
   * the time the move used, `remainingMs` both remaining main times after
   * it (credits included), `overtime` what the player's face showed after
   * it when in overtime (absent from records made before it was kept).
   */
  | {
      kind: 'switch';
      atMs: number;
      player: Player;
      moveNumber: number;
      moveMs: number;
      remainingMs: readonly [number, number];
      overtime?: OvertimeShown;
    }
  | { kind: 'pause'; atMs: number }
  | { kind: 'resume'; atMs: number }
  | {
      kind: 'correction';
      atMs: number;
      player: Player;
      field: 'time' | 'moves' | 'period';
      before: number;
      after: number;
      /** Why the arbiter intervened (absent from records made before reasons were kept). */
      reason?: CorrectionReason;
    }
  /** The switch of `player` was taken back. */
  | { kind: 'undo'; atMs: number; player: Player }
  /** 1-based stage reached. */
  | { kind: 'stage'; atMs: number; player: Player; stage: number }
  /** Overtime period or block entered (1-based). */
  | { kind: 'period'; atMs: number; player: Player; period: number }
  /**
   * `player`'s time ran out during move `moveNumber`, which used `moveMs`
   * up to zero (both absent from records made before they were kept).
   */
  | {
      kind: 'flag';
      atMs: number;
      player: Player;
      stage?: number;
      period?: number;
      moveNumber?: number;
      moveMs?: number;
      overtime?: OvertimeShown;
    };

/** Why an arbiter changed the clocks, as the correction dialog offers it. */
export const correctionReasonKinds = [
  'illegalMove',
  'malfunction',
  'penalty',
  'agreed',
  'other',
] as const;
export type CorrectionReasonKind = (typeof correctionReasonKinds)[number];

export interface CorrectionReason {
  kind: CorrectionReasonKind;
  /** The arbiter's own words; kept for any kind, asked for with "other". */
  text?: string;
}

export type GameResult =
  | { kind: 'flag'; player: Player }
  /**
   * Stopped without a flag: by a reset; with `by: 'newGame'`, by the new
   * game that replaced it; or, with `byPlayers`, ended by the players in a
   * game the flag does not end (count up, play past zero). A reader that
   * knows neither field (all earlier versions) reads it as a reset.
   */
  | { kind: 'reset'; byPlayers?: true; by?: 'newGame' };

/** Play past zero: what each player ran over zero and the penalty for it. */
export interface PastZeroRecord {
  /** Whole milliseconds used past zero; 0 for a player whose flag did not fall. */
  overMs: readonly [number, number];
  /** Penalty points (per started minute over, as the control sets). */
  points: readonly [number, number];
}

/** One finished game, as kept in the history. */
export interface GameRecord {
  /**
   * The game's own key, the same in every record made of it (a game
   * restored from a stale stored copy ends again with the same key), so
   * that the history keeps it once. Absent from records made before it was
   * kept.
   */
  gameId?: string;
  /** The control's name as shown in the picker. */
  controlName: string;
  /** The control's stored text form. */
  controlText: string;
  startedAtMs: number;
  endedAtMs: number;
  result: GameResult;
  moves: readonly [number, number];
  events: readonly RecordEvent[];
  /** Only for a game played past zero whose flag fell. */
  pastZero?: PastZeroRecord;
}
