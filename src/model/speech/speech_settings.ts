import type { ModelPorts } from '../ports/model_ports.ts';
import { describeError } from '../describe_error.ts';
import {
  defaultSpeechOptions,
  readSpeechOptions,
  writeSpeechOption,
  type SpeechOptions,
} from './speech_options.ts';

/**
 * The talking clock's options as the app holds them: the defaults (speech
 * off) until the store is read, then the stored ones; each change is kept
 * at once and written without waiting. Listeners hear of each change.
 */
export class SpeechSettings {
  #options: Readonly<SpeechOptions> = defaultSpeechOptions;
  readonly #listeners = new Set<() => void>();
  readonly loaded: Promise<void>;

  constructor(private readonly ports: Pick<ModelPorts, 'preferences' | 'debugLog'>) {
    this.loaded = ports
      .preferences()
      .then((store) => {
        this.#options = readSpeechOptions(store);
        this.#notify();
      })
      .catch((error: unknown) => {
        ports.debugLog(`Speech: options not read: ${describeError(error)}`);
      });
  }

  get options(): Readonly<SpeechOptions> {
    return this.#options;
  }

  set<K extends keyof SpeechOptions>(key: K, value: SpeechOptions[K]): void {
    if (this.#options[key] === value) return;
    this.#options = { ...this.#options, [key]: value };
    this.#notify();
    this.ports
      .preferences()
      .then((store) => writeSpeechOption(store, key, value))
      .catch((error: unknown) => {
        this.ports.debugLog(`Speech: "${key}" not saved: ${describeError(error)}`);
      });
  }

  /** `listener` runs after each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
