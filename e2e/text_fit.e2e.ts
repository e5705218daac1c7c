import { describe, expect, test } from 'vitest';
import { homeFixture } from './support/home_fixture.ts';
import { stored, type HomePageModel } from './support/home_page_model.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { namesIn, type NameIn } from './support/catalogue_text.ts';
import { misfits, type Misfit } from './support/text_fit.ts';
import { shortGameRecord } from '../src/testing/short_game_record.ts';

const { open } = homeFixture();

/** The narrowest phone the app is made for. */
const smallPhone = { width: 320, height: 568 };

/**
 * Home, the settings, the feedback form, the game history and a summary,
 * the picker and the editor (its classic form and its timing methods'),
 * each checked with `misfits`. Controls are found by their names in the
 * language shown (`namesIn`).
 */
async function walk(home: HomePageModel, name: NameIn): Promise<Misfit[]> {
  const page = home.page;
  const found: Misfit[] = [];
  const check = async (where: string) => found.push(...(await misfits(page, where)));
  const button = (english: string, zone?: string) =>
    page.getByRole('button', { name: name(english, zone ? { zone } : {}) });
  // The system back: no name to find in the language.
  const back = async () => {
    await home.back();
    await home.run(400);
  };

  await check('home');
  await home.tap(0);
  await home.run(1000);
  await button('Pause', 'home').click();
  await home.run(100);
  await check('home, paused');

  const history = new HistoryPageModel(home, name);
  await history.open();
  await check('game history');
  await history.openGame('5 | 0');
  await check('game summary');
  await back();
  await back();
  await check('settings');
  await button('Send feedback').click();
  await home.settle(page.getByRole('textbox').first());
  await home.run(400);
  await check('feedback form');
  await back();
  await back();

  await button('New', 'home').click();
  await home.settle(page.getByRole('dialog'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: name('Yes') })
    .click();
  await home.settle(page.getByRole('heading', { level: 1 }));
  await home.run(400);
  await check('picker');
  await button('Add time control').click();
  await home.settle(button('Save'));
  await home.run(400);
  await check('editor');
  await page.getByRole('radio', { name: name('Timing') }).check();
  await home.run(400);
  await check('editor, timing');
  return found;
}

describe('texts fit a 320 px phone', () => {
  test.each([
    {
      language: 'the pseudo-language',
      code: 'en-XA',
      device: { prefs: { language: stored.string('en-XA') } },
    },
    { language: 'Arabic', code: 'ar', device: { locale: 'ar' } },
  ])('in $language nothing is cut or reaches past the screen', async ({ code, device }) => {
    const home = await open({ viewport: smallPhone, ...device });
    try {
      const history = new HistoryPageModel(home);
      await history.plant([
        shortGameRecord({ controlName: '5 | 0', endedAtMs: Date.UTC(2026, 0, 1) }),
      ]);
      await home.page.reload();
      await home.panel(0).waitFor();
      await home.run(100);
      expect(await home.page.evaluate(() => document.documentElement.lang)).toBe(code);
      expect(await walk(home, namesIn(code))).toEqual([]);
    } finally {
      await home.close();
    }
  });
});
