import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { compressDist } from '../scripts/compress_dist.ts';
import { buildServer } from './app.ts';
import { contentSecurityPolicy } from './security_headers.ts';
import { IMMUTABLE, REVALIDATE } from './static_files.ts';

// Text that compresses well, as real scripts and pages do.
const padding = (line: string) => `\n${line}`.repeat(100);

// A build in miniature: what the bundler emits (hashed) next to what is
// copied from public/ under a fixed name.
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>Temparo</title>${padding('<meta name="x" content="y">')}`,
  'sw.js': `self.skipWaiting()${padding('precache("assets/x.js");')}`,
  'registerSW.js': '/* register */',
  'manifest.webmanifest': `{"name":"Temparo","icons":[${padding('{"src":"i.png"},')}{}]}`,
  'assets/app-Zq9Xw3Lm.js': `export const clock = 1;${padding('export const tick = () => 1;')}`,
  'assets/index-DCKRPpUo.js': 'export {}',
  'assets/index-a1b2C3d4.css': 'body{}',
  'assets/tick2.mp3': 'ID3',
  'assets/Minimalist3.wav': 'RIFF',
  'assets/icon-maskable.png': 'PNG',
};

let dist: string;
let app: FastifyInstance;
beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'temparo-dist-'));
  await mkdir(path.join(dist, 'assets'));
  for (const [name, content] of Object.entries(FILES))
    await writeFile(path.join(dist, name), content);
  await compressDist(dist);
  app = await buildServer({ distDir: dist, outboxDir: path.join(dist, 'outbox') });
});
afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

describe('serving the build', () => {
  it.each([
    ['/assets/index-DCKRPpUo.js', IMMUTABLE],
    ['/assets/index-a1b2C3d4.css', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/registerSW.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/assets/tick2.mp3', REVALIDATE],
    ['/assets/Minimalist3.wav', REVALIDATE],
    ['/assets/icon-maskable.png', REVALIDATE],
  ])('%s is served with Cache-Control %s', async (url, cacheControl) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/game/settings', 200, /<title>Temparo/],
    ['/assets/missing-DCKRPpUo.js', 404, /Not found/],
    ['/api/unknown', 404, /Not found/],
  ])('an unknown %s gets %i', async (url, status, body) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.body).toMatch(body);
    if (status === 200) expect(response.headers['cache-control']).toBe(REVALIDATE);
  });

  it.each([
    ['a file', 'GET', '/assets/index-DCKRPpUo.js'],
    ['a missing file', 'GET', '/nothing.js'],
    ['an API error', 'POST', '/api/feedback'],
  ] as const)('puts the security headers on %s', async (_case, method, url) => {
    const response = await app.inject({ method, url });
    expect(response.headers['content-security-policy']).toBe(contentSecurityPolicy());
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('contentSecurityPolicy', () => {
  it('allows only the app itself by default', () => {
    const directives = contentSecurityPolicy().split('; ');
    expect(directives).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "connect-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "frame-ancestors 'none'",
        "object-src 'none'",
      ]),
    );
    expect(directives.some((directive) => directive.startsWith('frame-src'))).toBe(false);
    expect(contentSecurityPolicy()).not.toMatch(/unsafe-eval|\*/);
  });

  it('adds configured provider sources to their directives only', () => {
    const policy = contentSecurityPolicy({
      scriptSrc: ['https://www.googletagmanager.com'],
      connectSrc: ['https://*.google-analytics.com'],
      frameSrc: ['https://ads.example.test'],
    });
    expect(policy).toContain("script-src 'self' https://www.googletagmanager.com;");
    expect(policy).toContain("connect-src 'self' https://*.google-analytics.com;");
    expect(policy).toContain("frame-src 'self' https://ads.example.test;");
    expect(policy).toContain("img-src 'self' data:;");
  });
});

describe('compressed copies', () => {
  it('are made for text files that shrink, never for sounds, images or tiny files', async () => {
    const names = await readdir(dist, { recursive: true });
    const copies = names.filter((name) => /\.(br|gz)$/.test(name)).sort();
    expect(copies).toEqual(
      ['assets/app-Zq9Xw3Lm.js', 'index.html', 'manifest.webmanifest', 'sw.js'].flatMap((name) =>
        [`${name}.br`, `${name}.gz`].map((copy) => copy.split('/').join(path.sep)),
      ),
    );
  });

  const decode = { br: brotliDecompressSync, gzip: gunzipSync };
  it.each([
    ['/assets/app-Zq9Xw3Lm.js', 'assets/app-Zq9Xw3Lm.js', 'br, gzip', 'br', IMMUTABLE],
    ['/assets/app-Zq9Xw3Lm.js', 'assets/app-Zq9Xw3Lm.js', 'gzip, deflate', 'gzip', IMMUTABLE],
    ['/', 'index.html', 'gzip, deflate, br', 'br', REVALIDATE],
    ['/game/settings', 'index.html', 'br', 'br', REVALIDATE],
    ['/sw.js', 'sw.js', 'gzip', 'gzip', REVALIDATE],
    ['/manifest.webmanifest', 'manifest.webmanifest', 'br', 'br', REVALIDATE],
  ] as const)(
    '%s for "%s" is sent as %s, decoding to the same bytes',
    async (url, file, _accepted, encoding, cacheControl) => {
      const response = await app.inject({ url, headers: { 'accept-encoding': _accepted } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['vary']).toMatch(/accept-encoding/i);
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(response.headers['content-type']).toMatch(/javascript|html|manifest/);
      expect(decode[encoding](response.rawPayload).toString()).toBe(FILES[file]);
    },
  );

  it.each([undefined, 'identity'])(
    'a client accepting %s gets the file itself',
    async (accepted) => {
      const response = await app.inject({
        url: '/assets/app-Zq9Xw3Lm.js',
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.headers['vary']).toMatch(/accept-encoding/i);
      expect(response.body).toBe(FILES['assets/app-Zq9Xw3Lm.js']);
    },
  );
});
