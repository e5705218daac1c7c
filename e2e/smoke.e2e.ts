import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome, openPhone } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

test('the app loads with its title', async () => {
  const { context, page } = await openPhone(browser);
  await page.goto(inject('baseURL'));
  expect(await page.title()).toBe('Temparo');
  await context.close();
});
