// Synthesises the app's sounds from sine partials and a seeded noise
// burst, so they are our own and come out byte-identical on every run:
//   public/assets/Minimalist3.wav  the move-switch click, 16-bit PCM mono
//   public/assets/tick2.mp3        the low-time tick
//   public/assets/game_end.mp3     the flag fall, three falling chimes
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const sampleRate = 44_100;

interface Partial {
  hz: number;
  /** Peak level before normalising. */
  level: number;
  /** Exponential decay time constant in ms. */
  decayMs: number;
  /** Onset from the start of the sound in ms; silent before. 0 when absent. */
  atMs?: number;
}

interface Voice {
  durationMs: number;
  partials: Partial[];
  /** A burst of noise at the very start, for the edge of a mechanical tick. */
  noise?: { level: number; decayMs: number };
  /** Level of the loudest sample, as a fraction of full scale. */
  peak: number;
}

/** Deterministic white noise in -1..1 (xorshift32). */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x8000_0000 - 1;
  };
}

export function synthesise(voice: Voice): Float64Array {
  const length = Math.round((voice.durationMs / 1000) * sampleRate);
  const samples = new Float64Array(length);
  const noise = noiseSource(0x7e3a_9d1);
  // A 1.5 ms attack keeps the onset from clicking harder than intended; a
  // 10 ms fade at the end brings the last sample to exactly zero.
  const attack = Math.round(0.0015 * sampleRate);
  const fade = Math.round(0.01 * sampleRate);
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let value = 0;
    for (const { hz, level, decayMs, atMs = 0 } of voice.partials) {
      // t - 0 is t exactly: sounds without onsets come out as before.
      const since = t - atMs / 1000;
      if (since < 0) continue;
      value += level * Math.exp((-since * 1000) / decayMs) * Math.sin(2 * Math.PI * hz * since);
    }
    if (voice.noise)
      value += voice.noise.level * Math.exp((-t * 1000) / voice.noise.decayMs) * noise();
    const rise = i < attack ? 0.5 - 0.5 * Math.cos((Math.PI * i) / attack) : 1;
    const fall = i >= length - fade ? (length - 1 - i) / (fade - 1) : 1;
    samples[i] = value * rise * fall;
  }
  const loudest = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
  return samples.map((s) => (s / loudest) * voice.peak);
}

/** A soft, woody click: mid partials that die within a few tens of ms. */
export const switchClick: Voice = {
  durationMs: 90,
  partials: [
    { hz: 420, level: 0.35, decayMs: 16 },
    { hz: 1250, level: 0.5, decayMs: 11 },
    { hz: 2900, level: 0.25, decayMs: 5 },
    { hz: 5200, level: 0.1, decayMs: 2.5 },
  ],
  peak: 0.45,
};

/** A dry, bright tick that cuts through without being loud. */
export const lowTimeTick: Voice = {
  durationMs: 110,
  partials: [
    { hz: 1800, level: 0.4, decayMs: 9 },
    { hz: 3150, level: 0.5, decayMs: 5 },
    { hz: 6400, level: 0.2, decayMs: 2 },
  ],
  noise: { level: 0.35, decayMs: 1.2 },
  peak: 0.7,
};

/**
 * Three falling bell-like chimes (G6, E6, C6, each with a partial at 2.76
 * times the fundamental, as a struck bell has), the last left to ring: it
 * says "over" rather than "hurry", so it cannot be taken for the tick.
 */
export const gameEndChime: Voice = {
  durationMs: 900,
  partials: [
    ...[
      { hz: 1568, atMs: 0, decayMs: 150 },
      { hz: 1319, atMs: 170, decayMs: 150 },
      { hz: 1047, atMs: 340, decayMs: 260 },
    ].flatMap(({ hz, atMs, decayMs }) => [
      { hz, level: 0.6, decayMs, atMs },
      { hz: hz * 2.76, level: 0.18, decayMs: decayMs / 3, atMs },
    ]),
  ],
  peak: 0.7,
};

function toPcm16(samples: Float64Array): Int16Array {
  return Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
}

/** A canonical 44-byte-header RIFF/WAVE file of 16-bit mono PCM. */
export function encodeWav(samples: Float64Array): Uint8Array {
  const pcm = toPcm16(samples);
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  pcm.forEach((sample, i) => view.setInt16(44 + i * 2, sample, true));
  return bytes;
}

/** Constant bit rate MPEG-1 Layer III, mono. */
export function encodeMp3(samples: Float64Array, kbps = 96): Uint8Array {
  const pcm = toPcm16(samples);
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  const frame = 1152;
  for (let i = 0; i < pcm.length; i += frame) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + frame)));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export function makeSounds(): Record<string, Uint8Array> {
  return {
    'Minimalist3.wav': encodeWav(synthesise(switchClick)),
    'tick2.mp3': encodeMp3(synthesise(lowTimeTick)),
    'game_end.mp3': encodeMp3(synthesise(gameEndChime)),
  };
}

export const assetsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../public/assets',
);

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(assetsDir, { recursive: true });
  for (const [name, bytes] of Object.entries(makeSounds())) {
    writeFileSync(path.join(assetsDir, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
