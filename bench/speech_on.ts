import type { Page } from 'playwright-core';
import { storedItems } from '../src/platform/preferences/browser_preference_store.ts';
import { installSpeechStub } from '../e2e/support/speech_stub.ts';
import { addPageScript, evaluateInPage, seedStorage } from './probe.ts';

/**
 * For `openHome`'s `setup`: "Speak times" on with both times after each
 * move (the most words per tap), over a `speechSynthesis` that records
 * each utterance and ends it at the next task. The speaking itself is the
 * browser's, outside the page's main thread; what the page does per tap
 * for speech (planning, words, the queue) is all measured.
 */
export async function speechOn(page: Page): Promise<void> {
  const items = await storedItems(async (store) => {
    await store.setBool('speakTimes', true);
    await store.setString('speakAfterMove', 'both');
  });
  await addPageScript(page, seedStorage, items);
  await addPageScript(page, installSpeechStub, undefined);
}

/** How many utterances the page handed to speech. */
export function utterancesSpoken(page: Page): Promise<number> {
  return evaluateInPage(page, () => window.__spoken?.length ?? 0, undefined);
}
