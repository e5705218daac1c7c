/**
 * Milliseconds of vibration, or alternating vibration and pause
 * (vibrate, pause, vibrate, ...), as the platform takes them.
 */
export type VibrationPattern = number | readonly number[];

/** The device's vibration motor; a platform-only service of the screens. */
export interface Vibration {
  /** Whether this device can vibrate at all; the setting is hidden where it cannot. */
  readonly supported: boolean;
  /** Starts `pattern`, cutting short one still running. Does nothing where unsupported. */
  vibrate(pattern: VibrationPattern): void;
}
