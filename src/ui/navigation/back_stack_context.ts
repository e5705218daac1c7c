import { createContext, useContext, useEffect, useRef } from 'react';
import { BackStack } from './back_stack.ts';

export const BackStackContext = createContext<BackStack | null>(null);

export function useBackStack(): BackStack {
  const stack = useContext(BackStackContext);
  if (!stack) throw new Error('useBackStack needs a NavigatorRoot above it');
  return stack;
}

/** Creates the page's back stack and feeds it the browser's popstate events. */
export function useBrowserBackStack(): BackStack {
  const ref = useRef<BackStack | null>(null);
  ref.current ??= new BackStack(window.history);
  const stack = ref.current;
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => stack.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);
  return stack;
}

/**
 * While `active`, the system back runs `onBack` instead of closing the
 * screen below. `onBack` returning false keeps the layer (and its entry).
 */
export function useBackLayer(active: boolean, onBack: () => boolean | void): void {
  const stack = useBackStack();
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const id = stack.open({ onBack: () => handler.current() !== false });
    return () => stack.close(id);
  }, [active, stack]);
}
