import type { Browser, CDPSession, Page } from 'playwright-core';
import type { TimeControl } from '../src/model/time_control.ts';
import { centreOf, openHome, panel, shownTime } from './home.ts';

export interface FrameCost {
  /** Main-thread task time per displayed frame, ms. */
  msPerFrame: number;
  /** Home screen renders per displayed frame; 1 means exactly one per frame. */
  rendersPerFrame: number;
  framesPerSecond: number;
  /** What the running panel showed at the end, to show which text branch was measured. */
  shown: string;
}

const windowMs = 5000;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('no TaskDuration metric');
  return task.value;
}

async function pageCounters(page: Page): Promise<{ frames: number; renders: number }> {
  return page.evaluate(() => ({
    frames: window.__bench?.frames ?? 0,
    renders: (window as { __temparoHomeRenders?: number }).__temparoHomeRenders ?? 0,
  }));
}

/**
 * Starts a game (the top player's clock runs), lets it settle for a second
 * and then takes the renderer main thread's task time (DevTools
 * Performance.getMetrics TaskDuration) and the page's frame and render
 * counters before and after `windowMs` of wall time.
 */
export async function measureFrameCost(
  browser: Browser,
  url: string,
  control?: { control: TimeControl; startText: string },
): Promise<FrameCost> {
  const { context, page, cdp } = await openHome(browser, url, {
    cpuSlowdown: 4,
    ...(control ? { control: control.control, expectTime: control.startText } : {}),
  });
  try {
    // Wall-time task durations: the throttling stretches tasks in wall time,
    // which thread CPU time would not show.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const bottom = await centreOf(panel(page, 0));
    await page.touchscreen.tap(bottom.x, bottom.y);
    await page.waitForTimeout(1000);
    const task0 = await taskSeconds(cdp);
    const count0 = await pageCounters(page);
    await page.waitForTimeout(windowMs);
    const task1 = await taskSeconds(cdp);
    const count1 = await pageCounters(page);
    const frames = count1.frames - count0.frames;
    if (frames <= 0) throw new Error('no frames were displayed');
    return {
      msPerFrame: ((task1 - task0) * 1000) / frames,
      rendersPerFrame: (count1.renders - count0.renders) / frames,
      framesPerSecond: frames / (windowMs / 1000),
      shown: await shownTime(page, 1),
    };
  } finally {
    await context.close();
  }
}
