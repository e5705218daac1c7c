import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openPhone } from './browser.ts';

/** A stored preference as the app's localStorage adapter writes it. */
export type StoredValue =
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'string'; v: string };

/** What the stub of the Screen Wake Lock API saw, in order. */
export type WakeLockLog = Array<'request' | 'release'>;

declare global {
  interface Window {
    __wakeLockLog?: WakeLockLog;
    /** Every pattern the stub of `navigator.vibrate` was given, oldest first. */
    __vibrations?: Array<number | number[]>;
    /** Every text the live region took, oldest first. */
    __announcements?: string[];
    __hidePage?: (hidden: boolean) => void;
    /** Panel texts seen by `watchTimes`, per home screen and player, in order. */
    __shownTimes?: string[][][];
  }
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The system's theme preference; light unless given. */
  colorScheme?: 'light' | 'dark';
  /** False: a screen without touch, as a desktop's; a phone's touch screen unless given. */
  touch?: boolean;
  /**
   * The phone's language, a BCP 47 tag such as "de-DE": what
   * `navigator.languages` then lists. The browser's own (English) unless given.
   */
  locale?: string;
  /** Service workers stay blocked unless a test needs the offline cache. */
  serviceWorkers?: 'allow' | 'block';
  /**
   * Preferences stored before the app's first script, by key without the
   * `temparo.` prefix; each only while absent, so a reload is a later start
   * on the same phone and sees what the app wrote.
   */
  prefs?: Record<string, StoredValue>;
  /** Replaces `navigator.wakeLock` with a recording stub and lets the test hide the page. */
  stubWakeLock?: boolean;
  /** Replaces `navigator.vibrate` with a recording stub. */
  stubVibrate?: boolean;
  /**
   * The page's clock: `real` leaves the browser's own (the default),
   * `flowing` is installed and follows real time, `paused` moves only when
   * the test runs it.
   */
  clock?: 'paused' | 'flowing' | 'real';
  /** A fragment (with its `#`) the app's address is opened with, as a shared link brings. */
  fragment?: string;
  /** Runs before the app loads, for routes and init scripts of the test's own. */
  before?: (page: Page) => Promise<unknown>;
  /** The app's address when a test serves a build of its own; the run's server otherwise. */
  baseURL?: string;
}

/** The page clock's start under `paused`: 2026-01-01 10:00 UTC, in ms since the epoch. */
const clockStart = Date.UTC(2026, 0, 1, 10, 0, 0);

/**
 * The one way to open the app: a fresh phone-sized context with touch and
 * animations off, `options` applied before the app's first script, then the
 * app's start page. Close the returned context when done.
 */
export async function openApp(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(browser, {
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
    ...(options.serviceWorkers ? { serviceWorkers: options.serviceWorkers } : {}),
    ...(options.touch === undefined ? {} : { touch: options.touch }),
    ...(options.locale ? { locale: options.locale } : {}),
  });
  await page.addInitScript((values: Record<string, StoredValue>) => {
    for (const [key, value] of Object.entries(values)) {
      const storageKey = `temparo.${key}`;
      if (localStorage.getItem(storageKey) === null) {
        localStorage.setItem(storageKey, JSON.stringify(value));
      }
    }
  }, options.prefs ?? {});
  if (options.stubWakeLock) await page.addInitScript(installWakeLockStub);
  if (options.stubVibrate) await page.addInitScript(installVibrateStub);
  const clock = options.clock ?? 'real';
  if (clock === 'paused') {
    // Paused: between the test's steps no time passes at all.
    await page.clock.install({ time: clockStart });
    await page.clock.pauseAt(clockStart + 1000);
  } else if (clock === 'flowing') {
    await page.clock.install();
  }
  await options.before?.(page);
  await page.goto(`${options.baseURL ?? inject('baseURL')}${options.fragment ?? ''}`);
  return { context, page };
}

/** Runs in the page before the app: a `navigator.vibrate` that records and succeeds. */
function installVibrateStub(): void {
  const calls: Array<number | number[]> = [];
  window.__vibrations = calls;
  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern: number | number[]) => {
      calls.push(pattern);
      return true;
    },
    configurable: true,
  });
}

/**
 * Runs in the page before the app: a Screen Wake Lock that logs requests
 * and releases, and releases itself when the page is hidden, as browsers do.
 */
function installWakeLockStub(): void {
  const log: WakeLockLog = [];
  window.__wakeLockLog = log;
  let hidden = false;
  const held = new Set<{ release(): Promise<void> }>();
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { get: () => hidden });
  const wakeLock = {
    request: async () => {
      log.push('request');
      const listeners: Array<() => void> = [];
      const sentinel = {
        released: false,
        type: 'screen',
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        release: async () => {
          if (sentinel.released) return;
          sentinel.released = true;
          held.delete(sentinel);
          log.push('release');
          for (const listener of listeners) listener();
        },
      };
      held.add(sentinel);
      return sentinel;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  window.__hidePage = (value: boolean) => {
    hidden = value;
    if (hidden) for (const sentinel of [...held]) void sentinel.release();
    document.dispatchEvent(new Event('visibilitychange'));
  };
}
