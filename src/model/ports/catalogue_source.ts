import type { AppLocale } from '../i18n/app_locales.ts';
import type { CompiledCatalogue } from '../i18n/translator.ts';

/**
 * Where a language's compiled messages come from. A load that fails (the
 * chunk is not cached and the network is down) rejects; the caller keeps
 * the language it has and says so.
 */
export interface CatalogueSource {
  load(locale: AppLocale): Promise<CompiledCatalogue>;
}
