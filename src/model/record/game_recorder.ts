import type { GameRecord, GameResult, RecordEvent } from './game_record.ts';

/**
 * The events of the game being played, in the order they happened. Each
 * event is one push (constant time); the model adds events at taps,
 * pauses, corrections, undos and budget changes, never per frame. The
 * list is only copied once, when the finished game's record is made.
 */
export class GameRecorder {
  private list: RecordEvent[] = [];
  /** The events' JSON texts joined by commas, grown with each event. */
  private json = '';
  /** Wall-clock reading (whole ms) of the game's first tap; -1 before it. */
  startedAtMs = -1;

  get events(): readonly RecordEvent[] {
    return this.list;
  }

  /** Whether the game's first tap has been recorded. */
  get started(): boolean {
    return this.startedAtMs >= 0;
  }

  add(event: RecordEvent): void {
    if (event.kind === 'start') this.startedAtMs = event.atMs;
    this.list.push(event);
    const text = JSON.stringify(event);
    this.json = this.json === '' ? text : `${this.json},${text}`;
  }

  /** The events as a JSON array, without stringifying them again. */
  get eventsJson(): string {
    return `[${this.json}]`;
  }

  /** Forgets the game: a new one begins with its first tap. */
  clear(): void {
    this.list = [];
    this.json = '';
    this.startedAtMs = -1;
  }

  /** Takes over a stored game's events (see `running_game.ts`). */
  restore(startedAtMs: number, events: RecordEvent[]): void {
    this.list = events;
    this.json = events.map((event) => JSON.stringify(event)).join(',');
    this.startedAtMs = startedAtMs;
  }

  /** The finished game's record, sharing nothing mutable with this recorder. */
  toRecord(
    control: { name: string; text: string },
    result: GameResult,
    endedAtMs: number,
    moves: readonly [number, number],
  ): GameRecord {
    return {
      controlName: control.name,
      controlText: control.text,
      startedAtMs: this.startedAtMs,
      endedAtMs,
      result,
      moves: [moves[0], moves[1]],
      events: this.list.slice(),
    };
  }
}
