import type { AdsService, BannerAd, BannerRequest } from './ads_service.ts';
import { describeError } from '../../model/describe_error.ts';
import { buildEnv } from '../build_settings.ts';

/**
 * What the adapter expects of the ad provider's tag library once its
 * script has run: an object at `window.adTagLibrary` that fills a slot
 * element with one banner and settles when the banner is showing (or
 * rejects with the provider's reason). A provider whose library works
 * otherwise is served through a small loader at the script address that
 * offers this object.
 */
export interface AdTagLibrary {
  renderBanner(
    slot: HTMLElement,
    options: { adUnitId: string; width: number; height: number },
  ): Promise<void>;
  /** Frees what the library holds for a slot; optional. */
  destroyBanner?(slot: HTMLElement): void;
}

declare global {
  interface Window {
    adTagLibrary?: AdTagLibrary;
  }
}

export interface BrowserAdsConfig {
  /** The banner ad unit; empty or absent means ads are off. */
  adUnitId: string | undefined;
  /** Address of the tag library's script. */
  scriptUrl: string | undefined;
  /** How long the script may take before the load counts as failed, in milliseconds. */
  scriptTimeoutMs?: number;
}

/** The ad settings of this build (`VITE_AD_UNIT_ID`, `VITE_AD_SCRIPT_URL`). */
export function adsConfigFromBuild(): BrowserAdsConfig {
  return {
    adUnitId: buildEnv.VITE_AD_UNIT_ID,
    scriptUrl: buildEnv.VITE_AD_SCRIPT_URL,
  };
}

const defaultScriptTimeoutMs = 15_000;

/**
 * Banners from the ad provider's tag library. Nothing is fetched and no
 * script is added unless an ad unit is configured: every banner then
 * fails with a text saying why. The library is fetched once and shared;
 * a failed fetch is forgotten, so the next banner tries again.
 */
export function createBrowserAdsService(
  config: BrowserAdsConfig = adsConfigFromBuild(),
): AdsService {
  const adUnitConfigured = (config.adUnitId ?? '') !== '';
  let library: Promise<AdTagLibrary> | undefined;

  const loadLibrary = (): Promise<AdTagLibrary> => {
    library ??= fetchLibrary(config).catch((error: unknown) => {
      library = undefined;
      throw error;
    });
    return library;
  };

  return {
    async initialise() {
      if (!adUnitConfigured || !config.scriptUrl) return;
      // Warms the library up for the first banner; a failure shows there.
      await loadLibrary().then(
        () => undefined,
        () => undefined,
      );
    },
    createBanner(request) {
      return new BrowserBanner(request, adUnitConfigured, loadLibrary);
    },
  };
}

class BrowserBanner implements BannerAd {
  private slot: HTMLElement | undefined;
  private library: AdTagLibrary | undefined;
  private released = false;
  private started = false;

  constructor(
    private readonly request: BannerRequest,
    private readonly adUnitConfigured: boolean,
    private readonly loadLibrary: () => Promise<AdTagLibrary>,
  ) {}

  load(): void {
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  private async run(): Promise<void> {
    // The outcome always arrives after `load` has returned, as the port promises.
    await Promise.resolve();
    try {
      if (!this.adUnitConfigured || this.request.adUnitId === '') {
        throw new Error('No ad unit configured');
      }
      const library = await this.loadLibrary();
      if (this.released) return;
      this.library = library;
      const slot = document.createElement('div');
      sizeSlot(slot, this.request);
      // The library wants its slot in the document; it waits off screen
      // until the host attaches it.
      parking().append(slot);
      this.slot = slot;
      const { adUnitId, width, height } = this.request;
      await library.renderBanner(slot, { adUnitId, width, height });
      if (this.released) return;
      this.request.listener.onLoaded(this);
    } catch (error) {
      if (this.released) return;
      this.request.listener.onFailed(this, describeError(error));
    }
  }

  attach(host: HTMLElement): void {
    if (this.slot !== undefined && !this.released) host.replaceChildren(this.slot);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    const slot = this.slot;
    this.slot = undefined;
    if (slot === undefined) return;
    try {
      this.library?.destroyBanner?.(slot);
    } finally {
      slot.remove();
    }
  }
}

function sizeSlot(slot: HTMLElement, { width, height }: BannerRequest): void {
  slot.style.width = `${width}px`;
  slot.style.height = `${height}px`;
  slot.style.overflow = 'hidden';
}

let parkingElement: HTMLElement | undefined;

function parking(): HTMLElement {
  if (parkingElement?.isConnected) return parkingElement;
  const element = document.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.position = 'fixed';
  element.style.left = '-10000px';
  element.style.top = '0';
  document.body.append(element);
  parkingElement = element;
  return element;
}

function fetchLibrary(config: BrowserAdsConfig): Promise<AdTagLibrary> {
  const url = config.scriptUrl;
  if (!url) return Promise.reject(new Error('No ad library address configured'));
  if (window.adTagLibrary !== undefined) return Promise.resolve(window.adTagLibrary);
  const timeoutMs = config.scriptTimeoutMs ?? defaultScriptTimeoutMs;
  return new Promise<AdTagLibrary>((resolve, reject) => {
    const script = document.createElement('script');
    const finish = (outcome: () => void) => {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      outcome();
    };
    const timer = setTimeout(() => {
      script.remove();
      finish(() => reject(new Error(`Ad library did not load within ${timeoutMs} ms`)));
    }, timeoutMs);
    script.async = true;
    script.src = url;
    script.onload = () =>
      finish(() => {
        const loaded = window.adTagLibrary;
        if (loaded === undefined) reject(new Error('Ad library loaded but offers no banners'));
        else resolve(loaded);
      });
    script.onerror = () => {
      script.remove();
      finish(() => reject(new Error(`Ad library failed to load from ${url}`)));
    };
    document.head.append(script);
  });
}
