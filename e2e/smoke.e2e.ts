/*
 * One Chrome serves the file; the single test opens the app, checks that the page title is
 * `Temparo` and closes its context before the browser shuts.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { openApp } from './support/open_app.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

test('the app loads with its title', async () => {
  const { context, page } = await openApp(browser);
  expect(await page.title()).toBe('Temparo');
  await context.close();
});
