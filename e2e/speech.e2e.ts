/*
 * Plays short games in Chrome with speech stubbed, then compares the recorded texts and languages
 * with what the taps should produce. The browser is shared, while each test opens and closes its
 * own home screen with its own stored preferences. The expected times follow from the milliseconds
 * passed to `run`, so changing a wait can change the texts.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChrome } from './support/browser.ts';
import { HomePageModel, controls, stored } from './support/home_page_model.ts';
import { SettingsPageModel } from './support/settings_page_model.ts';
import { spoken, spokenTexts, stubSpeech } from './support/speech_stub.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChrome();
});
afterAll(async () => {
  await browser.close();
});

/**
 * `bullet` says nothing about `speakTimes`, which lets the first test see the default; `speaking`
 * adds it for the other two.
 */
const bullet = { lastTimeControl: stored.string(controls.bullet30s) };
const speaking = { ...bullet, speakTimes: stored.bool(true) };

describe('the talking clock', () => {
  test('is off until chosen in Settings; then Say times is in the bar', async () => {
    const home = await HomePageModel.open(browser, { prefs: bullet, before: stubSpeech });
    const sayTimes = home.page.getByRole('button', { name: 'Say times', exact: true });
    await home.tap(0);
    await home.run(1500);
    await home.tap(1);
    await home.run(100);
    // The same taps and waits give 'White 28 seconds' in the next test, so an empty list here
    // comes from the setting being off.
    expect(await spokenTexts(home.page)).toEqual([]);
    expect(await sayTimes.count()).toBe(0);
    await home.control('Pause').click();

    const settings = new SettingsPageModel(home);
    await settings.open();
    await home.page.getByRole('switch', { name: 'Speak times', exact: true }).click();
    await settings.settle();
    expect((await settings.stored())['speakTimes']).toEqual(stored.bool(true));
    await settings.back();
    expect(await sayTimes.isVisible()).toBe(true);
    await home.close();
  });

  test('speaks the mover, both times on request, the countdown and the flag', async () => {
    const home = await HomePageModel.open(browser, {
      prefs: { ...speaking, vibrateMinutesLeft: stored.bool(true) },
      before: stubSpeech,
      stubVibrate: true,
    });
    // Bottom's tap starts Top's clock: Top plays White.
    await home.tap(0);
    // Times are spoken in whole seconds, rounded down: 30 s less 1.5 s leaves 28.5, said as 28.
    // Black then runs for the short waits below, so its 29.8 or so is said as 29.
    await home.run(1500);
    await home.tap(1);
    await home.run(100);
    expect(await spokenTexts(home.page)).toEqual(['White 28 seconds']);

    const sayTimes = home.page.getByRole('button', { name: 'Say times', exact: true });
    await sayTimes.click();
    await home.run(50);
    await home.page.keyboard.press('t');
    await home.run(50);
    expect((await spokenTexts(home.page)).slice(1)).toEqual([
      'White 28 seconds, Black 29 seconds, 1 move',
      'White 28 seconds, Black 29 seconds, 1 move',
    ]);
    // With the minute code, Say times also vibrates Black's time: under a minute, two short taps.
    expect((await home.vibrations()).filter((p) => Array.isArray(p))).toEqual([
      [50, 150, 50],
      [50, 150, 50],
    ]);

    // Black's clock runs out, frame by frame.
    await home.run(31_000);
    // The 31 s exceed Black's remaining time, so the flag must fall within this run. `slice(3)`
    // skips the three texts already checked.
    const texts = (await spokenTexts(home.page)).slice(3);
    expect(texts).toEqual([
      'Black 20 seconds',
      ...['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
      'Flag fell, Black',
    ]);
    expect(new Set((await spoken(home.page)).map((u) => u.lang))).toEqual(new Set(['en']));
    await home.close();
  });

  test('speaks German words in German', async () => {
    const home = await HomePageModel.open(browser, {
      prefs: { ...speaking, language: stored.string('de') },
      before: stubSpeech,
    });
    await home.tap(0);
    await home.run(1500);
    await home.tap(1);
    await home.run(100);
    await home.page.keyboard.press('t');
    await home.run(50);
    const said = await spoken(home.page);
    expect(said.map((u) => u.text)).toEqual([
      'Weiß 28 Sekunden',
      'Weiß 28 Sekunden, Schwarz 29 Sekunden, 1 Zug',
    ]);
    expect(said.every((u) => u.lang === 'de')).toBe(true);
    await home.close();
  });
});
