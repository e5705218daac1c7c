import { describe, expect, it } from 'vitest';
import {
  BrowserScreenWakeLock,
  type WakeLockApi,
  type WakeLockSentinelLike,
} from './browser_wake_lock.ts';

/** A Screen Wake Lock whose requests resolve only when the test says so. */
class FakeApi implements WakeLockApi {
  readonly pending: Array<(sentinel: WakeLockSentinelLike) => void> = [];
  readonly held: FakeSentinel[] = [];
  requests = 0;
  refuse = false;

  request(): Promise<WakeLockSentinelLike> {
    this.requests++;
    if (this.refuse) return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    return new Promise((resolve) => this.pending.push(resolve));
  }

  grant(): void {
    const sentinel = new FakeSentinel(this);
    this.held.push(sentinel);
    this.pending.shift()?.(sentinel);
  }
}

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  private readonly listeners: Array<() => void> = [];
  constructor(private readonly api: FakeApi) {}
  addEventListener(_type: 'release', listener: () => void): void {
    this.listeners.push(listener);
  }
  release(): Promise<void> {
    if (!this.released) {
      this.released = true;
      this.api.held.splice(this.api.held.indexOf(this), 1);
      for (const listener of this.listeners) listener();
    }
    return Promise.resolve();
  }
}

class FakeDocument {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly listeners: Array<() => void> = [];
  addEventListener(_type: string, listener: () => void): void {
    this.listeners.push(listener);
  }
  setVisibility(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

function setUp() {
  const api = new FakeApi();
  const doc = new FakeDocument();
  const logs: string[] = [];
  const lock = new BrowserScreenWakeLock(api, doc as unknown as Document, (line) =>
    logs.push(line),
  );
  return { api, doc, logs, lock };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserScreenWakeLock', () => {
  it('takes the lock once while held and lets go when no longer held', async () => {
    const { api, lock } = setUp();
    lock.setHeld(true);
    lock.setHeld(true);
    api.grant();
    await settle();
    expect(api.requests).toBe(1);
    expect(api.held).toHaveLength(1);
    lock.setHeld(false);
    expect(api.held).toHaveLength(0);
  });

  it('lets go of a lock granted after the wish was withdrawn', async () => {
    const { api, lock } = setUp();
    lock.setHeld(true);
    lock.setHeld(false);
    api.grant();
    await settle();
    expect(api.held).toHaveLength(0);
  });

  it('takes the lock again when the page is visible again after the browser let go', async () => {
    const { api, doc, lock } = setUp();
    lock.setHeld(true);
    api.grant();
    await settle();
    // Hiding the page releases the lock, as browsers do.
    doc.setVisibility('hidden');
    await api.held[0]?.release();
    expect(api.requests).toBe(1);
    doc.setVisibility('visible');
    api.grant();
    await settle();
    expect(api.requests).toBe(2);
    expect(api.held).toHaveLength(1);
  });

  it('waits for a visible page before asking, and survives a refusal', async () => {
    const { api, doc, logs, lock } = setUp();
    doc.visibilityState = 'hidden';
    api.refuse = true;
    lock.setHeld(true);
    expect(api.requests).toBe(0);
    doc.setVisibility('visible');
    await settle();
    expect(api.requests).toBe(1);
    expect(logs).toEqual(['Wake lock: not taken: NotAllowedError']);
  });

  it('does nothing without the API', () => {
    const lock = new BrowserScreenWakeLock(
      undefined,
      new FakeDocument() as unknown as Document,
      () => {},
    );
    expect(() => {
      lock.setHeld(true);
      lock.setHeld(false);
    }).not.toThrow();
  });
});
