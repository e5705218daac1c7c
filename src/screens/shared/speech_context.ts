import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Announcement } from '../../model/speech/utterance_kind.ts';
import { SpeechSettings } from '../../model/speech/speech_settings.ts';
import type { SpeechOptions } from '../../model/speech/speech_options.ts';
import type { SpeechLanguage } from '../../model/speech/speech_words.ts';
import { voiceToUse } from '../../model/speech/voice_choice.ts';
import { isAppLocale } from '../../model/i18n/app_locales.ts';
import { i18n, Translator } from '../../model/i18n/translator.ts';
import { describeError } from '../../model/describe_error.ts';
import type { AppServices } from '../../platform/services.ts';
import { useServices } from '../../ui/app_state_context.ts';
import { useLocale } from '../../ui/use_t.ts';

/** The stored `language` that means: no words, the minutes vibrate on request. */
export const vibrationOnly = 'vibration';

// One options holder per app (its services), shared by the settings rows,
// the home screen's cues and its Say times button.
const held = new WeakMap<AppServices, SpeechSettings>();

export function speechSettingsOf(services: AppServices): SpeechSettings {
  let settings = held.get(services);
  if (settings === undefined) {
    settings = new SpeechSettings(services);
    held.set(services, settings);
  }
  return settings;
}

/** The talking clock's options and their holder; the caller renders again when they change. */
export function useSpeechOptions(): [Readonly<SpeechOptions>, SpeechSettings] {
  const settings = speechSettingsOf(useServices());
  const options = useSyncExternalStore(
    (listener) => settings.subscribe(listener),
    () => settings.options,
    () => settings.options,
  );
  return [options, settings];
}

const appWords: SpeechLanguage = {
  get t() {
    return i18n.t;
  },
  get locale() {
    return i18n.locale;
  },
};

/**
 * The words the clock speaks, in a ref that is always current: the app's
 * language, or the stand-in language chosen where the app's has no voice
 * (its messages loaded beside the app's; the app's words until they are).
 */
export function useSpeechWords(language: string): { readonly current: SpeechLanguage } {
  const services = useServices();
  const appLocale = useLocale();
  const words = useRef<SpeechLanguage>(appWords);
  const [, loaded] = useState(0);
  const standIn = language !== '' && language !== appLocale && isAppLocale(language);
  useEffect(() => {
    words.current = appWords;
    if (!standIn) return;
    let live = true;
    services.catalogues
      .load(language)
      .then((catalogue) => {
        if (!live) return;
        const translator = new Translator();
        translator.activate(language, catalogue);
        words.current = { t: translator.t, locale: language };
        loaded((n) => n + 1);
      })
      .catch((error: unknown) => {
        services.debugLog(`Speech: ${language} words not loaded: ${describeError(error)}`);
      });
    return () => {
      live = false;
    };
  }, [language, services, standIn]);
  return words;
}

/** Says `announcement` with the player's voice and speed; vibration only says nothing. */
export function sayAnnouncement(
  services: AppServices,
  options: Readonly<SpeechOptions>,
  words: SpeechLanguage,
  announcement: Announcement,
): void {
  if (options.language === vibrationOnly) return;
  const { speech } = services;
  speech.speak({
    kind: announcement.kind,
    text: announcement.text,
    lang: words.locale,
    voiceId: voiceToUse(speech.voices(), words.locale, options.voice),
    rate: options.rate,
  });
}
