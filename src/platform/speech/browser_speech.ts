import type { DebugLog } from '../../model/ports/debug_log.ts';
import type { Speech, SpeechVoice } from './speech.ts';
import { UtteranceQueue, VoiceListeners, type SpeechEngine } from './utterance_queue.ts';

/** The parts of the Web Speech API this adapter uses. */
export interface SpeechSynthesisApi {
  synthesis: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices' | 'addEventListener'>;
  createUtterance: (text: string) => SpeechSynthesisUtterance;
}

function browserApi(): SpeechSynthesisApi | undefined {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return undefined;
  if (typeof SpeechSynthesisUtterance !== 'function') return undefined;
  return {
    synthesis: window.speechSynthesis,
    createUtterance: (text) => new SpeechSynthesisUtterance(text),
  };
}

/** Speaks nothing: a browser without speech. */
const silent: Speech = {
  available: false,
  speak: () => {},
  cancel: () => {},
  voices: () => [],
  onVoicesChanged: () => () => {},
};

/**
 * Speech through `speechSynthesis`. The voice list is read anew after each
 * `voiceschanged` (most browsers fill it some time after start, some only
 * once a voice is asked for); a stored voice not (yet) in it leaves the
 * choice to the system for the utterance's language. An utterance that
 * fails is one debug line, and the next one is spoken.
 */
export function createBrowserSpeech(
  debugLog: DebugLog,
  api: SpeechSynthesisApi | undefined = browserApi(),
): Speech {
  if (api === undefined) return silent;
  const { synthesis } = api;
  let voices: readonly SynthesisVoiceEntry[] = readVoices(synthesis);
  // One array per change of the list, so that a reader can compare lists by identity.
  let listed: readonly SpeechVoice[] = voices.map((each) => each.voice);
  const listeners = new VoiceListeners(debugLog);
  synthesis.addEventListener('voiceschanged', () => {
    voices = readVoices(synthesis);
    listed = voices.map((each) => each.voice);
    listeners.notify();
  });
  const engine: SpeechEngine = {
    start(utterance, done) {
      const spoken = api.createUtterance(utterance.text);
      spoken.lang = utterance.lang;
      spoken.rate = utterance.rate;
      const voice = voices.find((each) => each.voice.id === utterance.voiceId);
      if (voice !== undefined) spoken.voice = voice.platform;
      spoken.onend = () => done();
      spoken.onerror = (event) => {
        // A stopped utterance reports "interrupted" or "canceled": not a fault.
        if (event.error !== 'interrupted' && event.error !== 'canceled') {
          debugLog(`Speech: utterance failed: ${event.error}`);
        }
        done();
      };
      synthesis.speak(spoken);
    },
    stop() {
      synthesis.cancel();
    },
  };
  const queue = new UtteranceQueue(engine, debugLog);
  return {
    available: true,
    speak: (utterance) => queue.speak(utterance),
    cancel: () => queue.cancel(),
    voices: () => listed,
    onVoicesChanged: (listener) => listeners.add(listener),
  };
}

interface SynthesisVoiceEntry {
  voice: SpeechVoice;
  platform: SpeechSynthesisVoice;
}

function readVoices(synthesis: Pick<SpeechSynthesis, 'getVoices'>): SynthesisVoiceEntry[] {
  return synthesis.getVoices().map((platform) => ({
    platform,
    voice: {
      id: platform.voiceURI,
      name: platform.name,
      lang: platform.lang,
      isDefault: platform.default,
    },
  }));
}
