import { FakeAdsService } from '../platform/ads/fake_ads_service.ts';
import { FakeExternalOpener } from '../platform/external/fake_open_external.ts';
import { createFakePorts, type FakePorts } from './fake_ports.ts';
import { FakeFeedbackClient } from '../platform/feedback/fake_feedback_client.ts';
import { FakeGameHistory } from '../platform/history/fake_game_history.ts';
import { FakePinHasher } from '../platform/lock/fake_pin_hasher.ts';
import { FakeLinkShare } from '../platform/share/fake_link_share.ts';
import { FakeTextFileShare } from '../platform/share/fake_text_file_share.ts';
import { FakeCatalogueSource } from '../platform/catalogues/fake_catalogue_source.ts';
import type { AppServices } from '../platform/services.ts';
import { FakeVibration } from '../platform/vibration/fake_vibration.ts';
import { FakeSpeech } from '../platform/speech/fake_speech.ts';

export interface FakeServices extends FakePorts {
  services: AppServices;
  ads: FakeAdsService;
  feedback: FakeFeedbackClient;
  history: FakeGameHistory;
  share: FakeTextFileShare;
  linkShare: FakeLinkShare;
  external: FakeExternalOpener;
  vibration: FakeVibration;
  speech: FakeSpeech;
  catalogues: FakeCatalogueSource;
  /** What the device says its languages are; tests set it before the app starts. */
  deviceLanguages: string[];
}

/**
 * In-memory services for component tests, each exposed for the test to
 * drive and inspect. `overrides` replaces any of them in `services`.
 */
export function createFakeServices(overrides: Partial<AppServices> = {}): FakeServices {
  const fakes = createFakePorts();
  const ads = new FakeAdsService();
  const feedback = new FakeFeedbackClient();
  const external = new FakeExternalOpener();
  const history = new FakeGameHistory();
  const share = new FakeTextFileShare();
  const linkShare = new FakeLinkShare();
  const vibration = new FakeVibration();
  const speech = new FakeSpeech();
  const catalogues = new FakeCatalogueSource();
  const deviceLanguages = ['en-US'];
  const services: AppServices = {
    ...fakes.ports,
    ads,
    feedback,
    history,
    shareTextFile: share.share,
    linkSharing: linkShare,
    pinHasher: new FakePinHasher(),
    openExternal: external.open,
    vibration,
    speech,
    catalogues,
    deviceLanguages: () => deviceLanguages,
    ...overrides,
  };
  return {
    ...fakes,
    services,
    ads,
    feedback,
    history,
    share,
    linkShare,
    external,
    vibration,
    speech,
    catalogues,
    deviceLanguages,
  };
}
