import {
  Component,
  Suspense,
  createElement,
  lazy,
  type ComponentType,
  type ReactNode,
} from 'react';
import { describeError } from '../model/describe_error.ts';
import type { DebugLog } from '../model/ports/debug_log.ts';
import { useServices } from './app_state_context.ts';
import './lazy_boundary.css';

/** Bumped by every Retry; a chunk that failed before the current value may be fetched again. */
let retryGeneration = 0;

/**
 * A component whose code is its own chunk, fetched on first render. Unlike
 * a bare `lazy`, a failed fetch is not kept for good: after a tap on Retry
 * the next render fetches again. (Not before: React renders a failed part
 * once more by itself, which must not fetch a second time.)
 */
export function lazyChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let failedIn: number | undefined;
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failedIn = retryGeneration;
        throw error;
      }
    });
  let current = fresh();
  return function LazyChunk(props: P) {
    if (failedIn !== undefined && failedIn !== retryGeneration) {
      failedIn = undefined;
      current = fresh();
    }
    return createElement(current, props);
  };
}

interface BoundaryProps {
  /** Names the part in the debug log: "the settings screen", say. */
  what: string;
  debugLog: DebugLog;
  children: ReactNode;
}

/**
 * Catches what its children throw while rendering, a chunk that did not
 * load above all, and shows a short message with Retry instead of a blank
 * screen. Plain elements only: the component library may be what failed.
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
    return (
      <div role="alert" className="temparo-load-failed">
        <p>This part of the app could not be loaded.</p>
        <button type="button" onClick={this.retry}>
          Retry
        </button>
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
  return (
    <LoadFailureBoundary what={what} debugLog={debugLog}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}
