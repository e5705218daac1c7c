import { describe, expect, test, vi } from 'vitest';
import { createBrowserAudioPlayerFactory, type AudioEnvironment } from './browser_audio_player.ts';

/** The slice of Web Audio the players touch, recording what is done to it. */
class FakeSource {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  started: Array<[when: number, offset: number]> = [];
  stopped = 0;
  disconnected = 0;
  connect() {}
  disconnect() {
    this.disconnected++;
  }
  start(when: number, offset: number) {
    this.started.push([when, offset]);
  }
  stop() {
    this.stopped++;
  }
}

class FakeContext {
  state: AudioContextState = 'suspended';
  sources: FakeSource[] = [];
  gains: Array<{ gain: { value: number }; disconnected: number }> = [];
  destination = {};
  resume = vi.fn(async () => {
    this.state = 'running';
  });
  async decodeAudioData(data: ArrayBuffer) {
    const bytes = new Uint8Array(data);
    if (bytes[0] !== 1) throw new DOMException('Unable to decode audio data', 'EncodingError');
    // 100 samples at 1 kHz: `bytes[1]` leading samples of silence, then sound.
    const samples = new Float32Array(100).fill(0.5).fill(0, 0, bytes[1]);
    return { sampleRate: 1000, duration: 0.1, getChannelData: () => samples };
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = {
      gain: { value: 1 },
      disconnected: 0,
      connect() {},
      disconnect() {
        gain.disconnected++;
      },
    };
    this.gains.push(gain);
    return gain;
  }
}

/** Assets by path: byte 0 is 1 for a decodable file, byte 1 its leading silence in samples. */
const assets: Record<string, number[]> = {
  'assets/click.wav': [1, 0],
  'assets/padded.mp3': [1, 30],
  'assets/corrupt.mp3': [0],
};

/** `started`: whether the page has already started when the factory is made. */
function setUp({ started = true } = {}) {
  const context = new FakeContext();
  const gestures = new EventTarget();
  const fetched: string[] = [];
  const lines: string[] = [];
  const startupCallbacks: Array<() => void> = [];
  const environment: AudioEnvironment = {
    createContext: vi.fn(() => context as unknown as AudioContext),
    fetch: async (url) => {
      fetched.push(url);
      const bytes = assets[new URL(url).pathname.replace('/app/', '')];
      return {
        ok: bytes !== undefined,
        status: bytes === undefined ? 404 : 200,
        arrayBuffer: async () => new Uint8Array(bytes ?? []).buffer,
      };
    },
    baseUrl: () => 'https://clock.example/app/index.html',
    gestureTarget: gestures,
    afterStartup: (callback) => {
      if (started) callback();
      else startupCallbacks.push(callback);
    },
  };
  const factory = createBrowserAudioPlayerFactory((line) => lines.push(line), environment);
  const startUp = () => startupCallbacks.splice(0).forEach((callback) => callback());
  return { factory, context, gestures, fetched, lines, environment, startUp };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser audio player', () => {
  test('loads the asset relative to the page and plays it, each play restarting from the start', async () => {
    const { factory, context, fetched } = setUp();
    const player = factory();
    await player.setSourceAsset('assets/click.wav');
    expect(fetched).toEqual(['https://clock.example/app/assets/click.wav']);
    await player.play();
    await player.play();
    const [first, second] = context.sources;
    expect(first!.started).toEqual([[0, 0]]);
    expect(first!.stopped).toBe(1);
    expect(second!.started).toEqual([[0, 0]]);
    expect(second!.stopped).toBe(0);
  });

  test('seek sets where plays start; encoder padding before the sound is skipped', async () => {
    const { factory, context } = setUp();
    const player = factory();
    await player.setSourceAsset('assets/padded.mp3');
    await player.play();
    await player.seek(20);
    await player.play();
    await player.seek(0);
    await player.play();
    expect(context.sources.map((s) => s.started[0]![1])).toEqual([0.03, 0.05, 0.03]);
  });

  test('two players share one context and sound independently', async () => {
    const { factory, context, environment } = setUp();
    const [tick, click] = [factory(), factory()];
    await tick.setSourceAsset('assets/padded.mp3');
    await click.setSourceAsset('assets/click.wav');
    await tick.play();
    await click.play();
    expect(environment.createContext).toHaveBeenCalledTimes(1);
    expect(context.sources.map((s) => s.stopped)).toEqual([0, 0]);
  });

  test.each([
    [0.3, 0.3],
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.7, 1],
  ])('volume %d plays at gain %d, before and after the first play', async (level, gain) => {
    const { factory, context } = setUp();
    const player = factory();
    await player.setSourceAsset('assets/click.wav');
    await player.setVolume(level);
    await player.play();
    expect(context.gains[0]!.gain.value).toBe(gain);
    await player.setVolume(0.5);
    await player.setVolume(level);
    expect(context.gains[0]!.gain.value).toBe(gain);
  });

  test('release stops and disconnects; the player is silent afterwards', async () => {
    const { factory, context } = setUp();
    const player = factory();
    await player.setSourceAsset('assets/click.wav');
    await player.play();
    player.release();
    expect(context.sources[0]!.stopped).toBe(1);
    expect(context.sources[0]!.disconnected).toBe(1);
    expect(context.gains[0]!.disconnected).toBe(1);
    await player.play();
    expect(context.sources).toHaveLength(1);
  });

  test.each([
    ['a missing file', 'assets/none.wav', /404/],
    ['an undecodable file', 'assets/corrupt.mp3', /decode/],
  ])(
    '%s rejects the load; the player then plays nothing and fails nothing',
    async (_what, path, why) => {
      const { factory, context } = setUp();
      const player = factory();
      await expect(player.setSourceAsset(path)).rejects.toThrow(why);
      await expect(player.play()).resolves.toBeUndefined();
      expect(context.sources).toHaveLength(0);
    },
  );

  test('without Web Audio: loads reject, plays resolve, one debug line', async () => {
    const { lines, environment } = setUp();
    environment.createContext = () => {
      throw new ReferenceError('AudioContext is not defined');
    };
    const player = createBrowserAudioPlayerFactory((line) => lines.push(line), environment)();
    await expect(player.setSourceAsset('assets/click.wav')).rejects.toThrow();
    await expect(player.setSourceAsset('assets/click.wav')).rejects.toThrow();
    await expect(player.play()).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  test.each([
    ['the page has started', 'startUp'],
    ['the first gesture', 'gesture'],
  ] as const)(
    'the context is made only once %s; loads fetch at once and decode then',
    async (_when, trigger) => {
      const { factory, context, gestures, fetched, environment, startUp } = setUp({
        started: false,
      });
      const player = factory();
      let loaded = false;
      const load = player.setSourceAsset('assets/padded.mp3').then(() => (loaded = true));
      await settle();
      expect(fetched).toHaveLength(1);
      expect(environment.createContext).not.toHaveBeenCalled();
      expect(loaded).toBe(false);
      if (trigger === 'startUp') startUp();
      else gestures.dispatchEvent(new Event('pointerdown'));
      await load;
      // Whichever comes second makes no second context.
      if (trigger === 'startUp') gestures.dispatchEvent(new Event('pointerdown'));
      else startUp();
      expect(environment.createContext).toHaveBeenCalledTimes(1);
      await player.play();
      expect(context.sources[0]!.started).toEqual([[0, 0.03]]);
    },
  );

  test('the context resumes on the first user gesture and stops listening once it runs', async () => {
    const { factory, context, gestures } = setUp();
    await factory().setSourceAsset('assets/click.wav');
    // The browser refuses the first attempt: that gesture did not count.
    context.resume.mockImplementationOnce(async () => {});
    gestures.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(context.state).toBe('suspended');
    gestures.dispatchEvent(new Event('touchend'));
    await Promise.resolve();
    expect(context.state).toBe('running');
    gestures.dispatchEvent(new Event('keydown'));
    expect(context.resume).toHaveBeenCalledTimes(2);
  });
});
