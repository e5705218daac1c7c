import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text files of a build: the page, scripts, styles, the service worker, the manifest, icons in SVG. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|ico)$/;

export interface CompressionTotals {
  files: number;
  /** Bytes of the originals, of their brotli and of their gzip copies. */
  original: number;
  brotli: number;
  gzip: number;
}

/**
 * Writes `NAME.br` (brotli, best) and `NAME.gz` (gzip, best) beside every
 * text file under `dir`, for the server to send to clients that accept them.
 * A copy no smaller than its original is not written: the server then sends
 * the original.
 */
export async function compressDist(dir: string): Promise<CompressionTotals> {
  const totals: CompressionTotals = { files: 0, original: 0, brotli: 0, gzip: 0 };
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      totals.files += 1;
      totals.original += data.length;
      totals.brotli += Math.min(br.length, data.length);
      totals.gzip += Math.min(gz.length, data.length);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return totals;
}

/**
 * Compresses the build once everything is written, the service worker
 * included (its plugin writes it when the bundle closes; this runs after).
 * The copies are made after the precache list is drawn up, so they never
 * enter it: the browser stores what it decoded.
 */
export function compressDistPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'temparo:compress-dist',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        if (!config || config.build.ssr) return;
        const totals = await compressDist(path.resolve(config.root, config.build.outDir));
        const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
        config.logger.info(
          `compressed ${totals.files} text files: ${kb(totals.original)} → brotli ${kb(totals.brotli)}, gzip ${kb(totals.gzip)}`,
        );
      },
    },
  };
}
