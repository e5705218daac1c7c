/** Integer patterns the clock face uses: "0" at least one digit, "00" at least two, "#0" as "0". */
export type IntegerPattern = '0' | '00' | '#0';

export interface NumberFormat {
  /** Formats a non-negative integer with US English digits and no grouping. */
  format(value: number): string;
}

const minimumDigits: Record<IntegerPattern, number> = { '0': 1, '00': 2, '#0': 1 };

/**
 * Intl is part of the language, not of the browser, so this one adapter
 * serves the app, the server and the tests alike.
 */
export function createNumberFormat(pattern: IntegerPattern): NumberFormat {
  const intl = new Intl.NumberFormat('en-US', {
    minimumIntegerDigits: minimumDigits[pattern],
    maximumFractionDigits: 0,
    useGrouping: false,
  });
  return { format: (value) => intl.format(value) };
}
