import type { WallClock } from '../../model/ports/wall_clock.ts';

/**
 * Whether the device may have been asleep under the page. A device can only
 * suspend while the page is hidden or frozen: a visible, running page keeps
 * the screen on and the event loop busy.
 */
export interface SuspendSignal {
  /** True while the page is hidden or frozen. */
  mayBeSuspended(): boolean;
  /** Calls `listener` each time the page becomes hidden or frozen. */
  onMaySuspend(listener: () => void): void;
}

export interface WallClockSources {
  /** The device's calendar clock in milliseconds since the epoch; the user and the network may set it. */
  calendarMs(): number;
  /** A clock in milliseconds that nobody can set, but that may stall while the device sleeps. */
  monotonicMs(): number;
  suspend: SuspendSignal;
}

/**
 * Game time must survive two things the two clocks each get wrong:
 *
 * - Clock settings. The calendar clock jumps when the user or the network
 *   sets it; the monotonic clock does not. So elapsed time is measured with
 *   the monotonic clock, and the calendar's own jumps are ignored.
 * - Sleep. On Linux and Android the monotonic clock stops while the device
 *   is suspended, so alone it would give the running player the sleep for
 *   free. The calendar clock keeps counting through sleep.
 *
 * Each read compares how far both clocks moved since the previous read.
 * When the calendar moved further and the page was hidden or frozen at some
 * point in that interval (the only time a device can sleep under us), the
 * calendar's extra is sleep and is charged. A calendar that moved less than
 * the monotonic clock, or further while the page stayed visible, was set:
 * the monotonic figure stands. Both clocks are re-anchored at every read, so
 * an adjustment is judged only within the interval in which it happened and
 * never distorts the intervals after it.
 *
 * The one case that cannot be told apart: the calendar set forward while the
 * page is hidden looks exactly like sleep and is charged. A page cannot
 * observe the difference.
 *
 * The output starts at the calendar time of creation and never decreases.
 */
export function createAnchoredWallClock(sources: WallClockSources): WallClock {
  const { calendarMs, monotonicMs, suspend } = sources;
  const originMicros = Math.trunc(calendarMs() * 1000);
  // Kept apart from the origin so that the sum of many small intervals keeps
  // sub-microsecond precision; an epoch-sized float has only about 0.25 µs.
  let elapsedMs = 0;
  let anchorCalendar = calendarMs();
  let anchorMonotonic = monotonicMs();
  let suspendableSinceAnchor = suspend.mayBeSuspended();
  suspend.onMaySuspend(() => {
    suspendableSinceAnchor = true;
  });

  const read = (): number => {
    const calendar = calendarMs();
    const monotonic = monotonicMs();
    const byMonotonic = Math.max(0, monotonic - anchorMonotonic);
    const byCalendar = calendar - anchorCalendar;
    const suspendable = suspendableSinceAnchor || suspend.mayBeSuspended();
    elapsedMs += suspendable && byCalendar > byMonotonic ? byCalendar : byMonotonic;
    anchorCalendar = calendar;
    anchorMonotonic = Math.max(anchorMonotonic, monotonic);
    // Still hidden: the interval that starts now may contain sleep too.
    suspendableSinceAnchor = suspend.mayBeSuspended();
    return originMicros + Math.floor(elapsedMs * 1000);
  };

  return {
    nowMicros: read,
    atMonotonicMs(ms: number): number {
      const now = read();
      if (!Number.isFinite(ms)) return now;
      // `read` just anchored the monotonic clock to `now`: count back from
      // there. A stamp before a sleep is mapped as if there had been none;
      // callers bound it below by their last charge anyway.
      return now - Math.round(Math.max(0, anchorMonotonic - ms) * 1000);
    },
  };
}

/** The page's hidden and frozen states, from the Page Visibility and Page Lifecycle events. */
export function createPageSuspendSignal(doc: Document): SuspendSignal {
  let frozen = false;
  const listeners: Array<() => void> = [];
  const announce = (): void => {
    for (const listener of listeners) listener();
  };
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') announce();
  });
  doc.addEventListener('freeze', () => {
    frozen = true;
    announce();
  });
  doc.addEventListener('resume', () => {
    frozen = false;
  });
  // A page kept in the back-forward cache is frozen without a freeze event.
  doc.defaultView?.addEventListener('pagehide', announce);
  return {
    mayBeSuspended: () => frozen || doc.visibilityState === 'hidden',
    onMaySuspend: (listener) => {
      listeners.push(listener);
    },
  };
}

const noSuspendSignal: SuspendSignal = {
  mayBeSuspended: () => false,
  onMaySuspend: () => {},
};

export function createBrowserWallClock(): WallClock {
  return createAnchoredWallClock({
    calendarMs: () => Date.now(),
    monotonicMs: () => performance.now(),
    suspend: typeof document === 'undefined' ? noSuspendSignal : createPageSuspendSignal(document),
  });
}
