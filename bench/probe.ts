/**
 * The in-page half of the benchmarks, installed with `addInitScript` before
 * any of the app's scripts. It must stay self-contained: only the
 * function's source text goes into the page, so it may not use imports or
 * anything else from this module.
 */
import type { Page } from 'playwright-core';

export interface TapRecord {
  /** `event.timeStamp` of the pointerdown, ms on the page's performance clock. */
  timeStamp: number;
  /** Time stamp of the first animation frame whose DOM shows the switch. */
  frameTime: number;
  /** When that frame's rendering steps were done (style, layout, paint recorded). */
  paintedAt: number;
  /** Animation frames looked at, the showing one included. */
  frames: number;
}

export interface EventTimingRecord {
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

export interface BenchProbe {
  taps: TapRecord[];
  events: EventTimingRecord[];
  /** The next pointerdown is timed until `target`'s background colour changes. */
  arm(target: Element): void;
  /** Resolves once `count` taps have been timed. */
  whenTaps(count: number): Promise<void>;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

export function installProbe(): void {
  if (window.__bench) return;
  // Inside the function: only its source text reaches the page.
  /** Taps whose switch has not shown after this many frames count as lost. */
  const maxFramesPerTap = 120;
  let armed: { target: Element; before: string } | undefined;
  let waiting: { count: number; resolve: () => void } | undefined;
  const probe: BenchProbe = {
    taps: [],
    events: [],
    arm(target) {
      armed = { target, before: getComputedStyle(target).backgroundColor };
    },
    whenTaps(count) {
      if (probe.taps.length >= count) return Promise.resolve();
      return new Promise((resolve) => {
        waiting = { count, resolve };
      });
    },
  };
  window.__bench = probe;

  const record = (tap: TapRecord): void => {
    probe.taps.push(tap);
    if (waiting && probe.taps.length >= waiting.count) {
      waiting.resolve();
      waiting = undefined;
    }
  };

  // The probe runs no frame loop of its own: between taps it asks for
  // nothing, so a page that sleeps has no frame in flight when a finger lands.

  // Capture phase on the window: runs before the app's own handler, which
  // React attaches to its root. Only the time stamp is taken here.
  window.addEventListener(
    'pointerdown',
    (event) => {
      const job = armed;
      if (!job) return;
      armed = undefined;
      const tap: TapRecord = {
        timeStamp: event.timeStamp,
        frameTime: NaN,
        paintedAt: NaN,
        frames: 0,
      };
      // Queued now, this callback may run before the app's own frame
      // callback of the same frame (the app asks for its frame in its own
      // handler, after this one), so the DOM is looked at only once the
      // frame's rendering steps are done: a task posted from the frame
      // callback runs then, the post-animation-frame point.
      const inspect = (frameTime: number): void => {
        tap.frames++;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          if (getComputedStyle(job.target).backgroundColor !== job.before) {
            tap.frameTime = frameTime;
            tap.paintedAt = performance.now();
            record(tap);
          } else if (tap.frames < maxFramesPerTap) {
            requestAnimationFrame(inspect);
          } else {
            record(tap);
          }
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(inspect);
    },
    { capture: true },
  );

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.name !== 'pointerdown') continue;
      probe.events.push({
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
    // 16 ms is the lowest threshold Event Timing accepts: quicker events are
    // not reported at all.
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Writes raw localStorage items (key, stored text) before the app starts. */
export function seedStorage(items: Array<[string, string]>): void {
  try {
    for (const [key, text] of items) localStorage.setItem(key, text);
  } catch {
    // about:blank and other opaque origins have no storage; nothing to seed there.
  }
}

/**
 * The source of a script that runs `fn(arg)` in a page. tsx compiles with
 * esbuild's keepNames, which wraps named functions (an inner
 * `const inspect = () => ...` too) in calls to a module-level `__name`
 * helper that does not exist in the page, so a function handed to the page
 * as it is throws a ReferenceError there; the wrapper hands it one.
 */
function pageScript<T>(fn: (arg: T) => unknown, arg: T): string {
  return `((__name) => (${fn.toString()})(${JSON.stringify(arg)}))((f) => f)`;
}

/** Adds `fn(arg)` as an init script (see `pageScript`). */
export async function addPageScript<T>(page: Page, fn: (arg: T) => void, arg: T): Promise<void> {
  await page.addInitScript({ content: `${pageScript(fn, arg)};` });
}

/** Runs `fn(arg)` in the page now (see `pageScript`) and resolves to what it returns. */
export async function evaluateInPage<T, R>(page: Page, fn: (arg: T) => R, arg: T): Promise<R> {
  return (await page.evaluate(pageScript(fn, arg))) as R;
}
