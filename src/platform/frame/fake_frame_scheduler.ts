import type { FrameScheduler, PageVisibility } from './frame_ticker.ts';

/** Frames that come only when a test shows one. */
export class FakeFrameScheduler implements FrameScheduler {
  private next = 1;
  private readonly frames = new Map<number, (frameTimeMs: number) => void>();
  private afterFrames: Array<() => void> = [];
  private timeMs = 0;

  requestFrame(callback: (frameTimeMs: number) => void): number {
    const handle = this.next++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  afterFrame(callback: () => void): void {
    this.afterFrames.push(callback);
  }

  /** Whether anyone waits for a frame. */
  get pending(): number {
    return this.frames.size;
  }

  /**
   * One displayed frame, `intervalMs` after the previous one: the frame
   * callbacks asked for before it, then what was queued for after it.
   */
  showFrame(intervalMs = 16): void {
    this.timeMs += intervalMs;
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) callback(this.timeMs);
    const after = this.afterFrames;
    this.afterFrames = [];
    for (const callback of after) callback();
  }
}

/** A page whose visibility a test sets. */
export class FakePageVisibility implements PageVisibility {
  private hidden = false;
  private readonly listeners = new Set<() => void>();

  isHidden(): boolean {
    return this.hidden;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener();
  }
}
