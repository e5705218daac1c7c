import type { AdsService, BannerAd, BannerRequest } from './ads_service.ts';

/** A banner whose load the test settles by hand. */
export class FakeBanner implements BannerAd {
  loadCalls = 0;
  releaseCalls = 0;
  /** Hosts it was attached to, oldest first. */
  readonly attachedTo: HTMLElement[] = [];

  constructor(readonly request: BannerRequest) {}

  load(): void {
    this.loadCalls++;
  }

  attach(host: HTMLElement): void {
    this.attachedTo.push(host);
    const view = host.ownerDocument.createElement('div');
    view.dataset['testid'] = 'fake-banner-view';
    host.replaceChildren(view);
  }

  release(): void {
    this.releaseCalls++;
  }

  get released(): boolean {
    return this.releaseCalls > 0;
  }

  /** Delivers the loaded callback, as the ad service would once the banner arrived. */
  resolveLoad(): void {
    this.request.listener.onLoaded(this);
  }

  failLoad(error: string): void {
    this.request.listener.onFailed(this, error);
  }
}

/** Records every banner made; nothing loads until the test says so. */
export class FakeAdsService implements AdsService {
  initialiseCalls = 0;
  readonly banners: FakeBanner[] = [];

  initialise(): Promise<void> {
    this.initialiseCalls++;
    return Promise.resolve();
  }

  createBanner(request: BannerRequest): BannerAd {
    const banner = new FakeBanner(request);
    this.banners.push(banner);
    return banner;
  }

  /** The banner made last; fails the test when none was made. */
  get last(): FakeBanner {
    const banner = this.banners.at(-1);
    if (banner === undefined) throw new Error('No banner was created');
    return banner;
  }
}
