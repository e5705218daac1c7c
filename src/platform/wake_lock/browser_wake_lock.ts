import type { DebugLog } from '../../model/ports/debug_log.ts';
import type { ScreenWakeLock } from './wake_lock.ts';

/** The parts of the Screen Wake Lock API this adapter uses. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/**
 * The browser lets go of a screen lock whenever the page is hidden, so the
 * wish to hold it is kept apart from the lock itself and the lock is asked
 * for again each time the page becomes visible. Where the API is missing or
 * refuses (no permission, low battery), nothing happens beyond one line in
 * the debug console per refusal.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined;
  private requesting = false;

  constructor(
    private readonly api: WakeLockApi | undefined,
    private readonly doc: Pick<Document, 'visibilityState' | 'addEventListener'>,
    private readonly debugLog: DebugLog,
  ) {
    if (api !== undefined) {
      doc.addEventListener('visibilitychange', () => this.sync());
    }
  }

  setHeld(held: boolean): void {
    if (held === this.wanted) return;
    this.wanted = held;
    this.sync();
  }

  private sync(): void {
    if (this.api === undefined) return;
    if (this.wanted && this.sentinel === undefined && !this.requesting) {
      if (this.doc.visibilityState !== 'visible') return;
      this.requesting = true;
      this.api.request('screen').then(
        (sentinel) => {
          this.requesting = false;
          this.sentinel = sentinel;
          sentinel.addEventListener('release', () => {
            if (this.sentinel === sentinel) this.sentinel = undefined;
          });
          // The wish may have changed while the request was under way.
          this.sync();
        },
        (error: unknown) => {
          this.requesting = false;
          this.debugLog(
            `Wake lock: not taken: ${error instanceof Error ? error.name : String(error)}`,
          );
        },
      );
    } else if (!this.wanted && this.sentinel !== undefined) {
      const sentinel = this.sentinel;
      this.sentinel = undefined;
      sentinel.release().catch(() => {
        // Already released by the browser: nothing is held either way.
      });
    }
  }
}

/** The page's wake lock, or one that does nothing where the browser has none. */
export function createBrowserWakeLock(debugLog: DebugLog): ScreenWakeLock {
  const api =
    typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? (navigator.wakeLock as WakeLockApi)
      : undefined;
  if (typeof document === 'undefined') return { setHeld: () => {} };
  return new BrowserScreenWakeLock(api, document, debugLog);
}
