import { describe, expect, test } from 'vitest';
import { homeFixture } from './support/home_fixture.ts';
import { stored } from './support/home_page_model.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { sayIn } from './support/catalogue_text.ts';
import {
  LanguageRowModel,
  documentLanguage,
  openSettingsInAnyLanguage as openSettings,
} from './support/language_model.ts';
import { shortGameRecord } from '../src/testing/short_game_record.ts';

/*
 * German on the screens a player meets: every text is looked up in the
 * catalogues by its English words (`sayIn`), so a text still written in
 * the code, or left in English, fails here.
 */

const { open } = homeFixture();
const de = sayIn('de');

/** The words of `english` (three letters or more) that `shown` still holds. */
function englishWordsIn(shown: string, english: string): string[] {
  const words = new Set(shown.toLowerCase().match(/\p{L}{3,}/gu) ?? []);
  return (english.toLowerCase().match(/\p{L}{3,}/gu) ?? []).filter((word) => words.has(word));
}

describe('in German', () => {
  test('a phone set to German opens in German: the bar, the panels’ names, settings, the editor and a summary', async () => {
    const home = await open({ locale: 'de-DE' });
    try {
      expect(await documentLanguage(home.page)).toEqual(['de', 'ltr']);
      for (const control of ['New', 'Pause', 'Reset', 'Settings']) {
        await home.page
          .getByRole('button', { name: de(control, { zone: 'home' }), exact: true })
          .waitFor();
      }
      // The screen reader's names: the player, the time in words and the state, all German.
      const name = await home.name(0);
      expect(name.startsWith(`${de('Bottom player')}, `)).toBe(true);
      expect(englishWordsIn(name, 'Bottom player, 5 minutes, waiting')).toEqual([]);
      await home.tap(0);
      await home.run(1500);
      expect(await home.name(1)).toContain(de('running'));

      // Pause, then the settings with their Language row.
      await home.page.getByRole('button', { name: de('Pause', { zone: 'home' }) }).click();
      await home.run(100);
      await home.page.getByRole('button', { name: de('Settings', { zone: 'home' }) }).click();
      await home.settle(
        home.page.getByRole('heading', { name: de('Settings', { zone: 'settings' }) }),
      );
      await home.run(400);
      const row = new LanguageRowModel(home, de);
      expect(await row.dropDown().textContent()).toBe(row.asTheDevice('Deutsch'));
      for (const row of ['Dark mode', 'Show number of moves', 'Game history']) {
        await home.page
          .getByText(de(row, { zone: 'settings' }), { exact: true })
          .first()
          .waitFor();
      }

      // The picker and the editor.
      await home.page
        .getByRole('button', { name: de('Back', { zone: 'ui' }), exact: true })
        .click();
      await home.run(100);
      await home.page
        .getByRole('button', { name: de('New', { zone: 'home' }), exact: true })
        .click();
      const confirm = home.page.getByRole('dialog');
      await home.settle(confirm);
      await confirm.getByRole('button', { name: de('Yes'), exact: true }).click();
      await home.settle(home.page.getByRole('heading', { name: de('Choose time control') }));
      await home.page.getByRole('button', { name: de('Add time control'), exact: true }).click();
      await home.settle(home.page.getByRole('heading', { name: de('Add time control') }));
      await home.page.getByRole('button', { name: de('Save'), exact: true }).waitFor();
      const editor = (await home.page.getByRole('main').textContent()) ?? '';
      // ("Name" is German too.)
      expect(englishWordsIn(editor, 'Time Increment seconds minutes')).toEqual([]);
    } finally {
      await home.close();
    }
  });

  test('a German phone’s game summary: its headings and its date in German', async () => {
    const home = await open({ locale: 'de-DE' });
    try {
      const history = new HistoryPageModel(home, de);
      const endedAtMs = Date.UTC(2026, 0, 1, 12);
      await history.plant([shortGameRecord({ controlName: '5 | 0', endedAtMs })]);
      await home.page.reload();
      await home.panel(0).waitFor();
      await home.run(100);
      await history.open();
      await history.openGame('5 | 0');
      const summary = (await home.page.getByRole('main').textContent()) ?? '';
      const date = await home.page.evaluate(
        (ms) =>
          new Intl.DateTimeFormat('de', { dateStyle: 'medium', timeStyle: 'short' }).format(ms),
        endedAtMs,
      );
      expect(summary).toContain(date);
      expect(englishWordsIn(summary, 'Bottom ran out of time Moves Move times')).toEqual([]);
    } finally {
      await home.close();
    }
  });

  test('Deutsch chosen in Settings applies at once, to a running game too, and stays after a reload; “As the device” goes back', async () => {
    const home = await open({ locale: 'en-US' });
    try {
      await home.tap(0);
      await home.run(1000);
      await home.page.evaluate(() => ((window as { loaded?: true }).loaded = true));
      await openSettings(home);
      await new LanguageRowModel(home, sayIn('en')).choose('Deutsch');
      expect(await documentLanguage(home.page)).toEqual(['de', 'ltr']);
      await home.page
        .getByRole('heading', { name: de('Settings', { zone: 'settings' }) })
        .waitFor();

      await home.page
        .getByRole('button', { name: de('Back', { zone: 'ui' }), exact: true })
        .click();
      await home.run(100);
      const before = await home.time(1);
      await home.run(2000);
      // Still running, on the same page: no reload.
      expect(await home.time(1)).not.toBe(before);
      expect(await home.page.evaluate(() => (window as { loaded?: true }).loaded)).toBe(true);
      const top = await home.name(1);
      expect(top.startsWith(`${de('Top player')}, `)).toBe(true);
      expect(top).toContain(de('running'));
      await home.page.getByRole('button', { name: de('Pause', { zone: 'home' }) }).waitFor();

      await home.page.reload();
      await home.panel(0).waitFor();
      await home.run(100);
      expect(await documentLanguage(home.page)).toEqual(['de', 'ltr']);
      await openSettings(home);
      const row = new LanguageRowModel(home, de);
      await row.choose(row.asTheDevice('English'));
      expect(await documentLanguage(home.page)).toEqual(['en-US', 'ltr']);
      await home.page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await home.page.reload();
      await home.panel(0).waitFor();
      await home.run(100);
      expect(await documentLanguage(home.page)).toEqual(['en-US', 'ltr']);
      expect(await home.page.evaluate(() => localStorage.getItem('temparo.language'))).toBe(
        JSON.stringify(stored.string('')),
      );
    } finally {
      await home.close();
    }
  });
});
