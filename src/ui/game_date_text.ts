import { i18n } from '../model/i18n/translator.ts';
import { sourceLocale } from '../model/i18n/app_locales.ts';

const dateFormats = new Map<string, Intl.DateTimeFormat>();

let deviceLocale: string | undefined;

/**
 * The locale dates are written in. English writes them as the app always
 * has, in the device's own form ("21 Dec 2026" on a British phone, a German
 * date on a German one). Another language writes them in the device's form
 * when the device speaks it ("de-AT" for German on an Austrian phone), else
 * in its own: a German choice on any phone gives German dates.
 */
function dateLocale(): string | undefined {
  const app = i18n.intlLocale;
  if (app === sourceLocale) return undefined;
  deviceLocale ??= new Intl.DateTimeFormat().resolvedOptions().locale;
  return languageOf(deviceLocale) === languageOf(app) ? deviceLocale : app;
}

function languageOf(tag: string): string {
  return tag.split('-')[0]?.toLowerCase() ?? '';
}

/** When a game ended, in the active language: a medium date and a short time. */
export function gameDateText(ms: number): string {
  const locale = dateLocale();
  const key = locale ?? '';
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
    dateFormats.set(key, format);
  }
  return format.format(ms);
}

/** A local date and time usable in a file name, in ASCII digits in every language: `2026-12-20-2314`. */
export function fileStamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}`;
}
