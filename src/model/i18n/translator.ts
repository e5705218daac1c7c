import type { MessageKey } from './message_key.ts';
import { localeDirection, sourceLocale, type AppLocale } from './app_locales.ts';

/** A message's arguments by name: counts for plurals, words for selects and fills. */
export type MessageParams = Readonly<Record<string, string | number>>;

/** One language's messages, compiled ahead of time into functions (no parsing at run time). */
export type CompiledCatalogue = Readonly<Record<string, (params: MessageParams) => string>>;

/** Says a message in the active language. */
export type Translate = (key: MessageKey, params?: MessageParams) => string;

/**
 * The active language and its messages: one per app, so that a text made
 * anywhere (a screen, an announcement, an export) is in the language the
 * player chose. `activate` swaps both in one step and then tells each
 * listener, so that nothing reads one language's words with another's
 * direction. Until a catalogue is active a message reads as its key,
 * which no test that reads English would pass.
 */
export class Translator {
  #locale: AppLocale = sourceLocale;
  #catalogue: CompiledCatalogue = {};
  readonly #listeners = new Set<() => void>();

  get locale(): AppLocale {
    return this.#locale;
  }

  get direction(): 'ltr' | 'rtl' {
    return localeDirection(this.#locale);
  }

  /** Formats numbers, dates and lists in the active language (`Intl` takes it as is). */
  get intlLocale(): string {
    return this.#locale;
  }

  readonly t: Translate = (key, params = noParams) => {
    const message = this.#catalogue[key];
    return message ? message(params) : key;
  };

  activate(locale: AppLocale, catalogue: CompiledCatalogue): void {
    if (locale === this.#locale && catalogue === this.#catalogue) return;
    this.#locale = locale;
    this.#catalogue = catalogue;
    for (const listener of [...this.#listeners]) listener();
  }

  /** `listener` runs after each change of language; the returned function unsubscribes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

const noParams: MessageParams = {};

/** The app's one translator. */
export const i18n = new Translator();

/** Shorthand for `i18n.t`, for code outside components (components take `useT()`). */
export const t: Translate = i18n.t;
