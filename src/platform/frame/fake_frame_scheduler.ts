import type { FakeWallClock } from '../clock/fake_wall_clock.ts';
import type { FrameScheduler, PageVisibility } from './frame_ticker.ts';

/**
 * Frames that come only when a test shows one, and timers that fire only
 * when a test lets time pass. With a fake wall clock, `advance` moves that
 * clock too, to each timer's due time before firing it.
 */
export class FakeFrameScheduler implements FrameScheduler {
  private next = 1;
  private readonly frames = new Map<number, (frameTimeMs: number) => void>();
  private afterFrames: Array<() => void> = [];
  private timeMs = 0;
  private readonly timers = new Map<number, { dueMs: number; callback: () => void }>();
  /** Milliseconds the timers have been advanced by. */
  private timerNowMs = 0;
  /** The delay of every timer set, in order. */
  readonly timerDelays: number[] = [];

  constructor(private readonly clock?: FakeWallClock) {}

  setTimer(callback: () => void, delayMs: number): number {
    const handle = this.next++;
    this.timers.set(handle, { dueMs: this.timerNowMs + Math.max(0, delayMs), callback });
    this.timerDelays.push(delayMs);
    return handle;
  }

  clearTimer(handle: number): void {
    this.timers.delete(handle);
  }

  /** Timers waiting to fire. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** When the next timer is due, in milliseconds from now; undefined without one. */
  get nextTimerInMs(): number | undefined {
    const due = Math.min(...[...this.timers.values()].map((timer) => timer.dueMs));
    return Number.isFinite(due) ? due - this.timerNowMs : undefined;
  }

  /** Lets `ms` pass: fires each timer due by then, in due order. Frames are not shown. */
  advance(ms: number): void {
    const end = this.timerNowMs + ms;
    for (;;) {
      const due = [...this.timers.entries()].sort((a, b) => a[1].dueMs - b[1].dueMs)[0];
      if (due === undefined || due[1].dueMs > end) break;
      this.timers.delete(due[0]);
      this.moveTo(due[1].dueMs);
      due[1].callback();
    }
    this.moveTo(end);
  }

  private moveTo(ms: number): void {
    this.clock?.advanceMs(ms - this.timerNowMs);
    this.timerNowMs = ms;
  }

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
