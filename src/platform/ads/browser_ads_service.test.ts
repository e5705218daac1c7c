/** @vitest-environment jsdom */
import { afterEach, expect, it, vi } from 'vitest';
import type { BannerListener } from './ads_service.ts';
import { createBrowserAdsService, type AdTagLibrary } from './browser_ads_service.ts';

afterEach(() => {
  delete window.adTagLibrary;
  document.head.replaceChildren();
  document.body.replaceChildren();
});

function outcome(): { listener: BannerListener; settled: Promise<string> } {
  let settle: (result: string) => void = () => {};
  const settled = new Promise<string>((resolve) => (settle = resolve));
  return {
    listener: {
      onLoaded: () => settle('loaded'),
      onFailed: (_banner, error) => settle(`failed: ${error}`),
    },
    settled,
  };
}

const banner = (listener: BannerListener, adUnitId = 'unit-1') => ({
  adUnitId,
  width: 320,
  height: 50,
  listener,
});

it('with no ad unit fails every banner, after load returns, and adds no script', async () => {
  const service = createBrowserAdsService({
    adUnitId: undefined,
    scriptUrl: 'https://ads.example/tag.js',
  });
  await service.initialise();
  const { listener, settled } = outcome();
  const onFailed = vi.spyOn(listener, 'onFailed');
  service.createBanner(banner(listener, '')).load();
  expect(onFailed).not.toHaveBeenCalled();
  expect(await settled).toBe('failed: No ad unit configured');
  expect(document.querySelectorAll('script')).toHaveLength(0);
});

it('fails with the reason when the library cannot be fetched, and fetches again for the next banner', async () => {
  const service = createBrowserAdsService({
    adUnitId: 'unit-1',
    scriptUrl: 'https://ads.example/tag.js',
  });
  const first = outcome();
  service.createBanner(banner(first.listener)).load();
  await vi.waitFor(() => expect(document.querySelector('script')).not.toBeNull());
  document.querySelector('script')!.dispatchEvent(new Event('error'));
  expect(await first.settled).toBe(
    'failed: Ad library failed to load from https://ads.example/tag.js',
  );

  const second = outcome();
  service.createBanner(banner(second.listener)).load();
  await vi.waitFor(() => expect(document.querySelector('script')).not.toBeNull());
  const library: AdTagLibrary = { renderBanner: () => Promise.resolve() };
  window.adTagLibrary = library;
  document.querySelector('script')!.dispatchEvent(new Event('load'));
  expect(await second.settled).toBe('loaded');
});

it('shows the rendered slot in the host and removes it on release', async () => {
  const destroyed: HTMLElement[] = [];
  window.adTagLibrary = {
    renderBanner: (slot) => {
      slot.textContent = 'ad';
      return Promise.resolve();
    },
    destroyBanner: (slot) => destroyed.push(slot),
  };
  const service = createBrowserAdsService({ adUnitId: 'unit-1', scriptUrl: '/tag.js' });
  const { listener, settled } = outcome();
  const ad = service.createBanner(banner(listener));
  ad.load();
  expect(await settled).toBe('loaded');
  const host = document.createElement('div');
  document.body.append(host);
  ad.attach(host);
  expect(host.textContent).toBe('ad');
  ad.release();
  expect(host.childElementCount).toBe(0);
  expect(destroyed).toHaveLength(1);
});
