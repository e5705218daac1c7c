import { test, inject } from 'vitest';
import { launchChrome } from './support/browser.ts';
import { HomePageModel } from './support/home_page_model.ts';
test('debug', async () => {
  const browser = await launchChrome();
  const home = await HomePageModel.open(browser, inject('baseURL'));
  const t = async (m: string) => console.log(m, await home.time(1), await home.time(0), await home.page.evaluate(() => Date.now()));
  await t('start');
  await home.tap(0); await t('tap0');
  await home.run(1000); await t('run1000');
  await home.tap(1); await t('tap1');
  await home.run(2000); await t('run2000');
  await home.jump(300_000); await t('jump');
  await browser.close();
});
