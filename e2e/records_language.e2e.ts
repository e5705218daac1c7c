import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { HistoryPageModel } from './support/history_page_model.ts';
import { HomePageModel, controls, stored } from './support/home_page_model.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

test('a German phone sums up a finished game in German, its date and export too, the data kept for tools', async () => {
  const home = await HomePageModel.open(browser, {
    locale: 'de-DE',
    prefs: { lastTimeControl: stored.string(controls.bullet30s) },
  });
  // Shares are what a phone does; this test drives the download that other browsers get.
  await home.page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await home.page.reload();
  await home.panel(0).waitFor();
  await home.run(100);
  const summary = new HistoryPageModel(home);
  await home.tap(0);
  await home.run(1500);
  await home.tap(1);
  await home.run(2500);
  await home.tap(0);
  await home.jump(31_000);
  await home.settle(summary.heading('Partieübersicht'));

  expect(await summary.heading('Oben: Zeit überschritten').isVisible()).toBe(true);
  expect(
    await home.page.getByText(/^30s · \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2} · Dauer /).count(),
  ).toBe(1);
  const figures = home.page.getByRole('table', { name: 'Werte je Spieler' });
  expect(await figures.getByRole('row', { name: /^Verbrauchte Zeit/ }).innerText()).toMatch(
    /^Verbrauchte Zeit\s+30,0 s\s+2,5 s$/,
  );
  await home.settle(summary.chart('Verbrauchte Zeit pro Zug').locator('canvas'));

  const download = home.page.waitForEvent('download');
  await home.page.getByRole('button', { name: 'CSV exportieren', exact: true }).click();
  const csv = await download;
  expect(csv.suggestedFilename()).toMatch(/^temparo-partie-\d{4}-\d{2}-\d{2}-\d{4}\.csv$/);
  const rows = (await readFile(await csv.path(), 'utf8')).split('\r\n');
  expect(rows[0]).toBe('move,player,time_used,remaining_after,periods_left,moves_left,result');
  expect(rows[1]).toBe('1,Top,1.5,28.5,,,');
  expect(rows.at(-2)).toMatch(/^2,Top,.*,Unten gewinnt auf Zeit$/);
  await home.close();
});
