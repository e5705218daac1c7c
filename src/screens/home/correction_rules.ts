import { maxCorrectionSeconds } from '../../model/timing/corrections.ts';
import { t } from '../../model/i18n/translator.ts';
import { emptyMessage } from '../shared/time_control_rules.ts';

/** Whole seconds as h:mm:ss, e.g. 3725 as "1:02:05"; a fraction is cut off. */
export function formatHms(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${Math.floor(whole / 3600)}:${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}

/**
 * Seconds of "h:mm:ss", "m:ss" or "s" (minutes and seconds after a colon
 * below 60); undefined for any other text.
 */
export function parseHms(text: string): number | undefined {
  const match = /^(?:(?:(\d{1,3}):)?(\d{1,2}):)?(\d{1,2})$/.exec(text.trim());
  if (match === null) return undefined;
  const [, hours, minutes, seconds] = match;
  const h = Number(hours ?? 0);
  const m = Number(minutes ?? 0);
  const s = Number(seconds);
  if ((minutes !== undefined && s >= 60) || (hours !== undefined && m >= 60)) return undefined;
  return h * 3600 + m * 60 + s;
}

/** The time field's rule, worded as the editor's fields are; undefined when valid. */
export function validateHms(text: string): string | undefined {
  if (text.trim() === '') return emptyMessage();
  const seconds = parseHms(text);
  if (seconds === undefined) return t('home.correct.hmsFormat');
  if (seconds <= 0) return t('common.rules.positive');
  if (seconds > maxCorrectionSeconds) {
    return t('home.correct.timeUpTo', { time: formatHms(maxCorrectionSeconds) });
  }
  return undefined;
}

/** `text`'s time moved by `step` seconds, never below 0 nor above the most. */
export function stepHms(text: string, step: number): string {
  const seconds = parseHms(text) ?? 0;
  return formatHms(Math.min(maxCorrectionSeconds, Math.max(0, seconds + step)));
}
