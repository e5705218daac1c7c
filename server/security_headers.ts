import type { FastifyInstance } from 'fastify';

/** Extra sources for a configured analytics or ad provider, added to 'self'. */
export interface ContentSecurityExtras {
  scriptSrc?: readonly string[];
  connectSrc?: readonly string[];
  imgSrc?: readonly string[];
  frameSrc?: readonly string[];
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

/** The four headers every answer carries, files, API answers and errors alike. */
export function securityHeaders(extras?: ContentSecurityExtras): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(extras),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}

/**
 * Adds the headers to every answer that passes Fastify's reply hooks. The
 * answers that do not (a bad URL, a request Node refuses before Fastify sees
 * it) add them themselves: see error_answers.ts.
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
