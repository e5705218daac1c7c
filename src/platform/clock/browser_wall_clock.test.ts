// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import {
  createAnchoredWallClock,
  createPageSuspendSignal,
  type WallClockSources,
} from './browser_wall_clock.ts';

const epochMs = 1_780_000_000_000;

/** Two hand-driven clocks and a page that can be hidden and shown. */
function fakeSources() {
  let calendar = epochMs;
  let monotonic = 5_000;
  let hidden = false;
  const hideListeners: Array<() => void> = [];
  const sources: WallClockSources = {
    calendarMs: () => calendar,
    monotonicMs: () => monotonic,
    suspend: {
      mayBeSuspended: () => hidden,
      onMaySuspend: (listener) => void hideListeners.push(listener),
    },
  };
  return {
    sources,
    /** Both clocks run `ms` together, as while the device is awake. */
    run(ms: number) {
      calendar += ms;
      monotonic += ms;
    },
    setCalendar(byMs: number) {
      calendar += byMs;
    },
    /** The device is suspended: only the calendar counts. */
    sleep(ms: number) {
      calendar += ms;
    },
    slewCalendar(ms: number, ppm: number) {
      calendar += ms * (1 + ppm / 1e6);
      monotonic += ms;
    },
    hide() {
      hidden = true;
      for (const listener of hideListeners) listener();
    },
    show() {
      hidden = false;
    },
  };
}

type Fake = ReturnType<typeof fakeSources>;

describe('anchored wall clock', () => {
  // Each scenario drives the clocks between reads; `expectedMs` is the game
  // time that really passed, which is what the clock must report.
  const scenarios: Array<{ name: string; steps: Array<(f: Fake) => void>; expectedMs: number }> = [
    {
      name: 'steady frames',
      steps: Array.from({ length: 60 }, () => (f: Fake) => f.run(16.667)),
      expectedMs: 1000.02,
    },
    {
      name: 'calendar set back an hour while visible',
      steps: [(f) => f.run(500), (f) => (f.setCalendar(-3_600_000), f.run(16)), (f) => f.run(484)],
      expectedMs: 1000,
    },
    {
      name: 'calendar set forward an hour while visible',
      steps: [(f) => f.run(500), (f) => (f.setCalendar(3_600_000), f.run(16)), (f) => f.run(484)],
      expectedMs: 1000,
    },
    {
      name: 'calendar set back while hidden',
      steps: [(f) => f.run(100), (f) => (f.hide(), f.run(2000), f.setCalendar(-60_000), f.show())],
      expectedMs: 2100,
    },
    {
      name: 'sleep while hidden, monotonic stalled',
      steps: [
        (f) => f.run(100),
        (f) => (f.hide(), f.run(300), f.sleep(600_000), f.run(200), f.show()),
        (f) => f.run(16),
      ],
      expectedMs: 100 + 300 + 600_000 + 200 + 16,
    },
    {
      name: 'sleep with reads while still hidden',
      steps: [
        (f) => (f.hide(), f.sleep(30_000)),
        (f) => f.sleep(30_000),
        (f) => (f.show(), f.run(16)),
      ],
      expectedMs: 60_016,
    },
    {
      name: 'hidden without sleep: monotonic agrees with the calendar',
      steps: [(f) => (f.hide(), f.run(5000), f.show())],
      expectedMs: 5000,
    },
    {
      name: 'shown again before the read: the hidden spell still counts',
      steps: [(f) => (f.hide(), f.sleep(10_000), f.show(), f.run(16)), (f) => f.run(16)],
      expectedMs: 10_032,
    },
    {
      name: 'a jump while visible after a sleep is not taken as sleep',
      steps: [
        (f) => (f.hide(), f.sleep(1000), f.show()),
        (f) => (f.setCalendar(60_000), f.run(16)),
      ],
      expectedMs: 1016,
    },
    {
      name: 'NTP slew: calendar 500 ppm fast while visible',
      steps: Array.from({ length: 100 }, () => (f: Fake) => f.slewCalendar(100, 500)),
      expectedMs: 10_000,
    },
    {
      name: 'NTP slew: calendar 500 ppm slow while visible',
      steps: Array.from({ length: 100 }, () => (f: Fake) => f.slewCalendar(100, -500)),
      expectedMs: 10_000,
    },
  ];

  test.each(scenarios)('$name', ({ steps, expectedMs }) => {
    const f = fakeSources();
    const clock = createAnchoredWallClock(f.sources);
    const start = clock.nowMicros();
    let previous = start;
    for (const step of steps) {
      step(f);
      const now = clock.nowMicros();
      expect(now).toBeGreaterThanOrEqual(previous);
      previous = now;
    }
    expect((previous - start) / 1000).toBeCloseTo(expectedMs, 2);
  });

  test('reports whole microseconds since the epoch, starting at the calendar', () => {
    const f = fakeSources();
    const clock = createAnchoredWallClock(f.sources);
    expect(clock.nowMicros()).toBe(epochMs * 1000);
    f.run(0.0015);
    const now = clock.nowMicros();
    expect(Number.isInteger(now)).toBe(true);
    expect(now).toBe(epochMs * 1000 + 1);
  });

  test('an event stamp maps back by its monotonic distance, never past the current reading', () => {
    const f = fakeSources();
    const clock = createAnchoredWallClock(f.sources);
    f.run(1000);
    const stamp = f.sources.monotonicMs();
    f.run(37.25);
    // A calendar set while the event waited must not move the event.
    f.setCalendar(-3_600_000);
    f.run(5);
    const at = clock.atMonotonicMs?.(stamp);
    const now = clock.nowMicros();
    expect(now - (at ?? NaN)).toBe(42_250);
    expect(clock.atMonotonicMs?.(f.sources.monotonicMs() + 50)).toBe(now);
    expect(clock.atMonotonicMs?.(Number.NaN)).toBe(now);
  });

  test('a clock created while the page is hidden charges sleep before the first read', () => {
    const f = fakeSources();
    f.hide();
    const clock = createAnchoredWallClock(f.sources);
    const start = clock.nowMicros();
    f.sleep(5000);
    f.show();
    expect(clock.nowMicros() - start).toBe(5_000_000);
  });
});

test('the page signal: hidden and frozen pages may be suspended, each announced', () => {
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const signal = createPageSuspendSignal(document);
  let announced = 0;
  signal.onMaySuspend(() => announced++);
  expect(signal.mayBeSuspended()).toBe(false);

  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  expect([signal.mayBeSuspended(), announced]).toEqual([true, 1]);
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  expect([signal.mayBeSuspended(), announced]).toEqual([false, 1]);

  document.dispatchEvent(new Event('freeze'));
  expect([signal.mayBeSuspended(), announced]).toEqual([true, 2]);
  document.dispatchEvent(new Event('resume'));
  window.dispatchEvent(new Event('pagehide'));
  expect([signal.mayBeSuspended(), announced]).toEqual([false, 3]);
});
