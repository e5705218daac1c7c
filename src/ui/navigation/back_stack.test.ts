import { describe, expect, it } from 'vitest';
import { BackStack, type HistoryLike } from './back_stack.ts';

/** A history that, like a browser, answers back() with a popstate later. */
class FakeHistory implements HistoryLike {
  entries = 1;
  pendingBacks = 0;
  constructor(private readonly stack: () => BackStack) {}
  pushState(): void {
    this.entries++;
  }
  back(): void {
    this.pendingBacks++;
  }
  /** The browser gets round to the queued traversals. */
  settle(): void {
    while (this.pendingBacks > 0) {
      this.pendingBacks--;
      this.entries--;
      this.stack().handlePopState();
    }
  }
  /** The user presses the system back. */
  pressBack(): void {
    this.entries--;
    this.stack().handlePopState();
  }
}

function setup() {
  const holder: { stack?: BackStack } = {};
  const history = new FakeHistory(() => holder.stack!);
  const stack = new BackStack(history);
  holder.stack = stack;
  return { stack, history };
}

describe('BackStack', () => {
  it('closes the top layer on the system back, and only that one', () => {
    const { stack, history } = setup();
    const closed: string[] = [];
    stack.open({ onBack: () => (closed.push('screen'), true) });
    stack.open({ onBack: () => (closed.push('dialog'), true) });
    history.pressBack();
    expect(closed).toEqual(['dialog']);
    expect(stack.depth).toBe(1);
    expect(history.entries).toBe(2);
  });

  it('swallows the popstate caused by a close from inside the app', () => {
    const { stack, history } = setup();
    const closed: string[] = [];
    stack.open({ onBack: () => (closed.push('screen'), true) });
    const dialog = stack.open({ onBack: () => (closed.push('dialog'), true) });
    stack.close(dialog);
    history.settle();
    expect(closed).toEqual([]);
    expect(stack.depth).toBe(1);
    expect(history.entries).toBe(2);
    history.pressBack();
    expect(closed).toEqual(['screen']);
  });

  it('keeps one history entry per layer when a close is followed at once by an open', () => {
    const { stack, history } = setup();
    const dialog = stack.open({ onBack: () => true });
    stack.close(dialog);
    stack.open({ onBack: () => true });
    history.settle();
    expect(history.entries - 1).toBe(stack.depth);
  });

  it('gives a refusing layer its entry back', () => {
    const { stack, history } = setup();
    let asked = 0;
    stack.open({ onBack: () => (asked++, false) });
    history.pressBack();
    expect(asked).toBe(1);
    expect(stack.depth).toBe(1);
    expect(history.entries).toBe(2);
  });
});
