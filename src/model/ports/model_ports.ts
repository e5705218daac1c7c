import type { Analytics } from './analytics.ts';
import type { AudioPlayerFactory } from './audio_player.ts';
import type { WallClock } from './wall_clock.ts';
import type { DebugLog } from './debug_log.ts';
import type { PreferenceStoreProvider } from './preference_store.ts';

/** Everything the clock core needs from the platform it runs on. */
export interface ModelPorts {
  clock: WallClock;
  preferences: PreferenceStoreProvider;
  analytics: Analytics;
  createAudioPlayer: AudioPlayerFactory;
  debugLog: DebugLog;
}
