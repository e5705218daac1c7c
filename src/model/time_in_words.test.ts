import { afterEach, describe, expect, test } from 'vitest';
import english from 'virtual:catalogue/en';
import ar from 'virtual:catalogue/ar';
import de from 'virtual:catalogue/de';
import ja from 'virtual:catalogue/ja';
import pl from 'virtual:catalogue/pl';
import ru from 'virtual:catalogue/ru';
import { i18n } from './i18n/translator.ts';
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

describe('in another language', () => {
  afterEach(() => i18n.activate('en', english));
  const catalogues = { ar, de, ja, pl, ru };

  // Each language's plural forms and its way of joining units.
  test.for([
    ['de', 3725, '1 Stunde, 2 Minuten und 5 Sekunden'],
    ['ja', 272.9, '4分32秒'],
    ['pl', 22 * 60 + 25, '22 minuty i 25 sekund'],
    ['ru', 21 * 60 + 1, '21 минута 1 секунда'],
    ['ar', 120, 'دقيقتان'],
    ['ar', 0, '0 ثانية'],
  ] as const)('%s: %d seconds read "%s"', ([code, seconds, words]) => {
    i18n.activate(code, catalogues[code]);
    expect(timeInWords(seconds)).toBe(words);
  });
});
