import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { assetsDir, makeSounds, sampleRate } from './make_sounds.ts';

test('the packaged sounds are what the script makes, byte for byte', () => {
  for (const [name, bytes] of Object.entries(makeSounds())) {
    expect(readFileSync(path.join(assetsDir, name)).equals(bytes), name).toBe(true);
  }
});

test('the sounds are short and well under 50 KB; the click is 16-bit mono PCM', () => {
  const { 'Minimalist3.wav': wav, 'tick2.mp3': mp3, 'game_end.mp3': end } = makeSounds();
  expect(wav!.length).toBeLessThan(20_000);
  expect(mp3!.length).toBeLessThan(20_000);
  expect(end!.length).toBeLessThan(20_000);
  expect([end![0], end![1]! & 0xe0]).toEqual([0xff, 0xe0]);
  const view = new DataView(wav!.buffer, wav!.byteOffset);
  const text = (at: number) => String.fromCharCode(...wav!.subarray(at, at + 4));
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([
    1, 1, 16,
  ]);
  expect(view.getUint32(24, true)).toBe(sampleRate);
  const durationMs = (view.getUint32(40, true) / 2 / sampleRate) * 1000;
  expect(durationMs).toBeGreaterThanOrEqual(60);
  expect(durationMs).toBeLessThanOrEqual(120);
  // An MPEG audio frame sync word opens the tick.
  expect([mp3![0], mp3![1]! & 0xe0]).toEqual([0xff, 0xe0]);
});
