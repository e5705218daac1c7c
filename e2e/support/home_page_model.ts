import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, type OpenOptions, type StoredValue, type WakeLockLog } from './open_app.ts';
import type { Player } from '../../src/model/my_app_state.ts';
import { HistoryPageModel } from './history_page_model.ts';
import { PickerScreenModel } from './picker_screen_model.ts';
import { SettingsPageModel } from './settings_page_model.ts';

export type { StoredValue, WakeLockLog };

/** What a test may choose when opening the home screen: the clock is always paused. */
export type HomeOpenOptions = Omit<OpenOptions, 'clock'>;

export const stored = {
  bool: (v: boolean): StoredValue => ({ t: 'bool', v }),
  int: (v: number): StoredValue => ({ t: 'int', v }),
  double: (v: number): StoredValue => ({ t: 'double', v }),
  string: (v: string): StoredValue => ({ t: 'string', v }),
};

/** Stored forms of a few time controls, as the app writes them under "lastTimeControl". */
export const controls = {
  rapid5: '5 | 0^5,5^0,0^0,0^false,false^rapid^increment^true',
  blitz3plus2: '3 | 2^3,3^2,2^0,0^false,false^blitz^increment^true',
  bullet30s: '30s^30,30^0,0^0,0^true,true^bullet^increment^true',
  perMove30s: '30s^0,0^0,0^30,30^true,true^timePerMove^timePerMove^true',
  rapid120: '120 | 0^120,120^0,0^0,0^false,false^rapid^increment^true',
  /** One second each, then play on past zero at 10 points per started minute. */
  pastZero1s: 'Over^1,1^0,0^0,0^true,true^bullet^increment^true^options:pastZero=10',
};

export type { Player };

export type ControlName = 'New' | 'Pause' | 'Resume' | 'Reset' | 'Settings' | 'Undo' | 'Correct';

/**
 * The home screen seen through its roles and names, with the page's clock
 * under the test's control: frames and time move only in `run`.
 */
export class HomePageModel {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** The app opened by `openApp` on its home screen, with the page's clock paused. */
  static async open(browser: Browser, options: HomeOpenOptions = {}): Promise<HomePageModel> {
    const { context, page } = await openApp(browser, { ...options, clock: 'paused' });
    const home = new HomePageModel(context, page);
    // The page paints a home screen of its own before the app runs: wait for the app's.
    await page.waitForFunction(
      () => !document.getElementById('root')?.hasAttribute('data-prerendered'),
    );
    await home.panel(0).waitFor();
    // Let the start-up reads (settings, last control) land and show.
    await home.run(100);
    return home;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /** Through the control bar's Settings. */
  async openSettings(): Promise<SettingsPageModel> {
    const settings = new SettingsPageModel(this);
    await settings.open();
    return settings;
  }

  /** Through the control bar's New, with no game in progress (else New asks first). */
  async openPicker(): Promise<PickerScreenModel> {
    await this.control('New').click();
    return new PickerScreenModel(this).shown();
  }

  /** Waits until a home screen is on top, and lets it draw. */
  async shown(): Promise<HomePageModel> {
    await this.settle(this.control('Settings'));
    await this.run(100);
    return this;
  }

  /** The system back (Android's back gesture, the browser's back button); then a few frames. */
  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
    await this.run(100);
  }

  /** Home → Settings → Game history, once the history has read its database. */
  async openHistory(): Promise<HistoryPageModel> {
    const history = new HistoryPageModel(this);
    await history.open();
    return history;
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
          // The face's text node is written in place.
          new MutationObserver(() => seen[index]?.[player]?.push(text.textContent ?? '')).observe(
            text,
            { characterData: true, childList: true, subtree: true },
          );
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

  /**
   * The button over a player's panel, named by its player (bottom and top,
   * or side by side right and left), the time in words and its state.
   */
  panelButton(player: Player): Locator {
    return this.panel(player).getByRole('button');
  }

  /** A player's panel as drawn on the screen shown: its colours, texts and the button over them. */
  panel(player: Player): Locator {
    return this.page
      .locator(`.temparo-panel[data-player="${player}"]`)
      .filter({ has: this.page.getByRole('button') });
  }

  /** The remaining time as the panel shows it. */
  async time(player: Player): Promise<string> {
    return (await this.panel(player).locator('.temparo-time-text').textContent()) ?? '';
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
    return (await this.panelButton(player).getAttribute('aria-label')) ?? '';
  }

  async tap(player: Player): Promise<void> {
    await this.panel(player).tap();
  }

  control(name: ControlName): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Which of the four controls are enabled, by the name each shows now. */
  async controls(): Promise<Record<string, boolean>> {
    // Undo and Correct come and go beside them; the four are known by name.
    const buttons = this.page.getByRole('button', {
      name: /^(New|Pause|Resume|Reset|Settings)$/,
    });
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
