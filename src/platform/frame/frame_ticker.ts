import { createContext, useContext, useEffect, useRef } from 'react';

/** Where frames come from: the browser's animation frames, or a fake in tests. */
export interface FrameScheduler {
  /** Calls `callback` before the next paint with the frame's time stamp in milliseconds. */
  requestFrame(callback: (frameTimeMs: number) => void): number;
  cancelFrame(handle: number): void;
  /** Calls `callback` once, after the frame being produced now has been painted. */
  afterFrame(callback: () => void): void;
  /** Calls `callback` once, `delayMs` milliseconds from now (a plain timer, not a frame). */
  setTimer(callback: () => void, delayMs: number): number;
  clearTimer(handle: number): void;
}

/** Whether the page can be seen at all; a hidden page shows no frames. */
export interface PageVisibility {
  isHidden(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const browserFrameScheduler: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  // A task queued from an animation frame runs once that frame's rendering
  // steps (style, layout, paint) are done, and before the next frame.
  afterFrame: (callback) => {
    setTimeout(callback, 0);
  },
  setTimer: (callback, delayMs) => window.setTimeout(callback, delayMs),
  clearTimer: (handle) => window.clearTimeout(handle),
};

export const documentVisibility: PageVisibility = {
  isHidden: () => document.visibilityState === 'hidden',
  onChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/** The frames and visibility the screens tick with; tests provide fakes. */
export const FrameSourceContext = createContext<{
  scheduler: FrameScheduler;
  visibility: PageVisibility;
}>({ scheduler: browserFrameScheduler, visibility: documentVisibility });

export function useFrameSource(): { scheduler: FrameScheduler; visibility: PageVisibility } {
  return useContext(FrameSourceContext);
}

/**
 * Calls `onTick` once per displayed frame while started, not muted and the
 * page is visible. Muting costs nothing: no frame is requested at all, so a
 * covered screen does no work until it is uncovered.
 */
export class FrameTicker {
  private handle: number | undefined;
  private started = false;
  private mutedByOwner = false;
  private disposed = false;
  private readonly stopWatchingVisibility: () => void;

  constructor(
    private readonly onTick: (frameTimeMs: number) => void,
    private readonly scheduler: FrameScheduler = browserFrameScheduler,
    private readonly visibility: PageVisibility = documentVisibility,
  ) {
    this.stopWatchingVisibility = visibility.onChange(() => this.sync());
  }

  start(): void {
    this.started = true;
    this.sync();
  }

  get muted(): boolean {
    return this.mutedByOwner;
  }

  set muted(value: boolean) {
    this.mutedByOwner = value;
    this.sync();
  }

  /** Whether frames are being requested. */
  get isTicking(): boolean {
    return this.handle !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatchingVisibility();
    this.sync();
  }

  private sync(): void {
    const wanted =
      this.started && !this.disposed && !this.mutedByOwner && !this.visibility.isHidden();
    if (wanted && this.handle === undefined) {
      this.handle = this.scheduler.requestFrame(this.frame);
    } else if (!wanted && this.handle !== undefined) {
      this.scheduler.cancelFrame(this.handle);
      this.handle = undefined;
    }
  }

  private readonly frame = (frameTimeMs: number): void => {
    // The next frame is asked for first, so a tick that throws does not stop the clock.
    this.handle = this.scheduler.requestFrame(this.frame);
    this.onTick(frameTimeMs);
  };
}

/**
 * A ticker for the calling component's lifetime. `onTick` may change
 * between renders; the latest one is called.
 */
export function useFrameTicker(
  onTick: (frameTimeMs: number) => void,
  muted: boolean,
  scheduler: FrameScheduler = browserFrameScheduler,
  visibility: PageVisibility = documentVisibility,
): void {
  const handler = useRef(onTick);
  const mutedNow = useRef(muted);
  const ticker = useRef<FrameTicker | null>(null);
  useEffect(() => {
    handler.current = onTick;
  }, [onTick]);
  useEffect(() => {
    const created = new FrameTicker((time) => handler.current(time), scheduler, visibility);
    created.muted = mutedNow.current;
    ticker.current = created;
    created.start();
    return () => {
      created.dispose();
      ticker.current = null;
    };
  }, [scheduler, visibility]);
  useEffect(() => {
    mutedNow.current = muted;
    if (ticker.current) ticker.current.muted = muted;
  }, [muted]);
}
