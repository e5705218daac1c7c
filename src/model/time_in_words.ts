import { i18n, t } from './i18n/translator.ts';

/** One list format per language: each unit's words are joined as the language writes them. */
const unitLists = new Map<string, Intl.ListFormat>();
function unitList(locale: string): Intl.ListFormat {
  let list = unitLists.get(locale);
  if (!list) {
    // Narrow unit lists: "1 hour 5 minutes" in English, "1時間5分" in Japanese.
    list = new Intl.ListFormat(locale, { type: 'unit', style: 'narrow' });
    unitLists.set(locale, list);
  }
  return list;
}

/**
 * `seconds` left as a screen reader should say them, in the active
 * language: "4 minutes 32 seconds", "1 hour 5 minutes", "45 seconds".
 * Never digits with colons, which some readers speak as a time of day.
 * Whole seconds are truncated, as on the face; zero units are left out,
 * and a time above zero but under a second is "less than 1 second".
 * Negative or NaN input is "0 seconds".
 */
export function timeInWords(seconds: number): string {
  if (!(seconds > 0)) return t('words.time.seconds', { count: 0 });
  if (seconds < 1) return t('words.time.lessThanOneSecond');
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const secs = whole % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(t('words.time.hours', { count: hours }));
  if (minutes > 0) parts.push(t('words.time.minutes', { count: minutes }));
  if (secs > 0) parts.push(t('words.time.seconds', { count: secs }));
  return parts.length === 1 ? (parts[0] ?? '') : unitList(i18n.intlLocale).format(parts);
}
