import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openPhone } from '../e2e/support/browser.ts';
import { median } from './stats.ts';

export interface ColdLoad {
  /** First contentful paint of each cold load, ms since navigation start. */
  fcpRuns: number[];
  fcpMedian: number;
  /** JavaScript files requested up to the load event, with their gzip sizes. */
  scripts: Array<{ path: string; bytes: number; gzipBytes: number }>;
  gzipTotal: number;
}

/**
 * Loads the app `runs` times, each in a new browser context (empty HTTP
 * cache, no service worker) with the CPU throttled 4x from before the
 * navigation, and reads the paint timing entry `first-contentful-paint`.
 * The scripts are those the page asked for before its load event; their
 * sizes are the gzip sizes of the built files (zlib's default level), as a
 * server compressing them would send.
 */
export async function measureColdLoad(
  browser: Browser,
  url: string,
  distDir: string,
  runs = 5,
): Promise<ColdLoad> {
  const fcpRuns: number[] = [];
  let scriptPaths: string[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openPhone(browser);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const requested: string[] = [];
      let loaded = false;
      page.on('request', (request) => {
        const pathname = new URL(request.url()).pathname;
        if (!loaded && pathname.endsWith('.js')) requested.push(pathname);
      });
      page.on('load', () => {
        loaded = true;
      });
      await page.goto(url, { waitUntil: 'load' });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      fcpRuns.push(fcp);
      scriptPaths = [...new Set(requested)];
    } finally {
      await context.close();
    }
  }
  const scripts = scriptPaths.map((scriptPath) => {
    const bytes = readFileSync(path.join(distDir, scriptPath));
    return { path: scriptPath, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
  });
  return {
    fcpRuns,
    fcpMedian: median(fcpRuns),
    scripts,
    gzipTotal: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
  };
}
