import type { Player } from '../timing/game_clock.ts';
import type { GameRecord, GameResult, RecordEvent } from './game_record.ts';

export type SwitchEvent = Extract<RecordEvent, { kind: 'switch' }>;

/** One completed move of one player, for the charts and the table. */
export interface MovePoint {
  /** 1-based, per player, as the model counted it. */
  moveNumber: number;
  moveMs: number;
  /** The player's own remaining time after the move. */
  remainingMs: number;
}

export interface PlayerSummary {
  /** The final move count (arbiter corrections included). */
  moves: number;
  /** Sum of the completed moves' times; the move running at the flag is not counted. */
  totalMs: number;
  /** `totalMs` over the completed moves; undefined without one. */
  averageMs: number | undefined;
  longest: { ms: number; moveNumber: number } | undefined;
  /** The completed moves in order. */
  series: readonly MovePoint[];
}

export interface GameSummary {
  result: GameResult;
  controlName: string;
  startedAtMs: number;
  endedAtMs: number;
  /** The player whose clock ran first; undefined when nobody ever ran. */
  firstPlayer: Player | undefined;
  players: readonly [PlayerSummary, PlayerSummary];
}

/**
 * The switches that stand: each undo takes back the latest standing switch
 * of its player (the model only ever undoes the latest one), in order.
 */
export function standingSwitches(events: readonly RecordEvent[]): SwitchEvent[] {
  const standing: SwitchEvent[] = [];
  for (const event of events) {
    if (event.kind === 'switch') standing.push(event);
    else if (event.kind === 'undo') {
      const at = standing.findLastIndex((s) => s.player === event.player);
      if (at >= 0) standing.splice(at, 1);
    }
  }
  return standing;
}

/** The player whose clock started first: the `start` event's, else the first switch's (whose move it was). */
export function firstPlayerOf(events: readonly RecordEvent[]): Player | undefined {
  for (const event of events) {
    if (event.kind === 'start') return event.player;
    if (event.kind === 'switch') return event.player;
  }
  return undefined;
}

function summarizePlayer(moves: number, series: MovePoint[]): PlayerSummary {
  let totalMs = 0;
  let longest: PlayerSummary['longest'];
  for (const point of series) {
    totalMs += point.moveMs;
    if (longest === undefined || point.moveMs > longest.ms) {
      longest = { ms: point.moveMs, moveNumber: point.moveNumber };
    }
  }
  const averageMs = series.length > 0 ? totalMs / series.length : undefined;
  return { moves, totalMs, averageMs, longest, series };
}

/** Per player: moves, time used, average and longest move, and the series for the charts. */
export function summarizeGame(record: GameRecord): GameSummary {
  const series: [MovePoint[], MovePoint[]] = [[], []];
  for (const s of standingSwitches(record.events)) {
    series[s.player].push({
      moveNumber: s.moveNumber,
      moveMs: s.moveMs,
      remainingMs: s.remainingMs[s.player],
    });
  }
  return {
    result: record.result,
    controlName: record.controlName,
    startedAtMs: record.startedAtMs,
    endedAtMs: record.endedAtMs,
    firstPlayer: firstPlayerOf(record.events),
    players: [
      summarizePlayer(record.moves[0], series[0]),
      summarizePlayer(record.moves[1], series[1]),
    ],
  };
}
