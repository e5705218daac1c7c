import type { PreferenceStore } from './ports/preference_store.ts';
import { GameState } from './timing/game_clock.ts';
import { t } from './i18n/translator.ts';
import type { MessageKey } from './i18n/message_key.ts';

/**
 * The tournament lock: during a game, New, Reset, Settings and Correct
 * ask to be unlocked first, by a long press or a PIN; Pause never is, so
 * the players can always stop the clock to call the arbiter. Off unless
 * chosen; stored under its own keys.
 */
export const lockModes = ['off', 'hold', 'pin'] as const;
export type LockMode = (typeof lockModes)[number];

/** Each mode's name in the Settings row, by its catalogue key (said where shown). */
export const lockModeLabels: Readonly<Record<LockMode, MessageKey>> = {
  off: 'model.lock.mode.off',
  hold: 'model.lock.mode.hold',
  pin: 'model.lock.mode.pin',
};

export const lockModeKey = 'tournamentLock';
/** The PIN's salted hash (see the platform's PIN hasher), never the PIN. */
export const lockPinKey = 'tournamentLockPin';

/** How long the unlock button must be held, in ms. */
export const unlockHoldMs = 1500;

/** A PIN: 4 to 8 digits. The problem is said in the active language. */
export function pinProblem(pin: string): string | undefined {
  return /^[0-9]{4,8}$/.test(pin) ? undefined : t('model.lock.pinDigits');
}

/**
 * The stored choice; a PIN mode without a stored PIN reads as a long
 * press, so a damaged store never locks the players out.
 */
export function readLockMode(store: PreferenceStore): LockMode {
  const stored = store.getString(lockModeKey);
  const mode = lockModes.find((m) => m === stored) ?? 'off';
  if (mode === 'pin' && (store.getString(lockPinKey) ?? '') === '') return 'hold';
  return mode;
}

/** Whether the lock holds in this state: while a game is running or paused. */
export function lockHolds(mode: LockMode, state: GameState): boolean {
  return mode !== 'off' && (state === GameState.inProgress || state === GameState.paused);
}
