import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { catalogueChunks } from '../e2e/support/catalogue_chunks.ts';

export interface ScriptSize {
  path: string;
  bytes: number;
  gzipBytes: number;
}

export interface StartupScript {
  /** The app's entry chunk, the module script of index.html. */
  main: ScriptSize;
  /** The English messages, fetched beside it; absent in a build before the languages. */
  english: ScriptSize | undefined;
  /** What start-up must load before the first screen: the two together, gzip. */
  gzipTotal: number;
  /** Each language's messages, its own chunk, by code. */
  catalogues: Array<ScriptSize & { code: string }>;
}

/**
 * The entry chunk at the build before the languages (9ccd2c8), gzip at
 * zlib's default level as measured here: 105 368 bytes. The languages may
 * add their runtime and the English messages' share of the keys to it.
 */
export const beforeLanguagesGzip = 105_368;

/** What the languages may add to start-up, gzip. */
export const languagesAllowance = 3 * 1024;

/**
 * Reads the sizes from the build's files: the entry chunk named by
 * index.html and the catalogue chunks (`catalogueChunks`). Sizes are gzip at zlib's default level, as for the
 * home-screen figure.
 */
export function measureStartupScript(distDir: string): StartupScript {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*\ssrc="\/([^"]+\.js)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error('index.html names no module script');
  const size = (file: string): ScriptSize => {
    const bytes = readFileSync(path.join(distDir, file));
    return { path: `/${file}`, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
  };
  const catalogues = catalogueChunks(distDir).map(({ code, file }) => ({ code, ...size(file) }));
  const main = size(entry);
  const english = catalogues.find((catalogue) => catalogue.code === 'en');
  return {
    main,
    english,
    gzipTotal: main.gzipBytes + (english?.gzipBytes ?? 0),
    catalogues,
  };
}
