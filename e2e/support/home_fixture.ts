import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './browser.ts';
import { HomePageModel, type HomeOpenOptions } from './home_page_model.ts';

/**
 * One browser for the calling test file, launched before its tests and
 * closed after them, and the home screen opened in it. Call at the top
 * of the file.
 */
export function homeFixture(): {
  browser: () => Browser;
  open: (options?: HomeOpenOptions) => Promise<HomePageModel>;
} {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchChrome();
  });
  afterAll(async () => {
    await launched?.close();
  });
  const browser = (): Browser => {
    if (launched === undefined) throw new Error('The browser is launched in beforeAll.');
    return launched;
  };
  return {
    browser,
    open: (options = {}) => HomePageModel.open(browser(), options),
  };
}
