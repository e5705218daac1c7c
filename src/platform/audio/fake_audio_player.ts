import type { AudioPlayer, AudioPlayerFactory } from '../../model/ports/audio_player.ts';

/** An audio player that records what it was asked to do and plays nothing. */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every call in order, e.g. "source assets/tick2.mp3", "seek 0", "play", "volume 0.5", "release". */
  readonly calls: string[] = [];
  source: string | undefined;
  readonly seeks: number[] = [];
  plays = 0;
  /** Full volume until told otherwise, as a fresh player of the platform. */
  volume = 1.0;
  released = false;

  constructor(private readonly failingPaths: ReadonlySet<string> = new Set()) {}

  setSourceAsset(path: string): Promise<void> {
    this.calls.push(`source ${path}`);
    if (this.failingPaths.has(path)) return Promise.reject(new Error(`cannot load ${path}`));
    this.source = path;
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.seeks.push(positionMs);
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.plays += 1;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
    return Promise.resolve();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }
}

/** Hands out fake players and keeps them, in creation order. */
export class FakeAudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  /** Asset paths whose loading fails, for every player made from now on. */
  readonly failingPaths = new Set<string>();

  readonly create: AudioPlayerFactory = () => {
    const player = new FakeAudioPlayer(this.failingPaths);
    this.players.push(player);
    return player;
  };

  /** The player whose source is `path`, or that tried to load it. */
  playerOf(path: string): FakeAudioPlayer | undefined {
    return this.players.find((player) => player.calls.includes(`source ${path}`));
  }
}
