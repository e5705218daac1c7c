import type { CatalogueSource } from '../ports/catalogue_source.ts';
import type { PreferenceStore, PreferenceStoreProvider } from '../ports/preference_store.ts';
import { describeError } from '../describe_error.ts';
import { isAppLocale, matchLocale, sourceLocale, type AppLocale } from './app_locales.ts';
import type { Translator } from './translator.ts';

/**
 * The stored choice of language: a locale code, or "" (or nothing stored,
 * or a code this version does not speak) for "as the device". A version
 * without languages ignores the key.
 */
export const languageKey = 'language';

export interface LanguageChoiceDeps {
  readonly translator: Translator;
  readonly catalogues: CatalogueSource;
  readonly preferences: PreferenceStoreProvider;
  /** The device's preferred languages, most wanted first (`navigator.languages`). */
  readonly deviceLanguages: () => readonly string[];
  readonly debugLog: (message: string) => void;
}

/**
 * The player's language: the stored choice, else the device's best match;
 * a choice applies at once (the translator tells every screen), without a
 * reload. A language whose messages cannot be loaded (offline before its
 * first visit) leaves the current one in place: `choose` then resolves
 * false and stores nothing, so that the row can say so.
 */
export class LanguageChoice {
  readonly #deps: LanguageChoiceDeps;
  readonly #listeners = new Set<() => void>();
  #choice: AppLocale | undefined;
  #store: PreferenceStore | undefined;
  /** Counts requests, so that only the latest of two quick choices applies. */
  #request = 0;

  constructor(deps: LanguageChoiceDeps) {
    this.#deps = deps;
  }

  /** The stored choice; undefined while the app follows the device. */
  get choice(): AppLocale | undefined {
    return this.#choice;
  }

  /** The language the device asks for. */
  get deviceLocale(): AppLocale {
    return matchLocale(this.#deps.deviceLanguages());
  }

  /** The language to show: the choice, else the device's. */
  get wanted(): AppLocale {
    return this.#choice ?? this.deviceLocale;
  }

  /**
   * Reads the stored choice, then loads and activates the wanted language;
   * English when its messages cannot be had. Resolves true once a language
   * is active, false when not even English could be loaded.
   */
  async start(): Promise<boolean> {
    try {
      this.#store = await this.#deps.preferences();
      const stored = this.#store.getString(languageKey);
      this.#choice = stored !== undefined && isAppLocale(stored) ? stored : undefined;
    } catch (error) {
      this.#deps.debugLog(`Language: stored choice not read: ${describeError(error)}`);
    }
    if (await this.#apply(this.wanted)) return true;
    return this.wanted !== sourceLocale && (await this.#apply(sourceLocale));
  }

  /** Chooses a language (undefined: as the device); false when it could not be loaded. */
  async choose(choice: AppLocale | undefined): Promise<boolean> {
    const locale = choice ?? this.deviceLocale;
    if (!(await this.#apply(locale))) return false;
    this.#choice = choice;
    this.#deps
      .preferences()
      .then((store) => store.setString(languageKey, choice ?? ''))
      .catch((error: unknown) => {
        this.#deps.debugLog(`Language: choice not stored: ${describeError(error)}`);
      });
    for (const listener of [...this.#listeners]) listener();
    return true;
  }

  /** `listener` runs after each choice; the returned function unsubscribes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async #apply(locale: AppLocale): Promise<boolean> {
    const request = ++this.#request;
    try {
      const catalogue = await this.#deps.catalogues.load(locale);
      if (request === this.#request) this.#deps.translator.activate(locale, catalogue);
      return true;
    } catch (error) {
      this.#deps.debugLog(`Language: ${locale} not loaded: ${describeError(error)}`);
      return false;
    }
  }
}
