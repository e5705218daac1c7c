import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import englishApp from '../src/locales/en/app.json';
import germanApp from '../src/locales/de/app.json';
import arabicApp from '../src/locales/ar/app.json';
import { launchChrome } from './support/browser.ts';
import { stored } from './support/home_page_model.ts';
import { openApp } from './support/open_app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

interface Manifest {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir?: string;
  start_url: string;
  scope: string;
  icons: unknown[];
}

test('the page links the chosen language’s manifest, which the offline cache holds with every other', async () => {
  const { context, page } = await openApp(browser, {
    serviceWorkers: 'allow',
    prefs: { language: stored.string('de') },
  });
  await page.waitForFunction(() => document.documentElement.lang === 'de');
  const link = () =>
    page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href);
  expect(new URL((await link()) ?? '').pathname).toBe('/manifest.de.webmanifest');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });

  // Offline: each manifest can only come from the precache.
  await context.setOffline(true);
  const manifests = await page.evaluate(async () => {
    const read = async (name: string) => (await fetch(name)).json() as Promise<Manifest>;
    return {
      en: await read('manifest.webmanifest'),
      de: await read('manifest.de.webmanifest'),
      ar: await read('manifest.ar.webmanifest'),
    };
  });
  const { en, de, ar } = manifests;
  expect(en.description).toBe(englishApp['app.manifest.description']);
  expect(en.lang).toBe('en-US');
  // One app whatever the language: the same name, start, scope and icons.
  for (const [manifest, description, lang, dir] of [
    [de, germanApp['app.manifest.description'], 'de', 'ltr'],
    [ar, arabicApp['app.manifest.description'], 'ar', 'rtl'],
  ] as const) {
    expect(manifest).toEqual({ ...en, description, lang, dir });
  }
  await context.close();
});
