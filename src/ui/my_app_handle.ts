import { createContext, useContext } from 'react';

export type ThemeMode = 'light' | 'dark';

/** What the root screen offers the screens below it. */
export interface MyAppHandle {
  themeMode: ThemeMode;
  /** Dark when `dark`, light otherwise; every screen is themed anew. */
  setTheme(dark: boolean): void;
}

/** Provided by the root screen (`src/app/my_app.tsx`). */
export const MyAppContext = createContext<MyAppHandle | null>(null);

/** The nearest root screen; every screen has one, so its absence is a programming error. */
export function useMyApp(): MyAppHandle {
  const handle = useContext(MyAppContext);
  if (!handle) throw new Error('useMyApp needs a MyApp above it');
  return handle;
}

/** The theme mode of the nearest root screen; light where there is none (a screen alone in a test). */
export function useThemeMode(): ThemeMode {
  return useContext(MyAppContext)?.themeMode ?? 'light';
}
