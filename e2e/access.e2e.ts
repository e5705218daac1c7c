import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { HomePageModel } from './support/home_page_model.ts';
import { PickerPageModel } from './support/picker_page_model.ts';
import { SettingsPageModel } from './support/settings_page_model.ts';
import { ContactPageModel } from './support/contact_page_model.ts';

/*
 * The defects found when the app was tried as a new user would, each as
 * that user met it, on a phone.
 */

let browser: Browser;
const opened: Array<{ close(): Promise<void> }> = [];

beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  for (const app of opened.splice(0)) await app.close();
});

async function picker(viewport?: { width: number; height: number }): Promise<PickerPageModel> {
  const app = await PickerPageModel.start(browser, inject('baseURL'), viewport);
  opened.push(app);
  await app.openPicker();
  return app;
}

async function home(options: Parameters<typeof HomePageModel.open>[2] = {}) {
  const app = await HomePageModel.open(browser, inject('baseURL'), options);
  opened.push(app);
  return app;
}

describe('time control names', () => {
  it('refuses a name of only spaces, and keeps spaces around a name as typed', async () => {
    const app = await picker();
    await app.addControl();
    await app.fill(app.nameField, '   ');
    await app.saveButton.click();
    expect(await app.messageOf(app.nameField)).toBe('Please enter a value');

    await app.fill(app.nameField, ' Odd ');
    await app.saveAndReturn();
    expect(await app.tileNames('Custom')).toEqual([' Odd ']);
  });
});

describe('the browser history', () => {
  it('Forward after Back does nothing: Settings stays, and the next Back goes home', async () => {
    const app = await home();
    const settings = new SettingsPageModel(app);
    await settings.open();
    const contact = new ContactPageModel(app.page);
    await app.page.getByRole('button', { name: 'Send feedback' }).click();
    await app.settle(contact.heading);

    await app.page.goBack();
    await app.settle(settings.heading());
    await app.page.goForward();
    await app.run(200);
    expect(await settings.heading().isVisible()).toBe(true);
    expect(await contact.heading.count()).toBe(0);

    await app.page.goBack();
    await app.settle(app.control('Settings'));
    expect(await settings.heading().count()).toBe(0);
  });
});
