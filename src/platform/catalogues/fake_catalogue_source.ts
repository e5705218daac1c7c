import type { AppLocale } from '../../model/i18n/app_locales.ts';
import type { CompiledCatalogue } from '../../model/i18n/translator.ts';
import type { CatalogueSource } from '../../model/ports/catalogue_source.ts';
import { createBrowserCatalogueSource } from './browser_catalogue_source.ts';

/**
 * The real compiled catalogues, with controls: `failing` makes the named
 * languages' loads reject (a chunk missing offline), `hold` keeps loads
 * pending until `release`, and `loads` lists what was asked for.
 */
export class FakeCatalogueSource implements CatalogueSource {
  readonly loads: AppLocale[] = [];
  readonly failing = new Set<AppLocale>();
  hold = false;
  readonly #real = createBrowserCatalogueSource();
  readonly #held: (() => void)[] = [];

  async load(locale: AppLocale): Promise<CompiledCatalogue> {
    this.loads.push(locale);
    if (this.hold) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.failing.has(locale)) throw new Error(`No catalogue for ${locale} (offline)`);
    return this.#real.load(locale);
  }

  release(): void {
    this.hold = false;
    this.#held.splice(0).forEach((resolve) => resolve());
  }
}
