import { createContext, useContext, useSyncExternalStore } from 'react';
import type { MyAppState } from '../model/my_app_state.ts';
import type { AppServices } from '../platform/services.ts';

/**
 * The one model of the app and the services, as the screens see them. The
 * composition (`src/app/app_state_provider.tsx`) makes and provides it.
 */
export interface AppStateSource {
  readonly services: AppServices;
  get(): MyAppState;
  subscribe(onChange: () => void): () => void;
  getVersion(): number;
}

export const AppStateContext = createContext<AppStateSource | null>(null);

function useSource(): AppStateSource {
  const source = useContext(AppStateContext);
  if (!source) throw new Error('The app state is looked up outside its AppStateProvider');
  return source;
}

/** The shared model; the caller renders again after the model announces a change. */
export function useAppState(): MyAppState {
  const source = useSource();
  useSyncExternalStore(source.subscribe, source.getVersion);
  return source.get();
}

/** The shared model, without subscribing to its announcements. */
export function useAppStateRead(): MyAppState {
  return useSource().get();
}

export function useServices(): AppServices {
  return useSource().services;
}
