import fc from 'fast-check';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import type { FakeAudioPlayer } from '../platform/audio/fake_audio_player.ts';
import type { FakeWallClock } from '../platform/clock/fake_wall_clock.ts';
import { createFakePorts, type FakePorts } from '../app/fake_ports.ts';
import {
  GameState,
  MyAppState,
  Sound,
  clockFaceText,
  lastTimeControlKey,
  soundFiles,
  type Player,
} from './my_app_state.ts';

import { TimeControl, resetDefaultTimeControlsForTests, type ClockType } from './time_control.ts';

afterEach(resetDefaultTimeControlsForTests);

/** Lets the fakes' resolved promises and the model's awaits run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function start(setup: (fake: FakePorts) => void = () => {}) {
  const fake = createFakePorts();
  setup(fake);
  const state = new MyAppState(fake.ports);
  const announced = { count: 0 };
  state.addListener(() => (announced.count += 1));
  const tick = state.soundPlayers.get(Sound.lowOnTime) as FakeAudioPlayer;
  const click = state.soundPlayers.get(Sound.playerSwitch) as FakeAudioPlayer;
  const end = state.soundPlayers.get(Sound.gameEnd) as FakeAudioPlayer;
  return { ...fake, state, announced, tick, click, end };
}

/** A started game after `await ready`, with listeners counted from zero. */
async function ready(control: TimeControl, setup?: (fake: FakePorts) => void) {
  const game = start(setup);
  await game.state.ready;
  game.state.setTimeControl(control);
  game.announced.count = 0;
  return game;
}

const custom = (clockType: ClockType, base: number, move: number, useSeconds: boolean) =>
  new TimeControl(
    'c',
    [base, base],
    [2, 2],
    [move, move],
    [useSeconds, useSeconds],
    true,
    'custom',
    clockType,
  );

describe('construction', () => {
  it('sets up a 5 | 0 game before any start-up step lands', () => {
    const { state } = start();
    expect(state).toMatchObject({
      totalElapsed: 0,
      remaining: [300, 300],
      moves: [0, 0],
      currentPlayer: undefined,
      flaggedPlayer: undefined,
      lastUpdateMs: -1,
      lastWholeSecond: undefined,
      gameState: GameState.notStarted,
    });
    expect(state.timeControl).toEqual(TimeControl.rapid(5));
    expect([...state.soundPlayers.keys()]).toEqual([
      Sound.lowOnTime,
      Sound.playerSwitch,
      Sound.gameEnd,
    ]);
    expect(state.settings.timeControls).toEqual([]);
  });

  it('loads settings (one announcement), the sounds and then applies the stored volume', async () => {
    const { state, announced, tick, click, end, audio } = start((fake) =>
      fake.store.plant('volume', 0.25),
    );
    await state.ready;
    expect(announced.count).toBe(1);
    expect(state.settings.timeControls).toHaveLength(34);
    expect(audio.players).toHaveLength(3);
    expect(click.calls).toEqual([`source ${soundFiles.playerSwitch}`, 'volume 0.25']);
    expect(tick.calls).toEqual([`source ${soundFiles.lowOnTime}`, 'volume 0.25']);
    expect(end.calls).toEqual([`source ${soundFiles.gameEnd}`, 'volume 0.25']);
  });

  it('starts with defaults when every preference key holds garbage', async () => {
    const { state, announced } = start((fake) => {
      for (const key of [
        'darkMode',
        'playEndOfTimeSound',
        'playClockSwitchSound',
        'showIconLabels',
        'showMoves',
        'markActivePlayer',
      ]) {
        fake.store.plant(key, 'on');
      }
      for (const key of ['volume', 'colorActive', 'colorInactive', 'colorText', 'iconsSize']) {
        fake.store.plant(key, { nonsense: true });
      }
      fake.store.plant('timerOrientation', 'Sideways');
      fake.store.plant('timeControls', '^^^;;;garbage');
      fake.store.plant(lastTimeControlKey, '5 | 0^x^y');
    });
    await state.ready;
    expect(state.timeControl).toEqual(TimeControl.rapid(5));
    expect(state.remaining).toEqual([300, 300]);
    expect(state.settings).toMatchObject({
      darkMode: false,
      playEndOfTimeSound: true,
      volume: 0.5,
      colorActive: 0xfff78420,
      iconsSize: 2,
      timerOrientation: 'vertical',
    });
    expect(state.settings.timeControls).toHaveLength(34);
    expect(announced.count).toBe(1);
  });

  it('restores the last used control by its stored form', async () => {
    const stored = TimeControl.bullet('1 | 2', 60, 2);
    const { state, announced } = start((fake) =>
      fake.store.plant(lastTimeControlKey, stored.serializeToString()),
    );
    await state.ready;
    expect(state.timeControl).toEqual(stored);
    expect(state.remaining).toEqual([60, 60]);
    expect(announced.count).toBe(3); // setTimeControl twice, the load once
  });

  test.for([
    { why: 'unreadable', text: '5 | 0^x^y' },
    { why: 'a negative base', text: 'n^-1,-1^0,0^0,0^false,false^custom^increment^true' },
    { why: 'a zero base', text: 'z^0,0^0,0^0,0^false,false^custom^increment^true' },
    {
      why: 'a base of 2^53-1 minutes',
      text: 'h^9007199254740991,9007199254740991^0,0^0,0^false,false^custom^increment^true',
    },
    { why: 'a zero time per move', text: 't^0,0^0,0^30,0^true,true^custom^timePerMove^false' },
    {
      why: 'a megabyte long',
      text: `m^${'9'.repeat(1_000_000)},1^0,0^0,0^false,false^custom^increment^true`,
    },
  ])('keeps 5 | 0 when the stored last control is $why, with one short line', async ({ text }) => {
    const { state, logs } = start((fake) => fake.store.plant(lastTimeControlKey, text));
    await state.ready;
    expect(state.timeControl).toEqual(TimeControl.rapid(5));
    expect(state.remaining).toEqual([300, 300]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Clock: stored last time control/);
    expect(logs[0]!.length).toBeLessThan(600);
  });

  it('lets a restore that lands after the first tap reset that game', async () => {
    const { state, click, clock } = start((fake) =>
      fake.store.plant(lastTimeControlKey, TimeControl.blitz(3, 2).serializeToString()),
    );
    state.switchPlayer(0);
    clock.advanceMs(500);
    expect(state.gameState).toBe(GameState.inProgress);
    await state.ready;
    expect(state.timeControl.name).toBe('3 | 2');
    expect(state).toMatchObject({
      gameState: GameState.notStarted,
      currentPlayer: undefined,
      remaining: [180, 180],
    });
    expect(click.seeks).toEqual([0]);
  });
});

describe('switchPlayer', () => {
  it('starts the game on the first tap: no move, one click, the control stored once', async () => {
    const { state, store, click, announced } = await ready(TimeControl.rapid(5));
    const setString = vi.spyOn(store, 'setString');
    // The running game is stored at every switch too; this counts the control's writes.
    const controlWrites = () => setString.mock.calls.filter(([key]) => key === lastTimeControlKey);
    state.switchPlayer(0);
    expect(state).toMatchObject({
      gameState: GameState.inProgress,
      currentPlayer: 1,
      moves: [0, 0],
      remaining: [300, 300],
      lastWholeSecond: 300,
    });
    state.switchPlayer(1);
    state.switchPlayer(0);
    await flush();
    expect(controlWrites()).toEqual([
      [lastTimeControlKey, TimeControl.rapid(5).serializeToString()],
    ]);
    expect(click.seeks).toEqual([0, 0, 0]);
    expect(click.plays).toBe(3);
    expect(announced.count).toBe(0);
    state.reset();
    state.switchPlayer(1);
    await flush();
    expect(controlWrites()).toHaveLength(2);
    expect(state.currentPlayer).toBe(0);
  });

  test.for([
    {
      why: 'increment adds its seconds',
      control: TimeControl.blitz(3, 2),
      left: 12.345,
      after: 12.345 + 2,
    },
    { why: 'time per move refills', control: TimeControl.timePerMove(30), left: 3.3, after: 30 },
    {
      why: 'time per move in minutes refills',
      control: custom('timePerMove', 0, 2, false),
      left: 100.5,
      after: 120,
    },
    {
      why: 'fide changes nothing',
      control: custom('fide', 9, 1, true),
      left: 0.5,
      after: 0.5,
    },
  ])('a completed move: $why', async ({ control, left, after }) => {
    const { state, click } = await ready(control);
    state.switchPlayer(1); // player 0 runs
    state.remaining[0] = left;
    state.switchPlayer(0);
    expect(state.remaining[0]).toBe(after);
    expect(state.moves).toEqual([1, 0]);
    expect(state.currentPlayer).toBe(1);
    expect(click.seeks).toHaveLength(2);
  });

  it('on the waiting panel only restarts the measurement, charging the runner', async () => {
    const { state, clock, click } = await ready(TimeControl.blitz(3, 2));
    state.switchPlayer(0);
    clock.advanceMs(1234);
    state.switchPlayer(0);
    expect(state).toMatchObject({ currentPlayer: 1, moves: [0, 0], remaining: [180, 178.766] });
    expect(state.lastUpdateMs).toBe(Math.trunc(clock.nowMicros() / 1000));
    expect(click.seeks).toHaveLength(1);
  });

  it('does nothing once the game is finished', async () => {
    const { state, clock } = await ready(TimeControl.bullet('b', 1));
    state.switchPlayer(0);
    clock.advanceMs(1500);
    state.updateTime();
    const before = [[...state.remaining], [...state.moves]];
    state.switchPlayer(1);
    state.switchPlayer(0);
    expect(state.gameState).toBe(GameState.finished);
    expect([state.remaining, state.moves]).toEqual(before);
  });
});

describe('pause and unpause', () => {
  it('pause reports its parameters in order and charges the running player', async () => {
    const { state, clock, analytics } = await ready(TimeControl.blitz(3, 2));
    state.switchPlayer(0);
    clock.advanceMs(2000);
    state.switchPlayer(1);
    clock.advanceMs(500);
    state.pause();
    expect(state.gameState).toBe(GameState.paused);
    expect(analytics.named('pause').map((e) => e.params)).toEqual([
      [
        ['moves', 0],
        ['moves2', 1],
        ['left_time', 179.5],
        ['left_time2', 180],
        ['game_duration', 2.5],
      ],
    ]);
  });

  test.for([
    { tapper: 0 as Player, moves: [1, 0], remaining: [172, 180], runs: 1 },
    { tapper: 1 as Player, moves: [0, 0], remaining: [170, 180], runs: 0 },
  ])(
    'a tap by player $tapper while paused continues the game, paused time charged to nobody',
    async ({ tapper, moves, remaining, runs }) => {
      const { state, clock } = await ready(TimeControl.blitz(3, 2));
      state.switchPlayer(1); // player 0 runs
      clock.advanceMs(10_000);
      state.pause();
      clock.advanceMs(60_000);
      state.switchPlayer(tapper);
      expect(state).toMatchObject({
        gameState: GameState.inProgress,
        moves,
        remaining,
        currentPlayer: runs,
      });
      clock.advanceMs(1000);
      state.updateTime();
      expect(state.totalElapsed).toBe(11);
    },
  );

  it('unpause restarts the measurement, so the paused time is charged to nobody', async () => {
    const { state, clock } = await ready(TimeControl.blitz(3, 2));
    state.switchPlayer(1);
    clock.advanceMs(1000);
    state.pause();
    clock.advanceMs(30_000);
    state.updateTime();
    expect(state.remaining[0]).toBe(179);
    state.unpause();
    clock.advanceMs(1000);
    state.updateTime();
    expect(state).toMatchObject({
      gameState: GameState.inProgress,
      remaining: [178, 180],
      totalElapsed: 2,
    });
  });

  it('before the first tap: unpause runs nothing until a first tap starts the game', async () => {
    const { state, clock, announced, click } = await ready(TimeControl.blitz(3, 2));
    state.pause();
    state.unpause();
    clock.advanceMs(5000);
    state.updateTime();
    expect(state).toMatchObject({ gameState: GameState.inProgress, remaining: [180, 180] });
    expect(announced.count).toBe(0);
    state.switchPlayer(0);
    expect(state).toMatchObject({ currentPlayer: 1, moves: [0, 0] });
    expect(click.seeks).toHaveLength(1);
  });

  it('a pause while finished or not started charges nothing', async () => {
    const { state, clock } = await ready(TimeControl.bullet('b', 1));
    clock.advanceMs(5000);
    state.pause();
    expect(state.remaining).toEqual([1, 1]);
    state.reset();
    state.switchPlayer(0);
    clock.advanceMs(2000);
    state.updateTime();
    state.pause();
    expect(state).toMatchObject({
      gameState: GameState.paused,
      remaining: [1, 0],
      totalElapsed: 2,
    });
  });
});

describe('input event time stamps', () => {
  type Steps = (state: MyAppState, clock: FakeWallClock) => void;
  /** `clock`'s monotonic reading `ms` ago: the stamp of a touch that long before the handler. */
  const ago = (clock: FakeWallClock, ms: number) => clock.monotonicMs() - ms;
  // Player 0 runs from the first tap at 0 ms; each case runs to 3 s and ends with a frame.
  test.for<{ why: string; steps: Steps; remaining: [number, number] }>([
    {
      why: 'a tap charges up to its stamp, the next runner from it',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.switchPlayer(0, ago(c, 40));
      },
      remaining: [299.04, 297.96],
    },
    {
      why: 'a frame read between the touch and the handler gives its overshoot back',
      steps: (s, c) => {
        c.advanceMs(990);
        s.updateTime();
        c.advanceMs(10);
        s.switchPlayer(0, ago(c, 40));
      },
      remaining: [299.04, 297.96],
    },
    {
      why: 'a stamp before the last switch is taken at that switch',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.switchPlayer(0);
        c.advanceMs(10);
        s.switchPlayer(1, ago(c, 40));
      },
      remaining: [297, 300],
    },
    {
      why: 'a stamp after now is taken as now',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.switchPlayer(0, ago(c, -50));
      },
      remaining: [299, 298],
    },
    {
      why: 'a pause charges up to its stamp and the rest is nobody’s',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.pause(ago(c, 40));
      },
      remaining: [299.04, 300],
    },
    {
      why: 'a resume restarts the runner at its stamp',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.pause();
        c.advanceMs(1000);
        s.unpause(ago(c, 40));
      },
      remaining: [297.96, 300],
    },
    {
      why: 'a resume stamped before the pause restarts at the pause',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.pause();
        c.advanceMs(1000);
        s.unpause(ago(c, 1500));
      },
      remaining: [297, 300],
    },
    {
      why: 'a tap that resumes a paused game starts the next runner at its stamp',
      steps: (s, c) => {
        c.advanceMs(1000);
        s.pause();
        c.advanceMs(1000);
        s.switchPlayer(0, ago(c, 40));
      },
      remaining: [299, 298.96],
    },
  ])('$why', async ({ steps, remaining }) => {
    const { state, clock } = await ready(TimeControl.rapid(5));
    const started = clock.nowMicros();
    state.switchPlayer(1);
    steps(state, clock);
    clock.advanceMicros(started + 3_000_000 - clock.nowMicros());
    state.updateTime();
    expect(state.remaining[0]).toBeCloseTo(remaining[0], 9);
    expect(state.remaining[1]).toBeCloseTo(remaining[1], 9);
  });

  it('on a clock that cannot map stamps, charges at the handler', async () => {
    const { state, clock } = await ready(TimeControl.rapid(5), (fake) => {
      fake.ports.clock = { nowMicros: () => fake.clock.nowMicros() };
    });
    state.switchPlayer(1);
    clock.advanceMs(1000);
    state.switchPlayer(0, ago(clock, 40));
    expect(state.remaining).toEqual([299, 300]);
  });
});

describe('lost time', () => {
  it('charges the interval before a tap, not only the frames', async () => {
    const { state, clock } = await ready(TimeControl.blitz(3, 0));
    state.switchPlayer(1);
    for (let i = 0; i < 100; i++) {
      clock.advanceMs(15);
      state.switchPlayer(1); // the runner tapping the waiting panel gains nothing
    }
    expect(state.remaining[0]).toBeCloseTo(178.5, 9);
    clock.advanceMs(7);
    state.switchPlayer(0);
    expect(state.remaining).toEqual([state.remaining[0], 180]);
    expect(state.totalElapsed).toBeCloseTo(1.507, 9);
  });

  test.for([
    { op: 'tap', act: (s: MyAppState) => s.switchPlayer(0) },
    { op: 'tap on the waiting panel', act: (s: MyAppState) => s.switchPlayer(1) },
    { op: 'pause', act: (s: MyAppState) => s.pause() },
    { op: 'unpause while running', act: (s: MyAppState) => s.unpause() },
  ])('a $op after the flag fell ends the game and does nothing else', async ({ act }) => {
    const { state, clock, analytics, click } = await ready(TimeControl.blitz(3, 2));
    state.switchPlayer(1); // player 0 runs
    clock.advanceMs(180_001);
    act(state);
    expect(state).toMatchObject({
      gameState: GameState.finished,
      flaggedPlayer: 0,
      remaining: [0, 180],
      moves: [0, 0],
      currentPlayer: 0,
    });
    expect(analytics.events.map((e) => e.name)).toEqual(['end_game']);
    expect(click.seeks).toHaveLength(1);
  });

  it('keeps the charged total equal to the running time, to the millisecond', () => {
    // How long before the handler the input event was stamped; negative
    // is a stamp from the future, undefined a call without a stamp.
    const backMs = fc.option(fc.integer({ min: -20, max: 60 }), { nil: undefined });
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('tap' as const),
        player: fc.constantFrom<Player>(0, 1),
        backMs,
      }),
      fc.record({ kind: fc.constantFrom('pause' as const, 'unpause' as const), backMs }),
      fc.record({ kind: fc.constant('reset' as const) }),
      fc.record({ kind: fc.constant('update' as const), suppress: fc.boolean() }),
      fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 1500 }) }),
      fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 20 }) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 80 }), (ops) => {
        const fake = createFakePorts();
        const state = new MyAppState(fake.ports);
        const control = new TimeControl(
          'p',
          [3, 5],
          [1, 0],
          [0, 0],
          [true, true],
          false,
          'custom',
          'increment',
        );
        state.setTimeControl(control);
        let runningMs = 0;
        let perPlayerMs: [number, number] = [0, 0];
        let flagged = false;
        // Charged time plus the running player's pending interval (since
        // lastUpdateMs, due at the next reading) must equal the running time.
        const check = () => {
          const running =
            state.gameState === GameState.inProgress ? state.currentPlayer : undefined;
          const pending = [0, 0];
          if (running !== undefined) {
            pending[running] = fake.clock.nowMicros() / 1000 - state.lastUpdateMs;
          }
          const pendingMs = (pending[0] ?? 0) + (pending[1] ?? 0);
          expect(state.totalElapsed * 1000 + pendingMs).toBeCloseTo(runningMs, 6);
          for (const p of [0, 1] as const) {
            expect(state.remaining[p]).toBeGreaterThanOrEqual(0);
            if (!flagged) {
              const credited = control.baseTime[p]! + control.increment[p]! * state.moves[p];
              expect(state.remaining[p] * 1000 - (pending[p] ?? 0)).toBeCloseTo(
                credited * 1000 - perPlayerMs[p],
                6,
              );
            }
          }
        };
        const runner = () =>
          state.gameState === GameState.inProgress ? state.currentPlayer : undefined;
        for (const step of ops) {
          // A stamped operation takes effect at its stamp, bounded by the last
          // switch, pause or resume and by now: the time from there to now
          // moves from whoever ran before it to whoever runs after it.
          const before = runner();
          const nowMs = fake.clock.nowMicros() / 1000;
          const back = 'backMs' in step ? step.backMs : undefined;
          const atMs =
            back === undefined ? nowMs : Math.min(nowMs, Math.max(state.lastEventMs, nowMs - back));
          const stamp = back === undefined ? undefined : fake.clock.monotonicMs() - back;
          switch (step.kind) {
            case 'advance':
              if (state.gameState === GameState.inProgress && state.currentPlayer !== undefined) {
                runningMs += step.ms;
                perPlayerMs[state.currentPlayer] += step.ms;
              }
              fake.clock.advanceMs(step.ms);
              break;
            case 'tap':
              state.switchPlayer(step.player, stamp);
              break;
            case 'pause':
              state.pause(stamp);
              break;
            case 'unpause':
              state.unpause(stamp);
              break;
            case 'update':
              state.updateTime(step.suppress);
              break;
            case 'reset':
              state.reset();
              runningMs = 0;
              perPlayerMs = [0, 0];
              flagged = false;
              break;
          }
          if (step.kind !== 'reset') {
            const after = runner();
            const moved = nowMs - atMs;
            if (before !== undefined) {
              runningMs -= moved;
              perPlayerMs[before] -= moved;
            }
            if (after !== undefined) {
              runningMs += moved;
              perPlayerMs[after] += moved;
            }
          }
          if (state.gameState === GameState.finished) flagged = true;
          check();
        }
      }),
      { seed: 4242, numRuns: 300 },
    );
  });
});

describe('updateTime', () => {
  it('does nothing and announces nothing unless a player runs', async () => {
    const { state, clock, announced } = await ready(TimeControl.rapid(5));
    clock.advanceMs(1000);
    state.updateTime();
    state.pause();
    state.updateTime();
    expect(state.remaining).toEqual([300, 300]);
    expect(announced.count).toBe(0);
  });

  it('charges a whole background gap at once and announces each update', async () => {
    const { state, clock, announced } = await ready(TimeControl.rapid(5));
    state.switchPlayer(0);
    clock.advanceMs(16);
    state.updateTime();
    clock.advanceMs(42_000);
    state.updateTime();
    expect(state.remaining).toEqual([300, 300 - 0.016 - 42]);
    expect(state.totalElapsed).toBeCloseTo(42.016, 9);
    expect(state.lastUpdateMs).toBe(Math.trunc(clock.nowMicros() / 1000));
    expect(announced.count).toBe(2);
  });

  it('ticks once on entering each whole second from 9 to 0, then flags', async () => {
    const { state, clock, tick } = await ready(TimeControl.bullet('b', 60));
    state.switchPlayer(0);
    state.remaining[1] = 10.2;
    const ticked: (number | undefined)[] = [];
    let seeks = 0;
    while (state.gameState === GameState.inProgress) {
      clock.advanceMs(16);
      state.updateTime();
      if (tick.seeks.length > seeks) ticked.push(state.lastWholeSecond);
      seeks = tick.seeks.length;
    }
    expect(ticked).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(state).toMatchObject({ gameState: GameState.finished, flaggedPlayer: 1 });
  });

  it('after a switch to 5.5 seconds the first tick is on entering 4', async () => {
    const { state, clock, tick } = await ready(TimeControl.bullet('b', 60));
    state.remaining[1] = 5.5;
    state.switchPlayer(0);
    clock.advanceMs(400);
    state.updateTime();
    expect(tick.seeks).toHaveLength(0);
    clock.advanceMs(200);
    state.updateTime();
    expect(tick.seeks).toHaveLength(1);
    expect(state.lastWholeSecond).toBe(4);
  });

  it('with suppressTick plays no tick and keeps lastWholeSecond; the next update ticks', async () => {
    const { state, clock, tick } = await ready(TimeControl.bullet('b', 60));
    state.remaining[1] = 9.9;
    state.switchPlayer(0);
    clock.advanceMs(1000);
    state.updateTime(true);
    expect(state.lastWholeSecond).toBe(9);
    expect(tick.seeks).toHaveLength(0);
    clock.advanceMs(16);
    state.updateTime();
    expect(state.lastWholeSecond).toBe(8);
    expect(tick.seeks).toHaveLength(1);
  });

  test.for([
    { runner: 0 as Player, leftKey: 'left_time' },
    { runner: 1 as Player, leftKey: 'left_time2' },
  ])(
    'a flag of player $runner: no tick below 0, time 0.0, end_game in order',
    async ({ runner }) => {
      const control = TimeControl.blitz(3, 2);
      const { state, clock, tick, analytics, announced } = await ready(control);
      state.switchPlayer(runner === 0 ? 1 : 0);
      clock.advanceMs(2000);
      state.switchPlayer(runner === 0 ? 1 : 0); // the waiting panel: no move
      state.remaining[runner] = 0.3;
      clock.advanceMs(400);
      state.updateTime();
      expect(tick.seeks).toHaveLength(0);
      expect(state).toMatchObject({ gameState: GameState.finished, flaggedPlayer: runner });
      expect(state.remaining[runner]).toBe(0);
      const other = runner === 0 ? 1 : 0;
      expect(analytics.named('end_game').map((e) => e.params)).toEqual([
        [
          ...control.analyticsParams(),
          ['moves', 0],
          ['moves2', 0],
          ['left_time', runner === 0 ? 0 : 180],
          ['left_time2', other === 0 ? 0 : 180],
          ['game_duration', 2.4],
        ],
      ]);
      expect(announced.count).toBe(2); // endGame, then the update
    },
  );
});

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
    { control: custom('fide', 9, 2, false), remaining: [120, 120] },
    {
      control: new TimeControl(
        'a',
        [3, 9],
        [0, 0],
        [0, 0],
        [false, true],
        false,
        'custom',
        'increment',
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

  // With decimal seconds only the separator below a minute differs.
  test.for([
    [59.95, '59.0'],
    [29.55, '29.6'],
    [20.0, '20.0'],
    [19.99, '19.99'],
    [5.25, '5.25'],
    [0.0, '0.00'],
    [60.0, '1:00'],
    [3661.5, '1:01:01'],
  ] as const)('%d seconds show %s with decimal seconds', ([seconds, text]) => {
    expect(clockFaceText(seconds, true)).toBe(text);
  });

  it('stringifyTime reads the player’s remaining time and shares its formats', async () => {
    const { state } = await ready(TimeControl.rapid(5));
    state.remaining = [3661.5, 7.25];
    expect([state.stringifyTime(0), state.stringifyTime(1)]).toEqual(['1:01:01', '7:25']);
    state.settings.decimalSeconds = true;
    expect([state.stringifyTime(0), state.stringifyTime(1)]).toEqual(['1:01:01', '7.25']);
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

  test.for([true, false])('the game end sound plays once at the flag when on: %s', async (on) => {
    const { state, clock, end, click, tick } = await ready(TimeControl.bullet('b', 60));
    state.settings.playGameEndSound = on;
    state.switchPlayer(0);
    clock.advanceMs(59_500);
    state.updateTime();
    await flush();
    expect(end.plays).toBe(0);
    clock.advanceMs(1000);
    state.updateTime();
    state.updateTime();
    await flush();
    expect(state.gameState).toBe(GameState.finished);
    expect(end.source).toBe(soundFiles.gameEnd);
    expect([end.plays, click.plays, tick.plays]).toEqual([on ? 1 : 0, 1, 1]);
  });

  it('restarts a cue from the beginning on every play', async () => {
    const { state, tick } = await ready(TimeControl.rapid(5));
    const cues = [state.playSound(Sound.lowOnTime), state.playSound(Sound.lowOnTime)];
    await Promise.all(cues);
    expect(tick.calls.slice(-4)).toEqual(['seek 0', 'seek 0', 'play', 'play']);
  });

  it('setVolume stores the level as a double and sets both players', async () => {
    const { state, store, tick, click, end } = await ready(TimeControl.rapid(5));
    state.setVolume(0.0);
    await flush();
    expect([state.settings.volume, store.getDouble('volume'), tick.volume, click.volume]).toEqual([
      0, 0, 0, 0,
    ]);
    state.setVolume(1.0);
    await flush();
    expect([store.getDouble('volume'), tick.volume, click.volume]).toEqual([1, 1, 1]);
    // The game end sound follows the same level.
    expect(end.volume).toBe(1);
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
