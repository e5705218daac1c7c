import { DefaultFirebaseOptions } from './firebase_options.ts';
import { createBrowserAdsService } from '../platform/ads/browser_ads_service.ts';
import { createAnalytics } from '../platform/analytics/create_analytics.ts';
import { createBrowserAudioPlayerFactory } from '../platform/audio/browser_audio_player.ts';
import { createBrowserWallClock } from '../platform/clock/browser_wall_clock.ts';
import type { DebugLog } from '../model/ports/debug_log.ts';
import { createBrowserOpenExternal } from '../platform/external/open_external.ts';
import { HttpFeedbackClient } from '../platform/feedback/http_feedback_client.ts';
import { createBrowserGameHistory } from '../platform/history/browser_game_history.ts';
import { createBrowserPinHasher } from '../platform/lock/browser_pin_hasher.ts';
import { createBrowserLinkSharing } from '../platform/share/browser_link_share.ts';
import { createBrowserShareTextFile } from '../platform/share/browser_text_file_share.ts';
import { createBrowserPreferenceStoreProvider } from '../platform/preferences/browser_preference_store.ts';
import { createBrowserCatalogueSource } from '../platform/catalogues/browser_catalogue_source.ts';
import { browserDeviceLanguages } from '../platform/catalogues/browser_device_languages.ts';
import type { AppServices } from '../platform/services.ts';
import { createBrowserVibration } from '../platform/vibration/browser_vibration.ts';
import { createBrowserSpeech } from '../platform/speech/browser_speech.ts';

/** The services of the app as it runs in a browser. */
export function createBrowserServices(): AppServices {
  const debugLog: DebugLog = (message) => console.debug(message);
  return {
    clock: createBrowserWallClock(),
    preferences: createBrowserPreferenceStoreProvider(debugLog),
    analytics: createAnalytics(DefaultFirebaseOptions.currentPlatform, debugLog),
    createAudioPlayer: createBrowserAudioPlayerFactory(debugLog),
    debugLog,
    ads: createBrowserAdsService(),
    feedback: new HttpFeedbackClient(),
    history: createBrowserGameHistory(),
    shareTextFile: createBrowserShareTextFile(),
    linkSharing: createBrowserLinkSharing(),
    pinHasher: createBrowserPinHasher(),
    openExternal: createBrowserOpenExternal(),
    vibration: createBrowserVibration(debugLog),
    speech: createBrowserSpeech(debugLog),
    catalogues: createBrowserCatalogueSource(),
    deviceLanguages: browserDeviceLanguages,
  };
}
