import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { openPhone } from '../e2e/support/browser.ts';
import { centreOf, openHome, panel, type Player } from './home.ts';
import { addPageScript, installProbe, type EventTimingRecord, type TapRecord } from './probe.ts';
import { median, percentile } from './stats.ts';

export interface TapLatency {
  taps: number;
  /** pointerdown time stamp to the end of the rendering steps of the first frame showing the switch. */
  toFrame: { median: number; p95: number; max: number };
  /**
   * Event Timing durations; entries under the 16 ms threshold are absent and
   * count as 0 here. Of the reported ones: the median input delay (time
   * stamp to the first handler) and handler time (all pointerdown handlers).
   */
  eventTiming: {
    median: number;
    p95: number;
    reported: number;
    inputDelay: number;
    processing: number;
  };
  /** Medians of the two parts of `toFrame`: until the frame begins, and the frame's own work. */
  split: { untilFrame: number; frameWork: number };
  /** Taps whose switch needed more than one frame. */
  lateFrames: number;
  /** With a `setup` that counts them (see speech_on.ts): the utterances handed to speech. */
  utterances?: number;
}

const holdMs = 40;

/**
 * Taps the running player's panel `taps` times, alternating top and bottom,
 * and times each tap in the page (see probe.ts). Two unmeasured taps first:
 * the one that starts the game and one more, so that first-use work (audio
 * unlock, code warm-up) does not count as tap latency.
 */
export async function measureTapLatency(
  browser: Browser,
  url: string,
  taps = 100,
  setup?: (page: Page) => Promise<void>,
  count?: (page: Page) => Promise<number>,
): Promise<TapLatency> {
  const { context, page, cdp } = await openHome(browser, url, {
    cpuSlowdown: 4,
    ...(setup ? { setup } : {}),
  });
  try {
    const result = await tapAlternately(page, cdp, [panel(page, 0), panel(page, 1)], taps);
    return count ? { ...result, utterances: await count(page) } : result;
  } finally {
    await context.close();
  }
}

/**
 * Two plain panels whose colours an animation frame loop sets from the
 * last pointerdown: the least a page with a running frame loop can do per
 * tap. Timed exactly as the app, it shows what this browser and machine
 * take before any app work (in particular, while a page runs a frame loop
 * Chromium hands it a pointerdown only at the next frame).
 */
const floorPage = `data:text/html,${encodeURIComponent(`<!doctype html>
<style>body{margin:0} div{position:fixed;left:0;right:0;height:50%;touch-action:none;background:#999}
#p1{top:0} #p0{bottom:0}</style>
<div id="p1"></div><div id="p0"></div>
<script>
  const panels = [document.getElementById('p0'), document.getElementById('p1')];
  let running = -1;
  addEventListener('pointerdown', (event) => { running = event.target === panels[0] ? 1 : 0; });
  const frame = () => {
    if (running >= 0) panels.forEach((p, i) => { p.style.background = i === running ? '#f78420' : '#43a047'; });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
</script>`)}`;

export async function measureTapFloor(browser: Browser, taps = 100): Promise<TapLatency> {
  const { context, page } = await openPhone(browser);
  try {
    await addPageScript(page, installProbe, undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(floorPage);
    return await tapAlternately(page, cdp, [page.locator('#p0'), page.locator('#p1')], taps);
  } finally {
    await context.close();
  }
}

async function tapAlternately(
  page: Page,
  cdp: CDPSession,
  panels: readonly [Locator, Locator],
  taps: number,
): Promise<TapLatency> {
  const centres = [await centreOf(panels[0]), await centreOf(panels[1])] as const;
  const warmUp = 2;
  // The first tap is on the bottom panel and starts the top player's clock;
  // from then on the running player taps, so every tap is a switch.
  let tapped: Player = 0;
  for (let n = 0; n < warmUp + taps; n++) {
    // The tapped panel turns from the active to the inactive colour.
    await panels[tapped].evaluate((target) => window.__bench?.arm(target));
    const centre = centres[tapped];
    // A finger rests on the glass for a while: lift it only after the
    // switch has shown, as a real tap does (about 80 ms). Lifting at once
    // would pile the release's work (pointerup, the compatibility mouse
    // events, click, focus) into the frame being timed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    await page.evaluate((count) => window.__bench?.whenTaps(count), n + 1);
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    tapped = tapped === 0 ? 1 : 0;
    // Players do not tap on a frame boundary: spread the taps over the frame.
    await page.waitForTimeout(60 + ((n * 7) % 17));
  }
  const result = await page.evaluate(() => ({
    taps: window.__bench?.taps ?? [],
    events: window.__bench?.events ?? [],
  }));
  return summarise(result.taps.slice(warmUp), result.events);
}

function summarise(taps: TapRecord[], events: EventTimingRecord[]): TapLatency {
  const lost = taps.filter((tap) => Number.isNaN(tap.paintedAt));
  if (lost.length > 0) throw new Error(`${lost.length} taps never showed a switch`);
  const toFrame = taps.map((tap) => tap.paintedAt - tap.timeStamp);
  // Event Timing's startTime is the event's time stamp: match them exactly.
  const matched = taps.map((tap) =>
    events.find((event) => Math.abs(event.startTime - tap.timeStamp) < 0.5),
  );
  const durations = matched.map((event) => event?.duration ?? 0);
  const reported = matched.filter((event): event is EventTimingRecord => event !== undefined);
  return {
    taps: taps.length,
    toFrame: { median: median(toFrame), p95: percentile(toFrame, 95), max: Math.max(...toFrame) },
    eventTiming: {
      median: median(durations),
      p95: percentile(durations, 95),
      reported: reported.length,
      inputDelay: median(reported.map((event) => event.processingStart - event.startTime)),
      processing: median(reported.map((event) => event.processingEnd - event.processingStart)),
    },
    split: {
      untilFrame: median(taps.map((tap) => tap.frameTime - tap.timeStamp)),
      frameWork: median(taps.map((tap) => tap.paintedAt - tap.frameTime)),
    },
    lateFrames: taps.filter((tap) => tap.frames > 1).length,
  };
}
