import { afterEach, describe, expect, it, test } from 'vitest';
import { GameState, MyAppState, Sound, clockFaceText, soundFiles } from './my_app_state.ts';
import { flush, start, ready, custom } from './my_app_state_fixture.ts';
import {
  ClockType,
  TimeControl,
  TimeControlType,
  resetDefaultTimeControlsForTests,
} from './time_control.ts';

afterEach(resetDefaultTimeControlsForTests);

describe('reset and setTimeControl', () => {
  it('reset after a finished game refills and keeps the old flagged player', async () => {
    const { state, clock, announced } = await ready(TimeControl.bullet('b', 2, 1));
    state.switchPlayer(1);
    clock.advanceMs(500);
    state.switchPlayer(0);
    clock.advanceMs(5000);
    state.updateTime();
    announced.count = 0;
    state.reset();
    expect(state).toMatchObject({
      gameState: GameState.notStarted,
      remaining: [2, 2],
      moves: [0, 0],
      totalElapsed: 0,
      currentPlayer: undefined,
      flaggedPlayer: 1,
    });
    expect(announced.count).toBe(1);
  });

  test.for([
    { control: TimeControl.rapid(10), remaining: [600, 600] },
    { control: TimeControl.timePerMove(30), remaining: [30, 30] },
    { control: custom(ClockType.fide, 9, 2, false), remaining: [120, 120] },
    {
      control: new TimeControl(
        'a',
        [3, 9],
        [0, 0],
        [0, 0],
        [false, true],
        false,
        TimeControlType.custom,
        ClockType.increment,
      ),
      remaining: [180, 9],
    },
  ])(
    'setTimeControl($control.name) keeps the object and announces twice',
    async ({ control, remaining }) => {
      const { state, announced } = await ready(TimeControl.rapid(5));
      state.setTimeControl(control);
      expect(state.timeControl).toBe(control);
      expect(state.remaining).toEqual(remaining);
      expect(announced.count).toBe(2);
    },
  );
});

describe('clock face', () => {
  test.for([
    [0.0, '0:00'],
    [0.5, '0:50'],
    [5.001, '5:01'],
    [9.994, '9:00'],
    [10.25, '10:25'],
    [19.5, '19:50'],
    [19.99, '19:99'],
    [19.999, '19:00'],
    [20.0, '20:0'],
    [20.05, '20:1'],
    [45.3, '45:3'],
    [59.95, '59:0'],
    [59.999, '59:0'],
    [60.0, '1:00'],
    [61.0, '1:01'],
    [599.9, '9:59'],
    [3599.9, '59:59'],
    [3600.0, '1:00:00'],
    [3661.5, '1:01:01'],
    [36000.0, '10:00:00'],
    [360000.0, '100:00:00'],
    [-0.2, '0:00'],
  ] as const)('%d seconds show %s', ([seconds, text]) => {
    expect(clockFaceText(seconds)).toBe(text);
  });

  it('stringifyTime reads the player’s remaining time and shares its formats', async () => {
    const { state } = await ready(TimeControl.rapid(5));
    state.remaining = [3661.5, 7.25];
    expect([state.stringifyTime(0), state.stringifyTime(1)]).toEqual(['1:01:01', '7:25']);
    expect(MyAppState.fmtTwo).toBe(MyAppState.fmtTwo);
    expect([
      MyAppState.fmtOne.format(7),
      MyAppState.fmtTwo.format(5),
      MyAppState.fmtOneOrTwo.format(166),
    ]).toEqual(['7', '05', '166']);
  });
});

describe('sounds', () => {
  test.for([
    { switchSound: false, tickSound: true, clicks: 0, ticks: 1 },
    { switchSound: true, tickSound: false, clicks: 2, ticks: 0 },
  ])(
    'switch sound $switchSound, tick sound $tickSound',
    async ({ switchSound, tickSound, clicks, ticks }) => {
      const { state, clock, click, tick } = await ready(TimeControl.bullet('b', 60));
      state.settings.playClockSwitchSound = switchSound;
      state.settings.playEndOfTimeSound = tickSound;
      state.switchPlayer(0);
      state.switchPlayer(1);
      clock.advanceMs(51_000);
      state.updateTime();
      await flush();
      expect([click.plays, tick.plays]).toEqual([clicks, ticks]);
    },
  );

  it('restarts a cue from the beginning on every play', async () => {
    const { state, tick } = await ready(TimeControl.rapid(5));
    const cues = [state.playSound(Sound.lowOnTime), state.playSound(Sound.lowOnTime)];
    await Promise.all(cues);
    expect(tick.calls.slice(-4)).toEqual(['seek 0', 'seek 0', 'play', 'play']);
  });

  it('setVolume stores the level as a double and sets both players', async () => {
    const { state, store, tick, click } = await ready(TimeControl.rapid(5));
    state.setVolume(0.0);
    await flush();
    expect([state.settings.volume, store.getDouble('volume'), tick.volume, click.volume]).toEqual([
      0, 0, 0, 0,
    ]);
    state.setVolume(1.0);
    await flush();
    expect([store.getDouble('volume'), tick.volume, click.volume]).toEqual([1, 1, 1]);
  });

  it('a sound file that fails to load leaves the other loading, with one debug line', async () => {
    const { state, tick, click, logs } = start((fake) =>
      fake.audio.failingPaths.add(soundFiles.playerSwitch),
    );
    await state.ready;
    expect(click.source).toBeUndefined();
    expect(tick.source).toBe(soundFiles.lowOnTime);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(soundFiles.playerSwitch);
  });

  it('dispose releases both players, low-time first, and drops the listeners', async () => {
    const { state, tick, click, announced } = await ready(TimeControl.rapid(5));
    const released: string[] = [];
    tick.release = () => released.push('tick');
    click.release = () => released.push('click');
    state.dispose();
    state.reset();
    expect(released).toEqual(['tick', 'click']);
    expect(announced.count).toBe(0);
  });
});
