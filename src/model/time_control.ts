import type { MessageKey } from './i18n/message_key.ts';
import type { AnalyticsParams } from './ports/analytics.ts';
import { isOptionsPiece, readStoredTiming, storedTiming } from './timing/control_options.ts';
import { fallbackPieces } from './timing/fallback.ts';
import type { PastZero } from './timing/play_past_zero.ts';
import { copyTiming, isPlainIncrement, type Timing } from './timing/timing.ts';
import { formatTiming, isTimingPiece, parseTiming } from './timing/timing_text.ts';

/**
 * How the clock runs between moves, stored and reported by name:
 * increment (start from `baseTime`, each completed move adds `increment`),
 * timePerMove (start from `moveTime`, each completed move refills it),
 * fide (readable from storage only: starts from `moveTime`, a move changes
 * nothing). A control with a `timing` keeps `increment` here: that is what
 * a reader of the first eight pieces plays.
 */
export const clockTypes = ['increment', 'timePerMove', 'fide'] as const;
export type ClockType = (typeof clockTypes)[number];

/** The group a control is shown under, stored by name. */
export const timeControlTypes = ['custom', 'bullet', 'blitz', 'rapid', 'timePerMove'] as const;
export type TimeControlType = (typeof timeControlTypes)[number];

/** The reported `time_control_type` of each group: fixed English, as reports have always read. */
export const timeControlTypeLabels: Readonly<Record<TimeControlType, string>> = {
  custom: 'Custom',
  bullet: 'Bullet',
  blitz: 'Blitz',
  rapid: 'Rapid',
  timePerMove: 'Time Per Move',
};

/** The heading the player sees for each group, in the active language. */
export const timeControlTypeHeadings: Readonly<Record<TimeControlType, MessageKey>> = {
  custom: 'controls.type.custom',
  bullet: 'controls.type.bullet',
  blitz: 'controls.type.blitz',
  rapid: 'controls.type.rapid',
  timePerMove: 'controls.type.timePerMove',
};

/** Thrown by `TimeControl.deserializeFromString` for every text it cannot read. */
export class TimeControlFormatError extends Error {
  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
    this.name = 'TimeControlFormatError';
  }
}

const fieldSeparator = '^';
const storedFieldCount = 8;
const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * How one game is timed. Every list holds one value per player (index 0,
 * then 1). `baseTime` and `moveTime` are whole minutes, or whole seconds
 * for a player whose `useSeconds` is true; `increment` is always whole
 * seconds. All fields are mutable: the editor changes a copy in place.
 */
export class TimeControl {
  constructor(
    public name: string,
    public baseTime: number[],
    public increment: number[],
    public moveTime: number[],
    public useSeconds: boolean[],
    public symmetric: boolean,
    public type: TimeControlType,
    public clockType: ClockType,
    /**
     * Any other timing (delays, stages, hourglass, overtime). When set it
     * decides how the clock runs, and the fields above hold the plain
     * fallback that the stored form's first eight pieces carry.
     */
    public timing: Timing | undefined = undefined,
    /** Play on past zero: the flag falls, the game goes on. Undefined: the game ends at the flag. */
    public pastZero: PastZero | undefined = undefined,
    /**
     * The bonus of a player's next move is on the clock before the move
     * begins: the first move's at the start, a stage's when the stage
     * begins (see `bonus_ahead.ts`). Off: each bonus follows its move.
     */
    public bonusAhead = false,
  ) {}

  /**
   * A control timed by `timing`, its other fields the fallback for older
   * readers. A timing that a plain increment control expresses exactly
   * gives that control, without a timing.
   */
  static withTiming(
    name: string,
    timing: Timing,
    symmetric: boolean,
    type: TimeControlType = 'custom',
  ): TimeControl {
    const control = new TimeControl(
      name,
      [0, 0],
      [0, 0],
      [0, 0],
      [false, false],
      symmetric,
      type,
      'increment',
      timing,
    );
    control.settleTiming();
    return control;
  }

  /**
   * After an edit of `timing` in place: the fallback fields follow it, and
   * a timing that is a plain increment is dropped for the classic fields.
   */
  settleTiming(): void {
    const timing = this.timing;
    if (timing === undefined) return;
    const fallback = fallbackPieces(timing);
    this.baseTime = fallback.baseTime;
    this.increment = fallback.increment;
    this.moveTime = [0, 0];
    this.useSeconds = fallback.useSeconds;
    this.clockType = 'increment';
    if (isPlainIncrement(timing)) this.timing = undefined;
  }

  /** Named "minutes | increment", e.g. `10 | 0`. */
  static rapid(minutes: number, increment = 0): TimeControl {
    return TimeControl.minutesControl(minutes, increment, 'rapid');
  }

  /** As `rapid`, grouped under Blitz. */
  static blitz(minutes: number, increment: number): TimeControl {
    return TimeControl.minutesControl(minutes, increment, 'blitz');
  }

  /** The name is given because bullet names show minutes while the values are seconds. */
  static bullet(name: string, seconds: number, increment = 0): TimeControl {
    return new TimeControl(
      name,
      [seconds, seconds],
      [increment, increment],
      [0, 0],
      [true, true],
      true,
      'bullet',
      'increment',
    );
  }

  /** Named "seconds" + "s", e.g. `30s`. */
  static timePerMove(seconds: number): TimeControl {
    return new TimeControl(
      `${seconds}s`,
      [0, 0],
      [0, 0],
      [seconds, seconds],
      [true, true],
      true,
      'timePerMove',
      'timePerMove',
    );
  }

  private static minutesControl(
    minutes: number,
    increment: number,
    type: TimeControlType,
  ): TimeControl {
    return new TimeControl(
      `${minutes} | ${increment}`,
      [minutes, minutes],
      [increment, increment],
      [0, 0],
      [false, false],
      true,
      type,
      'increment',
    );
  }

  /** A deep copy: the four lists are new, so editing the copy leaves this control alone. */
  copy(): TimeControl {
    return new TimeControl(
      this.name,
      [...this.baseTime],
      [...this.increment],
      [...this.moveTime],
      [...this.useSeconds],
      this.symmetric,
      this.type,
      this.clockType,
      this.timing === undefined ? undefined : copyTiming(this.timing),
      this.pastZero === undefined ? undefined : { ...this.pastZero },
      this.bonusAhead,
    );
  }

  /** Player 0's starting time in whole seconds; the length the picker sorts by. */
  getSeconds(): number {
    const first = this.timing?.players[0].stages[0];
    if (first !== undefined) return first.seconds;
    const toSeconds = (value: number) => (this.useSeconds[0] ? value : value * 60);
    switch (this.clockType) {
      case 'increment':
        return toSeconds(this.baseTime[0] ?? 0);
      case 'timePerMove':
        return toSeconds(this.moveTime[0] ?? 0);
      default:
        return 0;
    }
  }

  compareTo(other: TimeControl): -1 | 0 | 1 {
    const mine = this.getSeconds();
    const theirs = other.getSeconds();
    if (mine < theirs) return -1;
    return mine === theirs ? 0 : 1;
  }

  /**
   * The stored form: eight fields joined by "^", lists joined by ",", no
   * escaping. A control with a `timing` writes its fallback in the eight
   * and the timing as a ninth piece (see `timing_text.ts`); what that piece
   * cannot hold follows in an options piece (see `control_options.ts`).
   */
  serializeToString(): string {
    const timing = this.timing;
    const fallback = timing === undefined ? undefined : fallbackPieces(timing);
    const stored = storedTiming(timing, this.pastZero, this.bonusAhead);
    const pieces = [
      this.name,
      (fallback?.baseTime ?? this.baseTime).join(','),
      (fallback?.increment ?? this.increment).join(','),
      (fallback === undefined ? this.moveTime : [0, 0]).join(','),
      (fallback?.useSeconds ?? this.useSeconds).map(String).join(','),
      this.type,
      fallback === undefined ? this.clockType : 'increment',
      String(this.symmetric),
    ];
    if (stored.piece !== undefined) pieces.push(formatTiming(stored.piece));
    if (stored.options !== undefined) pieces.push(stored.options);
    return pieces.join(fieldSeparator);
  }

  /**
   * Reads the stored form. A ninth piece starting with `timing:` must be a
   * timing and then decides the control's timing and its fallback fields;
   * an options piece after the eighth adds to it (see `control_options.ts`);
   * any other piece past the eighth is ignored. The first
   * bad field decides the error. Every list must hold exactly two values,
   * one per player, since the clock indexes them by player; integers must
   * be exact in a double (|n| < 2^53).
   */
  static deserializeFromString(text: string): TimeControl {
    const fields = text.split(fieldSeparator);
    if (fields.length < storedFieldCount) {
      throw new TimeControlFormatError(
        `expected ${storedFieldCount} fields separated by "^", found ${fields.length}`,
        text,
      );
    }
    const [name, base, increment, moveTime, useSeconds, type, clockType, symmetric] = fields as [
      string,
      string,
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    const integers = (field: string, what: string): number[] =>
      perPlayer(
        field.split(',').map((part) => {
          const value = Number(part);
          if (!decimalInteger.test(part) || !Number.isSafeInteger(value)) {
            throw new TimeControlFormatError(`${what}: "${part}" is not an integer`, text);
          }
          return value + 0; // "-0" is plain 0
        }),
        what,
        text,
      );
    const baseTime = integers(base, 'baseTime');
    const increments = integers(increment, 'increment');
    const moveTimes = integers(moveTime, 'moveTime');
    const seconds = perPlayer(
      useSeconds.split(',').map((part) => part === 'true'),
      'useSeconds',
      text,
    );
    const groupType = timeControlTypes.find((name) => name === type);
    if (groupType === undefined) {
      throw new TimeControlFormatError(`unknown time control type "${type}"`, text);
    }
    const clock = clockTypes.find((name) => name === clockType);
    if (clock === undefined)
      throw new TimeControlFormatError(`unknown clock type "${clockType}"`, text);
    if (symmetric !== 'true' && symmetric !== 'false') {
      throw new TimeControlFormatError(`symmetric: "${symmetric}" is neither true nor false`, text);
    }
    const ninth = fields[storedFieldCount];
    let piece: Timing | undefined;
    if (ninth !== undefined && isTimingPiece(ninth)) {
      const timing = parseTiming(ninth);
      if ('problem' in timing) throw new TimeControlFormatError(timing.problem, text);
      piece = timing;
    }
    const options = fields.slice(storedFieldCount).find(isOptionsPiece);
    const read = readStoredTiming(piece, options);
    if ('problem' in read) throw new TimeControlFormatError(read.problem, text);
    if (read.timing !== undefined) {
      const control = TimeControl.withTiming(name, read.timing, symmetric === 'true', groupType);
      control.pastZero = read.pastZero;
      control.bonusAhead = read.bonusAhead;
      return control;
    }
    return new TimeControl(
      name,
      baseTime,
      increments,
      moveTimes,
      seconds,
      symmetric === 'true',
      groupType,
      clock,
      undefined,
      read.pastZero,
      read.bonusAhead,
    );
  }

  /** Diagnostic text; reported as the `serialized` analytics parameter. */
  toString(): string {
    const stored = storedTiming(this.timing, this.pastZero, this.bonusAhead);
    const timing = [
      stored.piece === undefined ? undefined : formatTiming(stored.piece),
      stored.options,
    ]
      .filter((piece) => piece !== undefined)
      .map((piece) => `; ${piece}`)
      .join('');
    return (
      `${this.name} (${this.type} [${this.clockType}]): ${this.baseTime.join(',')}` +
      ` [incr ${this.increment.join(',')}]; tpm: ${this.moveTime.join(',')},` +
      ` seconds? ${this.useSeconds.map(String).join(',')}, same? ${String(this.symmetric)}` +
      timing
    );
  }

  /**
   * The 13 parameters that lead every event describing a control. Values
   * are sent as stored (minutes stay minutes); flags as "true"/"false".
   */
  analyticsParams(): AnalyticsParams {
    return [
      ['time_control_type', timeControlTypeLabels[this.type]],
      ['clock_type', this.clockType],
      ['name', this.name],
      ['time', this.baseTime[0] ?? 0],
      ['increment', this.increment[0] ?? 0],
      ['time_per_move', this.moveTime[0] ?? 0],
      ['use_seconds', String(this.useSeconds[0] ?? false)],
      ['time2', this.baseTime[1] ?? 0],
      ['increment2', this.increment[1] ?? 0],
      ['time_per_move2', this.moveTime[1] ?? 0],
      ['use_seconds2', String(this.useSeconds[1] ?? false)],
      ['symmetric', String(this.symmetric)],
      ['serialized', this.toString()],
    ];
  }
}

function perPlayer<T>(values: T[], what: string, text: string): T[] {
  if (values.length !== 2) {
    throw new TimeControlFormatError(
      `${what}: expected 2 values, one per player, found ${values.length}`,
      text,
    );
  }
  return values;
}

function buildCatalogue(): TimeControl[] {
  return [
    TimeControl.rapid(10),
    TimeControl.rapid(10, 5),
    TimeControl.rapid(10, 10),
    TimeControl.rapid(15),
    TimeControl.rapid(15, 5),
    TimeControl.rapid(15, 10),
    TimeControl.rapid(30),
    TimeControl.rapid(60),
    TimeControl.blitz(3, 0),
    TimeControl.blitz(3, 1),
    TimeControl.blitz(3, 2),
    TimeControl.blitz(3, 5),
    TimeControl.blitz(5, 0),
    TimeControl.blitz(5, 1),
    TimeControl.blitz(5, 2),
    TimeControl.blitz(5, 5),
    TimeControl.bullet('1 | 0', 60),
    TimeControl.bullet('1 | 1', 60, 1),
    TimeControl.bullet('1 | 2', 60, 2),
    TimeControl.bullet('1 | 3', 60, 3),
    TimeControl.bullet('1.5 | 0', 90),
    TimeControl.bullet('1.5 | 1', 90, 1),
    TimeControl.bullet('1.5 | 2', 90, 2),
    TimeControl.bullet('1.5 | 3', 90, 3),
    TimeControl.bullet('2 | 0', 120),
    TimeControl.bullet('2 | 1', 120, 1),
    TimeControl.bullet('2 | 2', 120, 2),
    TimeControl.bullet('2 | 3', 120, 3),
    TimeControl.timePerMove(5),
    TimeControl.timePerMove(10),
    TimeControl.timePerMove(15),
    TimeControl.timePerMove(20),
    TimeControl.timePerMove(30),
    TimeControl.timePerMove(60),
  ];
}

let catalogue: TimeControl[] | undefined;

/**
 * The 34 built-in controls, built on first read. Every read returns the
 * same mutable list, so changes made through it are seen by later reads.
 */
export function defaultTimeControls(): TimeControl[] {
  catalogue ??= buildCatalogue();
  return catalogue;
}

/** Forgets the shared catalogue so the next read builds it afresh, as at a new start. */
export function resetDefaultTimeControlsForTests(): void {
  catalogue = undefined;
}
