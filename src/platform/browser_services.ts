import { DefaultFirebaseOptions } from '../screens/firebase_options.ts';
import { createBrowserAdsService } from './ads/browser_ads_service.ts';
import { createAnalytics } from './analytics/create_analytics.ts';
import { createBrowserAudioPlayerFactory } from './audio/browser_audio_player.ts';
import { createBrowserWallClock } from './clock/browser_wall_clock.ts';
import type { DebugLog } from './debug_log.ts';
import { createBrowserOpenExternal } from './external/open_external.ts';
import { HttpFeedbackClient } from './feedback/http_feedback_client.ts';
import { createBrowserGameHistory } from './history/browser_game_history.ts';
import { createBrowserPreferenceStoreProvider } from './preferences/browser_preference_store.ts';
import type { AppServices } from './services.ts';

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
    openExternal: createBrowserOpenExternal(),
  };
}
