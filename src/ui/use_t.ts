import { useSyncExternalStore } from 'react';
import { i18n, type Translate } from '../model/i18n/translator.ts';
import type { AppLocale } from '../model/i18n/app_locales.ts';

const subscribe = (listener: () => void) => i18n.subscribe(listener);
const locale = () => i18n.locale;

/** The active language; a component that calls this renders again when it changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(subscribe, locale, locale);
}

/**
 * The translator for a component's texts: the component renders again
 * when the language changes, so that every text on screen changes at once.
 */
export function useT(): Translate {
  return translatorFor(useLocale());
}

// A function per language, so that memos and effects that depend on `t`
// run again when the language changes, and only then.
const translators = new Map<AppLocale, Translate>();
function translatorFor(locale: AppLocale): Translate {
  let translate = translators.get(locale);
  if (!translate) {
    translate = (key, params) => i18n.t(key, params);
    translators.set(locale, translate);
  }
  return translate;
}
