import type { AppLocale } from '../../model/i18n/app_locales.ts';
import type { CompiledCatalogue } from '../../model/i18n/translator.ts';
import type { CatalogueSource } from '../../model/ports/catalogue_source.ts';

type Loader = () => Promise<{ default: CompiledCatalogue }>;

/**
 * One chunk per language, fetched when first chosen (and precached by the
 * service worker, so that a language works offline after one visit). The
 * specifiers are literal so that the build sees, and splits, each one.
 */
const loaders: Readonly<Record<AppLocale, Loader>> = {
  en: () => import('virtual:catalogue/en'),
  ar: () => import('virtual:catalogue/ar'),
  de: () => import('virtual:catalogue/de'),
  es: () => import('virtual:catalogue/es'),
  fr: () => import('virtual:catalogue/fr'),
  hi: () => import('virtual:catalogue/hi'),
  it: () => import('virtual:catalogue/it'),
  ja: () => import('virtual:catalogue/ja'),
  nl: () => import('virtual:catalogue/nl'),
  pl: () => import('virtual:catalogue/pl'),
  'pt-BR': () => import('virtual:catalogue/pt-BR'),
  ru: () => import('virtual:catalogue/ru'),
  tr: () => import('virtual:catalogue/tr'),
  uk: () => import('virtual:catalogue/uk'),
  'zh-CN': () => import('virtual:catalogue/zh-CN'),
  'en-XA': () => import('virtual:catalogue/en-XA'),
};

export function createBrowserCatalogueSource(): CatalogueSource {
  const loaded = new Map<AppLocale, Promise<CompiledCatalogue>>();
  return {
    load(locale) {
      let pending = loaded.get(locale);
      if (!pending) {
        pending = loaders[locale]().then((module) => module.default);
        // A failed fetch is tried afresh next time, not remembered.
        pending.catch(() => loaded.delete(locale));
        loaded.set(locale, pending);
      }
      return pending;
    },
  };
}
