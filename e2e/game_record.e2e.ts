import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { HomePageModel, controls, stored } from './support/home_page_model.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

test('a game played to the flag, with an undo, is summed up and kept in the history across a reload', async () => {
  const home = await HomePageModel.open(browser, {
    prefs: { lastTimeControl: stored.string(controls.bullet30s) },
  });
  const history = new HistoryPageModel(home);
  await home.tap(0); // top starts
  await home.run(2000);
  await home.tap(1);
  await home.run(3000);
  await home.tap(0);
  await home.run(500);
  await home.tap(1); // a mistaken tap by the top player, taken back
  await home.control('Undo').tap();
  await home.run(500);
  await home.jump(40_000); // top runs out
  await home.settle(history.heading('Game summary'));
  await expect.poll(() => history.heading('Top ran out of time').isVisible()).toBe(true);
  expect(await history.moveTable()).toEqual([
    ['Move', 'Bottom used', 'Bottom left', 'Top used', 'Top left'],
    ['1', '3.0 s', '27.0 s', '2.0 s', '28.0 s'],
  ]);
  await history.back();
  await history.reload();
  expect(await history.games()).toEqual([
    expect.stringMatching(/^30s · Top ran out of time \| .* · 1 \+ 1 moves$/),
  ]);
  await home.close();
});

test('a game whose flag fell while the page was closed is summed up and kept at the next start', async () => {
  const home = await HomePageModel.open(browser, {
    prefs: { lastTimeControl: stored.string(controls.bullet30s) },
  });
  const history = new HistoryPageModel(home);
  await home.tap(0);
  await home.run(1000);
  await home.tap(1); // bottom runs, then the tab is closed for a minute
  const now = await home.page.evaluate(() => Date.now());
  await home.page.clock.setSystemTime(now + 60_000);
  await home.page.reload();
  await home.settle(history.heading('Game summary'));
  await expect.poll(() => history.heading('Bottom ran out of time').isVisible()).toBe(true);
  await history.back();
  expect(await home.time(0)).toBe('0:00');
  await history.open();
  expect(await history.games()).toEqual([
    expect.stringMatching(/^30s · Bottom ran out of time \| .* · 0 \+ 1 moves$/),
  ]);
  await home.close();
});
