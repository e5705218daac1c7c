import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

/** Where each language's catalogues live: src/locales/<code>/<zone>.json. */
export const localesFolder = join(import.meta.dirname, '..', 'src', 'locales');

export type MessageTable = Record<string, string>;

/** The zone files of one language (file names without .json), sorted; none when the folder is missing. */
export function zonesOf(code: string): string[] {
  const folder = join(localesFolder, code);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length))
    .sort();
}

/** One zone's messages; a file that is not an object of strings is an error naming the file. */
export function readZone(code: string, zone: string): MessageTable {
  const path = join(localesFolder, code, `${zone}.json`);
  if (!existsSync(path)) return {};
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path}: a catalogue is an object of messages`);
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`${path}: "${key}" is not a string`);
  }
  return parsed as MessageTable;
}

/** Every message of one language, all zones merged. */
export function readCatalogue(code: string): MessageTable {
  return Object.assign({}, ...zonesOf(code).map((zone) => readZone(code, zone))) as MessageTable;
}

/** The language whose plural rules a locale code takes ("pt-BR" → "pt", "en-XA" → "en"). */
export function pluralLanguage(code: string): string {
  return code.split('-')[0] ?? code;
}
