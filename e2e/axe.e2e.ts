import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AxeResults } from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { openApp } from './support/open_app.ts';
import { HomePageModel, stored } from './support/home_page_model.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { shortGameRecord } from '../src/testing/short_game_record.ts';
import { duePrompt } from './support/rating_dialog_model.ts';
import { namesIn, type NameIn } from './support/catalogue_text.ts';

/*
 * Every screen and dialog of the app through axe-core's rules (all that it
 * runs by default: the guidelines' A and AA rules and its best practices),
 * in both themes, on a phone and on a desktop, and on a phone in German
 * and in Arabic (right to left). Any violation fails.
 */

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
    __axeResults?: AxeResults | undefined;
  }
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

interface Finding {
  where: string;
  rule: string;
  targets: string[];
  summary: string;
}

/**
 * Runs axe on the page as it is; the page's own policy does not keep the
 * script out. axe waits on timers: where the page's clock is held, `tick`
 * moves it on until the run is done.
 */
async function audit(page: Page, where: string, tick?: () => Promise<void>): Promise<Finding[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  await page.evaluate(() => {
    window.__axeResults = undefined;
    void window.axe!.run(document, { resultTypes: ['violations'] }).then((results) => {
      window.__axeResults = results;
    });
  });
  const done = () => page.evaluate(() => window.__axeResults !== undefined);
  while (!(await done())) {
    if (tick) await tick();
    else await page.waitForTimeout(20);
  }
  const results = await page.evaluate(() => window.__axeResults!);
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      where,
      rule: violation.id,
      targets: node.target.map(String),
      summary: node.failureSummary ?? violation.help,
    })),
  );
}

const english = namesIn('en');

/** The walks find each control by what it says in the language shown (see `namesIn`). */
async function walk(page: Page, say: NameIn = english): Promise<Finding[]> {
  const findings: Finding[] = [];
  const check = async (where: string) => findings.push(...(await audit(page, where)));
  const button = (scope: Page | Locator, name: string, zone?: string) =>
    scope.getByRole('button', { name: say(name, zone ? { zone } : {}) });

  // The rating prompt is due at this start, over the home screen.
  const rating = page.getByRole('dialog', {
    name: say('Please consider rating this app', { match: 'part' }),
  });
  await rating.waitFor();
  await check('rating dialog');
  await button(rating, 'Maybe later').click();
  await rating.waitFor({ state: 'detached' });

  await check('home, not started');
  // Player 0's panel: the bottom one, or side by side the right one.
  const bottom = page.locator('.temparo-panel[data-player="0"]').getByRole('button');
  await bottom.tap();
  await check('home, running');
  await button(page, 'Pause', 'home').click();
  await check('home, paused');

  const confirm = page.getByRole('dialog', { name: say('Confirm', { match: 'part' }) });
  await button(page, 'Reset', 'home').click();
  await confirm.waitFor();
  await check('reset dialog');
  await button(confirm, 'Cancel').click();
  await confirm.waitFor({ state: 'hidden' });

  await button(page, 'Settings', 'home').click();
  await page
    .getByRole('heading', { name: say('Settings', { zone: 'settings', match: 'part' }) })
    .waitFor();
  await check('settings');
  // The swatch's name goes on after the row's, past a comma of the language's script.
  const textColor = say('Timer text color', { match: 'start' });
  await page.getByRole('button', { name: new RegExp(`${textColor.source}\\p{P}`, 'u') }).click();
  const colors = page.getByRole('dialog', { name: say('Timer text color', { match: 'part' }) });
  await colors.waitFor();
  await check('colour dialog, primary');
  await colors.getByRole('tab', { name: say('Wheel', { match: 'part' }) }).click();
  await check('colour dialog, wheel');
  await button(colors, 'Cancel').click();
  await colors.waitFor({ state: 'detached' });
  await page.getByRole('combobox', { name: say('Timer orientation', { match: 'part' }) }).click();
  await page.getByRole('listbox').waitFor();
  // The menu fades in (it has no reduced-motion form); its colours count once it is in.
  await page.waitForFunction(() => {
    const paper = document.querySelector('[role="listbox"]')?.parentElement;
    return paper !== null && paper !== undefined && getComputedStyle(paper).opacity === '1';
  });
  await check('orientation menu');
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });

  await button(page, 'Send feedback').click();
  await page.getByRole('textbox', { name: say('Feedback', { match: 'part' }) }).waitFor();
  await check('feedback form');
  await button(page, 'OK').click();
  await check('feedback form, feedback missing');
  await button(page, 'Cancel').click();
  await page
    .getByRole('heading', { name: say('Settings', { zone: 'settings', match: 'part' }) })
    .waitFor();
  await button(page, 'Back').click();

  await button(page, 'New', 'home').click();
  await confirm.waitFor();
  await check('new game dialog');
  await button(confirm, 'Yes').click();
  await page
    .getByRole('heading', { name: say('Choose time control', { match: 'part' }) })
    .waitFor();
  await check('picker');
  await button(page, 'Add time control').click();
  await button(page, 'Save').waitFor();
  await check('editor, new control');
  await button(page, 'Back').click();
  await button(page, 'Edit time controls').click();
  await check('picker, edit mode');
  await page.getByRole('button', { name: '5 | 0', exact: true }).first().click();
  await button(page, 'Delete').click();
  await confirm.waitFor();
  await check('delete dialog');
  return findings;
}

/** The game history, a game's summary and the deletion dialog, over a planted history. */
async function walkHistory(home: HomePageModel, say: NameIn = english): Promise<Finding[]> {
  const findings: Finding[] = [];
  const check = async (where: string) =>
    findings.push(...(await audit(home.page, where, () => home.run(50))));
  const history = new HistoryPageModel(home, say);
  await history.plant([shortGameRecord({ controlName: '5 | 0', endedAtMs: Date.UTC(2026, 0, 1) })]);
  await home.page.reload();
  await home.panel(0).waitFor();
  await home.run(100);
  await history.open();
  await check('game history');
  const deleteAll = home.page.getByRole('button', { name: say('Delete all games') });
  await deleteAll.click();
  const dialog = home.page.getByRole('dialog');
  await home.settle(dialog);
  await check('delete all dialog');
  await dialog.getByRole('button', { name: say('Cancel') }).click();
  await home.settle(dialog, 'hidden');
  await history.openGame('5 | 0');
  await home.run(400);
  await check('game summary');
  return findings;
}

describe.each([
  { device: 'phone', viewport: { width: 390, height: 844 } },
  { device: 'desktop', viewport: { width: 1280, height: 800 } },
])('on a $device', ({ viewport }) => {
  it.each([{ theme: 'light' }, { theme: 'dark' }])(
    'the game history and a summary in the $theme theme pass axe',
    async ({ theme }) => {
      const home = await HomePageModel.open(browser, {
        viewport,
        prefs: { darkMode: stored.bool(theme === 'dark') },
      });
      try {
        expect(await walkHistory(home)).toEqual([]);
      } finally {
        await home.close();
      }
    },
  );

  it.each([{ theme: 'light' }, { theme: 'dark' }])(
    'every screen and dialog in the $theme theme passes axe',
    async ({ theme }) => {
      const { context, page } = await openApp(browser, {
        viewport,
        prefs: { ...duePrompt(), darkMode: stored.bool(theme === 'dark') },
      });
      try {
        expect(await walk(page)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

describe.each([
  { language: 'German', locale: 'de-DE', code: 'de' },
  { language: 'Arabic', locale: 'ar', code: 'ar' },
])('on a phone in $language', ({ locale, code }) => {
  const say = namesIn(code);

  it('every screen and dialog passes axe', async () => {
    const { context, page } = await openApp(browser, { locale, prefs: duePrompt() });
    try {
      expect(await walk(page, say)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the game history and a summary pass axe', async () => {
    const home = await HomePageModel.open(browser, { locale });
    try {
      expect(await walkHistory(home, say)).toEqual([]);
    } finally {
      await home.close();
    }
  });
});
