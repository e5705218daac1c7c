import { describe, expect, it } from 'vitest';
import { createBrowserSpeech, type SpeechSynthesisApi } from './browser_speech.ts';

interface StubUtterance {
  text: string;
  lang: string;
  rate: number;
  voice: unknown;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
}

/** A `speechSynthesis` that says nothing: it keeps what it was handed and a voice list set later. */
function stubSynthesis() {
  const spoken: StubUtterance[] = [];
  let voices: object[] = [];
  let onVoices: (() => void) | undefined;
  let cancels = 0;
  const api = {
    synthesis: {
      speak: (u: StubUtterance) => spoken.push(u),
      cancel: () => {
        cancels++;
        spoken.at(-1)?.onerror?.({ error: 'interrupted' });
      },
      getVoices: () => voices,
      addEventListener: (_: string, listener: () => void) => (onVoices = listener),
    },
    createUtterance: (text: string) =>
      ({ text, lang: '', rate: 1, voice: null, onend: null, onerror: null }) as StubUtterance,
  } as unknown as SpeechSynthesisApi;
  return {
    api,
    spoken,
    cancels: () => cancels,
    setVoices(list: object[]) {
      voices = list;
      onVoices?.();
    },
  };
}

describe('createBrowserSpeech', () => {
  it('speaks in the language, voice and speed asked, with a voice list that arrives late', () => {
    const stub = stubSynthesis();
    const logs: string[] = [];
    const speech = createBrowserSpeech((line) => logs.push(line), stub.api);
    expect(speech.voices()).toEqual([]);
    const heard: number[] = [];
    speech.onVoicesChanged(() => heard.push(speech.voices().length));
    const anna = { voiceURI: 'anna', name: 'Anna', lang: 'de-DE', default: false };
    stub.setVoices([anna, { voiceURI: 'sys', name: 'System', lang: 'en-US', default: true }]);
    expect(heard).toEqual([2]);
    expect(speech.voices()[0]).toEqual({
      id: 'anna',
      name: 'Anna',
      lang: 'de-DE',
      isDefault: false,
    });

    speech.speak({ kind: 'move', text: 'Weiß 4 Minuten', lang: 'de', voiceId: 'anna', rate: 1.5 });
    speech.speak({ kind: 'event', text: 'Pause', lang: 'de', voiceId: 'gone', rate: 1 });
    // One at a time: the second waits for the first to end.
    expect(stub.spoken.map((u) => [u.text, u.lang, u.rate, u.voice])).toEqual([
      ['Weiß 4 Minuten', 'de', 1.5, anna],
    ]);
    stub.spoken[0]?.onend?.();
    // A voice no longer installed leaves the choice to the system.
    expect(stub.spoken[1]).toMatchObject({ text: 'Pause', voice: null });

    // A newer event cuts the one being said short; its "interrupted" is no fault.
    speech.speak({ kind: 'event', text: 'Fortgesetzt', lang: 'de', rate: 1 });
    expect(stub.cancels()).toBe(1);
    expect(stub.spoken.map((u) => u.text)).toEqual(['Weiß 4 Minuten', 'Pause', 'Fortgesetzt']);
    stub.spoken[2]?.onerror?.({ error: 'synthesis-failed' });
    expect(logs).toEqual(['Speech: utterance failed: synthesis-failed']);
  });

  it('is silent and unavailable without the Web Speech API', () => {
    const speech = createBrowserSpeech(() => {}, undefined);
    expect(speech.available).toBe(false);
    expect(() => speech.speak({ kind: 'move', text: 'x', lang: 'en', rate: 1 })).not.toThrow();
  });
});
