import type { Browser, CDPSession, Page } from 'playwright-core';
import type { TimeControl } from '../src/model/time_control.ts';
import { openPhone } from '../e2e/support/browser.ts';
import { centreOf, openHome, panel, shownTime } from './home.ts';
import { addPageScript, installProbe } from './probe.ts';

export interface FrameCost {
  /** Main-thread task time per displayed frame, ms. */
  msPerFrame: number;
  /** The parts of it spent running script, and recalculating style and layout. */
  scriptMsPerFrame: number;
  styleLayoutMsPerFrame: number;
  /** Home screen renders per displayed frame; 1 means exactly one per frame. */
  rendersPerFrame: number;
  framesPerSecond: number;
  /** What the running panel showed at the end, to show which text branch was measured. */
  shown: string;
}

const windowMs = 5000;

/** Cumulative main-thread durations, seconds: all tasks, script, style and layout. */
async function durations(
  cdp: CDPSession,
): Promise<{ task: number; script: number; styleLayout: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const value = (name: string): number => {
    const metric = metrics.find((entry) => entry.name === name);
    if (!metric) throw new Error(`no ${name} metric`);
    return metric.value;
  };
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    styleLayout: value('RecalcStyleDuration') + value('LayoutDuration'),
  };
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
    return { ...(await sampleWindow(page, cdp)), shown: await shownTime(page, 1) };
  } finally {
    await context.close();
  }
}

async function sampleWindow(page: Page, cdp: CDPSession): Promise<Omit<FrameCost, 'shown'>> {
  const before = await durations(cdp);
  const count0 = await pageCounters(page);
  await page.waitForTimeout(windowMs);
  const after = await durations(cdp);
  const count1 = await pageCounters(page);
  const frames = count1.frames - count0.frames;
  if (frames <= 0) throw new Error('no frames were displayed');
  const perFrame = (key: keyof typeof before): number =>
    ((after[key] - before[key]) * 1000) / frames;
  return {
    msPerFrame: perFrame('task'),
    scriptMsPerFrame: perFrame('script'),
    styleLayoutMsPerFrame: perFrame('styleLayout'),
    rendersPerFrame: (count1.renders - count0.renders) / frames,
    framesPerSecond: frames / (windowMs / 1000),
  };
}

/**
 * The same figure for an empty page whose only work is the probe's frame
 * counter: what producing a frame costs this browser on this machine
 * before the app does anything. The app's own share is the difference.
 */
export async function measureFrameFloor(browser: Browser): Promise<Omit<FrameCost, 'shown'>> {
  const { context, page } = await openPhone(browser);
  try {
    await addPageScript(page, installProbe, undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('data:text/html,<!doctype html><title>empty</title><p>0:00</p>');
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.waitForTimeout(1000);
    return await sampleWindow(page, cdp);
  } finally {
    await context.close();
  }
}
