import type { Browser, CDPSession } from 'playwright-core';
import { centreOf, longRapid, openHome, panel, shownTime } from './home.ts';

export interface HeapGrowth {
  /** Used JS heap after a forced collection, bytes. */
  afterOneMinute: number;
  afterTenMinutes: number;
  growth: number;
  /** The panels at the end (bottom, top): shows that the game really ran. */
  shown: [string, string];
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Plays ten minutes of a 30 | 0 game on Playwright's controlled clock
 * (timers and animation frames at 60 per second of game time), with a move
 * every 30 s so both clocks run, and compares the used heap after a forced
 * garbage collection at minute 1 and minute 10. The CPU is not throttled
 * here: the heap does not depend on speed, and ten game minutes are 36 000
 * frames to render.
 */
export async function measureHeapGrowth(browser: Browser, url: string): Promise<HeapGrowth> {
  const { context, page, cdp } = await openHome(browser, url, {
    cpuSlowdown: 1,
    control: longRapid,
    expectTime: '30:00',
    fakeClock: true,
  });
  try {
    const centres = [await centreOf(panel(page, 0)), await centreOf(panel(page, 1))] as const;
    let tapped: 0 | 1 = 0;
    let afterOneMinute = 0;
    for (let second = 0; second < 600; second += 30) {
      const centre = centres[tapped];
      await page.touchscreen.tap(centre.x, centre.y);
      tapped = tapped === 0 ? 1 : 0;
      await page.clock.runFor(30_000);
      if (second + 30 === 60) afterOneMinute = await usedHeap(cdp);
    }
    const afterTenMinutes = await usedHeap(cdp);
    const shown: [string, string] = [await shownTime(page, 0), await shownTime(page, 1)];
    // Ten minutes shared by both players leave 50 of their 60 minutes.
    if (shown.includes('30:00')) throw new Error(`the clock did not run: ${shown.join(' / ')}`);
    return { afterOneMinute, afterTenMinutes, growth: afterTenMinutes - afterOneMinute, shown };
  } finally {
    await context.close();
  }
}
