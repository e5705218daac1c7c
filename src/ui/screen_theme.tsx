import type { ReactNode } from 'react';
import { LazyBoundary, lazyChunk } from './lazy_boundary.tsx';

const MuiTheme = lazyChunk(async () => (await import('./mui_theme.tsx')).default);

/** Fetches the component library ahead, so that the first screen or dialog using it draws at once. */
export const preloadScreenTheme: () => Promise<void> = MuiTheme.preload;

/**
 * Gives `children` the component library's theme of the current theme
 * mode. The home screen is drawn without the library; every other screen
 * and every dialog is wrapped in this, which loads the library on first
 * use. Until it has loaded, nothing of `children` is shown.
 */
export function ScreenTheme({ children }: { children: ReactNode }) {
  return (
    <LazyBoundary what="the component library's theme">
      <MuiTheme>{children}</MuiTheme>
    </LazyBoundary>
  );
}
