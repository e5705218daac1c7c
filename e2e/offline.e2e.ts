import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { launchChrome } from './support/browser.ts';
import { openApp } from './support/open_app.ts';
import { waitForServiceWorker } from './support/service_worker.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

const sounds = ['assets/Minimalist3.wav', 'assets/tick2.mp3', 'assets/game_end.mp3'];

/** A player's panel: the drawing under the button named by its player, then its remaining time. */
function panel(page: Page, player: 0 | 1) {
  const button = page.getByRole('button', {
    name: player === 0 ? /^Bottom player,/ : /^Top player,/,
  });
  return page.locator('.temparo-panel').filter({ has: button });
}

/** The time a panel shows. */
function face(page: Page, player: 0 | 1) {
  return panel(page, player).locator('.temparo-time-text').textContent();
}

describe('offline after one visit', () => {
  test('the app reloads with no network, plays its sounds from the cache and starts a game', async () => {
    const { context, page } = await openApp(browser, { serviceWorkers: 'allow', clock: 'flowing' });
    await waitForServiceWorker(page);

    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();

    expect(await page.title()).toBe('Temparo');
    await panel(page, 0).waitFor();
    // The sounds are fetched the way the audio player fetches them, through
    // the page, so the answer can only come from the precache.
    const soundBytes = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            const response = await fetch(path);
            return response.ok ? (await response.arrayBuffer()).byteLength : -response.status;
          }),
        ),
      sounds,
    );
    soundBytes.forEach((bytes, i) => expect(bytes, sounds[i]).toBeGreaterThan(1000));

    // The first tap on the bottom panel starts the top player's clock.
    await expect.poll(() => face(page, 1)).toBe('5:00');
    await panel(page, 0).tap();
    // The installed clock also flows with real time, so on a loaded machine
    // more than the two seconds run: any time just under five minutes shows
    // the game started.
    await page.clock.runFor(2000);
    await expect.poll(() => face(page, 1)).toMatch(/^4:5\d$/);
    await expect(page.getByRole('button', { name: 'New' }).isDisabled()).resolves.toBe(true);

    expect(failed).toEqual([]);
    await context.close();
  });
});

describe('the service worker', () => {
  test('registers after the load event, from no script of its own in the page', async () => {
    const { context, page } = await openApp(browser, {
      serviceWorkers: 'allow',
      before: (page) =>
        page.addInitScript(() => {
          const calls: string[] = [];
          (window as unknown as { __registered: string[] }).__registered = calls;
          const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
          navigator.serviceWorker.register = (url, options) => {
            calls.push(document.readyState);
            return register(url, options);
          };
          window.addEventListener('load', () => calls.push('load'));
        }),
    });
    await waitForServiceWorker(page);
    const seen = await page.evaluate(() => ({
      calls: (window as unknown as { __registered: string[] }).__registered,
      scripts: [...document.scripts].map((script) => script.src || 'inline'),
    }));
    expect(seen.calls).toEqual(['load', 'complete']);
    expect(seen.scripts.filter((src) => /register|sw\.js|workbox/i.test(src))).toEqual([]);
    await context.close();
  });
});

describe('installable', () => {
  test('the page links a manifest that names the app and its icons', async () => {
    const { context, page } = await openApp(browser);

    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
      appleTouch: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    }));
    expect(head.manifest).toBeTruthy();
    expect(head.themeColor).toMatch(/^#[0-9a-f]{6}$/i);

    const manifestResponse = await page.request.get(head.manifest as string);
    expect(manifestResponse.ok()).toBe(true);
    const manifest = (await manifestResponse.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'Temparo',
      short_name: 'Temparo',
      display: 'standalone',
      start_url: '.',
      scope: '.',
      theme_color: head.themeColor,
    });
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    // An install prompt needs a 192 and a 512 icon; Android crops a maskable one.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const images = [
      ...manifest.icons.map((icon) => ({
        url: new URL(icon.src, head.manifest).href,
        sizes: icon.sizes,
        maskable: icon.purpose === 'maskable',
      })),
      { url: head.appleTouch as string, sizes: '180x180', maskable: true },
    ];
    for (const image of images) {
      const response = await page.request.get(image.url);
      expect(response.ok(), image.url).toBe(true);
      const png = PNG.sync.read(await response.body());
      expect(`${png.width}x${png.height}`, image.url).toBe(image.sizes);
      if (image.maskable) {
        // Cropped icons must be opaque to the edges, or the launcher fills
        // the see-through pixels with black.
        const cornerAlphas = [
          0,
          png.width - 1,
          png.width * (png.height - 1),
          png.width * png.height - 1,
        ];
        expect(
          cornerAlphas.map((i) => png.data[i * 4 + 3]),
          image.url,
        ).toEqual([255, 255, 255, 255]);
      }
    }
    const favicon = await page.request.get(head.icon as string);
    expect(favicon.ok()).toBe(true);
    await context.close();
  });
});
