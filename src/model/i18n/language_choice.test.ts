import { describe, expect, it } from 'vitest';
import { matchLocale } from './app_locales.ts';
import { LanguageChoice, languageKey } from './language_choice.ts';
import { Translator, type CompiledCatalogue } from './translator.ts';
import type { AppLocale } from './app_locales.ts';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store.ts';

describe('matchLocale', () => {
  it.each([
    [['de-AT', 'en'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['PT-br'], 'pt-BR'],
    [['zh-Hans-HK'], 'zh-CN'],
    [['zh-TW', 'ja'], 'ja'],
    [['zh-Hant', 'fr-CA'], 'fr'],
    [['sw', 'nl-BE'], 'nl'],
    [['sw'], 'en'],
    [[], 'en'],
  ] as const)('%j → %s', (tags, locale) => {
    expect(matchLocale(tags)).toBe(locale);
  });
});

function catalogue(word: string): CompiledCatalogue {
  return { 'settings.language': () => word };
}

function setUp(stored?: string, device: readonly string[] = ['de-DE']) {
  const translator = new Translator();
  const store = new MemoryPreferenceStore();
  if (stored !== undefined) void store.setString(languageKey, stored);
  const failing = new Set<AppLocale>();
  const pending: { locale: AppLocale; resolve: () => void }[] = [];
  let hold = false;
  const choice = new LanguageChoice({
    translator,
    catalogues: {
      load: async (locale) => {
        if (hold) await new Promise<void>((resolve) => pending.push({ locale, resolve }));
        if (failing.has(locale)) throw new Error('offline');
        return catalogue(locale);
      },
    },
    preferences: () => Promise.resolve(store),
    deviceLanguages: () => device,
    debugLog: () => {},
  });
  return { translator, store, failing, choice, pending, holdLoads: () => (hold = true) };
}

describe('LanguageChoice', () => {
  it.each([
    ['nothing stored', undefined, 'de'],
    ['as the device', '', 'de'],
    ['a stored language', 'ja', 'ja'],
    ['a code this version does not speak', 'tlh', 'de'],
  ])('starts with %s in the wanted language', async (_, stored, locale) => {
    const { translator, choice } = setUp(stored);
    await choice.start();
    expect(translator.locale).toBe(locale);
    expect(translator.t('settings.language')).toBe(locale);
  });

  it('falls back to English when the wanted language cannot be loaded, and says when nothing can', async () => {
    const { translator, choice, failing } = setUp('ar');
    failing.add('ar');
    expect(await choice.start()).toBe(true);
    expect([translator.locale, translator.direction]).toEqual(['en', 'ltr']);
    failing.add('en');
    expect(await choice.start()).toBe(false);
  });

  it('applies a choice at once, stores it, and tells the listeners', async () => {
    const { translator, choice, store } = setUp();
    await choice.start();
    const heard: string[] = [];
    translator.subscribe(() => heard.push(`translator ${translator.locale}`));
    choice.subscribe(() => heard.push(`choice ${String(choice.choice)}`));
    expect(await choice.choose('ar')).toBe(true);
    expect([translator.locale, translator.direction]).toEqual(['ar', 'rtl']);
    await Promise.resolve();
    expect(store.getString(languageKey)).toBe('ar');
    expect(await choice.choose(undefined)).toBe(true);
    expect(translator.locale).toBe('de');
    expect(heard).toEqual(['translator ar', 'choice ar', 'translator de', 'choice undefined']);
  });

  it('keeps the current language and the stored choice when the new one cannot be loaded', async () => {
    const { translator, choice, store, failing } = setUp('fr');
    await choice.start();
    failing.add('pl');
    expect(await choice.choose('pl')).toBe(false);
    expect([translator.locale, choice.choice, store.getString(languageKey)]).toEqual([
      'fr',
      'fr',
      'fr',
    ]);
  });

  it('applies only the later of two quick choices, whichever loads first', async () => {
    const { translator, choice, pending, holdLoads } = setUp();
    await choice.start();
    holdLoads();
    const first = choice.choose('ru');
    const second = choice.choose('uk');
    await Promise.resolve();
    pending.find((p) => p.locale === 'uk')?.resolve();
    await second;
    pending.find((p) => p.locale === 'ru')?.resolve();
    await first;
    expect(translator.locale).toBe('uk');
  });
});
