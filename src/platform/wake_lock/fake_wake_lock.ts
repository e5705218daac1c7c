import type { ScreenWakeLock } from './wake_lock.ts';

/** Records what the screens asked for. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  held = false;
  /** Every change of the wish, oldest first. */
  readonly changes: boolean[] = [];

  setHeld(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.changes.push(held);
  }
}
