import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { simpleParser } from 'mailparser';
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { ContactPageModel, failurePrefix, openingLine } from './support/contact_page_model.ts';
import { RatingDialogModel, duePrompt } from './support/rating_dialog_model.ts';
import { openApp } from './support/open_app.ts';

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

/**
 * Opens the form the way that needs only the home screen: a due rating
 * prompt, two stars, "Rate". `posts` counts the posts that reach the
 * feedback endpoint from then on.
 */
async function openFormFromRatingPrompt() {
  const opened = await openApp(browser, { prefs: duePrompt() });
  context = opened.context;
  const { page } = opened;
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/feedback') {
      posts.push(request.postData() ?? '');
    }
  });
  await new RatingDialogModel(page).rate(2);
  const form = new ContactPageModel(page);
  await form.heading.waitFor();
  return { page, form, posts };
}

/** Holds each feedback post until `release`, then lets `answer` deal with it. */
async function holdFeedback(page: Page, answer: (route: Route) => Promise<void>) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/feedback', async (route) => {
    await released;
    await answer(route);
  });
  return release;
}

/** The home screen, known by its control bar. */
function home(page: Page) {
  return page.getByRole('button', { name: 'Settings', exact: true });
}

/** The saved message whose body contains `marker`, as the server wrote it to the outbox. */
async function findInOutbox(marker: string) {
  const dir = inject('outboxDir');
  for (const file of await readdir(dir)) {
    if (!file.endsWith('.eml')) continue;
    const mail = await simpleParser(await readFile(path.join(dir, file)));
    if (mail.text?.includes(marker)) return mail;
  }
  return undefined;
}

/** Time for a dialog that might still come to arrive. */
const settleMs = 500;

describe('feedback form', () => {
  test('opened from the rating prompt, it starts with the opening line', async () => {
    const { page, form } = await openFormFromRatingPrompt();
    const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? NaN;
    const line = await top(page.getByText(openingLine, { exact: true }));
    expect(line).toBeGreaterThan(await top(form.heading));
    expect(line).toBeLessThan(await top(form.name));
  });

  test('opened from Settings, it has no opening line, and "OK" after the result returns to Settings', async () => {
    const opened = await openApp(browser);
    context = opened.context;
    const { page } = opened;
    await page.route('**/api/feedback', (route) => route.fulfill({ status: 204 }));
    await home(page).click();
    const settings = page.getByRole('heading', { name: 'Settings', exact: true });
    await settings.waitFor();
    await page.getByRole('button', { name: 'Send feedback' }).click();
    const form = new ContactPageModel(page);
    await form.heading.waitFor();
    expect(await page.getByText(openingLine).count()).toBe(0);

    await form.fill('', 'From the settings');
    await form.button('OK').click();
    await form.result('Thank you!').getByRole('button', { name: 'OK' }).click();
    await form.heading.waitFor({ state: 'detached' });
    await settings.waitFor();
  });

  test('"OK" with an empty feedback shows the message and sends nothing', async () => {
    const { page, form, posts } = await openFormFromRatingPrompt();
    await form.name.fill('Ann');
    await form.button('OK').click();
    await page.getByText('Please enter your feedback').waitFor();
    expect(await form.feedback.getAttribute('aria-invalid')).toBe('true');
    await page.waitForTimeout(settleMs);
    expect(posts).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the sending dialog stays until the server answers, then the thanks; "OK" returns home', async () => {
    const { page, form } = await openFormFromRatingPrompt();
    const release = await holdFeedback(page, (route) => route.continue());
    const marker = `e2e ${Date.now()} ${Math.random()}`;
    const name = ' Ann <ann@example.org> ';
    const feedback = `Zeitnot ½ ♞\n${marker}`;
    await form.fill(name, feedback);
    await form.button('OK').click();

    await form.sending.waitFor();
    await form.tapOutside(form.sending);
    await page.waitForTimeout(100);
    expect(await form.sending.isVisible()).toBe(true);

    release();
    const thanks = form.result('Thank you!');
    await thanks.getByText('Your feedback has been submitted.').waitFor();
    expect(await form.sending.count()).toBe(0);
    const mail = await findInOutbox(marker);
    expect(mail?.text).toBe(`From: ${name}\n\nMessage:\n${feedback}`);

    await thanks.getByRole('button', { name: 'OK' }).click();
    await form.heading.waitFor({ state: 'detached' });
    await home(page).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test.each([
    {
      name: 'the server fails',
      answer: (route: Route) => route.fulfill({ status: 502, body: '{"error":"mail failed"}' }),
    },
    {
      name: 'the server is unreachable',
      answer: (route: Route) => route.abort('connectionrefused'),
    },
  ])('when $name, the failure names the contact address; "OK" returns home', async ({ answer }) => {
    const { page, form } = await openFormFromRatingPrompt();
    const release = await holdFeedback(page, answer);
    await form.fill('', 'It crashed');
    await form.button('OK').click();
    await form.sending.waitFor();
    release();

    const error = form.result('Error');
    await error.waitFor();
    const text = await error.locator('p').innerText();
    expect(text.startsWith(failurePrefix)).toBe(true);
    const address = text.slice(failurePrefix.length);
    expect(address).toMatch(process.env['VITE_CONTACT_ADDRESS'] ?? /^[^\s@]+@[^\s@]+\.[^\s@]+$/);
    expect(await error.innerText()).not.toMatch(/502|mail failed|connection/i);
    expect(await form.sending.count()).toBe(0);

    await error.getByRole('button', { name: 'OK' }).click();
    await form.heading.waitFor({ state: 'detached' });
    await home(page).waitFor();
  });

  test('a tap outside the result closes only it; the texts stay and "OK" sends again', async () => {
    const { page, form, posts } = await openFormFromRatingPrompt();
    await page.route('**/api/feedback', (route) => route.fulfill({ status: 502 }));
    await form.fill('Ann', 'Second try');
    await form.button('OK').click();
    const error = form.result('Error');
    await error.waitFor();

    await form.tapOutside(error);
    await error.waitFor({ state: 'detached' });
    expect([await form.name.inputValue(), await form.feedback.inputValue()]).toEqual([
      'Ann',
      'Second try',
    ]);

    await form.button('OK').click();
    await error.waitFor();
    expect(posts.map((body) => JSON.parse(body) as unknown)).toEqual([
      { name: 'Ann', feedback: 'Second try' },
      { name: 'Ann', feedback: 'Second try' },
    ]);
  });

  test.each([
    { outcome: 'success', answer: (route: Route) => route.fulfill({ status: 204 }) },
    { outcome: 'failure', answer: (route: Route) => route.fulfill({ status: 502 }) },
  ])(
    'a $outcome after the form was left with the system back shows nothing',
    async ({ answer }) => {
      const { page, form } = await openFormFromRatingPrompt();
      const release = await holdFeedback(page, answer);
      await form.fill('Ann', 'Never mind');
      await form.button('OK').click();
      await form.sending.waitFor();

      await page.goBack();
      await form.heading.waitFor({ state: 'detached' });
      await home(page).waitFor();
      const answered = page.waitForResponse('**/api/feedback');
      release();
      await answered;
      await page.waitForTimeout(settleMs);
      expect(await page.getByRole('dialog').count()).toBe(0);
    },
  );
});
