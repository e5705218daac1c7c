import { describe, expect, it } from 'vitest';
import { createBrowserVibration } from './browser_vibration.ts';

describe('createBrowserVibration', () => {
  it('passes patterns to navigator.vibrate as plain arrays, with navigator as this', () => {
    const calls: unknown[] = [];
    const api = {
      vibrate(this: unknown, pattern: number | number[]) {
        calls.push([this === api, pattern]);
        return true;
      },
    };
    const vibration = createBrowserVibration(() => {}, api);
    expect(vibration.supported).toBe(true);
    vibration.vibrate(30);
    vibration.vibrate([80, 60, 80]);
    expect(calls).toEqual([
      [true, 30],
      [true, [80, 60, 80]],
    ]);
  });

  it('is unsupported without navigator.vibrate, and a throw is one debug line', () => {
    expect(createBrowserVibration(() => {}, {}).supported).toBe(false);
    expect(createBrowserVibration(() => {}, undefined).supported).toBe(false);
    const logs: string[] = [];
    const throwing = createBrowserVibration((line) => logs.push(line), {
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => throwing.vibrate(10)).not.toThrow();
    expect(logs).toEqual(['Vibration: not started: blocked']);
  });
});
