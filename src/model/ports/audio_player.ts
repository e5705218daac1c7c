/** One sound, loaded from the app's packaged assets and replayed on demand. */
export interface AudioPlayer {
  /** Loads the packaged asset at `path` (for example "assets/tick2.mp3"); resolves when loaded. */
  setSourceAsset(path: string): Promise<void>;
  /** Moves the play position to `positionMs` milliseconds from the start. */
  seek(positionMs: number): Promise<void>;
  /** Starts playback from the current position; a new play restarts a sound still audible. */
  play(): Promise<void>;
  /** Sets the level, 0.0 (silent) to 1.0 (full). */
  setVolume(volume: number): Promise<void>;
  /** Frees the sound; the player is unusable afterwards. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
