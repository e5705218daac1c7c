import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { HomePageModel, controls, stored } from './support/home_page_model.ts';

const active = 'rgb(247, 132, 32)';
const inactive = 'rgb(67, 160, 71)';
const inactiveIdle = 'rgba(67, 160, 71, 0.6)';
const activeIdle = 'rgba(247, 132, 32, 0.6)';
const flagged = 'rgb(244, 67, 54)';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

async function open(options: Parameters<typeof HomePageModel.open>[2] = {}) {
  return HomePageModel.open(browser, inject('baseURL'), options);
}

describe('a game on the home screen', () => {
  test('runs from the first tap to a flag fall', async () => {
    const home = await open();
    expect([await home.time(1), await home.time(0)]).toEqual(['5:00', '5:00']);
    expect([await home.background(1), await home.background(0)]).toEqual([
      inactiveIdle,
      inactiveIdle,
    ]);
    expect(await home.controls()).toEqual({ New: true, Pause: true, Reset: false, Settings: true });

    // The bottom player starts the clock of the top player.
    await home.tap(0);
    await home.run(1000);
    expect(await home.time(1)).toBe('4:59');
    expect(await home.time(0)).toBe('5:00');
    expect([await home.background(1), await home.background(0)]).toEqual([active, inactive]);
    expect(await home.controls()).toEqual({
      New: false,
      Pause: true,
      Reset: false,
      Settings: true,
    });

    await home.tap(1);
    await home.run(2000);
    expect(await home.time(0)).toBe('4:58');
    expect([await home.background(1), await home.background(0)]).toEqual([inactive, active]);

    await home.jump(300_000);
    expect(await home.time(0)).toBe('0:00');
    expect([await home.background(1), await home.background(0)]).toEqual([inactive, flagged]);
    expect(await home.controls()).toEqual({ New: true, Pause: false, Reset: true, Settings: true });

    // A finished game ignores taps.
    await home.tap(0);
    await home.tap(1);
    await home.run(1000);
    expect([await home.time(1), await home.time(0)]).toEqual(['4:59', '0:00']);
    expect(await home.background(0)).toBe(flagged);
    await home.close();
  });
});
