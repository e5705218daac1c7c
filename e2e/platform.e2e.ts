import path from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type * as Audio from '../src/platform/audio/browser_audio_player.ts';
import type * as Preferences from '../src/platform/preferences/browser_preference_store.ts';
import { launchChrome } from './support/browser.ts';
import { openApp } from './support/open_app.ts';

// The browser adapters, bundled as they are and run in the served app page,
// so storage and sound fetches hit the app's real origin and assets. The
// bundle is evaluated through the driver: the app's content security policy
// rightly refuses inline script tags.
const globalName = 'TemparoPlatform';
let adapters: string;
let browser: Browser;

beforeAll(async () => {
  const root = path.resolve('src/platform');
  const bundled = await build({
    stdin: {
      contents: `
        export { createBrowserPreferenceStoreProvider } from './preferences/browser_preference_store.ts';
        export { createBrowserAudioPlayerFactory } from './audio/browser_audio_player.ts';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    footer: { js: `window.${globalName} = ${globalName};` },
    target: 'es2022',
  });
  adapters = bundled.outputFiles[0]!.text;
  browser = await launchChrome();
});
afterAll(async () => {
  await browser?.close();
});

type Adapters = typeof Preferences & typeof Audio;
declare global {
  interface Window {
    TemparoPlatform: Adapters;
  }
}

async function openWithAdapters(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser);
  await opened.page.evaluate(adapters);
  return opened;
}

test('the localStorage store round-trips each type across a reload', async () => {
  const { context, page } = await openWithAdapters();
  const lines = await page.evaluate(async () => {
    const lines: string[] = [];
    const store = await window.TemparoPlatform.createBrowserPreferenceStoreProvider((line) =>
      lines.push(line),
    )();
    await store.setBool('darkMode', true);
    await store.setInt('colorActive', 0xfff78420);
    await store.setDouble('volume', 0.35);
    await store.setString('timerOrientation', 'Horizontal (right)');
    await store.setString('timeControls', '');
    return lines;
  });
  expect(lines).toEqual([]);

  await page.reload();
  await page.evaluate(adapters);
  const read = await page.evaluate(async () => {
    const store = await window.TemparoPlatform.createBrowserPreferenceStoreProvider(() => {})();
    return {
      darkMode: store.getBool('darkMode'),
      colorActive: store.getInt('colorActive'),
      volume: store.getDouble('volume'),
      timerOrientation: store.getString('timerOrientation'),
      timeControls: store.getString('timeControls'),
      volumeAsInt: store.getInt('volume') ?? 'absent',
      keys: Object.keys(localStorage).sort(),
    };
  });
  expect(read).toEqual({
    darkMode: true,
    colorActive: 4294411296,
    volume: 0.35,
    timerOrientation: 'Horizontal (right)',
    timeControls: '',
    volumeAsInt: 'absent',
    // The app itself writes keys of its own (the rating prompt's, say) beside these.
    keys: expect.arrayContaining([
      'temparo.colorActive',
      'temparo.darkMode',
      'temparo.timeControls',
      'temparo.timerOrientation',
      'temparo.volume',
    ]),
  });
  await context.close();
});

test('the Web Audio players decode both packaged sounds, which are short cues', async () => {
  const { context, page } = await openWithAdapters();
  const loaded = await page.evaluate(async () => {
    const lines: string[] = [];
    const factory = window.TemparoPlatform.createBrowserAudioPlayerFactory((line) =>
      lines.push(line),
    );
    const results: Record<string, string> = {};
    const seconds: number[] = [];
    const decoder = new OfflineAudioContext(1, 1, 44_100);
    for (const path of ['assets/Minimalist3.wav', 'assets/tick2.mp3']) {
      const player = factory();
      results[path] = await player.setSourceAsset(path).then(
        () => 'decoded',
        (error: unknown) => String(error),
      );
      await player.setVolume(0.5);
      await player.play();
      await player.play();
      player.release();
      const bytes = await (await fetch(path)).arrayBuffer();
      seconds.push((await decoder.decodeAudioData(bytes)).duration);
    }
    return { results, lines, seconds };
  });
  expect(loaded.results).toEqual({
    'assets/Minimalist3.wav': 'decoded',
    'assets/tick2.mp3': 'decoded',
  });
  expect(loaded.lines).toEqual([]);
  for (const seconds of loaded.seconds) {
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(0.25);
  }
  await context.close();
});
