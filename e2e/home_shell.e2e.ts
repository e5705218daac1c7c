import { describe, expect, test } from 'vitest';
import { openApp } from './support/open_app.ts';
import { stored } from './support/home_page_model.ts';
import { active, flagged } from './support/panel_colors.ts';
import { homeFixture } from './support/home_fixture.ts';

const { browser, open } = homeFixture();

describe('the app shell', () => {
  test('is dark before the first paint with a stored dark theme', async () => {
    for (const [darkMode, theme] of [
      [true, 'dark'],
      [false, null],
    ] as const) {
      const { context, page } = await openApp(browser(), {
        prefs: { darkMode: stored.bool(darkMode) },
        before: (page) =>
          page.addInitScript(() => {
            // The body's first element is parsed before anything can be painted
            // and before the app's module runs: the theme seen then is the first one drawn.
            const seen = new MutationObserver(() => {
              if (!document.body) return;
              (window as { __firstTheme?: string | null }).__firstTheme =
                document.documentElement.getAttribute('data-theme');
              seen.disconnect();
            });
            seen.observe(document, { childList: true, subtree: true });
          }),
      });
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
