import { lazy, type ComponentType, type JSX } from 'react';

/** A component whose code is in a chunk of its own, with a way to fetch that chunk ahead. */
export type Preloadable<P extends object> = ((props: P) => JSX.Element) & {
  /** Fetches and evaluates the chunk; settles once it is ready. Never rejects. */
  preload(): Promise<void>;
};

/**
 * Like `React.lazy`, but once the chunk has been loaded (by `preload` or an
 * earlier render) it renders the component at once: a lazy component
 * suspends at its first render even when its chunk is already there, and
 * its content would then miss the frame that shows it.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    loading ??= load().then((component) => (loaded = component));
    // A failed load may be tried again, at the next render.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  const Component = (props: P) => {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  };
  Component.preload = () =>
    fetch().then(
      () => undefined,
      () => undefined,
    );
  return Component;
}
