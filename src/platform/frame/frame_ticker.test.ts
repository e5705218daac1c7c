import { describe, expect, it } from 'vitest';
import { FakeFrameScheduler, FakePageVisibility } from './fake_frame_scheduler.ts';
import { FrameTicker } from './frame_ticker.ts';

function setUp() {
  const frames = new FakeFrameScheduler();
  const page = new FakePageVisibility();
  const ticks: number[] = [];
  const ticker = new FrameTicker((time) => ticks.push(time), frames, page);
  return { frames, page, ticks, ticker };
}

describe('FrameTicker', () => {
  it('ticks once per frame from start until disposed', () => {
    const { frames, ticks, ticker } = setUp();
    frames.showFrame();
    expect(ticks).toEqual([]);
    ticker.start();
    frames.showFrame();
    frames.showFrame();
    expect(ticks).toEqual([32, 48]);
    ticker.dispose();
    frames.showFrame();
    expect(ticks).toHaveLength(2);
    expect(frames.pending).toBe(0);
  });

  it('asks for no frames while muted or while the page is hidden, and resumes after either', () => {
    const { frames, page, ticks, ticker } = setUp();
    ticker.start();
    ticker.muted = true;
    frames.showFrame();
    expect(frames.pending).toBe(0);
    ticker.muted = false;
    page.setHidden(true);
    frames.showFrame();
    expect(frames.pending).toBe(0);
    // Muted and hidden at once: both must end before it ticks.
    ticker.muted = true;
    page.setHidden(false);
    expect(frames.pending).toBe(0);
    ticker.muted = false;
    frames.showFrame();
    expect(ticks).toEqual([48]);
    expect(frames.pending).toBe(1);
  });

  it('keeps ticking after a tick that throws', () => {
    const frames = new FakeFrameScheduler();
    let calls = 0;
    const ticker = new FrameTicker(
      () => {
        calls++;
        throw new Error('boom');
      },
      frames,
      new FakePageVisibility(),
    );
    ticker.start();
    expect(() => frames.showFrame()).toThrow('boom');
    expect(frames.pending).toBe(1);
    expect(() => frames.showFrame()).toThrow('boom');
    expect(calls).toBe(2);
  });
});
