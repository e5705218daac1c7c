import { describe, expect, test } from 'vitest';
import { createBrowserOpenExternal, type WindowOpener } from './open_external.ts';

const url = 'https://store.test/store/apps/details?id=app.example';

describe('createBrowserOpenExternal', () => {
  test.each([
    { name: 'a new tab, its opener cut', opens: () => ({ opener: {} }), opened: true },
    { name: 'a popup blocker returning null', opens: () => null, opened: false },
    {
      name: 'a browser that throws instead',
      opens: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      opened: false,
    },
    {
      name: 'a tab whose opener cannot be written',
      opens: () =>
        Object.defineProperty({}, 'opener', {
          get: () => null,
          set: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
      opened: true,
    },
  ])('$name', ({ opens, opened }) => {
    const calls: unknown[][] = [];
    const tabs: Array<{ opener: unknown }> = [];
    const target: WindowOpener = {
      open: (...args) => {
        calls.push(args);
        const tab = opens() as { opener: unknown } | null;
        if (tab) tabs.push(tab);
        return tab as Window | null;
      },
    };
    expect(createBrowserOpenExternal(target)(url)).toBe(opened);
    // No window features: with "noopener" the browser returns null even on success.
    expect(calls).toEqual([[url, '_blank']]);
    for (const tab of tabs) expect(tab.opener).toBeNull();
  });
});
