import type { Page } from 'playwright-core';

/**
 * Resolves once the service worker controls the page. Activation comes
 * after the install step, which is where the whole precache is filled, so
 * a controlled page means everything is cached.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    );
  });
}
