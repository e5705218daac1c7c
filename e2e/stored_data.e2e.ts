/*
 * Checks what the app does with localStorage across a reload, when writes are refused and when
 * stored values are out of range. The quota test replaces `setItem` through an init script and
 * sets the limit mid-game; the last test stores bad values up front, then reads the notices, the
 * clocks and the storage back. The tests share one browser, and each opens its own home screen.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { storeNoticeTexts } from '../src/model/store_notices.ts';
import { english } from './support/english.ts';
import { TimeControl } from '../src/model/time_control.ts';
import { newGameClock } from '../src/model/timing/game_clock.ts';
import { launchChrome } from './support/browser.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { HomePageModel, controls, stored } from './support/home_page_model.ts';

declare global {
  interface Window {
    /** Characters localStorage may hold in all (keys and values); unset: no limit. */
    __quotaChars?: number;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

/** The stored-data notice drawn over the screens. */
const notice = (page: Page) => page.getByRole('status', { name: 'Stored data' });

/** Runs in the page: a localStorage that refuses writes beyond `window.__quotaChars`, as a full one does. */
function installQuota(): void {
  // The native method is kept because the replacement ends by calling it. This function is sent to
  // the page as text, so it can use nothing from this module. It runs again on each page load, and
  // the new window has no `__quotaChars`, so a reload lifts the limit.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const quota = window.__quotaChars;
    if (quota !== undefined) {
      let used = 0;
      for (let i = 0; i < this.length; i++) {
        const name = this.key(i) ?? '';
        used += name.length + (this.getItem(name)?.length ?? 0);
      }
      const old = this.getItem(key);
      // An overwrite gives back its old entry. With 100 characters used, a 10-character key whose
      // value grows from 30 to 45 gives 100 - 40 + 55 = 115, allowed under a quota of 120; growing
      // to 55 gives 125 and throws. The throw precedes the native call, so the old value stays.
      const after = used - (old === null ? 0 : key.length + old.length) + key.length + value.length;
      if (after > quota) throw new DOMException('full', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  };
}

test('a control chosen in the picker is set up again by a reload before the first tap', async () => {
  const home = await HomePageModel.open(browser);
  expect(await home.time(0)).toBe('5:00');
  await home.control('New').click();
  const blitz = home.page.getByRole('region', { name: 'Blitz', exact: true });
  await home.settle(blitz);
  await blitz.getByRole('button', { name: '3 | 2', exact: true }).click();
  await expect.poll(() => home.time(0)).toBe('3:00');
  await home.page.reload();
  await home.panel(0).waitFor();
  await home.run(100);
  expect([await home.time(0), await home.time(1)]).toEqual(['3:00', '3:00']);
  await home.close();
});

test('with localStorage full the player is told once, no stale game comes back, and the game is kept once', async () => {
  const home = await HomePageModel.open(browser, {
    prefs: { lastTimeControl: stored.string(controls.bullet30s) },
    before: (page) => page.addInitScript(installQuota),
  });
  await home.tap(0); // top starts
  await home.run(1000);
  await home.tap(1);
  await home.run(500);
  // Full from here: every longer copy of the game is refused.
  await home.page.evaluate(() => {
    // Counted the same way as in `installQuota`, so the limit leaves exactly 20 characters of
    // growth.
    let used = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? '';
      used += name.length + (localStorage.getItem(name)?.length ?? 0);
    }
    window.__quotaChars = used + 20;
  });
  await home.tap(0);
  await home.settle(notice(home.page));
  expect(await notice(home.page).locator('p').allInnerTexts()).toEqual([
    english(storeNoticeTexts.writeRefused),
  ]);
  // A further move while storage is still full must not add a second paragraph, nor may the move
  // after OK bring the notice back.
  await home.run(500);
  await home.tap(1);
  await home.run(100);
  expect(await notice(home.page).locator('p').count()).toBe(1);
  await notice(home.page).getByRole('button', { name: 'OK', exact: true }).click();
  await home.settle(notice(home.page), 'hidden');
  await home.tap(0);
  await home.run(500);
  expect(await notice(home.page).count()).toBe(0);

  const history = new HistoryPageModel(home);
  // 40 s is more than either side's 30 s, so whoever is to move runs out.
  await home.jump(40_000); // the flag falls
  await home.settle(history.heading('Game summary'));
  await history.back();
  // The next visit: storage usable again, and what was left on it read.
  await home.page.reload();
  await home.panel(0).waitFor();
  await home.run(5000);
  // Full time on both sides means the unfinished copy that refused writes can leave in
  // localStorage was not resumed.
  expect([await home.time(0), await home.time(1)]).toEqual(['30:0', '30:0']);
  expect(await history.heading('Game summary').count()).toBe(0);
  await history.open();
  expect(await history.games()).toHaveLength(1);
  await home.close();
});

test('stored values out of range are dropped with a notice; controls this version cannot offer stay stored', async () => {
  // The instants agree with each other: the last update comes 10 000 ms after the start, matching
  // `totalElapsed: 10`. What is out of range is 1e300 in `remaining`, a finite number that
  // survives JSON, so checking the type alone would let it through.
  const startedAtMs = Date.UTC(2026, 0, 1, 9, 59);
  const damagedGame = JSON.stringify({
    version: 1,
    controlText: controls.blitz3plus2,
    clock: {
      ...newGameClock(),
      gameState: 'inProgress',
      currentPlayer: 0,
      totalElapsed: 10,
      lastUpdateMs: startedAtMs + 10_000,
      lastEventMs: startedAtMs + 10_000,
      remaining: [1e300, 170],
    },
    moveStartElapsed: 10,
    startedAtMs,
    events: [{ kind: 'start', atMs: startedAtMs, player: 0 }],
  });
  // Written by the app's own serializer, so what sets this control apart is its value: a first
  // stage of 40 moves in 0 seconds.
  const zeroStage = TimeControl.withTiming(
    'Zero stage',
    {
      method: 'stages',
      players: [0, 1].map(() => ({
        stages: [
          { moves: 40, seconds: 0, bonus: 'increment', bonusSeconds: 30 },
          { moves: 0, seconds: 1800, bonus: 'increment', bonusSeconds: 30 },
        ],
        overtime: undefined,
      })) as [never, never],
    },
    true,
  ).serializeToString();
  const future = 'From a later version^9^9^9^x^y^z^w^v^u';
  // Only the first of the three is offered in the picker, yet the test ends by comparing storage
  // with this same string.
  const list = [controls.blitz3plus2, zeroStage, future].join(';');
  const home = await HomePageModel.open(browser, {
    prefs: {
      runningGame: stored.string(damagedGame),
      timeControls: stored.string(list),
      colorText: stored.int(0x00313131),
    },
  });
  await home.settle(notice(home.page));
  expect((await notice(home.page).locator('p').allInnerTexts()).sort()).toEqual(
    [storeNoticeTexts.gameDropped, storeNoticeTexts.controlsSkipped, storeNoticeTexts.colorDropped]
      .map((key) => english(key))
      .sort(),
  );
  expect([await home.time(0), await home.time(1)]).toEqual(['5:00', '5:00']);
  // Browsers report an opaque computed colour as `rgb(` and a translucent one as `rgba(`, so the
  // pattern below also checks the alpha.
  const digits = home.panel(0).locator('.temparo-time-text');
  // The default text colour, opaque (the stored one had no alpha: invisible digits).
  expect(await digits.evaluate((el) => getComputedStyle(el).color)).toMatch(/^rgb\(/);
  await notice(home.page).getByRole('button', { name: 'OK', exact: true }).click();

  await home.control('New').click();
  const blitz = home.page.getByRole('region', { name: 'Blitz', exact: true });
  await home.settle(blitz);
  expect(await blitz.getByRole('button').allTextContents()).toEqual(['3 | 2']);
  expect(await home.page.getByRole('button', { name: 'Zero stage' }).count()).toBe(0);
  const kept = await home.page.evaluate(() => localStorage.getItem('temparo.timeControls'));
  expect(JSON.parse(kept ?? '{}')).toEqual({ t: 'string', v: list });
  await home.close();
});
