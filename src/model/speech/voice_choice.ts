import { appLocales, type AppLocale } from '../i18n/app_locales.ts';

/** What the choice needs of an installed voice. */
export interface VoiceEntry {
  readonly id: string;
  readonly lang: string;
  readonly isDefault: boolean;
}

function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

function sameTag(a: string, b: string): boolean {
  return a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();
}

/**
 * The installed voices that speak `locale`'s language: those of its exact
 * form first ("pt-BR" before "pt-PT"), then the system's default among
 * the rest, each group in the system's order.
 */
export function voicesFor<V extends VoiceEntry>(voices: readonly V[], locale: string): V[] {
  const language = languageOf(locale);
  const rank = (voice: V) => (sameTag(voice.lang, locale) ? 0 : voice.isDefault ? 1 : 2);
  return voices
    .filter((voice) => languageOf(voice.lang) === language)
    .map((voice, index) => ({ voice, index }))
    .sort((a, b) => rank(a.voice) - rank(b.voice) || a.index - b.index)
    .map(({ voice }) => voice);
}

/**
 * The voice an utterance in `locale` asks for: the chosen one while it is
 * installed and speaks that language; otherwise none, and the system picks
 * by the utterance's language.
 */
export function voiceToUse(
  voices: readonly VoiceEntry[],
  locale: string,
  chosen: string,
): string | undefined {
  if (chosen === '') return undefined;
  return voicesFor(voices, locale).some((voice) => voice.id === chosen) ? chosen : undefined;
}

/**
 * Where the app's language has no voice: the app language nearest to the
 * player that has one. The system default voice's language first (the
 * device's own), then English, then the first listed; undefined when no
 * app language has a voice.
 */
export function nearestVoicedLocale(
  voices: readonly VoiceEntry[],
  locale: AppLocale,
): AppLocale | undefined {
  const voiced = appLocales
    .map((each) => each.code)
    .filter((code) => code !== locale && voicesFor(voices, code).length > 0);
  const systemDefault = voices.find((voice) => voice.isDefault);
  const own =
    systemDefault === undefined
      ? undefined
      : voiced.find((code) => languageOf(code) === languageOf(systemDefault.lang));
  return own ?? voiced.find((code) => code === 'en') ?? voiced[0];
}
