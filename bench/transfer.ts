import type { Browser } from 'playwright-core';
import { openPhone } from '../e2e/support/browser.ts';

export interface Transfer {
  /** Bytes on the wire (headers and bodies) of every response up to the load event. */
  bytes: number;
  /** Content-Encoding of each response, by path ("" for none). */
  encodings: Array<{ path: string; encoding: string; bytes: number }>;
}

/**
 * Loads the home screen in a new context and adds up `encodedDataLength`
 * of every response finished by the load event (DevTools Network domain).
 * With `compressed` false the page asks for `Accept-Encoding: identity`,
 * as a client without compression does.
 */
export async function measureTransfer(
  browser: Browser,
  url: string,
  compressed: boolean,
): Promise<Transfer> {
  const { context, page } = await openPhone(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (!compressed) {
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
    const paths = new Map<string, { path: string; encoding: string }>();
    const sizes = new Map<string, number>();
    let loaded = false;
    cdp.on('Network.responseReceived', (event) => {
      const headers = event.response.headers as Record<string, string>;
      const encoding =
        Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1] ??
        '';
      paths.set(event.requestId, { path: new URL(event.response.url).pathname, encoding });
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (!loaded) sizes.set(event.requestId, event.encodedDataLength);
    });
    await page.goto(url, { waitUntil: 'load' });
    loaded = true;
    const encodings = [...sizes].map(([id, bytes]) => ({
      path: paths.get(id)?.path ?? '?',
      encoding: paths.get(id)?.encoding ?? '',
      bytes,
    }));
    return { bytes: encodings.reduce((sum, entry) => sum + entry.bytes, 0), encodings };
  } finally {
    await context.close();
  }
}
