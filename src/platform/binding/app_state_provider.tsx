import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ClockHeartbeat } from '../../app/clock_heartbeat.ts';
import { MyAppState } from '../../model/my_app_state.ts';
import { useFrameSource } from '../frame/frame_ticker.ts';
import { useIsTopScreen } from '../navigation/navigator.tsx';
import type { AppServices } from '../services.ts';
import type { ScreenWakeLock } from '../wake_lock/wake_lock.ts';
import { useScreenWakeLock } from '../wake_lock/wake_lock_context.ts';

/**
 * Holds the one model of the app and its heartbeat. Both are made on the
 * first look-up, not when the provider mounts, and disposed with the provider.
 */
class AppStateHolder {
  private state: MyAppState | undefined;
  private beat: ClockHeartbeat | undefined;

  constructor(
    readonly services: AppServices,
    private readonly frames: ReturnType<typeof useFrameSource>,
    private readonly wakeLock: ScreenWakeLock,
  ) {}

  get(): MyAppState {
    this.state ??= new MyAppState(this.services);
    return this.state;
  }

  heartbeat(): ClockHeartbeat {
    this.beat ??= new ClockHeartbeat(
      this.get(),
      this.frames.scheduler,
      this.frames.visibility,
      this.wakeLock,
      // Inside the frame, so that the renders it causes are in this frame's paint.
      (work) => flushSync(work),
    );
    return this.beat;
  }

  dispose(): void {
    this.beat?.dispose();
    this.beat = undefined;
    this.state?.dispose();
    this.state = undefined;
  }
}

const HolderContext = createContext<AppStateHolder | null>(null);

export function AppStateProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  const frames = useFrameSource();
  const wakeLock = useScreenWakeLock();
  const [holder] = useState(() => new AppStateHolder(services, frames, wakeLock));
  useEffect(() => () => holder.dispose(), [holder]);
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

function useHolder(): AppStateHolder {
  const holder = useContext(HolderContext);
  if (!holder) throw new Error('The app state is looked up outside its AppStateProvider');
  return holder;
}

/** The shared model; the caller renders again at the frame after any change. */
export function useAppState(): MyAppState {
  const beat = useHolder().heartbeat();
  useSyncExternalStore(beat.subscribe, beat.getVersion);
  return useHolder().get();
}

/** The shared model, without subscribing to its announcements. */
export function useAppStateRead(): MyAppState {
  return useHolder().get();
}

/** The clock's heartbeat: for `requestDraw` after a silent change, and for home screens. */
export function useHeartbeat(): ClockHeartbeat {
  return useHolder().heartbeat();
}

export function useServices(): AppServices {
  return useHolder().services;
}

const noSubscription = () => () => {};

/**
 * What `select` reads from the model. The caller renders again only when
 * that changes (by `isEqual`, shallow by default), at the frame after the
 * change. A screen that is not on top listens to nothing, so a covered
 * screen does no work; uncovered, it reads the model afresh.
 */
export function useModelSelector<T>(
  select: (model: MyAppState) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const holder = useHolder();
  const beat = holder.heartbeat();
  const model = holder.get();
  const isTop = useIsTopScreen();
  const last = useRef<{ value: T } | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) => (isTop ? beat.subscribe(listener) : noSubscription()),
    [beat, isTop],
  );
  const getSnapshot = () => {
    const next = select(model);
    const kept = last.current;
    if (kept !== undefined && isEqual(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** Equal by `Object.is`, or plain objects with `Object.is`-equal own values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.is(left[key], right[key]));
}
