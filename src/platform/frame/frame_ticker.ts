import { createContext, useContext } from 'react';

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

/** The frames, timers and visibility the clock's heartbeat works with; tests provide fakes. */
export const FrameSourceContext = createContext<{
  scheduler: FrameScheduler;
  visibility: PageVisibility;
}>({ scheduler: browserFrameScheduler, visibility: documentVisibility });

export function useFrameSource(): { scheduler: FrameScheduler; visibility: PageVisibility } {
  return useContext(FrameSourceContext);
}
