import path from 'node:path';
import { build } from 'esbuild';
import type { Download, Locator, Page } from 'playwright-core';
import type { GameRecord } from '../../src/model/record/game_record.ts';
import type { Dexie as DexieClass } from 'dexie';
import type * as Dexie from '../../src/platform/history/dexie_game_history.ts';
import type { HomePageModel } from './home_page_model.ts';
import { settleMs } from './settings_page_model.ts';
import type { Naming } from './catalogue_text.ts';

declare global {
  interface Window {
    TemparoHistory?: typeof Dexie & { historyDatabaseName: string; Dexie: typeof DexieClass };
  }
}

let adapter: Promise<string> | undefined;

/** The app's own IndexedDB adapter, bundled to run in the served page (the CSP refuses inline tags). */
function historyAdapter(): Promise<string> {
  adapter ??= build({
    stdin: {
      contents: `
        export { Dexie } from 'dexie';
        export { DexieGameHistory } from './dexie_game_history.ts';
        export { historyDatabaseName } from './browser_game_history.ts';`,
      resolveDir: path.resolve('src/platform/history'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'TemparoHistory',
    footer: { js: 'window.TemparoHistory = TemparoHistory;' },
    target: 'es2022',
  }).then((out) => out.outputFiles[0]!.text);
  return adapter;
}

/**
 * The history and game summary screens seen through their roles and names.
 * Open them from a home screen (through the settings screen). The names
 * are English, or what `say` makes of them in the language shown.
 */
export class HistoryPageModel {
  readonly page: Page;

  constructor(
    readonly home: HomePageModel,
    private readonly say: Naming = (english) => english,
  ) {
    this.page = home.page;
  }

  /** Puts `records` into the app's history database, through the app's adapter, oldest first. */
  async plant(records: readonly GameRecord[]): Promise<void> {
    await this.page.evaluate(await historyAdapter());
    await this.page.evaluate(async (list) => {
      const api = window.TemparoHistory!;
      const db = new api.DexieGameHistory(api.historyDatabaseName);
      for (const record of list) await db.add(record);
      db.close();
    }, records as GameRecord[]);
  }

  /**
   * Writes `rows` as they are into the history's list and records (each
   * row's fields over those of `template`), as a damaged store or a
   * foreign hand would leave them. The database must exist (plant first).
   */
  async plantRaw(template: GameRecord, rows: readonly Record<string, unknown>[]): Promise<void> {
    await this.page.evaluate(await historyAdapter());
    await this.page.evaluate(
      async ({ template, rows }) => {
        const api = window.TemparoHistory!;
        // Opened as installed, whatever schema this build declares.
        const db = new api.Dexie(api.historyDatabaseName);
        await db.open();
        for (const fields of rows) {
          const { controlName, endedAtMs, result, moves } = template;
          const entry = { controlName, endedAtMs, result, moves, ...fields };
          const id = await db.table('entries').add(entry);
          await db.table('records').add({ id, record: { ...template, ...fields } });
        }
        db.close();
      },
      { template: template as GameRecord, rows: rows as Record<string, unknown>[] },
    );
  }

  /** Home → Settings → Game history. */
  async open(): Promise<void> {
    const say = this.say;
    await this.page
      .getByRole('button', { name: say('Settings', { zone: 'home' }), exact: true })
      .click();
    await this.home.settle(this.heading(say('Settings', { zone: 'settings' })));
    await this.page
      .getByRole('button', { name: say('Game history', { zone: 'settings' }), exact: true })
      .click();
    await this.home.settle(this.heading(say('Game history', { zone: 'records' })));
    // Read from the database: a list, the empty text or a notice.
    const empty = this.page.getByText(say('No finished games yet.'));
    await this.home.settle(this.list().or(empty).or(this.notice()).first());
    await this.home.run(settleMs);
  }

  list(): Locator {
    return this.page.getByRole('list', { name: this.say('Finished games') });
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /** The back arrow of the screen on top. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await this.home.run(settleMs);
  }

  /** The games listed, top to bottom, by the text of each game's button. */
  async games(): Promise<string[]> {
    const list = this.list();
    if (!(await list.isVisible())) return [];
    // Each game's own button; the delete buttons are named "Delete the game of …".
    const texts = await list.getByRole('button', { name: / · / }).allInnerTexts();
    return texts.map((text) => text.replace(/\s*\n\s*/g, ' | '));
  }

  /** A game's button, by its control's name (after the pseudo-language's opening bracket). */
  game(controlName: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^⟦?${escape(controlName)} · `) });
  }

  notice(): Locator {
    return this.page.getByRole('alert');
  }

  async openGame(controlName: string): Promise<void> {
    await this.game(controlName).click();
    await this.home.settle(this.heading(this.say('Game summary')));
    await this.home.run(settleMs);
  }

  /** Deletes one game (its row's delete button) or all of them, answering the confirmation. */
  async delete(which: 'all' | string, answer: 'Yes' | 'Cancel' = 'Yes'): Promise<void> {
    const button =
      which === 'all'
        ? this.page.getByRole('button', { name: 'Delete all games', exact: true })
        : this.page
            .getByRole('listitem')
            .filter({ has: this.game(which) })
            .getByRole('button', { name: /^Delete the game of / });
    await button.click();
    const dialog = this.page.getByRole('dialog');
    await this.home.settle(dialog);
    await dialog.getByRole('button', { name: answer, exact: true }).click();
    await this.home.settle(dialog, 'hidden');
    await this.home.run(settleMs);
  }

  chart(title: string): Locator {
    return this.page.getByRole('figure', { name: title, exact: true });
  }

  /** Opens the move table behind its disclosure; its rows as cell texts. */
  async moveTable(): Promise<string[][]> {
    await this.page.getByText('Move times as a table', { exact: true }).click();
    const table = this.page.getByRole('table', { name: 'Move times', exact: true });
    await table.waitFor();
    const rows = await table.getByRole('row').all();
    return Promise.all(rows.map((row) => row.locator('th, td').allInnerTexts()));
  }

  /** Presses an export button and waits for the download it starts. */
  async export(name: 'Export CSV' | 'Export PGN clocks' | 'Export PGN'): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('button', { name, exact: true }).click();
    return download;
  }

  /** Restarts the app on the same storage and opens the history again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.home.panel(0).waitFor();
    await this.home.run(100);
    await this.open();
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
