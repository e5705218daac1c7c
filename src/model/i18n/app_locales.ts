/**
 * The languages the app speaks, in the order the Language setting lists
 * them (English first, then by code). `code` is a BCP 47 tag: it names the
 * catalogue folder under src/locales/, the document's `lang` and the
 * stored choice. `name` is the language in its own words, as a player
 * looking for it recognises it.
 */
export const appLocales = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'it', name: 'Italiano' },
  { code: 'ja', name: '日本語' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'pl', name: 'Polski' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
  { code: 'ru', name: 'Русский' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'uk', name: 'Українська' },
  { code: 'zh-CN', name: '简体中文' },
] as const;

/**
 * English with every letter accented and each text a third longer, to see
 * on screen what a text that escapes the catalogues or a longer language
 * would do. Offered in development builds; any build opens it when stored.
 */
export const pseudoLocale = { code: 'en-XA', name: 'Ȇńĝĺíšħ (pseudo)' } as const;

export type AppLocale = (typeof appLocales)[number]['code'] | typeof pseudoLocale.code;

export const sourceLocale: AppLocale = 'en';

/** Scripts written right to left; the document mirrors for them. */
const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ur']);

export function localeDirection(locale: AppLocale): 'ltr' | 'rtl' {
  return rightToLeftLanguages.has(languageOf(locale)) ? 'rtl' : 'ltr';
}

export function isAppLocale(value: string): value is AppLocale {
  return value === pseudoLocale.code || appLocales.some((locale) => locale.code === value);
}

function languageOf(tag: string): string {
  return tag.split('-')[0]?.toLowerCase() ?? '';
}

/**
 * The app's language for a device's list of preferred tags (most wanted
 * first, as `navigator.languages` gives them): the first tag the app
 * speaks exactly (case-insensitive), else the first whose language it
 * speaks in some form ("pt-PT" → "pt-BR", "de-AT" → "de"); Chinese only
 * in its simplified script ("zh", "zh-CN", "zh-SG", "zh-Hans-*"), since a
 * reader of traditional characters is better served by the next language
 * on their list. English when nothing matches.
 */
export function matchLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const exact = appLocales.find((locale) => locale.code.toLowerCase() === tag.toLowerCase());
    if (exact) return exact.code;
    const match = sameLanguage(tag);
    if (match) return match;
  }
  return sourceLocale;
}

function sameLanguage(tag: string): AppLocale | undefined {
  const language = languageOf(tag);
  if (language === 'zh') {
    const parts = tag.toLowerCase().split('-').slice(1);
    const traditional =
      !parts.includes('hans') &&
      (parts.includes('hant') || ['tw', 'hk', 'mo'].some((region) => parts.includes(region)));
    return traditional ? undefined : 'zh-CN';
  }
  return appLocales.find((locale) => languageOf(locale.code) === language)?.code;
}
