import { createContext, useContext } from 'react';
import type { ScreenWakeLock } from './wake_lock.ts';

const noWakeLock: ScreenWakeLock = { setHeld: () => {} };

/** The app's one screen wake lock; without a provider, a lock that does nothing. */
export const WakeLockContext = createContext<ScreenWakeLock>(noWakeLock);

export function useScreenWakeLock(): ScreenWakeLock {
  return useContext(WakeLockContext);
}
