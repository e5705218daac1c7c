import type { Locator, Page } from 'playwright-core';
import type { HomePageModel } from './home_page_model.ts';
import type { Say } from './catalogue_text.ts';

/** The document's `lang` and `dir`, as screen readers and the layout take them. */
export function documentLanguage(page: Page): Promise<string[]> {
  return page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
}

/** Opens Settings through the control bar's fourth slot, whatever it is named in the language shown. */
export async function openSettingsInAnyLanguage(home: HomePageModel): Promise<void> {
  await home.page.locator('.temparo-control-button').nth(3).click();
  await home.settle(home.page.getByRole('heading', { level: 1 }));
  await home.run(400);
}

/** The Settings screen's Language row, its drop-down named "Language" in the language shown. */
export class LanguageRowModel {
  constructor(
    readonly home: HomePageModel,
    private readonly say: Say,
  ) {}

  dropDown(): Locator {
    return this.home.page.getByRole('combobox', { name: this.say('Language'), exact: true });
  }

  /** The first entry's words: "As the device (Deutsch)" in the language shown. */
  asTheDevice(language: string): string {
    return this.say('As the device ({language})', { params: { language } });
  }

  /** Chooses an entry by its text and lets the menu go. */
  async choose(option: string): Promise<void> {
    await this.dropDown().click();
    await this.home.run(400);
    await this.home.page.getByRole('option', { name: option, exact: true }).click();
    // The menu's layer stays over the screen until its exit has run on the page's clock.
    await this.home.settle(this.home.page.locator('.MuiPopover-root'), 'hidden');
  }
}
