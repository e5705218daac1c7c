import type { Page } from 'playwright-core';

/** One utterance as the stub of `speechSynthesis` was handed it. */
export interface SpokenUtterance {
  text: string;
  lang: string;
  rate: number;
  voice: string | undefined;
}

declare global {
  interface Window {
    /** Every utterance the stub of `speechSynthesis` was handed, oldest first. */
    __spoken?: SpokenUtterance[];
  }
}

/**
 * Runs in the page before the app: a `speechSynthesis` that records each
 * utterance and ends it at the next task, with an English and a German
 * voice (the English one the system's default).
 */
export function installSpeechStub(): void {
  const spoken: SpokenUtterance[] = [];
  window.__spoken = spoken;
  const voices = [
    { voiceURI: 'stub-en', name: 'Stub English', lang: 'en-US', default: true, localService: true },
    {
      voiceURI: 'stub-de',
      name: 'Stub Deutsch',
      lang: 'de-DE',
      default: false,
      localService: true,
    },
  ];
  class StubUtterance {
    lang = '';
    rate = 1;
    voice: { voiceURI: string } | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  let current: StubUtterance | undefined;
  const synthesis = {
    speak(utterance: StubUtterance) {
      spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        rate: utterance.rate,
        voice: utterance.voice?.voiceURI,
      });
      current = utterance;
      setTimeout(() => {
        if (current !== utterance) return;
        current = undefined;
        utterance.onend?.();
      }, 0);
    },
    cancel() {
      const stopped = current;
      current = undefined;
      stopped?.onerror?.({ error: 'interrupted' });
    },
    getVoices: () => voices,
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: StubUtterance,
    configurable: true,
  });
}

/** For `openApp`'s `before`: the recording `speechSynthesis`. */
export async function stubSpeech(page: Page): Promise<void> {
  await page.addInitScript(installSpeechStub);
}

/** The texts spoken so far, oldest first. */
export async function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__spoken ?? []).map((utterance) => utterance.text));
}

export async function spoken(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => window.__spoken ?? []);
}
