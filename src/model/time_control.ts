import type { AnalyticsParams } from './ports/analytics.ts';

/** How the clock runs between moves. Stored and reported by `name`. */
export class ClockType {
  /** Start from `baseTime`; each completed move adds `increment`. */
  static readonly increment = new ClockType('increment');
  /** Start from `moveTime`; each completed move refills it. */
  static readonly timePerMove = new ClockType('timePerMove');
  /** Readable from storage only: starts from `moveTime`, a move changes nothing. */
  static readonly fide = new ClockType('fide');

  static readonly values: readonly ClockType[] = [
    ClockType.increment,
    ClockType.timePerMove,
    ClockType.fide,
  ];

  private constructor(readonly name: 'increment' | 'timePerMove' | 'fide') {}

  static byName(name: string): ClockType | undefined {
    return ClockType.values.find((value) => value.name === name);
  }

  toString(): string {
    return this.name;
  }
}

/** The group a control is shown under; `label` is the heading the user sees. */
export class TimeControlType {
  static readonly custom = new TimeControlType('custom', 'Custom');
  static readonly bullet = new TimeControlType('bullet', 'Bullet');
  static readonly blitz = new TimeControlType('blitz', 'Blitz');
  static readonly rapid = new TimeControlType('rapid', 'Rapid');
  static readonly timePerMove = new TimeControlType('timePerMove', 'Time Per Move');

  static readonly values: readonly TimeControlType[] = [
    TimeControlType.custom,
    TimeControlType.bullet,
    TimeControlType.blitz,
    TimeControlType.rapid,
    TimeControlType.timePerMove,
  ];

  private constructor(
    readonly name: 'custom' | 'bullet' | 'blitz' | 'rapid' | 'timePerMove',
    readonly label: string,
  ) {}

  static byName(name: string): TimeControlType | undefined {
    return TimeControlType.values.find((value) => value.name === name);
  }

  toString(): string {
    return this.name;
  }
}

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
  ) {}

  /** Named "minutes | increment", e.g. `10 | 0`. */
  static rapid(minutes: number, increment = 0): TimeControl {
    return TimeControl.minutesControl(minutes, increment, TimeControlType.rapid);
  }

  /** As `rapid`, grouped under Blitz. */
  static blitz(minutes: number, increment: number): TimeControl {
    return TimeControl.minutesControl(minutes, increment, TimeControlType.blitz);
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
      TimeControlType.bullet,
      ClockType.increment,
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
      TimeControlType.timePerMove,
      ClockType.timePerMove,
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
      ClockType.increment,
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
    );
  }

  /** Player 0's starting time in whole seconds; the length the picker sorts by. */
  getSeconds(): number {
    const toSeconds = (value: number) => (this.useSeconds[0] ? value : value * 60);
    switch (this.clockType) {
      case ClockType.increment:
        return toSeconds(this.baseTime[0] ?? 0);
      case ClockType.timePerMove:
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

  /** The stored form: eight fields joined by "^", lists joined by ",", no escaping. */
  serializeToString(): string {
    return [
      this.name,
      this.baseTime.join(','),
      this.increment.join(','),
      this.moveTime.join(','),
      this.useSeconds.map(String).join(','),
      this.type.name,
      this.clockType.name,
      String(this.symmetric),
    ].join(fieldSeparator);
  }

  /**
   * Reads the stored form. Fields past the eighth are ignored; the first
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
    const groupType = TimeControlType.byName(type);
    if (groupType === undefined) {
      throw new TimeControlFormatError(`unknown time control type "${type}"`, text);
    }
    const clock = ClockType.byName(clockType);
    if (clock === undefined)
      throw new TimeControlFormatError(`unknown clock type "${clockType}"`, text);
    if (symmetric !== 'true' && symmetric !== 'false') {
      throw new TimeControlFormatError(`symmetric: "${symmetric}" is neither true nor false`, text);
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
    );
  }

  /** Diagnostic text; reported as the `serialized` analytics parameter. */
  toString(): string {
    return (
      `${this.name} (${this.type.name} [${this.clockType.name}]): ${this.baseTime.join(',')}` +
      ` [incr ${this.increment.join(',')}]; tpm: ${this.moveTime.join(',')},` +
      ` seconds? ${this.useSeconds.map(String).join(',')}, same? ${String(this.symmetric)}`
    );
  }

  /**
   * The 13 parameters that lead every event describing a control. Values
   * are sent as stored (minutes stay minutes); flags as "true"/"false".
   */
  analyticsParams(): AnalyticsParams {
    return [
      ['time_control_type', this.type.label],
      ['clock_type', this.clockType.name],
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
