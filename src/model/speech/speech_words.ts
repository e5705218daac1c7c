import type { Translate } from '../i18n/translator.ts';

/** Float slack of a reading (whole microseconds), as the face allows it. */
const readingSlack = 1e-8;

/** How the clock's words are made: the language's messages and its number format. */
export interface SpeechLanguage {
  readonly t: Translate;
  /** BCP 47 tag of the words, for `Intl` and for the voice. */
  readonly locale: string;
}

/**
 * `seconds` in words as the face shows them, truncated the same way:
 * "1 hour 5 minutes", "4 minutes 32" (the seconds after minutes are a
 * bare number, as players say them), "45 seconds"; below a minute with
 * tenths ("29.6 seconds") only when the face shows decimal seconds. Past
 * zero (negative) the time over: "12 seconds past zero".
 */
export function spokenTime(
  seconds: number,
  decimalSeconds: boolean,
  words: SpeechLanguage,
): string {
  const { t } = words;
  if (seconds < 0) return t('words.callout.pastZero', { time: spokenTime(-seconds, false, words) });
  const reading = seconds > 0 ? seconds + readingSlack : 0;
  if (decimalSeconds && reading < 60) {
    const tenths = Math.floor(reading * 10) / 10;
    const text = new Intl.NumberFormat(words.locale, {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    }).format(tenths);
    return t('speech.time.decimalSeconds', { seconds: text });
  }
  if (reading > 0 && reading < 1) return t('words.time.lessThanOneSecond');
  const whole = Math.trunc(reading);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const secs = whole % 60;
  if (hours === 0 && minutes === 0) return t('words.time.seconds', { count: secs });
  const parts: string[] = [];
  if (hours > 0) parts.push(t('words.time.hours', { count: hours }));
  if (minutes > 0) parts.push(t('words.time.minutes', { count: minutes }));
  if (secs > 0) parts.push(t('speech.time.trailingSeconds', { count: secs }));
  return parts.join(' ');
}

/** A whole number as the language writes it, for the countdown. */
export function spokenNumber(count: number, words: SpeechLanguage): string {
  return new Intl.NumberFormat(words.locale).format(count);
}
