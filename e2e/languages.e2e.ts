import { describe, expect, test } from 'vitest';
import { homeFixture } from './support/home_fixture.ts';
import { stored, type StoredValue } from './support/home_page_model.ts';
import { sayIn } from './support/catalogue_text.ts';
import { openApp } from './support/open_app.ts';
import { waitForServiceWorker } from './support/service_worker.ts';
import { catalogueChunks } from './support/catalogue_chunks.ts';
import {
  LanguageRowModel,
  documentLanguage,
  openSettingsInAnyLanguage,
} from './support/language_model.ts';
import { appLocales } from '../src/model/i18n/app_locales.ts';

const { open, browser } = homeFixture();
const de = sayIn('de');

describe('languages', () => {
  test.each<{ damage: string; value: StoredValue | string }>([
    { damage: 'a language this version does not speak', value: stored.string('xx') },
    { damage: 'a number', value: stored.int(3) },
    { damage: 'not JSON', value: '{"t":"string","v":' },
  ])('a stored language that is $damage opens in the device’s language', async ({ value }) => {
    const errors: string[] = [];
    const home = await open({
      locale: 'de-DE',
      before: async (page) => {
        page.on('pageerror', (error) => errors.push(error.message));
        await page.addInitScript(
          (raw) => {
            if (localStorage.getItem('temparo.language') === null) {
              localStorage.setItem('temparo.language', raw);
            }
          },
          typeof value === 'string' ? value : JSON.stringify(value),
        );
      },
    });
    try {
      expect(await documentLanguage(home.page)).toEqual(['de', 'ltr']);
      await openSettingsInAnyLanguage(home);
      const row = new LanguageRowModel(home, de);
      expect(await row.dropDown().textContent()).toBe(row.asTheDevice('Deutsch'));
      expect(errors).toEqual([]);
    } finally {
      await home.close();
    }
  });
});

describe('languages offline', () => {
  test('every language’s messages are in the offline cache: one never used before is chosen with no network', async () => {
    const { context, page } = await openApp(browser(), {
      serviceWorkers: 'allow',
      clock: 'flowing',
    });
    try {
      await waitForServiceWorker(page);
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.map((url) => new URL(url).pathname);
      });
      const chunks = catalogueChunks('dist');
      expect(chunks.map((chunk) => chunk.code)).toEqual(
        expect.arrayContaining(appLocales.map((locale) => locale.code)),
      );
      for (const { file } of chunks) expect(cached).toContain(`/${file}`);

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await page.getByRole('combobox', { name: 'Language', exact: true }).click();
      await page.getByRole('option', { name: 'Polski', exact: true }).click();
      await expect.poll(() => documentLanguage(page)).toEqual(['pl', 'ltr']);
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
