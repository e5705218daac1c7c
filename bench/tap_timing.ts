import type { Browser, Page } from 'playwright-core';
import { centreOf, openHome, panel, type Player } from './home.ts';
import { median } from './stats.ts';

export interface TapTiming {
  /** Switching taps after the one that starts the game. */
  taps: number;
  cpuSlowdown: number;
  /**
   * Per player (bottom, top), ms: the time the app charged minus the time
   * between the touches' own stamps while that player ran. Positive is
   * charged too much.
   */
  chargedError: [number, number];
  /** The same, had each charge been taken when the handler ran (the app before charging at stamps). */
  handlerError: [number, number];
  /** Touch stamp to the moment the handlers ran, ms: the delay the stamps take out. */
  handlerDelay: { median: number; max: number };
}

/** One input event as the page saw it, on the page's monotonic clock (ms). */
interface SeenEvent {
  type: string;
  timeStamp: number;
  handledAt: number;
}

declare global {
  interface Window {
    __tapTiming?: SeenEvent[];
  }
}

const holdMs = 40;
/** The default 5 | 0 control each player starts with, in ms. */
const startMs = 5 * 60 * 1000;

/**
 * Real time, CPU slowed `cpuSlowdown` times: one tap starts the game, then
 * `taps` switching taps alternate between the panels as raw touches, and a
 * touch on Pause ends the run. The app reports the game at the pause
 * through its analytics line (`left_time`, `left_time2`, float seconds as
 * charged); each player's charge is set against the sum of the intervals
 * between the stamps (`event.timeStamp`) of the touches that started and
 * ended that player's turns, the last one ended by the pause's click.
 */
export async function measureTapTiming(
  browser: Browser,
  url: string,
  { taps = 40, cpuSlowdown = 6 } = {},
): Promise<TapTiming> {
  const { context, page, cdp } = await openHome(browser, url, { cpuSlowdown });
  try {
    const pauseLine = waitForPauseLine(page);
    // Capture phase on the window runs before the app's own listeners.
    await page.evaluate(() => {
      const seen: SeenEvent[] = [];
      window.__tapTiming = seen;
      for (const type of ['pointerdown', 'click']) {
        window.addEventListener(
          type,
          (event) => {
            seen.push({ type, timeStamp: event.timeStamp, handledAt: performance.now() });
          },
          { capture: true },
        );
      }
    });
    const centres = [await centreOf(panel(page, 0)), await centreOf(panel(page, 1))] as const;
    const pauseButton = await centreOf(page.getByRole('button', { name: 'Pause' }));
    const touch = async (point: { x: number; y: number }, downs: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForFunction(
        (n) => (window.__tapTiming ?? []).filter((e) => e.type === 'pointerdown').length >= n,
        downs,
      );
      await page.waitForTimeout(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The bottom panel starts the top player's clock; then the running player taps.
    let tapped: Player = 0;
    const tappedBy: Player[] = [];
    for (let n = 0; n <= taps; n++) {
      tappedBy.push(tapped);
      await touch(centres[tapped], n + 1);
      tapped = tapped === 0 ? 1 : 0;
      // Not on a frame boundary: spread the taps over the frame.
      await page.waitForTimeout(60 + ((n * 7) % 17));
    }
    await touch(pauseButton, taps + 2);
    const left = await pauseLine;
    const seen = await page.evaluate(() => window.__tapTiming ?? []);
    const downs = seen.filter((event) => event.type === 'pointerdown');
    // The panels ignore the click after a touch; the pause acts on its click.
    const pause = seen.filter((event) => event.type === 'click').at(-1);
    if (downs.length !== taps + 2 || pause === undefined) {
      throw new Error(`saw ${downs.length} touches and ${pause ? 'a' : 'no'} click`);
    }
    const ends = [...downs.slice(0, taps + 1), pause];
    const ran = (moment: (event: SeenEvent) => number): [number, number] => {
      const total: [number, number] = [0, 0];
      for (let k = 0; k < taps + 1; k++) {
        const runner: Player = tappedBy[k] === 0 ? 1 : 0;
        total[runner] += moment(ends[k + 1]!) - moment(ends[k]!);
      }
      return total;
    };
    const byStamp = ran((event) => event.timeStamp);
    const byHandler = ran((event) => event.handledAt);
    const charged: [number, number] = [startMs - left[0] * 1000, startMs - left[1] * 1000];
    const delays = ends.map((event) => event.handledAt - event.timeStamp);
    return {
      taps,
      cpuSlowdown,
      chargedError: [charged[0] - byStamp[0], charged[1] - byStamp[1]],
      handlerError: [byHandler[0] - byStamp[0], byHandler[1] - byStamp[1]],
      handlerDelay: { median: median(delays), max: Math.max(...delays) },
    };
  } finally {
    await context.close();
  }
}

/** The players' remaining seconds from the app's `pause` analytics line. */
function waitForPauseLine(page: Page): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the app logged no pause')), 60_000);
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith('analytics pause ')) return;
      clearTimeout(timer);
      const params = JSON.parse(text.slice('analytics pause '.length)) as Record<string, number>;
      resolve([params['left_time'] ?? NaN, params['left_time2'] ?? NaN]);
    });
  });
}
