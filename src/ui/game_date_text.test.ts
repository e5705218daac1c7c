import { afterEach, describe, expect, it } from 'vitest';
import english from 'virtual:catalogue/en';
import german from 'virtual:catalogue/de';
import { i18n } from '../model/i18n/translator.ts';
import { gameDateText } from './game_date_text.ts';

const ms = Date.UTC(2026, 11, 21, 7, 41);
const style = { dateStyle: 'medium', timeStyle: 'short' } as const;

describe('the date a game ended', () => {
  afterEach(() => i18n.activate('en', english));

  it("is the device's in English, as it always was, and German after a German choice", () => {
    expect(gameDateText(ms)).toBe(new Intl.DateTimeFormat(undefined, style).format(ms));
    i18n.activate('de', german);
    expect(gameDateText(ms)).toBe(new Intl.DateTimeFormat('de', style).format(ms));
    expect(gameDateText(ms)).toMatch(/^21\.12\.2026/);
  });
});
