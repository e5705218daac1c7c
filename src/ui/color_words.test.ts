import { afterEach, describe, expect, it } from 'vitest';
import english from 'virtual:catalogue/en';
import german from 'virtual:catalogue/de';
import { i18n } from '../model/i18n/translator.ts';
import { colorName } from './color_name.ts';
import { contrastWarning } from './color_picker_dialog.tsx';

afterEach(() => i18n.activate('en', english));

// White text on three light panels: each pair is below 3:1.
const white = 0xffffffff;
const partners = [
  { name: 'active player color', color: 0xffeeeeee },
  { name: 'inactive player color', color: 0xffdddddd },
  { name: 'red of a player out of time', color: 0xffcccccc },
];

describe('colour words', () => {
  it('warns of every poor partner, joined by "and", with the ratio to a tenth', () => {
    expect(contrastWarning(white, partners)).toBe(
      'Hard to read against the active player color (1.2:1) and the inactive player color (1.4:1)' +
        ' and the red of a player out of time (1.6:1). At least 3:1 is advised.',
    );
    expect(contrastWarning(white, [{ name: 'black', color: 0xff000000 }])).toBeUndefined();
  });

  it('follows the active language: words, compound shades and decimal comma', () => {
    i18n.activate('de', german);
    expect([colorName(0xff1a237e), colorName(0xffbbdefb), colorName(0xff313131)]).toEqual([
      'dunkelblau',
      'hellblau',
      'dunkelgrau',
    ]);
    expect(contrastWarning(white, partners.slice(0, 2))).toBe(
      'Zu wenig Kontrast zu: active player color (1,2:1) und inactive player color (1,4:1).' +
        ' Empfohlen ist mindestens 3:1.',
    );
  });
});
