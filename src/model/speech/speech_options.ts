import type { PreferenceStore } from '../ports/preference_store.ts';

/** What is said after each move: nothing, the mover's time, or both times. */
export const afterMoveChoices = ['off', 'mover', 'both'] as const;
export type AfterMove = (typeof afterMoveChoices)[number];

/** Every how many minutes of the running player's time it is said; 0 for never. */
export const periodicChoices = [0, 1, 5, 10] as const;
export type PeriodicMinutes = (typeof periodicChoices)[number];

/** The slowest and fastest speech offered; 1 is the system's normal speed. */
export const speechRateRange = { min: 0.5, max: 2 } as const;

/**
 * The player's choices for the talking clock. Each is stored under its own
 * preference key (see `speechKeys`), none of which an earlier version
 * knew, so that a version without speech ignores them and one with speech
 * reads an earlier version's store as all defaults: speech off.
 */
export interface SpeechOptions {
  /** "Speak times": nothing below is said while this is off. */
  on: boolean;
  afterMove: AfterMove;
  periodic: PeriodicMinutes;
  /** Low time: each minute from 5 minutes. */
  lowMinutes: boolean;
  /** Low time: every 10 seconds below a minute. */
  lowTens: boolean;
  /** Low time: each of the last ten seconds. */
  countdown: boolean;
  /** The flag, pause, resume, a new stage or period, an undo, a correction. */
  events: boolean;
  /** A voice's id; "" lets the system choose for the language. */
  voice: string;
  /** A language code whose words and voice stand in when the app's language has no voice; "" for none. */
  language: string;
  rate: number;
  /** "Say times" also vibrates the minutes left (one long pulse per 5 minutes, one short per minute). */
  vibrateMinutes: boolean;
}

export const defaultSpeechOptions: Readonly<SpeechOptions> = {
  on: false,
  afterMove: 'mover',
  periodic: 0,
  lowMinutes: true,
  lowTens: true,
  countdown: true,
  events: true,
  voice: '',
  language: '',
  rate: 1,
  vibrateMinutes: false,
};

/** The preference key of each option. */
export const speechKeys: Readonly<Record<keyof SpeechOptions, string>> = {
  on: 'speakTimes',
  afterMove: 'speakAfterMove',
  periodic: 'speakEveryMinutes',
  lowMinutes: 'speakLowMinutes',
  lowTens: 'speakLowTens',
  countdown: 'speakCountdown',
  events: 'speakEvents',
  voice: 'speechVoice',
  language: 'speechLanguage',
  rate: 'speechRate',
  vibrateMinutes: 'vibrateMinutesLeft',
};

type BoolOption = 'on' | 'lowMinutes' | 'lowTens' | 'countdown' | 'events' | 'vibrateMinutes';
const boolOptions: readonly BoolOption[] = [
  'on',
  'lowMinutes',
  'lowTens',
  'countdown',
  'events',
  'vibrateMinutes',
];

/** The stored options; anything absent or out of range reads as its default. */
export function readSpeechOptions(store: PreferenceStore): SpeechOptions {
  const options: SpeechOptions = { ...defaultSpeechOptions };
  for (const key of boolOptions) options[key] = store.getBool(speechKeys[key]) ?? options[key];
  const afterMove = store.getString(speechKeys.afterMove);
  options.afterMove = afterMoveChoices.find((c) => c === afterMove) ?? options.afterMove;
  const periodic = store.getInt(speechKeys.periodic);
  options.periodic = periodicChoices.find((c) => c === periodic) ?? options.periodic;
  options.voice = store.getString(speechKeys.voice) ?? options.voice;
  options.language = store.getString(speechKeys.language) ?? options.language;
  const rate = store.getDouble(speechKeys.rate);
  if (rate !== undefined && Number.isFinite(rate)) {
    options.rate = Math.min(speechRateRange.max, Math.max(speechRateRange.min, rate));
  }
  return options;
}

/** Starts writing one option; the caller does not wait. */
export function writeSpeechOption<K extends keyof SpeechOptions>(
  store: PreferenceStore,
  key: K,
  value: SpeechOptions[K],
): Promise<void> {
  const name = speechKeys[key];
  if (typeof value === 'boolean') return store.setBool(name, value);
  if (typeof value === 'string') return store.setString(name, value);
  return key === 'periodic'
    ? store.setInt(name, value as number)
    : store.setDouble(name, value as number);
}
