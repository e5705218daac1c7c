import { useEffect, useState, type ReactNode } from 'react';
import { MyAppState } from '../model/my_app_state.ts';
import type { AppServices } from '../platform/services.ts';
import { AppStateContext, type AppStateSource } from '../ui/app_state_context.ts';

/**
 * Holds the one model of the app. It is made on the first look-up, not when
 * the provider mounts, and disposed with the provider.
 */
class AppStateHolder implements AppStateSource {
  private state: MyAppState | undefined;
  private version = 0;

  constructor(readonly services: AppServices) {}

  get(): MyAppState {
    this.state ??= new MyAppState(this.services);
    return this.state;
  }

  /**
   * Announcements are coalesced into the next animation frame: however many
   * arrive, each subscriber renders at most once per displayed frame.
   */
  subscribe = (onChange: () => void): (() => void) => {
    const state = this.get();
    let frame = 0;
    const listener = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        this.version++;
        onChange();
      });
    };
    state.addListener(listener);
    return () => {
      state.removeListener(listener);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.state?.dispose();
    this.state = undefined;
  }
}

export function AppStateProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  const [holder] = useState(() => new AppStateHolder(services));
  useEffect(() => () => holder.dispose(), [holder]);
  return <AppStateContext.Provider value={holder}>{children}</AppStateContext.Provider>;
}
