/*
 * Pins the behaviour of time controls: their stored text, their derived values and the built-in
 * catalogue. Stored text is checked from both ends, with fixed examples written and read back, and
 * with generated input that must give either a complete control or the one error type. The
 * operations are tried on small hand-built controls whose two players differ, so that a mix-up
 * between players shows. The catalogue is a shared, mutable list, so its tests rebuild it after
 * each run.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, test } from 'vitest';
import {
  TimeControl,
  TimeControlFormatError,
  clockTypes,
  defaultTimeControls,
  resetDefaultTimeControlsForTests,
  timeControlTypeLabels,
  timeControlTypes,
  type ClockType,
  type TimeControlType,
} from './time_control.ts';

/**
 * Eight pieces split by "^": name, baseTime, increment, moveTime, useSeconds, type, clock type,
 * symmetric. The four middle lists hold one entry per player, split by commas.
 */
const rapid10 = '10 | 0^10,10^0,0^0,0^false,false^rapid^increment^true';

describe('enumerations', () => {
  it('keep their order, names and labels', () => {
    expect([...clockTypes]).toEqual(['increment', 'timePerMove', 'fide']);
    // Pairing each type with its label lets one assertion hold the order, the names and the labels
    // together.
    expect(timeControlTypes.map((t) => [t, timeControlTypeLabels[t]])).toEqual([
      ['custom', 'Custom'],
      ['bullet', 'Bullet'],
      ['blitz', 'Blitz'],
      ['rapid', 'Rapid'],
      ['timePerMove', 'Time Per Move'],
    ]);
  });
});

describe('factories and stored form', () => {
  test.for([
    { factory: 'rapid 10', control: TimeControl.rapid(10), text: rapid10 },
    {
      factory: 'blitz 3 | 2',
      control: TimeControl.blitz(3, 2),
      text: '3 | 2^3,3^2,2^0,0^false,false^blitz^increment^true',
    },
    {
      factory: 'bullet 1.5 | 2',
      control: TimeControl.bullet('1.5 | 2', 90, 2),
      text: '1.5 | 2^90,90^2,2^0,0^true,true^bullet^increment^true',
    },
    {
      factory: 'timePerMove 30',
      control: TimeControl.timePerMove(30),
      text: '30s^0,0^0,0^30,30^true,true^timePerMove^timePerMove^true',
    },
  ])('$factory writes its text and reads back equal', ({ control, text }) => {
    // Writing is compared as exact text, since stored values depend on it; reading is compared
    // field by field.
    expect(control.serializeToString()).toBe(text);
    expect(TimeControl.deserializeFromString(text)).toEqual(control);
  });

  // Minutes and increment make the name, with a missing increment written as 0; a time per move is
  // its seconds followed by "s".
  it('names by the factory rules', () => {
    expect([
      TimeControl.rapid(10).name,
      TimeControl.blitz(3, 2).name,
      TimeControl.timePerMove(5).name,
    ]).toEqual(['10 | 0', '3 | 2', '5s']);
  });

  it('reads a custom asymmetric control with every field taken from its piece', () => {
    // The numbers all differ, so a piece read into the wrong field would show. Signs and leading
    // zeros are accepted ("+9" is 9, "007" is 7), "TRUE" among the useSeconds flags reads as
    // false, and pieces after the eighth are ignored.
    const read = TimeControl.deserializeFromString(
      'Mine;x^-3,+9^1,007^4,5^true,TRUE^custom^fide^false^ignored^too',
    );
    expect(read).toEqual(
      new TimeControl('Mine;x', [-3, 9], [1, 7], [4, 5], [true, false], false, 'custom', 'fide'),
    );
  });

  // After the first two rows, each text spoils a single piece of an otherwise readable control, so
  // the refusal can only come from that piece. 9007199254740993 is 2^53 + 1, which a double cannot
  // hold and would silently round. Capitals are refused in the symmetric piece, though a
  // useSeconds flag tolerates them.
  test.for([
    { why: 'seven pieces', text: '10 | 0^10,10^0,0^0,0^false,false^rapid^increment' },
    { why: 'empty text', text: '' },
    { why: 'empty baseTime', text: 'a^^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'empty part', text: 'a^10,^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'decimal point', text: 'a^10,1.5^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'hex', text: 'a^10,0x1^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'spaces', text: 'a^10, 1^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'beyond 2^53', text: 'a^10,9007199254740993^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'one baseTime', text: 'a^10^0,0^0,0^false,false^rapid^increment^true' },
    { why: 'three increments', text: 'a^10,10^0,0,0^0,0^false,false^rapid^increment^true' },
    { why: 'bad moveTime', text: 'a^10,10^0,0^x,0^false,false^rapid^increment^true' },
    { why: 'one useSeconds', text: 'a^10,10^0,0^0,0^false^rapid^increment^true' },
    { why: 'type in capitals', text: 'a^10,10^0,0^0,0^false,false^Rapid^increment^true' },
    { why: 'type by label', text: 'a^10,10^0,0^0,0^false,false^Time Per Move^increment^true' },
    { why: 'unknown clock', text: 'a^10,10^0,0^0,0^false,false^rapid^delay^true' },
    { why: 'symmetric in capitals', text: 'a^10,10^0,0^0,0^false,false^rapid^increment^TRUE' },
    { why: 'empty symmetric', text: 'a^10,10^0,0^0,0^false,false^rapid^increment^' },
  ])('refuses $why', ({ text }) => {
    expect(() => TimeControl.deserializeFromString(text)).toThrow(TimeControlFormatError);
  });

  it('names the first bad piece in the error', () => {
    // baseTime, increment, type, clock type and symmetric are all bad here; the message must
    // mention the earliest of them.
    expect(() => TimeControl.deserializeFromString('a^x^0^0,0^false,false^nope^nope^nope')).toThrow(
      /baseTime/,
    );
  });

  it('reads fuzzed text as a complete two-player control or the one error', () => {
    // Each piece is valid for its position or arbitrary, so both outcomes occur often.
    const orJunk = (valid: fc.Arbitrary<string>) =>
      fc.oneof({ arbitrary: valid, weight: 6 }, { arbitrary: fc.string(), weight: 1 });
    // Mostly plain integers, with a few odd spellings. "-0" is a useful one: JavaScript writes
    // that number as "0", and toEqual tells 0 from -0, so a reader that kept the sign would fail
    // the round trip below.
    const integer = fc.oneof(
      { arbitrary: fc.integer().map(String), weight: 8 },
      { arbitrary: fc.constantFrom('+1', '-0', '007', '1e3', '', '1.0'), weight: 1 },
    );
    // Usually a pair; the rarer array of none to three entries also tries wrong counts.
    const list = orJunk(
      fc
        .oneof(
          { arbitrary: fc.tuple(integer, integer), weight: 8 },
          { arbitrary: fc.array(integer, { maxLength: 3 }), weight: 1 },
        )
        .map((parts) => parts.join(',')),
    );
    const flags = orJunk(
      fc
        .array(fc.constantFrom('true', 'false', 'TRUE', ''), { minLength: 1, maxLength: 3 })
        .map((parts) => parts.join(',')),
    );
    const pick = (names: readonly string[]) => orJunk(fc.constantFrom(...names));
    // "^" is stripped from the name because it would shift all later pieces by one. Seven pieces
    // go through orJunk at 6 to 1, so about (6/7)^7, or 34%, of these texts contain no junk piece.
    // Up to two extra pieces exercise the rule that a tail is ignored.
    const structured = fc
      .tuple(
        fc.string().map((name) => name.replaceAll('^', '')),
        list,
        list,
        list,
        flags,
        pick(timeControlTypes),
        pick([...clockTypes]),
        pick(['true', 'false']),
        fc.array(fc.string(), { maxLength: 2 }),
      )
      .map(([name, base, inc, move, seconds, type, clock, sym, extra]) =>
        [name, base, inc, move, seconds, type, clock, sym, ...extra].join('^'),
      );
    const text = fc.oneof(fc.string(), structured);
    // Counts the inputs that were read, so that the property cannot pass merely by refusing
    // everything.
    let readOk = 0;
    fc.assert(
      fc.property(text, (input) => {
        let control: TimeControl;
        // Only the first read sits inside the try: a refusal ends the case as a valid outcome,
        // while a failed expectation further down still reaches fast-check.
        try {
          control = TimeControl.deserializeFromString(input);
        } catch (error) {
          expect(error).toBeInstanceOf(TimeControlFormatError);
          return;
        }
        readOk += 1;
        for (const list of [control.baseTime, control.increment, control.moveTime]) {
          expect(list).toHaveLength(2);
          expect(list.every(Number.isSafeInteger)).toBe(true);
        }
        expect(control.useSeconds).toHaveLength(2);
        expect(timeControlTypes).toContain(control.type);
        expect(clockTypes).toContain(control.clockType);
        // The controls are compared, not the texts, because input such as "007" or one with extra
        // pieces need not be written back the same.
        expect(TimeControl.deserializeFromString(control.serializeToString())).toEqual(control);
      }),
      { seed: 20261220, numRuns: 2000 },
    );
    // The fixed seed repeats the same 2000 inputs, so this threshold does not pass or fail by
    // chance.
    expect(readOk).toBeGreaterThan(20);
  });
});

describe('operations', () => {
  // Base times 3 and 9 and move times 2 and 7 differ by player, which reveals whose value
  // getSeconds uses.
  const custom = (clockType: ClockType, useSeconds: boolean[]) =>
    new TimeControl('c', [3, 9], [0, 0], [2, 7], useSeconds, false, 'custom', clockType);

  // The first player's values and flag decide. With the flag false, a base time of 3 is minutes
  // and gives 180; with it true, it gives 3. A timePerMove clock uses the move time instead, so 2
  // minutes give 120, and a fide clock gives 0 whatever its base time.
  test.for([
    { control: TimeControl.rapid(10), seconds: 600 },
    { control: TimeControl.bullet('1.5 | 0', 90), seconds: 90 },
    { control: TimeControl.timePerMove(30), seconds: 30 },
    { control: custom('increment', [false, true]), seconds: 180 },
    { control: custom('increment', [true, false]), seconds: 3 },
    { control: custom('timePerMove', [false, true]), seconds: 120 },
    { control: custom('fide', [true, true]), seconds: 0 },
  ])('getSeconds of $control.name ($control.clockType) is $seconds', ({ control, seconds }) => {
    expect(control.getSeconds()).toBe(seconds);
  });

  it('compares by getSeconds alone', () => {
    // A result of 0 does not mean equal controls: these two differ in increment, yet both last 600
    // seconds.
    expect(TimeControl.rapid(10).compareTo(TimeControl.rapid(10, 5))).toBe(0);
    expect(TimeControl.blitz(3, 0).compareTo(TimeControl.rapid(10))).toBe(-1);
    expect(TimeControl.rapid(10).compareTo(TimeControl.timePerMove(60))).toBe(1);
  });

  it('copies deeply', () => {
    const original = TimeControl.rapid(10);
    const copy = original.copy();
    // One write into each of the four arrays; an array shared with the copy would change the
    // original too.
    copy.baseTime[0] = 1;
    copy.increment[1] = 1;
    copy.moveTime[0] = 1;
    copy.useSeconds[1] = true;
    expect(original).toEqual(TimeControl.rapid(10));
    expect(copy.type).toBe(original.type);
  });

  it('gives the diagnostic text', () => {
    expect(TimeControl.rapid(10).toString()).toBe(
      '10 | 0 (rapid [increment]): 10,10 [incr 0,0]; tpm: 0,0, seconds? false,false, same? true',
    );
  });

  it('gives the 13 analytics parameters in order, values as stored', () => {
    // Distinct numbers expose swapped parameters. The type is reported by its label, the clock
    // type by its raw name, and the flags as strings.
    const control = new TimeControl(
      'x',
      [1, 2],
      [3, 4],
      [5, 6],
      [true, false],
      false,
      'custom',
      'timePerMove',
    );
    expect(control.analyticsParams()).toEqual([
      ['time_control_type', 'Custom'],
      ['clock_type', 'timePerMove'],
      ['name', 'x'],
      ['time', 1],
      ['increment', 3],
      ['time_per_move', 5],
      ['use_seconds', 'true'],
      ['time2', 2],
      ['increment2', 4],
      ['time_per_move2', 6],
      ['use_seconds2', 'false'],
      ['symmetric', 'false'],
      ['serialized', control.toString()],
    ]);
    const param = (c: TimeControl, key: string) =>
      c.analyticsParams().find(([k]) => k === key)?.[1];
    // "time" is not converted: a bullet control reports 60 seconds and a rapid one 10 minutes, so
    // it has to be read together with "use_seconds".
    expect(param(TimeControl.bullet('1 | 0', 60), 'time')).toBe(60);
    expect(param(TimeControl.bullet('1 | 0', 60), 'use_seconds')).toBe('true');
    expect(param(TimeControl.rapid(10), 'time')).toBe(10);
    expect(param(TimeControl.rapid(10), 'time_control_type')).toBe('Rapid');
  });
});

describe('catalogue', () => {
  // The sharing test below adds a row to the common list; without this reset, the addition would
  // leak into whichever test ran next.
  afterEach(resetDefaultTimeControlsForTests);

  const r = (name: string, seconds: number, increment: number, type: TimeControlType) => ({
    name,
    seconds,
    increment,
    type,
  });
  const [rapid, blitz, bullet, timePerMove] = ['rapid', 'blitz', 'bullet', 'timePerMove'] as const;
  // The second value is what getSeconds returns, so "1.5 | 0" is listed as 90 whatever unit the
  // control stores.
  const rows = [
    r('10 | 0', 600, 0, rapid),
    r('10 | 5', 600, 5, rapid),
    r('10 | 10', 600, 10, rapid),
    r('15 | 0', 900, 0, rapid),
    r('15 | 5', 900, 5, rapid),
    r('15 | 10', 900, 10, rapid),
    r('30 | 0', 1800, 0, rapid),
    r('60 | 0', 3600, 0, rapid),
    r('3 | 0', 180, 0, blitz),
    r('3 | 1', 180, 1, blitz),
    r('3 | 2', 180, 2, blitz),
    r('3 | 5', 180, 5, blitz),
    r('5 | 0', 300, 0, blitz),
    r('5 | 1', 300, 1, blitz),
    r('5 | 2', 300, 2, blitz),
    r('5 | 5', 300, 5, blitz),
    r('1 | 0', 60, 0, bullet),
    r('1 | 1', 60, 1, bullet),
    r('1 | 2', 60, 2, bullet),
    r('1 | 3', 60, 3, bullet),
    r('1.5 | 0', 90, 0, bullet),
    r('1.5 | 1', 90, 1, bullet),
    r('1.5 | 2', 90, 2, bullet),
    r('1.5 | 3', 90, 3, bullet),
    r('2 | 0', 120, 0, bullet),
    r('2 | 1', 120, 1, bullet),
    r('2 | 2', 120, 2, bullet),
    r('2 | 3', 120, 3, bullet),
    r('5s', 5, 0, timePerMove),
    r('10s', 10, 0, timePerMove),
    r('15s', 15, 0, timePerMove),
    r('20s', 20, 0, timePerMove),
    r('30s', 30, 0, timePerMove),
    r('60s', 60, 0, timePerMove),
  ];

  it('holds the 34 rows in order, each symmetric and per-player equal', () => {
    const list = defaultTimeControls();
    // Only the first player's increment is compared with the rows; the loop below ties the second
    // player's values to it.
    expect(
      list.map((c) => ({
        name: c.name,
        seconds: c.getSeconds(),
        increment: c.increment[0],
        type: c.type,
      })),
    ).toEqual(rows);
    for (const c of list) {
      expect(c.symmetric).toBe(true);
      expect(c.baseTime[1]).toBe(c.baseTime[0]);
      expect(c.increment[1]).toBe(c.increment[0]);
      expect(c.moveTime[1]).toBe(c.moveTime[0]);
      // Rapid and blitz store minutes, bullet and timePerMove seconds. Bullet needs this for 1.5
      // minutes, kept as 90, because the stored form refuses a decimal point.
      expect(c.useSeconds).toEqual(
        c.type === rapid || c.type === blitz ? [false, false] : [true, true],
      );
      expect(c.clockType).toBe(c.type === timePerMove ? 'timePerMove' : 'increment');
    }
    // Names are unique across the types as well, not just within one.
    expect(new Set(list.map((c) => c.name)).size).toBe(34);
  });

  it('is one shared list until rebuilt', () => {
    const list = defaultTimeControls();
    // The caller gets the list itself, not a copy, so this push is seen by the next call (34 + 1 =
    // 35) until a reset makes a new list.
    list.push(TimeControl.rapid(1));
    expect(defaultTimeControls()).toBe(list);
    expect(defaultTimeControls()).toHaveLength(35);
    resetDefaultTimeControlsForTests();
    expect(defaultTimeControls()).not.toBe(list);
    expect(defaultTimeControls()).toHaveLength(34);
  });
});
