import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { TimeControl } from '../src/model/time_control.ts';
import { storedItems } from '../src/platform/preferences/browser_preference_store.ts';
import { openPhone } from '../e2e/support/browser.ts';
import { addPageScript, installProbe, seedStorage } from './probe.ts';
import type { Player } from '../src/model/my_app_state.ts';

export type { Player };

/**
 * A player's panel as drawn, under the button named by its player, then
 * ", " and the remaining time in words.
 */
export function panel(page: Page, player: Player): Locator {
  const button = page.getByRole('button', {
    name: player === 0 ? /^Bottom player,/ : /^Top player,/,
  });
  // A build from before the drawing and the button were apart (BENCH_DIST): the button itself.
  return page
    .locator('.temparo-panel')
    .filter({ has: button })
    .or(button.and(page.locator('.temparo-panel')));
}

/** The remaining time a panel shows. */
export async function shownTime(page: Page, player: Player): Promise<string> {
  const text = panel(page, player).locator('.temparo-time-text');
  // A build from before the face was a text node (BENCH_DIST) drew it from data-face.
  return (await text.textContent()) || ((await text.getAttribute('data-face')) ?? '');
}

/**
 * The localStorage items that make `control` the last used time control,
 * written by the app's own preference adapter so the format cannot drift.
 */
export function lastTimeControlItems(control: TimeControl): Promise<Array<[string, string]>> {
  return storedItems((store) => store.setString('lastTimeControl', control.serializeToString()));
}

export const bulletHundredths = TimeControl.bullet('0.3 | 0', 19);
export const longRapid = TimeControl.rapid(30);

export interface BenchPage {
  context: BrowserContext;
  page: Page;
}

/**
 * A phone page with the probe installed (unless `probe` is false), the CPU throttled by `cpuSlowdown`
 * (1 for none) and, when given, `control` stored as the last time control.
 * Resolves once the home screen shows `expectTime` on both panels.
 */
export async function openHome(
  browser: Browser,
  url: string,
  options: {
    cpuSlowdown: number;
    control?: TimeControl;
    expectTime?: string;
    fakeClock?: boolean;
    /** Whether the tap probe is installed; true unless false. */
    probe?: boolean;
    viewport?: { width: number; height: number };
    /** Runs before the app loads: init scripts of the measurement's own. */
    setup?: (page: Page) => Promise<void>;
  },
): Promise<BenchPage & { cdp: CDPSession }> {
  const { context, page } = await openPhone(
    browser,
    options.viewport ? { viewport: options.viewport } : {},
  );
  if (options.probe !== false) await addPageScript(page, installProbe, undefined);
  if (options.control)
    await addPageScript(page, seedStorage, await lastTimeControlItems(options.control));
  if (options.fakeClock) await page.clock.install();
  await options.setup?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  await page.goto(url);
  // The page paints a home screen of its own before the app runs: wait for the app's.
  await page.waitForFunction(
    () => !document.getElementById('root')?.hasAttribute('data-prerendered'),
    undefined,
    { timeout: 20_000 },
  );
  await panel(page, 0).waitFor();
  await panel(page, 1).waitFor();
  const expected = options.expectTime ?? '5:00';
  const deadline = Date.now() + 20_000;
  while ((await shownTime(page, 0)) !== expected || (await shownTime(page, 1)) !== expected) {
    if (Date.now() > deadline) {
      throw new Error(`the panels never showed ${expected} (last: ${await shownTime(page, 0)})`);
    }
    // A faked clock also holds back animation frames: let some pass.
    if (options.fakeClock) await page.clock.runFor(100);
    else await page.waitForTimeout(50);
  }
  return { context, page, cdp };
}

/** The centre of a panel, in page pixels, for touch input. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('panel has no layout box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
