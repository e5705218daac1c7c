import { describe, expect, it } from 'vitest';
import MessageFormat from '@messageformat/core';
import { parse, type Token } from '@messageformat/parser';
import { appLocales } from '../src/model/i18n/app_locales.ts';
import { pluralLanguage, readCatalogue, readZone, zonesOf } from './catalogue_files.ts';
import { pseudoMessage } from './pseudo_locale.ts';

const english = readCatalogue('en');
const translations = appLocales.map((locale) => locale.code).filter((code) => code !== 'en');

/** Each argument's name, and for a select the cases it offers, as "name" or "name:select=a|b". */
function shape(tokens: readonly Token[], into = new Set<string>()): Set<string> {
  for (const token of tokens) {
    if (token.type === 'argument' || token.type === 'function') into.add(token.arg);
    if (token.type === 'select') {
      const cases = token.cases.map((c) => c.key).sort();
      into.add(`${token.arg}:select=${cases.join('|')}`);
    }
    if (token.type === 'plural' || token.type === 'selectordinal' || token.type === 'select') {
      if (token.type !== 'select') into.add(token.arg);
      token.cases.forEach((c) => shape(c.tokens, into));
    }
  }
  return into;
}

/** The plural categories each plural in `tokens` lacks for `code`'s rules, as "arg: few, many". */
function missingCategories(tokens: readonly Token[], code: string): string[] {
  const needed = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
  const gaps: string[] = [];
  const walk = (list: readonly Token[]) => {
    for (const token of list) {
      if (token.type === 'plural') {
        const keys = new Set(token.cases.map((c) => c.key));
        const missing = needed.filter((category) => !keys.has(category));
        if (missing.length > 0) gaps.push(`${token.arg}: ${missing.join(', ')}`);
      }
      if (token.type === 'plural' || token.type === 'select' || token.type === 'selectordinal') {
        token.cases.forEach((c) => walk(c.tokens));
      }
    }
  };
  walk(tokens);
  return gaps;
}

describe('the catalogues', () => {
  it('file each English key under the zone its name starts with', () => {
    const misfiled = zonesOf('en').flatMap((zone) =>
      Object.keys(readZone('en', zone)).filter((key) => !key.startsWith(`${zone}.`)),
    );
    expect(misfiled).toEqual([]);
  });

  it.each(translations)('%s: has every English key, no other, in the same zone files', (code) => {
    expect(zonesOf(code)).toEqual(zonesOf('en'));
    const catalogue = readCatalogue(code);
    const missing = Object.keys(english).filter((key) => !(key in catalogue));
    const extra = Object.keys(catalogue).filter((key) => !(key in english));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(['en', ...translations])(
    '%s: every message compiles, with the arguments and select cases of the English one and every plural form of the language',
    (code) => {
      const catalogue = readCatalogue(code);
      const formatter = new MessageFormat(pluralLanguage(code));
      const faults: string[] = [];
      for (const [key, message] of Object.entries(catalogue)) {
        try {
          formatter.compile(message);
          const tokens = parse(message);
          const want = [...shape(parse(english[key] ?? ''))].sort();
          const got = [...shape(tokens)].sort();
          if (want.join() !== got.join()) faults.push(`${key}: arguments ${got} ≠ ${want}`);
          const gaps = missingCategories(tokens, code);
          if (gaps.length > 0) faults.push(`${key}: plural forms missing (${gaps.join('; ')})`);
          if (code !== 'en' && message.trim() === '') faults.push(`${key}: empty`);
        } catch (error) {
          faults.push(`${key}: ${(error as Error).message}`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('make a pseudo-language that keeps every message working and longer', () => {
    const formatter = new MessageFormat('en');
    const plain = new MessageFormat('en');
    for (const [key, message] of Object.entries(english)) {
      const pseudo = pseudoMessage(message);
      const params = { count: 2, language: 'X', name: 'N' };
      expect(() => formatter.compile(pseudo)(params), key).not.toThrow();
      expect([...shape(parse(pseudo))].sort(), key).toEqual([...shape(parse(message))].sort());
      expect(String(formatter.compile(pseudo)(params)).length, key).toBeGreaterThan(
        String(plain.compile(message)(params)).length,
      );
    }
    expect(pseudoMessage("Don't {count, plural, one {# move} other {# moves}}")).toBe(
      "⟦Ďóñ''ţ {count, plural, one {# ɱóṽé} other {# ɱóṽéš}}·····⟧",
    );
  });
});
