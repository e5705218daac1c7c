import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { errorText } from './error_answers.ts';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cached, but revalidated (ETag / Last-Modified) before every use. */
export const REVALIDATE = 'no-cache';

/**
 * The build puts an 8-character content hash after a dash in every file it
 * emits to assets/ (`index-DCKRPpUo.js`). Files copied verbatim from public/
 * (`assets/tick2.mp3`) have none and may change under the same name, so they
 * must never be cached as immutable. An all-lowercase tail such as
 * `-maskable` is a word, not a hash: treating a hashed file as unhashed only
 * costs a revalidation, the other way round would pin a stale file for a year.
 */
const HASHED_ASSET = /^assets\/(?:.+\/)?[^/]+-(?=[\w-]*[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;

export function isHashedAsset(relativePath: string): boolean {
  return HASHED_ASSET.test(relativePath.split(path.sep).join('/'));
}

/** The build's compressed copies (see scripts/compress_dist.ts), by the suffix they add. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/**
 * Serves the production build: hashed assets for a year, everything else
 * revalidated so a new release (page, service worker, manifest, sounds) is
 * picked up at once. A page address that is not a file gets index.html.
 * A file with a brotli or gzip copy beside it is sent as that copy when the
 * client accepts it, with `Vary: Accept-Encoding`.
 */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      // The file sent may be a compressed copy: its caching is the original's.
      const relative = path.relative(root, filePath).replace(COMPRESSED_COPY, '');
      reply.header('Cache-Control', isHashedAsset(relative) ? IMMUTABLE : REVALIDATE);
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !urlPath.startsWith('/api/') &&
      urlPath !== '/api' &&
      !path.posix.basename(urlPath).includes('.');
    if (!isPage) return reply.code(404).send({ error: errorText(404) });
    return reply.sendFile('index.html');
  });
}
