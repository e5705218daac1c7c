import { afterEach, describe, expect, it } from 'vitest';
import { GameState, Sound, lastTimeControlKey, soundFiles } from './my_app_state.ts';
import { start } from './my_app_state_fixture.ts';
import { TimeControl, resetDefaultTimeControlsForTests } from './time_control.ts';

afterEach(resetDefaultTimeControlsForTests);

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
    expect([...state.soundPlayers.keys()]).toEqual([Sound.lowOnTime, Sound.playerSwitch]);
    expect(state.settings.timeControls).toEqual([]);
  });

  it('loads settings (one announcement), the sounds and then applies the stored volume', async () => {
    const { state, announced, tick, click, audio } = start((fake) =>
      fake.store.plant('volume', 0.25),
    );
    await state.ready;
    expect(announced.count).toBe(1);
    expect(state.settings.timeControls).toHaveLength(34);
    expect(audio.players).toHaveLength(2);
    expect(click.calls).toEqual([`source ${soundFiles.playerSwitch}`, 'volume 0.25']);
    expect(tick.calls).toEqual([`source ${soundFiles.lowOnTime}`, 'volume 0.25']);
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
