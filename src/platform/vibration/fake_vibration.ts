import type { Vibration, VibrationPattern } from './vibration.ts';

/** Records every pattern asked for; `supported` is the test's to set. */
export class FakeVibration implements Vibration {
  supported = true;
  /** Each pattern as passed, oldest first; nothing is recorded while unsupported. */
  readonly calls: VibrationPattern[] = [];

  vibrate(pattern: VibrationPattern): void {
    if (this.supported) this.calls.push(pattern);
  }
}
