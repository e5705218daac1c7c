import { expect, test } from 'vitest';
import { timeInWords } from './time_in_words.ts';

test.for([
  [272.9, '4 minutes 32 seconds'],
  [300, '5 minutes'],
  [61, '1 minute 1 second'],
  [59.99, '59 seconds'],
  [1, '1 second'],
  [0.4, 'less than 1 second'],
  [0, '0 seconds'],
  [-3, '0 seconds'],
  [Number.NaN, '0 seconds'],
  [3600, '1 hour'],
  [3725, '1 hour 2 minutes 5 seconds'],
  [7260, '2 hours 1 minute'],
] as const)('%d seconds read "%s"', ([seconds, words]) => {
  expect(timeInWords(seconds)).toBe(words);
  expect(timeInWords(seconds)).not.toMatch(/\d:\d/);
});
