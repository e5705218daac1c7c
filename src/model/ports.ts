import type { Analytics } from '../platform/analytics/analytics.ts';
import type { AudioPlayerFactory } from '../platform/audio/audio_player.ts';
import type { WallClock } from '../platform/clock/wall_clock.ts';
import type { DebugLog } from '../platform/debug_log.ts';
import type { PreferenceStoreProvider } from '../platform/preferences/preference_store.ts';

/** Everything the clock core needs from the platform it runs on. */
export interface ModelPorts {
  clock: WallClock;
  preferences: PreferenceStoreProvider;
  analytics: Analytics;
  createAudioPlayer: AudioPlayerFactory;
  debugLog: DebugLog;
}
