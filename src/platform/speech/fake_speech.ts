import type { Speech, SpeechVoice, Utterance } from './speech.ts';
import { UtteranceQueue, VoiceListeners } from './utterance_queue.ts';

/**
 * Speech for tests, with the browser adapter's queue: `started` lists each
 * utterance as the engine began it, `speaking` is the one not yet
 * finished (`finish` ends it), `failing` makes the engine throw, and the
 * voice list is the test's to set (`setVoices` fires the change).
 */
export class FakeSpeech implements Speech {
  available = true;
  failing = false;
  readonly started: Utterance[] = [];
  readonly logs: string[] = [];
  speaking: Utterance | undefined;
  private done: (() => void) | undefined;
  private voiceList: SpeechVoice[] = [];
  private readonly listeners = new VoiceListeners((line) => this.logs.push(line));
  private readonly queue = new UtteranceQueue(
    {
      start: (utterance, done) => {
        if (this.failing) throw new Error('speech refused');
        this.started.push(utterance);
        this.speaking = utterance;
        this.done = done;
      },
      stop: () => this.finish(),
    },
    (line) => this.logs.push(line),
  );

  speak(utterance: Utterance): void {
    if (this.available) this.queue.speak(utterance);
  }

  cancel(): void {
    this.queue.cancel();
  }

  /** Ends the utterance being spoken, as the engine does when it has said it. */
  finish(): void {
    const done = this.done;
    this.done = undefined;
    this.speaking = undefined;
    done?.();
  }

  /** The texts begun so far, oldest first. */
  get texts(): string[] {
    return this.started.map((utterance) => utterance.text);
  }

  voices(): readonly SpeechVoice[] {
    return this.voiceList;
  }

  setVoices(voices: SpeechVoice[]): void {
    this.voiceList = voices;
    this.listeners.notify();
  }

  onVoicesChanged(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
