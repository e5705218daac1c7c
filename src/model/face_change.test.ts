import { describe, expect, it } from 'vitest';
import {
  msUntilFaceChange,
  msUntilLowTimeTick,
  msUntilTextChange,
  msUntilZero,
} from './face_change.ts';
import { clockFaceText, GameState } from './my_app_state.ts';

describe('msUntilTextChange', () => {
  it.each([
    // h:mm:ss and m:ss step once below a whole second; s:t, rounded up, on reaching a tenth.
    [3725.25, 251],
    [3600, 1],
    [65.3, 301],
    [60.0004, 1],
    [45.33, 30],
    [45.3, 100],
    [20.05, 50],
  ])('from %s s it is %s ms', (seconds, ms) => {
    expect(msUntilTextChange(seconds)).toBe(ms);
    // The text at that millisecond differs, one millisecond earlier it does not.
    expect(clockFaceText(seconds - ms / 1000)).not.toBe(clockFaceText(seconds));
    expect(clockFaceText(seconds - (ms - 1) / 1000)).toBe(clockFaceText(seconds));
  });

  it('is every frame once hundredths show, and never at zero', () => {
    expect(msUntilTextChange(19.999)).toBe(0);
    expect(msUntilTextChange(0)).toBe(Infinity);
  });

  it('agrees with the face text over a sweep of readings', () => {
    for (let us = 20_000_000; us < 3_700_000_000; us += 977_773) {
      const seconds = us / 1e6;
      const ms = msUntilTextChange(seconds);
      expect(clockFaceText(seconds - ms / 1000)).not.toBe(clockFaceText(seconds));
      expect(ms === 1 || clockFaceText(seconds - (ms - 1) / 1000) === clockFaceText(seconds)).toBe(
        true,
      );
    }
  });
});

describe('msUntilLowTimeTick and msUntilZero', () => {
  it.each([
    // The first tick (whole second 9) comes once the time is below 10.
    [15.5, 5501, 15500],
    [10, 1, 10000],
    [9.25, 251, 9250],
    [0.5, Infinity, 500],
    [0.0001, Infinity, 1],
  ])('from %s s: tick in %s ms, zero in %s ms', (seconds, tick, zero) => {
    expect(msUntilLowTimeTick(seconds)).toBe(tick);
    expect(msUntilZero(seconds)).toBe(zero);
  });
});

describe('msUntilFaceChange', () => {
  it('is undefined unless a clock runs', () => {
    for (const gameState of [GameState.notStarted, GameState.paused, GameState.finished]) {
      expect(msUntilFaceChange({ gameState, currentPlayer: 0, remaining: [65.3, 30] })).toBe(
        undefined,
      );
    }
    expect(
      msUntilFaceChange({
        gameState: GameState.inProgress,
        currentPlayer: undefined,
        remaining: [65.3, 30],
      }),
    ).toBe(undefined);
  });

  it("takes the running player's time and the earliest instant", () => {
    const running = (remaining: [number, number]) =>
      msUntilFaceChange({ gameState: GameState.inProgress, currentPlayer: 1, remaining });
    expect(running([19, 65.3])).toBe(301);
    expect(running([300, 15])).toBe(0);
  });
});
