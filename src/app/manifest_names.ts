import {
  appLocales,
  pseudoLocale,
  sourceLocale,
  type AppLocale,
} from '../model/i18n/app_locales.ts';

/** The web manifest of the source language, the one index.html links as built. */
export const sourceManifest = 'manifest.webmanifest';

/**
 * The file name of each language's web manifest, beside the source one: the
 * build writes one per language (its description in that language) and the
 * page links the active language's. The pseudo-language, which no device
 * asks for, takes the source manifest.
 */
export function manifestFileFor(locale: AppLocale): string {
  return locale === sourceLocale || locale === pseudoLocale.code
    ? sourceManifest
    : `manifest.${locale}.webmanifest`;
}

/** The languages with a manifest of their own (all but the source language). */
export const translatedManifestLocales: readonly AppLocale[] = appLocales
  .map((locale) => locale.code)
  .filter((code) => code !== sourceLocale);
