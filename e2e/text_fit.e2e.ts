import { describe, expect, test } from 'vitest';
import { homeFixture } from './support/home_fixture.ts';
import { stored, type HomePageModel } from './support/home_page_model.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { sayIn, type Say } from './support/catalogue_text.ts';
import { misfits, type Misfit } from './support/text_fit.ts';
import { shortGameRecord } from '../src/testing/short_game_record.ts';

const { open } = homeFixture();

/** The narrowest phone the app is made for. */
const smallPhone = { width: 320, height: 568 };

/**
 * Home, the picker, the editor (its classic form and its timing methods'),
 * the settings, the feedback form, the game history and a summary, each
 * checked with `misfits`. Buttons are found by what they say in the
 * language shown (English where a text is in no catalogue yet).
 */
async function walk(home: HomePageModel, say: Say): Promise<Misfit[]> {
  const page = home.page;
  const found: Misfit[] = [];
  const check = async (where: string) => found.push(...(await misfits(page, where)));
  const button = (english: string, zone?: string) =>
    page.getByRole('button', { name: say(english, zone ? { zone } : {}), exact: true });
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

  await button('Settings', 'home').click();
  await home.settle(page.getByRole('heading', { level: 1 }));
  await home.run(400);
  await check('settings');
  await button('Send feedback').click();
  await home.settle(page.getByRole('textbox').first());
  await home.run(400);
  await check('feedback form');
  await back();
  await button('Game history', 'settings').click();
  await home.settle(page.getByRole('list').first());
  await home.run(400);
  await check('game history');
  await page.getByRole('button', { name: /^5 \| 0 · / }).click();
  await home.run(800);
  await check('game summary');
  await back();
  await back();
  await back();

  await button('New', 'home').click();
  await home.settle(page.getByRole('dialog'));
  await page
    .getByRole('dialog')
    .getByRole('button', { name: say('Yes'), exact: true })
    .click();
  await home.settle(page.getByRole('heading', { level: 1 }));
  await home.run(400);
  await check('picker');
  await button('Add time control').click();
  await home.settle(button('Save'));
  await home.run(400);
  await check('editor');
  await page.getByRole('radio', { name: say('Timing'), exact: true }).check();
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
      expect(await walk(home, sayIn(code, { lenient: true }))).toEqual([]);
    } finally {
      await home.close();
    }
  });
});
