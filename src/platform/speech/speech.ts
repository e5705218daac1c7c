import type { UtteranceKind } from '../../model/speech/utterance_kind.ts';

export type { UtteranceKind };

/** One installed voice, as the settings list it. */
export interface SpeechVoice {
  /** Stable across visits (the platform's voice URI): what the settings store. */
  readonly id: string;
  readonly name: string;
  /** BCP 47 tag of the voice's language, e.g. "de-DE". */
  readonly lang: string;
  /** The system's own default voice. */
  readonly isDefault: boolean;
}

export interface Utterance {
  readonly kind: UtteranceKind;
  readonly text: string;
  /** BCP 47 tag of the words' language: the app's language. */
  readonly lang: string;
  /** A voice's `id`; undefined lets the system pick one for `lang`. */
  readonly voiceId?: string | undefined;
  /** 1 is the system's normal speed; the platform accepts 0.1 to 10. */
  readonly rate: number;
}

/**
 * The device's speech output, a platform-only service of the screens. It
 * goes to whatever output the system uses (speaker, earphone). Speaking
 * never blocks: `speak` queues and returns at once.
 */
export interface Speech {
  /** Whether this browser can speak at all; where not, the setting says so. */
  readonly available: boolean;
  /** Queues `utterance` (see `UtteranceKind` for what it replaces). */
  speak(utterance: Utterance): void;
  /** Stops what is being said and drops everything waiting. */
  cancel(): void;
  /** The voices installed now; the list may arrive after start (see `onVoicesChanged`). */
  voices(): readonly SpeechVoice[];
  /** `listener` runs whenever the voice list changes; returns the unsubscribe. */
  onVoicesChanged(listener: () => void): () => void;
}
