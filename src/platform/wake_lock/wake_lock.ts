/** Keeps the screen from dimming and locking while a game runs. */
export interface ScreenWakeLock {
  /** Says whether the screen should stay awake. Cheap when nothing changes. */
  setHeld(held: boolean): void;
}
