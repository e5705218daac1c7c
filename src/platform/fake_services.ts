import type { AdsService, BannerAd, BannerRequest } from './ads/ads_service.ts';
import { createFakePorts, type FakePorts } from './fake_ports.ts';
import type { FeedbackClient } from './feedback/feedback_client.ts';
import type { AppServices } from './services.ts';

export interface FakeServices extends FakePorts {
  services: AppServices;
  /** Addresses the app asked to open, oldest first. */
  opened: string[];
  /** Banner requests made, oldest first; none of them ever loads. */
  bannerRequests: BannerRequest[];
  /** Feedback sent, oldest first. */
  feedbackSent: { name: string; feedback: string }[];
}

/**
 * In-memory services for component tests. The ads and feedback services
 * here are the simplest that can stand in; tests of those features bring
 * their own fakes through `overrides`.
 */
export function createFakeServices(overrides: Partial<AppServices> = {}): FakeServices {
  const fakes = createFakePorts();
  const opened: string[] = [];
  const bannerRequests: BannerRequest[] = [];
  const feedbackSent: { name: string; feedback: string }[] = [];
  const ads: AdsService = {
    initialise: () => Promise.resolve(),
    createBanner(request): BannerAd {
      bannerRequests.push(request);
      return { load() {}, attach() {}, release() {} };
    },
  };
  const feedback: FeedbackClient = {
    send(name, text) {
      feedbackSent.push({ name, feedback: text });
      return Promise.resolve();
    },
  };
  const services: AppServices = {
    ...fakes.ports,
    ads,
    feedback,
    openExternal(url) {
      opened.push(url);
      return true;
    },
    ...overrides,
  };
  return { ...fakes, services, opened, bannerRequests, feedbackSent };
}
