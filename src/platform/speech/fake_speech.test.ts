import { describe, expect, it } from 'vitest';
import type { Utterance, UtteranceKind } from './speech.ts';
import { FakeSpeech } from './fake_speech.ts';

const say = (kind: UtteranceKind, text: string): Utterance => ({ kind, text, lang: 'en', rate: 1 });

describe('FakeSpeech (the queue the browser adapter shares)', () => {
  it('replaces a stale announcement of a kind, waiting or being spoken, and keeps other kinds', () => {
    const speech = new FakeSpeech();
    speech.speak(say('move', 'White 4 minutes 58'));
    speech.speak(say('event', 'Paused'));
    speech.speak(say('time', 'White 1 minute'));
    // The waiting time is stale before it is said; the move being said is cut short.
    speech.speak(say('time', 'White 50 seconds'));
    speech.speak(say('move', 'White 4 minutes 51'));
    expect(speech.texts).toEqual(['White 4 minutes 58', 'Paused']);
    speech.finish();
    speech.finish();
    speech.finish();
    expect(speech.texts).toEqual([
      'White 4 minutes 58',
      'Paused',
      'White 50 seconds',
      'White 4 minutes 51',
    ]);
    expect(speech.speaking).toBeUndefined();
  });

  it('drops everything on cancel, and goes on after an engine that throws', () => {
    const speech = new FakeSpeech();
    speech.speak(say('move', 'one'));
    speech.speak(say('event', 'two'));
    speech.cancel();
    expect(speech.speaking).toBeUndefined();
    speech.failing = true;
    speech.speak(say('countdown', '3'));
    speech.failing = false;
    speech.speak(say('countdown', '2'));
    expect(speech.texts).toEqual(['one', '2']);
    expect(speech.logs).toEqual(['Speech: not spoken: speech refused']);
  });

  it('tells every voice list listener, past one that throws, until unsubscribed', () => {
    const speech = new FakeSpeech();
    const heard: string[] = [];
    speech.onVoicesChanged(() => {
      throw new Error('listener broke');
    });
    const stop = speech.onVoicesChanged(() =>
      heard.push(
        speech
          .voices()
          .map((v) => v.id)
          .join(),
      ),
    );
    const voice = { id: 'de-1', name: 'Anna', lang: 'de-DE', isDefault: false };
    expect(() => speech.setVoices([voice])).not.toThrow();
    stop();
    speech.setVoices([]);
    expect(heard).toEqual(['de-1']);
    expect(speech.logs).toEqual([
      'Speech: voice list listener failed: listener broke',
      'Speech: voice list listener failed: listener broke',
    ]);
  });
});
