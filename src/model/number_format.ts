import { i18n } from './i18n/translator.ts';

/** Integer patterns the clock face uses: "0" at least one digit, "00" at least two, "#0" as "0". */
export type IntegerPattern = '0' | '00' | '#0';

export interface NumberFormat {
  /** Formats a non-negative integer with US English digits and no grouping. */
  format(value: number): string;
}

const minimumDigits: Record<IntegerPattern, number> = { '0': 1, '00': 2, '#0': 1 };

/**
 * Plain string formatting rather than `Intl.NumberFormat`: the clock face
 * formats up to six numbers per frame, and the first `Intl` formatter of a
 * page costs about 100 ms at start-up on a slow phone. For non-negative
 * integers `String` already gives ASCII digits with no grouping; values
 * at or above 1e21 would switch to exponent notation, far beyond any clock.
 * The callers pass whole numbers; a fraction is truncated.
 */
export function createNumberFormat(pattern: IntegerPattern): NumberFormat {
  const digits = minimumDigits[pattern];
  return { format: (value) => String(Math.trunc(value)).padStart(digits, '0') };
}

const localFormats = new Map<string, Intl.NumberFormat>();

/**
 * `value` for people, in the active language's digits and decimal sign,
 * with exactly `fractionDigits` decimals (rounded) and at least
 * `minimumIntegerDigits` digits before them; never grouped, so that
 * English reads "1234.5" as it always has. For records and summaries,
 * not for the clock face (see `createNumberFormat`).
 */
export function localNumberText(
  value: number,
  fractionDigits = 0,
  minimumIntegerDigits = 1,
): string {
  const locale = i18n.intlLocale;
  const key = `${locale}|${fractionDigits}|${minimumIntegerDigits}`;
  let format = localFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      minimumIntegerDigits,
      useGrouping: false,
    });
    localFormats.set(key, format);
  }
  return format.format(value);
}
