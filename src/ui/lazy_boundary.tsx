import {
  Component,
  Suspense,
  createElement,
  lazy,
  type ComponentType,
  type JSX,
  type ReactNode,
} from 'react';
import { describeError } from '../model/describe_error.ts';
import type { DebugLog } from '../model/ports/debug_log.ts';
import { useServices } from './app_state_context.ts';
import { useScreenBack } from './navigation/navigator.tsx';
import { useT } from './use_t.ts';
import './lazy_boundary.css';

/** Bumped by every Retry; a chunk that failed before the current value may be fetched again. */
let retryGeneration = 0;

/** A component whose code is in a chunk of its own, with a way to fetch that chunk ahead. */
export type LazyChunk<P extends object> = ((props: P) => JSX.Element) & {
  /** Fetches and evaluates the chunk; settles once it is ready. Never rejects. */
  preload(): Promise<void>;
};

/**
 * A component whose code is its own chunk, fetched on first render or by
 * `preload`. Once the chunk is there it renders the component at once: a
 * bare `lazy` suspends at its first render even when its chunk is already
 * loaded, and its content would then miss the frame that shows it. A failed
 * fetch is not kept for good: after a tap on Retry the next render fetches
 * again. (Not before: React renders a failed part once more by itself,
 * which must not fetch a second time.)
 */
export function lazyChunk<P extends object>(load: () => Promise<ComponentType<P>>): LazyChunk<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failedIn: number | undefined;
  const fetchChunk = () => {
    loading ??= load().then((component) => (loaded = component));
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await fetchChunk() };
      } catch (error) {
        failedIn = retryGeneration;
        throw error;
      }
    });
  let current = fresh();
  const Chunk = (props: P) => {
    if (loaded !== undefined) return createElement(loaded, props);
    if (failedIn !== undefined && failedIn !== retryGeneration) {
      failedIn = undefined;
      current = fresh();
    }
    return createElement(current, props);
  };
  Chunk.preload = () =>
    fetchChunk().then(
      () => undefined,
      () => undefined,
    );
  return Chunk;
}

/** The failure message's words, in the active language. */
interface FailureTexts {
  message: string;
  retry: string;
  back: string;
}

interface BoundaryProps {
  /** Names the part in the debug log (in English, as every log line): "the settings screen", say. */
  what: string;
  texts: FailureTexts;
  debugLog: DebugLog;
  /** Closes the screen the part is on; undefined on the home screen. */
  onBack: (() => void) | undefined;
  children: ReactNode;
}

/**
 * Catches what its children throw while rendering, a chunk that did not
 * load above all, and shows a short message with Retry (and, above the
 * home screen, Back: the message covers the screen, its Back included)
 * instead of a blank screen. Plain elements only: the component library
 * may be what failed.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // Called once per failure, however often React renders the fallback.
  override componentDidCatch(error: unknown): void {
    this.props.debugLog(`Loading ${this.props.what} failed: ${describeError(error)}`);
  }

  private readonly retry = () => {
    retryGeneration++;
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { texts } = this.props;
    return (
      <div role="alert" className="temparo-load-failed">
        <p>{texts.message}</p>
        <button type="button" onClick={this.retry}>
          {texts.retry}
        </button>
        {this.props.onBack === undefined ? null : (
          <button type="button" onClick={this.props.onBack}>
            {texts.back}
          </button>
        )}
      </div>
    );
  }
}

/**
 * Where a lazy screen or dialog is rendered: shows `fallback` while its
 * code loads and a message with Retry when it fails.
 */
export function LazyBoundary({
  what,
  fallback = null,
  children,
}: {
  what: string;
  fallback?: ReactNode;
  children: ReactNode;
}) {
  const { debugLog } = useServices();
  const onBack = useScreenBack();
  const t = useT();
  const texts = {
    message: t('ui.loadFailed.message'),
    retry: t('ui.loadFailed.retry'),
    back: t('ui.loadFailed.back'),
  };
  return (
    <LoadFailureBoundary what={what} texts={texts} debugLog={debugLog} onBack={onBack}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}
