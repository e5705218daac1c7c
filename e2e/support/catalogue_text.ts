import MessageFormat from '@messageformat/core';
import { parse } from '@messageformat/parser';
import { pluralLanguage, readCatalogue, type MessageTable } from '../../scripts/catalogue_files.ts';
import { pseudoMessage } from '../../scripts/pseudo_locale.ts';

/** A message's arguments, as the app passes them. */
export type TextParams = Record<string, string | number>;

/** Says an English text of the app in another language. */
export type Say = (english: string, options?: { zone?: string; params?: TextParams }) => string;

/** What a page model finds a name by: the text itself or a pattern (`sayIn`, `namesIn`). */
export type Naming = (english: string, options?: { zone?: string }) => string | RegExp;

const english = readCatalogue('en');

/** A key that says `text` in English, with the select arguments that choose it. */
interface Source {
  key: string;
  params: TextParams;
}

/**
 * The keys whose English is `text`: the whole message ("Moves: {count}",
 * as written in the catalogue), or one case of a message that is a single
 * select ("Bottom player" in "{place, select, bottom {Bottom player} …}").
 */
function sourcesOf(text: string, zone: string | undefined): Source[] {
  return Object.entries(english).flatMap(([key, message]): Source[] => {
    if (zone !== undefined && !key.startsWith(`${zone}.`)) return [];
    if (message === text) return [{ key, params: {} }];
    const tokens = parse(message);
    const only = tokens.length === 1 ? tokens[0] : undefined;
    if (only?.type !== 'select') return [];
    return only.cases
      .filter(({ tokens: body }) => body.length === 1 && body[0]?.type === 'content')
      .filter(({ tokens: body }) => body[0]?.type === 'content' && body[0].value === text)
      .map(({ key: choice }) => ({ key, params: { [only.arg]: choice } }));
  });
}

/** A language's messages as the app has them: the pseudo-language is made from English. */
function messagesOf(code: string): MessageTable {
  if (code === 'en') return english;
  if (code === 'en-XA') {
    return Object.fromEntries(Object.entries(english).map(([k, v]) => [k, pseudoMessage(v)]));
  }
  return readCatalogue(code);
}

/**
 * What the app shows in `code` where it shows `english` in English, found
 * through the catalogues (see `sourcesOf`), formatted with `params`.
 * `zone` picks among keys of the same English in different zones ("home",
 * "settings"), when the text is in that zone. A text that is in no catalogue, has no message in `code`,
 * or whose keys say it differently without a zone to choose, is an error:
 * a test written through this reads the language's words wherever they
 * are kept, and fails while a text is still hard-coded. With `lenient` a
 * text in no catalogue is said in English, as the app shows it: for a
 * walk through the screens that checks something else than the words.
 */
export function sayIn(code: string, { lenient = false } = {}): Say {
  const messages = messagesOf(code);
  const formatter = new MessageFormat(pluralLanguage(code));
  return (text, { zone, params = {} } = {}) => {
    // The zone only chooses among keys; a text kept elsewhere is still found.
    const inZone = sourcesOf(text, zone);
    const sources = inZone.length > 0 || zone === undefined ? inZone : sourcesOf(text, undefined);
    if (sources.length === 0 && lenient)
      return String(new MessageFormat('en').compile(text)(params));
    if (sources.length === 0) throw new Error(`No catalogue key says "${text}"`);
    const said = new Set(
      sources.map(({ key, params: chosen }) => {
        const message = messages[key];
        if (message === undefined) throw new Error(`${key} has no message in ${code}`);
        return String(formatter.compile(message)({ ...chosen, ...params }));
      }),
    );
    if (said.size !== 1) {
      const keys = sources.map((source) => source.key).join(', ');
      throw new Error(`"${text}" (${keys}) is said ${said.size} ways in ${code}: give a zone`);
    }
    return [...said][0]!;
  };
}

/** Finds a control by its name in a language, or in English. */
export type NameIn = (
  english: string,
  options?: { zone?: string; params?: TextParams; match?: 'whole' | 'start' | 'part' },
) => RegExp;

/**
 * The name a control has in `code`, as a pattern that also takes its
 * English: while the catalogues are being filled, the same English may be
 * translated in one screen and still written in the code of another. For
 * walks through the screens that check something else than the words
 * (those use `sayIn`). `match`: the whole name (the default), its start,
 * or a part of it in any case (as Playwright takes a name string).
 */
export function namesIn(code: string): NameIn {
  const say = sayIn(code, { lenient: true });
  const english = sayIn('en', { lenient: true });
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return (text, { match = 'whole', ...options } = {}) => {
    const names = [...new Set([say(text, options), english(text, options)])].map(escape);
    const either = `(?:${names.join('|')})`;
    if (match === 'part') return new RegExp(either, 'i');
    return new RegExp(`^${either}${match === 'whole' ? '$' : ''}`);
  };
}
