import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openPhone, phoneViewport, plantPreferences, type StoredValue } from './browser.ts';
import type { Player } from '../../src/model/my_app_state.ts';

export type { StoredValue };

export const stored = {
  bool: (v: boolean): StoredValue => ({ t: 'bool', v }),
  int: (v: number): StoredValue => ({ t: 'int', v }),
  string: (v: string): StoredValue => ({ t: 'string', v }),
};

/** Stored forms of a few time controls, as the app writes them under "lastTimeControl". */
export const controls = {
  rapid5: '5 | 0^5,5^0,0^0,0^false,false^rapid^increment^true',
  blitz3plus2: '3 | 2^3,3^2,2^0,0^false,false^blitz^increment^true',
  bullet30s: '30s^30,30^0,0^0,0^true,true^bullet^increment^true',
  perMove30s: '30s^0,0^0,0^30,30^true,true^timePerMove^timePerMove^true',
  rapid120: '120 | 0^120,120^0,0^0,0^false,false^rapid^increment^true',
};

export type { Player };

const clockStart = Date.UTC(2026, 0, 1, 10, 0, 0);
export type ControlName = 'New' | 'Pause' | 'Resume' | 'Reset' | 'Settings' | 'Undo' | 'Correct';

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
  /** Preferences stored before the app's first script runs, by key. */
  prefs?: Record<string, StoredValue>;
  /** Replaces `navigator.wakeLock` with a recording stub and lets the test hide the page. */
  stubWakeLock?: boolean;
  /** Replaces `navigator.vibrate` with a recording stub. */
  stubVibrate?: boolean;
  /** The system's theme preference; light unless given. */
  colorScheme?: 'light' | 'dark';
}

/**
 * The home screen seen through its roles and names, with the page's clock
 * under the test's control: frames and time move only in `run`.
 */
export class HomePageModel {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(browser: Browser, baseURL: string, options: OpenOptions = {}) {
    const { context, page } = await openPhone(browser, {
      viewport: options.viewport ?? phoneViewport,
      ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
    });
    await plantPreferences(page, options.prefs ?? {});
    if (options.stubWakeLock) await page.addInitScript(installWakeLockStub);
    if (options.stubVibrate) await page.addInitScript(installVibrateStub);
    // Paused: between the test's steps no time passes at all.
    await page.clock.install({ time: clockStart });
    await page.clock.pauseAt(clockStart + 1000);
    await page.goto(baseURL);
    const home = new HomePageModel(context, page);
    await home.panel(0).waitFor();
    // Let the start-up reads (settings, last control) land and show.
    await home.run(100);
    return home;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /** Advances the page's clock by `ms`, frame by frame. */
  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /**
   * From now on, records every text the panels of each home screen show,
   * from outside the app: a mutation observer on the panels' text.
   */
  async watchTimes(): Promise<void> {
    await this.page.evaluate(() => {
      const homes = [...document.querySelectorAll('.temparo-home')];
      const seen = homes.map(() => [[], []] as string[][]);
      window.__shownTimes = seen;
      homes.forEach((home, index) => {
        for (const player of [0, 1] as const) {
          const text = home.querySelector(`[data-player="${player}"] .temparo-time-text`);
          if (!text) continue;
          // The face is the text's data-face, drawn as generated content.
          new MutationObserver(() =>
            seen[index]?.[player]?.push(text.getAttribute('data-face') ?? ''),
          ).observe(text, { attributes: true, attributeFilter: ['data-face'] });
        }
      });
    });
  }

  /** What `watchTimes` recorded: per home screen (in document order), per player. */
  async shownTimes(): Promise<string[][][]> {
    return this.page.evaluate(() => window.__shownTimes ?? []);
  }

  /** Jumps the clock by `ms` without frames in between, then shows one frame. */
  async jump(ms: number): Promise<void> {
    await this.page.clock.fastForward(ms);
    await this.run(50);
  }

  /**
   * Lets frames and timers run until `locator` is in `state`: dialogs
   * animate and lazy screens reveal on timers, which the paused clock holds.
   */
  async settle(locator: Locator, state: 'visible' | 'hidden' = 'visible'): Promise<void> {
    for (let i = 0; i < 200; i++) {
      const visible = await locator.isVisible();
      if (visible === (state === 'visible')) return;
      await this.run(20);
    }
    throw new Error(`${String(locator)} did not become ${state}`);
  }

  panel(player: Player): Locator {
    const name = player === 0 ? /^Bottom player, / : /^Top player, /;
    return this.page.getByRole('button', { name });
  }

  /** The remaining time as the panel shows it. */
  async time(player: Player): Promise<string> {
    return (await this.panel(player).locator('.temparo-time-text').getAttribute('data-face')) ?? '';
  }

  /** The time and, after ", ", the timing method's extra line when the panel shows one. */
  async face(player: Player): Promise<string> {
    const time = await this.time(player);
    const extra = this.panel(player).getByTestId('panel-extra');
    if ((await extra.count()) === 0) return time;
    return `${time}, ${(await extra.textContent()) ?? ''}`;
  }

  /** The panel's accessible name, e.g. "Top player, 4 minutes 58 seconds, running". */
  async name(player: Player): Promise<string> {
    return (await this.panel(player).getAttribute('aria-label')) ?? '';
  }

  async tap(player: Player): Promise<void> {
    await this.panel(player).tap();
  }

  control(name: ControlName): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Which of the four controls are enabled, by the name each shows now. */
  async controls(): Promise<Record<string, boolean>> {
    // Undo and Correct come and go beside them.
    const buttons = this.page.locator('.temparo-control-button:not(.temparo-arbiter-button)');
    const result: Record<string, boolean> = {};
    for (const button of await buttons.all()) {
      result[(await button.getAttribute('aria-label')) ?? '?'] = await button.isEnabled();
    }
    return result;
  }

  /** The back arrow of the screen on top of the stack. */
  topScreenBack(): Locator {
    return this.page.getByRole('button', { name: 'Back' }).first();
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  dialogButton(name: 'Cancel' | 'Yes'): Locator {
    return this.dialog().getByRole('button', { name, exact: true });
  }

  /** The panel's computed background colour, as `rgb(...)` or `rgba(...)`. */
  async background(player: Player): Promise<string> {
    return this.panel(player).evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  async boxShadow(player: Player): Promise<string> {
    return this.panel(player).evaluate((el) => getComputedStyle(el).boxShadow);
  }

  timeText(player: Player): Locator {
    return this.panel(player).locator('.temparo-time');
  }

  movesText(player: Player): Locator {
    return this.panel(player).locator('.temparo-moves');
  }

  /** The polite live region of the game's announcements. */
  liveRegion(): Locator {
    return this.page.getByRole('status');
  }

  /**
   * From now on, records each text the live region takes, once per change,
   * for `announcements`.
   */
  async recordAnnouncements(): Promise<void> {
    await this.liveRegion().evaluate((region) => {
      const texts: string[] = [];
      window.__announcements = texts;
      new MutationObserver(() => texts.push(region.textContent.trim())).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
  }

  async announcements(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__announcements ?? [])]);
  }

  async vibrations(): Promise<Array<number | number[]>> {
    return this.page.evaluate(() => [...(window.__vibrations ?? [])]);
  }

  async wakeLockLog(): Promise<WakeLockLog> {
    return this.page.evaluate(() => [...(window.__wakeLockLog ?? [])]);
  }

  async setPageHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((value) => window.__hidePage?.(value), hidden);
  }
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
