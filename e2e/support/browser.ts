import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const candidates = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

/** The browser to drive: CHROME_PATH when set, otherwise the first Chromium or Chrome on PATH. */
export function findChrome(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROME_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of candidates) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium or Chrome found: put one on PATH or set CHROME_PATH.');
}

// The test machines have no outside network: keep Chromium from dialling out.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChrome(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChrome(),
    headless: true,
    args: [...quietFlags, ...extraArgs],
  });
}

export const phoneViewport = { width: 390, height: 844 };
export const shortPhoneViewport = { width: 844, height: 390 };

/**
 * A phone-sized page with touch and animations off, nothing loaded yet: the
 * base of `openApp` and of the benches' own pages. Browser tests open the
 * app through `openApp`.
 */
export async function openPhone(
  browser: Browser,
  options: {
    viewport?: { width: number; height: number };
    serviceWorkers?: 'allow' | 'block';
    /** The system's theme preference; light unless given. */
    colorScheme?: 'light' | 'dark';
    /** False: a desktop's screen, without touch (and not a mobile page). */
    touch?: boolean;
    /** The device's language (`navigator.language(s)`, Accept-Language, Intl's default); the browser's own unless given. */
    locale?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const touch = options.touch ?? true;
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: 1,
    hasTouch: touch,
    isMobile: touch,
    reducedMotion: 'reduce',
    serviceWorkers: options.serviceWorkers ?? 'block',
    colorScheme: options.colorScheme ?? 'light',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  return { context, page };
}
