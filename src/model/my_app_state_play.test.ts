import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { GameState, lastTimeControlKey, type Player } from './my_app_state.ts';
import { flush, ready, custom } from './my_app_state_fixture.ts';
import { ClockType, TimeControl, resetDefaultTimeControlsForTests } from './time_control.ts';

afterEach(resetDefaultTimeControlsForTests);

describe('switchPlayer', () => {
  it('starts the game on the first tap: no move, one click, the control stored once', async () => {
    const { state, store, click, announced } = await ready(TimeControl.rapid(5));
    const setString = vi.spyOn(store, 'setString');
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
    expect(setString.mock.calls).toEqual([
      [lastTimeControlKey, TimeControl.rapid(5).serializeToString()],
    ]);
    expect(click.seeks).toEqual([0, 0, 0]);
    expect(click.plays).toBe(3);
    expect(announced.count).toBe(0);
    state.reset();
    state.switchPlayer(1);
    await flush();
    expect(setString).toHaveBeenCalledTimes(2);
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
      control: custom(ClockType.timePerMove, 0, 2, false),
      left: 100.5,
      after: 120,
    },
    {
      why: 'fide changes nothing',
      control: custom(ClockType.fide, 9, 1, true),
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
