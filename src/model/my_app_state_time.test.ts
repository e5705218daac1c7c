import fc from 'fast-check';
import { createFakePorts } from '../app/fake_ports.ts';
import { afterEach, describe, expect, it, test } from 'vitest';
import { GameState, MyAppState, type Player } from './my_app_state.ts';
import { ready } from './my_app_state_fixture.ts';
import {
  ClockType,
  TimeControl,
  TimeControlType,
  resetDefaultTimeControlsForTests,
} from './time_control.ts';

afterEach(resetDefaultTimeControlsForTests);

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
    const op = fc.oneof(
      fc.record({ kind: fc.constant('tap' as const), player: fc.constantFrom<Player>(0, 1) }),
      fc.record({ kind: fc.constantFrom('pause' as const, 'unpause' as const, 'reset' as const) }),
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
          TimeControlType.custom,
          ClockType.increment,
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
            pending[running] = Math.trunc(fake.clock.nowMicros() / 1000) - state.lastUpdateMs;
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
        for (const step of ops) {
          switch (step.kind) {
            case 'advance':
              if (state.gameState === GameState.inProgress && state.currentPlayer !== undefined) {
                runningMs += step.ms;
                perPlayerMs[state.currentPlayer] += step.ms;
              }
              fake.clock.advanceMs(step.ms);
              break;
            case 'tap':
              state.switchPlayer(step.player);
              break;
            case 'pause':
              state.pause();
              break;
            case 'unpause':
              state.unpause();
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
