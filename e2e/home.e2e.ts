import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome, openPhone, shortPhoneViewport } from './support/browser.ts';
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
    // Times are kept off whole seconds: float sums of frame intervals may
    // land a hair below one.
    await home.tap(0);
    await home.run(1500);
    expect(await home.time(1)).toBe('4:58');
    expect(await home.time(0)).toBe('5:00');
    expect([await home.background(1), await home.background(0)]).toEqual([active, inactive]);
    expect(await home.controls()).toEqual({
      New: false,
      Pause: true,
      Reset: false,
      Settings: true,
    });

    await home.tap(1);
    await home.run(2500);
    expect(await home.time(0)).toBe('4:57');
    expect([await home.background(1), await home.background(0)]).toEqual([inactive, active]);

    await home.jump(300_000);
    expect(await home.time(0)).toBe('0:00');
    expect([await home.background(1), await home.background(0)]).toEqual([inactive, flagged]);
    expect(await home.controls()).toEqual({ New: true, Pause: false, Reset: true, Settings: true });

    // A finished game ignores taps.
    await home.tap(0);
    await home.tap(1);
    await home.run(1000);
    expect([await home.time(1), await home.time(0)]).toEqual(['4:58', '0:00']);
    expect(await home.background(0)).toBe(flagged);
    await home.close();
  });
});

describe('time added per move', () => {
  test.each([
    // 3 minutes + 2 s: 180 - 1.5 + 2 = 180.5 s after the first move; the
    // other clock has run 50 ms since.
    { name: 'an increment', control: controls.blitz3plus2, after: '3:00', other: '2:59' },
    // 30 s per move: the mover is refilled to 30 whatever was left. The
    // other clock has run 50 ms: 29.95 s shows as 29:0 (tenths wrap to 0).
    { name: 'a time per move', control: controls.perMove30s, after: '30:0', other: '29:0' },
  ])("$name is shown on the mover's panel", async ({ control, after, other }) => {
    const home = await open({
      prefs: { lastTimeControl: stored.string(control), showMoves: stored.bool(true) },
    });
    await home.tap(1); // the bottom player runs
    await home.run(1500);
    await home.tap(0); // and ends a move
    await home.run(50);
    expect(await home.time(0)).toBe(after);
    expect(await home.time(1)).toBe(other);
    await expect.poll(() => home.movesText(0).textContent()).toBe('Moves: 1');
    expect(await home.movesText(1).textContent()).toBe('Moves: 0');
    await home.close();
  });
});

describe('the control bar', () => {
  test('pauses and resumes, with both panels at alpha 153 while paused', async () => {
    const home = await open({ prefs: { markActivePlayer: stored.bool(true) } });
    // Pause before the first tap pauses the game that has not started.
    await home.control('Pause').click();
    await home.run(50);
    expect(await home.controls()).toEqual({ New: true, Resume: true, Reset: true, Settings: true });
    await home.control('Resume').click();
    await home.tap(0);
    await home.run(1500);
    await home.control('Pause').click();
    await home.run(50);
    expect(await home.controls()).toEqual({ New: true, Resume: true, Reset: true, Settings: true });
    expect([await home.background(1), await home.background(0)]).toEqual([
      activeIdle,
      inactiveIdle,
    ]);
    // The frame still marks the player whose clock is stopped.
    expect(await home.boxShadow(1)).toBe('rgb(255, 255, 255) 0px 0px 0px 12px inset');
    expect(await home.boxShadow(0)).toBe('none');
    await home.run(10_000);
    expect(await home.time(1)).toBe('4:58');
    await home.control('Resume').click();
    await home.run(1000);
    expect(await home.time(1)).toBe('4:57');
    expect(await home.background(1)).toBe(active);
    await home.close();
  });

  test('reset asks first: cancel and dismissal keep the game, yes refills both clocks', async () => {
    const home = await open({ prefs: { showMoves: stored.bool(true) } });
    await home.tap(0);
    await home.run(1500);
    await home.tap(1);
    await home.run(1500);
    await home.control('Pause').click();
    await home.run(50);

    await home.control('Reset').click();
    await home.settle(home.dialog());
    expect(await home.dialog().textContent()).toContain('Do you want to reset the clock?');
    expect(await home.dialog().textContent()).toContain('Confirm');
    await home.dialogButton('Cancel').click();
    await home.settle(home.dialog(), 'hidden');

    await home.control('Reset').click();
    await home.settle(home.dialog());
    await home.page.keyboard.press('Escape');
    await home.settle(home.dialog(), 'hidden');

    await home.control('Reset').click();
    await home.settle(home.dialog());
    await home.page.goBack();
    await home.settle(home.dialog(), 'hidden');
    await home.run(50);
    expect([await home.time(1), await home.time(0)]).toEqual(['4:58', '4:58']);

    await home.control('Reset').click();
    await home.settle(home.dialog());
    await home.dialogButton('Yes').click();
    await home.settle(home.dialog(), 'hidden');
    await home.run(50);
    expect([await home.time(1), await home.time(0)]).toEqual(['5:00', '5:00']);
    expect(await home.movesText(1).textContent()).toBe('Moves: 0');
    expect(await home.controls()).toEqual({ New: true, Pause: true, Reset: false, Settings: true });
    await home.close();
  });

  test('New asks first in a paused game and opens the picker on yes', async () => {
    const home = await open();
    await home.tap(0);
    await home.control('Pause').click();
    await home.run(50);

    await home.control('New').click();
    await home.settle(home.dialog());
    expect(await home.dialog().textContent()).toContain('Do you want to start a new game?');
    await home.dialogButton('Cancel').click();
    await home.settle(home.dialog(), 'hidden');
    expect(await home.control('Resume').isVisible()).toBe(true);

    await home.control('New').click();
    await home.settle(home.dialog());
    await home.dialogButton('Yes').click();
    const back = home.topScreenBack();
    await home.settle(back);
    expect(await home.panel(0).count()).toBe(0); // covered screens are hidden
    await back.click();
    await home.settle(home.panel(0));
    expect(await home.control('Resume').isEnabled()).toBe(true);
    await home.close();
  });

  test('New in a finished game and Settings open their screen at once; back returns', async () => {
    const home = await open({ prefs: { lastTimeControl: stored.string(controls.bullet30s) } });
    await home.tap(0);
    await home.jump(31_000);
    await home.control('New').click();
    const back = home.topScreenBack();
    await home.settle(back);
    await home.page.goBack();
    await home.settle(home.panel(0));
    await home.control('Settings').click();
    await home.settle(back);
    await back.click();
    await home.settle(home.panel(0));
    await home.close();
  });

  test('icon sizes and labels follow the stored settings', async () => {
    const cases = [
      { prefs: {}, size: 50, labels: true },
      {
        prefs: { iconsSize: stored.int(0), showIconLabels: stored.bool(false) },
        size: 28,
        labels: false,
      },
      { prefs: { iconsSize: stored.int(4) }, size: 80, labels: true },
    ];
    for (const { prefs, size, labels } of cases) {
      const home = await open({ prefs });
      const icon = home.control('Settings').locator('svg');
      expect(await icon.boundingBox()).toMatchObject({ width: size, height: size });
      expect(await home.page.getByText('Settings', { exact: true }).isVisible()).toBe(labels);
      // The names stay when the labels are hidden.
      expect(Object.keys(await home.controls())).toEqual(['New', 'Pause', 'Reset', 'Settings']);
      await home.close();
    }
  });
});

describe('the panels', () => {
  test('mark only the running player with a 12 px white frame drawn inside the edge', async () => {
    const home = await open({ prefs: { markActivePlayer: stored.bool(true) } });
    expect([await home.boxShadow(0), await home.boxShadow(1)]).toEqual(['none', 'none']);
    await home.tap(1);
    await home.run(50);
    expect(await home.boxShadow(0)).toBe('rgb(255, 255, 255) 0px 0px 0px 12px inset');
    expect(await home.boxShadow(1)).toBe('none');
    await home.close();
  });

  test('take a second finger on the other panel while the first is still down, in order', async () => {
    const home = await open({ prefs: { showMoves: stored.bool(true) } });
    const centre = async (player: 0 | 1) => {
      const box = await home.panel(player).boundingBox();
      return {
        x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
        y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
      };
    };
    const [bottom, top] = [await centre(0), await centre(1)];
    const cdp = await home.context.newCDPSession(home.page);
    // The bottom finger starts the top clock; the top finger, landing while
    // the bottom one still rests, ends the top player's move.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...bottom, id: 0 }],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...bottom, id: 0 },
        { ...top, id: 1 },
      ],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await home.run(50);
    expect(await home.movesText(1).textContent()).toBe('Moves: 1');
    expect(await home.background(0)).toBe(active);
    await home.close();
  });

  test.each([
    { orientation: 'Vertical', turns: [0, 2] },
    { orientation: 'Horizontal (left)', turns: [1, 1] },
    { orientation: 'Horizontal (right)', turns: [3, 3] },
  ])('turn by quarter turns for $orientation', async ({ orientation, turns }) => {
    const home = await open({ prefs: { timerOrientation: stored.string(orientation) } });
    for (const player of [0, 1] as const) {
      const content = home.panel(player).locator('.temparo-panel-content');
      const angle = await content.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI + 360) % 360;
      });
      expect(angle).toBe((turns[player] ?? 0) * 90);
      // Turned a quarter, the time reads along the panel's height.
      const box = await home.timeText(player).boundingBox();
      const upright = (box?.width ?? 0) > (box?.height ?? 0);
      expect(upright).toBe((turns[player] ?? 0) % 2 === 0);
    }
    await home.close();
  });

  test.each([
    { viewport: undefined, time: 140, moves: 40, gap: 20 },
    { viewport: shortPhoneViewport, time: 70, moves: 20, gap: 2 },
  ])('use the full or compact sizes ($time px)', async ({ viewport, time, moves, gap }) => {
    const home = await open({
      ...(viewport ? { viewport } : {}),
      prefs: { showMoves: stored.bool(true) },
    });
    const style = (selector: string, property: 'fontSize' | 'marginTop') =>
      home
        .panel(0)
        .locator(selector)
        .evaluate((el, p) => getComputedStyle(el)[p], property);
    expect(await style('.temparo-time', 'fontSize')).toBe(`${time}px`);
    expect(await style('.temparo-moves', 'fontSize')).toBe(`${moves}px`);
    expect(await style('.temparo-moves', 'marginTop')).toBe(`${gap}px`);
    await home.close();
  });

  test('scale a text too wide for the panel down to fit, and never up', async () => {
    const home = await open({ prefs: { lastTimeControl: stored.string(controls.rapid120) } });
    expect(await home.time(0)).toBe('2:00:00');
    const fit = await home.timeText(0).evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      width: (el as HTMLElement).offsetWidth,
      room: el.parentElement?.clientWidth ?? 0,
    }));
    expect(fit.size).toBeLessThan(140);
    expect(fit.size).toBeGreaterThan(100);
    expect(fit.width).toBeLessThanOrEqual(fit.room);
    await home.close();
  });
});

describe('the app shell', () => {
  test('is dark before the first paint with a stored dark theme', async () => {
    for (const [darkMode, theme] of [
      [true, 'dark'],
      [false, null],
    ] as const) {
      const { context, page } = await openPhone(browser);
      await page.addInitScript((value: boolean) => {
        localStorage.setItem('temparo.darkMode', JSON.stringify({ t: 'bool', v: value }));
        // The body's first element is parsed before anything can be painted
        // and before the app's module runs: the theme seen then is the first one drawn.
        const seen = new MutationObserver(() => {
          if (!document.body) return;
          (window as { __firstTheme?: string | null }).__firstTheme =
            document.documentElement.getAttribute('data-theme');
          seen.disconnect();
        });
        seen.observe(document, { childList: true, subtree: true });
      }, darkMode);
      await page.goto(inject('baseURL'));
      expect(
        await page.evaluate(() => (window as { __firstTheme?: string | null }).__firstTheme),
      ).toBe(theme);
      await context.close();
    }
  });

  test('starts in the stored dark theme', async () => {
    for (const [darkMode, background] of [
      [undefined, 'rgb(255, 255, 255)'],
      [true, 'rgb(18, 18, 18)'],
      [false, 'rgb(255, 255, 255)'],
    ] as const) {
      const home = await open({
        prefs: darkMode === undefined ? {} : { darkMode: stored.bool(darkMode) },
      });
      const body = () => home.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      await expect.poll(body).toBe(background);
      await home.close();
    }
  });

  test('keeps the screen awake while a game runs, and only then', async () => {
    const home = await open({ stubWakeLock: true });
    await home.run(100);
    expect(await home.wakeLockLog()).toEqual([]);
    await home.tap(0);
    await home.run(50);
    expect(await home.wakeLockLog()).toEqual(['request']);
    await home.control('Pause').click();
    await home.run(50);
    expect(await home.wakeLockLog()).toEqual(['request', 'release']);
    await home.control('Resume').click();
    await home.run(50);
    // Hidden, the browser lets go; visible again, the lock is taken again.
    await home.setPageHidden(true);
    await home.setPageHidden(false);
    await home.run(50);
    expect(await home.wakeLockLog()).toEqual([
      'request',
      'release',
      'request',
      'release',
      'request',
    ]);
    // A flag fall ends the game and lets go of the lock.
    await home.jump(300_000);
    expect((await home.wakeLockLog()).slice(5)).toEqual(['release']);
    await home.close();
  });

  test('ticks only the top home screen when the picker has opened a second one', async () => {
    const home = await open();
    await home.control('New').click();
    const tile = home.page
      .getByRole('region', { name: 'Blitz', exact: true })
      .getByRole('button', { name: '3 | 2', exact: true });
    await home.settle(tile);
    await tile.click();
    await home.settle(home.panel(0));
    expect(await home.page.locator('.temparo-home').count()).toBe(2);
    expect(await home.time(0)).toBe('3:00');
    await home.tap(0);
    await home.watchTimes();
    await home.run(2500);
    // The covered home screen's panels do no work; the top one's clock runs.
    const [covered, top] = await home.shownTimes();
    expect(covered).toEqual([[], []]);
    expect(top?.[1]).toEqual(['2:59', '2:58', '2:57']);
    await home.close();
  });

  test('changes a running panel once per displayed second with minutes shown, and flags at zero', async () => {
    const home = await open();
    await home.tap(0);
    await home.watchTimes();
    await home.run(9_500);
    const [times] = await home.shownTimes();
    expect(times).toEqual([
      [],
      ['4:59', '4:58', '4:57', '4:56', '4:55', '4:54', '4:53', '4:52', '4:51', '4:50'],
    ]);
    // 300 s after the tap the flag falls, not earlier.
    await home.run(290_000);
    // Hundredths are drawn at each frame, the last one a few milliseconds back.
    expect(await home.time(1)).toMatch(/^0:5\d$/);
    expect(await home.background(1)).toBe(active);
    await home.run(516);
    expect(await home.time(1)).toBe('0:00');
    expect(await home.background(1)).toBe(flagged);
    await home.close();
  });
});
