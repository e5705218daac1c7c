import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Extra sources for a configured analytics or ad provider, added to 'self'. */
export interface ContentSecurityExtras {
  scriptSrc?: readonly string[];
  connectSrc?: readonly string[];
  imgSrc?: readonly string[];
  frameSrc?: readonly string[];
}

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

/** The Content-Security-Policy header: the app loads only its own files. */
export function contentSecurityPolicy(extras: ContentSecurityExtras = {}): string {
  const list = (base: string[], more: readonly string[] = []) => [...base, ...more].join(' ');
  const directives = [
    `default-src 'self'`,
    `img-src ${list(["'self'", 'data:'], extras.imgSrc)}`,
    // The UI's CSS-in-JS writes <style> elements at run time.
    `style-src 'self' 'unsafe-inline'`,
    `script-src ${list(["'self'"], extras.scriptSrc)}`,
    `connect-src ${list(["'self'"], extras.connectSrc)}`,
    `media-src 'self' blob:`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    ...(extras.frameSrc?.length ? [`frame-src ${list(["'self'"], extras.frameSrc)}`] : []),
    `frame-ancestors 'none'`,
    `base-uri 'self'`,
    `object-src 'none'`,
    `form-action 'self'`,
  ];
  return directives.join('; ');
}

/** Adds the security headers to every response, files, API answers and errors alike. */
export function addSecurityHeaders(app: FastifyInstance, extras?: ContentSecurityExtras): void {
  const policy = contentSecurityPolicy(extras);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
    return payload;
  });
}

/**
 * Serves the production build: hashed assets for a year, everything else
 * revalidated so a new release (page, service worker, manifest, sounds) is
 * picked up at once. A page address that is not a file gets index.html.
 */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const relative = path.relative(root, filePath);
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
    if (!isPage) return reply.code(404).send({ error: 'Not found.' });
    return reply.sendFile('index.html');
  });
}
