import type { DebugLog } from '../../model/ports/debug_log.ts';
import { describeError } from '../../model/describe_error.ts';
import type { Utterance } from './speech.ts';

/** What actually makes the sound: one utterance at a time. */
export interface SpeechEngine {
  /** Starts `utterance`; `done` is called once when it ends, fails or is stopped. */
  start(utterance: Utterance, done: () => void): void;
  /** Stops the utterance being spoken (its `done` follows). */
  stop(): void;
}

/**
 * The queue in front of an engine, shared by the browser adapter and the
 * fake so that both replace alike: the engine is handed one utterance at a
 * time, so that a waiting one can still be replaced or dropped (the
 * platform's own queue cannot take one out). A newer utterance of a kind
 * takes the place of a waiting one of that kind, or cuts short the one of
 * that kind being spoken.
 */
export class UtteranceQueue {
  private waiting: Utterance[] = [];
  private speaking: { utterance: Utterance; token: object } | undefined;

  constructor(
    private readonly engine: SpeechEngine,
    private readonly debugLog: DebugLog,
  ) {}

  speak(utterance: Utterance): void {
    const stale = this.waiting.findIndex((each) => each.kind === utterance.kind);
    if (stale >= 0) this.waiting[stale] = utterance;
    else this.waiting.push(utterance);
    if (this.speaking?.utterance.kind === utterance.kind) this.stopSpeaking();
    this.next();
  }

  cancel(): void {
    this.waiting = [];
    this.stopSpeaking();
  }

  private stopSpeaking(): void {
    if (this.speaking === undefined) return;
    this.speaking = undefined;
    try {
      this.engine.stop();
    } catch (error) {
      this.debugLog(`Speech: not stopped: ${describeError(error)}`);
    }
  }

  private next(): void {
    if (this.speaking !== undefined) return;
    const utterance = this.waiting.shift();
    if (utterance === undefined) return;
    const token = {};
    this.speaking = { utterance, token };
    const done = () => {
      // A stopped utterance's end may come after the next one started.
      if (this.speaking?.token !== token) return;
      this.speaking = undefined;
      this.next();
    };
    try {
      this.engine.start(utterance, done);
    } catch (error) {
      this.debugLog(`Speech: not spoken: ${describeError(error)}`);
      done();
    }
  }
}

/** Listeners of the voice list: one that throws neither stops the others nor the caller. */
export class VoiceListeners {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly debugLog: DebugLog) {}

  add(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.debugLog(`Speech: voice list listener failed: ${describeError(error)}`);
      }
    }
  }
}
