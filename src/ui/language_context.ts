import { createContext, useContext } from 'react';
import { LanguageChoice } from '../model/i18n/language_choice.ts';
import { i18n } from '../model/i18n/translator.ts';
import type { AppServices } from '../platform/services.ts';

/** The player's language choice, for the Language setting. */
export const LanguageChoiceContext = createContext<LanguageChoice | null>(null);

export function useLanguageChoice(): LanguageChoice {
  const choice = useContext(LanguageChoiceContext);
  if (!choice) throw new Error('useLanguageChoice outside MyApp');
  return choice;
}

/** The language choice over `services` (the Language setting's), not yet started. */
export function createLanguageChoice(services: AppServices): LanguageChoice {
  return new LanguageChoice({
    translator: i18n,
    catalogues: services.catalogues,
    preferences: services.preferences,
    deviceLanguages: () => services.deviceLanguages(),
    debugLog: services.debugLog,
  });
}
