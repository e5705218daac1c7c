import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RELEASE_LIST } from '../../scripts/keep_previous_release.ts';
import { appLocales, pseudoLocale } from '../../src/model/i18n/app_locales.ts';

/**
 * Each language's messages chunk of the build in `distDir` ("assets/de-<hash>.js"),
 * by code, the pseudo-language's too where built. Read from the build's own list of
 * the files it made: the folder also keeps the previous release's chunks.
 */
export function catalogueChunks(distDir: string): Array<{ code: string; file: string }> {
  const made: unknown = JSON.parse(readFileSync(path.join(distDir, RELEASE_LIST), 'utf8'));
  if (!Array.isArray(made)) throw new Error(`${RELEASE_LIST} is not a list`);
  return [...appLocales, pseudoLocale].flatMap(({ code }) => {
    // Vite's content hash: eight characters of [A-Za-z0-9_-].
    const name = new RegExp(`^assets/${code}-[\\w-]{8}\\.js$`);
    const file = made.find(
      (entry): entry is string => typeof entry === 'string' && name.test(entry),
    );
    return file === undefined ? [] : [{ code, file }];
  });
}
