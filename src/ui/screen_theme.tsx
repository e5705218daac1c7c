import { lazy, Suspense, type ReactNode } from 'react';

const MuiTheme = lazy(() => import('./mui_theme.tsx'));

/**
 * Gives `children` the component library's theme of the current theme
 * mode. The home screen is drawn without the library; every other screen
 * and every dialog is wrapped in this, which loads the library on first
 * use. Until it has loaded, nothing of `children` is shown.
 */
export function ScreenTheme({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <MuiTheme>{children}</MuiTheme>
    </Suspense>
  );
}
