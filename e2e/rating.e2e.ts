import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { openApp } from './support/open_app.ts';
import { ContactPageModel, openingLine } from './support/contact_page_model.ts';
import {
  RatingDialogModel,
  duePrompt,
  readRatingValues,
  waitForCheck,
} from './support/rating_dialog_model.ts';

const dayMs = 24 * 60 * 60 * 1000;

let browser: Browser;
let context: BrowserContext | undefined;
beforeAll(async () => {
  browser = await launchChrome();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(async () => {
  await browser.close();
});

/** The app on a phone whose stored values make the prompt due now; resolves with the prompt shown. */
async function openDuePrompt(before?: (page: Page) => Promise<void>) {
  const opened = await openApp(browser, {
    prefs: duePrompt(),
    ...(before ? { before } : {}),
  });
  context = opened.context;
  const prompt = new RatingDialogModel(opened.page);
  await prompt.dialog.waitFor();
  return { page: opened.page, prompt };
}

/** Time for a dialog the check might still open to arrive, its code included. */
const settleMs = 500;

describe('rating prompt', () => {
  test('the first start stores a week ahead, one launch and not-never, and asks nothing', async () => {
    const before = Date.now();
    const { page, context: ctx } = await openApp(browser);
    context = ctx;
    await waitForCheck(page, 1);
    const values = await readRatingValues(page);
    expect(values).toMatchObject({ launches: 1, doNotOpenAgain: false });
    expect(values.minimumDate).toBeGreaterThanOrEqual(before + 7 * dayMs);
    expect(values.minimumDate).toBeLessThanOrEqual(Date.now() + 7 * dayMs);
    await page.waitForTimeout(settleMs);
    expect(await new RatingDialogModel(page).dialog.count()).toBe(0);
  });

  test.each([
    { name: '"Maybe later"', act: (p: RatingDialogModel) => p.button('Maybe later').click() },
    { name: 'a tap outside', act: (p: RatingDialogModel) => p.tapOutside() },
    { name: 'the system back', act: (p: RatingDialogModel) => p.page.goBack() },
    { name: '"Rate" with no star', act: (p: RatingDialogModel) => p.rate(0) },
  ])('$name postpones by 21 days and seven starts', async ({ act }) => {
    const { page, prompt } = await openDuePrompt();
    const before = Date.now();
    await act(prompt);
    await prompt.dialog.waitFor({ state: 'detached' });
    await expect.poll(() => readRatingValues(page).then((v) => v.launches)).toBe(-2);
    const values = await readRatingValues(page);
    expect(values.doNotOpenAgain).toBe(false);
    expect(values.minimumDate).toBeGreaterThanOrEqual(before + 21 * dayMs);
    expect(values.minimumDate).toBeLessThanOrEqual(Date.now() + 21 * dayMs);

    await page.reload();
    await waitForCheck(page, -1);
    await page.waitForTimeout(settleMs);
    expect(await prompt.dialog.count()).toBe(0);
  });

  test('"Never" is stored before the dialog closes, and the prompt never returns', async () => {
    const { page, prompt } = await openDuePrompt();
    await prompt.button('Never').click();
    await prompt.dialog.waitFor({ state: 'detached' });
    expect(await readRatingValues(page)).toMatchObject({ launches: 5, doNotOpenAgain: true });

    await page.reload();
    await waitForCheck(page, 6);
    await page.waitForTimeout(settleMs);
    expect(await prompt.dialog.count()).toBe(0);
  });

  test('"Rate" with three stars stores it for good and opens the listing in a new tab without an opener', async () => {
    const { page, prompt } = await openDuePrompt(async (page) => {
      // The test machine has no outside network: answer for the store.
      await page.context().route(
        (url) => url.pathname === '/store/apps/details',
        (route) => route.fulfill({ contentType: 'text/html', body: '<title>Listing</title>' }),
      );
    });
    const popup = page.context().waitForEvent('page');
    await prompt.rate(3);
    const listing = await popup;
    await listing.waitForLoadState();

    const url = new URL(listing.url());
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/store/apps/details');
    expect(url.searchParams.get('id')).toMatch(/^[\w.]+$/);
    expect(await listing.evaluate(() => window.opener)).toBeNull();
    await prompt.dialog.waitFor({ state: 'detached' });
    expect(await readRatingValues(page)).toMatchObject({ doNotOpenAgain: true });
  });

  test('a refused new tab shows nothing and leaves one line in the debug console', async () => {
    const debugLines: string[] = [];
    const { page, prompt } = await openDuePrompt(async (page) => {
      // A popup blocker: window.open gives no window.
      await page.addInitScript(() => {
        window.open = () => null;
      });
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'debug') debugLines.push(message.text());
      });
    });
    await prompt.rate(5);
    await prompt.dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => debugLines.filter((l) => l.includes('/store/apps/details')))
      .toHaveLength(1);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await readRatingValues(page)).toMatchObject({ doNotOpenAgain: true });
  });

  test('"Rate" with two stars opens the feedback form and stores nothing; the prompt returns at the next start', async () => {
    const { page, prompt } = await openDuePrompt();
    const before = await readRatingValues(page);
    await prompt.rate(2);
    const form = new ContactPageModel(page);
    await form.heading.waitFor();
    await page.getByText(openingLine).waitFor();
    expect(await readRatingValues(page)).toEqual(before);

    await form.button('Cancel').click();
    await form.heading.waitFor({ state: 'detached' });
    await page.reload();
    await prompt.dialog.waitFor();
  });
});
