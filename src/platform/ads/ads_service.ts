/** A banner advertisement: loaded once, shown in a host element, then released. */
export interface BannerAd {
  /** Starts loading; the outcome arrives only through the listener. */
  load(): void;
  /** Shows the loaded banner inside `host`. */
  attach(host: HTMLElement): void;
  release(): void;
}

export interface BannerListener {
  onLoaded(banner: BannerAd): void;
  onFailed(banner: BannerAd, error: string): void;
}

export interface BannerRequest {
  adUnitId: string;
  width: number;
  height: number;
  listener: BannerListener;
}

export interface AdsService {
  initialise(): Promise<void>;
  createBanner(request: BannerRequest): BannerAd;
}
