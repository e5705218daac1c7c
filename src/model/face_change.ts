import {
  clockFaceText,
  GameState,
  lowTimeSeconds,
  type Player,
  type RunningFace,
} from './my_app_state.ts';

/** What of the clock decides when its face next changes. */
export interface RunningClock {
  gameState: GameState;
  currentPlayer: Player | undefined;
  remaining: readonly [number, number];
}

/** Below this many seconds the face shows hundredths, which change at every frame. */
const hundredthsBelowSeconds = 20;

/**
 * The smallest whole number of milliseconds `ms` >= 1 of running time,
 * from a reading that left `seconds`, for which `holds(seconds - ms / 1000)`,
 * where `holds` turns true once and stays true as the time runs down.
 * `guess` is exact but for the rounding of the float subtraction, which
 * the two loops correct by a millisecond or so.
 */
function firstMs(seconds: number, guess: number, holds: (left: number) => boolean): number {
  let ms = Math.max(1, guess);
  while (ms > 1 && holds(seconds - (ms - 1) / 1000)) ms--;
  while (!holds(seconds - ms / 1000)) ms++;
  return ms;
}

/** Milliseconds until the text `clockFaceText` shows for `seconds` differs; 0: every frame. */
export function msUntilTextChange(seconds: number): number {
  if (seconds <= 0) return Infinity;
  if (seconds < hundredthsBelowSeconds) return 0;
  const shown = clockFaceText(seconds);
  // Whole seconds from a minute, tenths below: the text steps at a multiple of its unit.
  const unit = seconds >= 60 ? 1 : 0.1;
  const step = Math.floor(seconds / unit) * unit;
  return firstMs(
    seconds,
    Math.floor((seconds - step) * 1000),
    (left) => clockFaceText(left) !== shown,
  );
}

/** Milliseconds until the running time enters its next low-time second (9 down to 0). */
export function msUntilLowTimeTick(seconds: number): number {
  // The tick of whole second w is due once the time is below w + 1.
  const below = Math.min(Math.floor(seconds), lowTimeSeconds);
  if (seconds <= 0 || below <= 0) return Infinity;
  return firstMs(seconds, Math.floor((seconds - below) * 1000), (left) => left < below);
}

/** Milliseconds until the running time reaches zero and the flag falls. */
export function msUntilZero(seconds: number): number {
  return firstMs(seconds, Math.floor(seconds * 1000), (left) => left <= 0);
}

/**
 * How long after the last reading `face` can next change: 0 for "at the
 * next frame" (hundredths). The instants are the next change of the
 * running text under `clockFaceText`'s rules, the next low-time tick and
 * the running time's zero, the earliest of them.
 */
export function msUntilRunningFaceChange(face: RunningFace): number {
  const { running, ticking } = face;
  const tick = ticking === undefined ? Infinity : msUntilLowTimeTick(ticking);
  return Math.min(msUntilTextChange(running), tick, msUntilZero(running));
}

/**
 * How long after the last reading the face can next change: 0 for "at
 * the next frame" (hundredths), `undefined` when nothing runs and so
 * nothing can change by itself. For a clock whose remaining time is what
 * runs, shows and ticks (no delay, no overtime); see `msUntilRunningFaceChange`.
 */
export function msUntilFaceChange(clock: RunningClock): number | undefined {
  const running = clock.currentPlayer;
  if (clock.gameState !== GameState.inProgress || running === undefined) return undefined;
  const seconds = clock.remaining[running];
  return msUntilRunningFaceChange({ running: seconds, ticking: seconds });
}
