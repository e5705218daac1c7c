import { describe, expect, test } from 'vitest';
import { createNumberFormat, type IntegerPattern } from './number_format.ts';

describe('integer formats', () => {
  test.for([
    ['0', 0, '0'],
    ['0', 7, '7'],
    ['0', 42, '42'],
    ['00', 0, '00'],
    ['00', 5, '05'],
    ['00', 59, '59'],
    ['00', 100, '100'],
    ['#0', 0, '0'],
    ['#0', 9, '9'],
    // Large values in full: no grouping separators, no exponent.
    ['#0', 1234567, '1234567'],
    ['00', 123456789012, '123456789012'],
  ] as [IntegerPattern, number, string][])('%s formats %d as %s', ([pattern, value, text]) => {
    expect(createNumberFormat(pattern).format(value)).toBe(text);
  });
});
