import { DefaultFirebaseOptions } from '../screens/firebase_options.ts';
import type { AdsService } from './ads/ads_service.ts';
import { createAnalytics } from './analytics/create_analytics.ts';
import { createBrowserAudioPlayerFactory } from './audio/browser_audio_player.ts';
import { createBrowserWallClock } from './clock/browser_wall_clock.ts';
import type { DebugLog } from './debug_log.ts';
import { createBrowserPreferenceStoreProvider } from './preferences/browser_preference_store.ts';
import type { AppServices } from './services.ts';

/** The services of the app as it runs in a browser. */
export function createBrowserServices(): AppServices {
  const debugLog: DebugLog = (message) => console.debug(message);
  const noAds: AdsService = {
    initialise: () => Promise.resolve(),
    createBanner(request) {
      const banner = {
        load: () =>
          queueMicrotask(() => request.listener.onFailed(banner, 'No ad unit configured')),
        attach() {},
        release() {},
      };
      return banner;
    },
  };
  return {
    clock: createBrowserWallClock(),
    preferences: createBrowserPreferenceStoreProvider(debugLog),
    analytics: createAnalytics(DefaultFirebaseOptions.currentPlatform, debugLog),
    createAudioPlayer: createBrowserAudioPlayerFactory(debugLog),
    debugLog,
    ads: noAds,
    feedback: {
      async send(name, feedback) {
        const response = await fetch('api/feedback', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name, feedback }),
        });
        if (!response.ok) throw new Error(`Feedback refused: ${response.status}`);
      },
    },
    openExternal(url) {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
