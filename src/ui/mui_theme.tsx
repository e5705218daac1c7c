import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { prefixer } from 'stylis';
import { useThemeMode } from './my_app_handle.ts';
import { useLocale } from './use_t.ts';
import { localeDirection } from '../model/i18n/app_locales.ts';

const themes: Record<'light' | 'dark', Record<'ltr' | 'rtl', Theme>> = {
  light: {
    ltr: createTheme({ palette: { mode: 'light' } }),
    rtl: createTheme({ palette: { mode: 'light' }, direction: 'rtl' }),
  },
  dark: {
    ltr: createTheme({ palette: { mode: 'dark' } }),
    rtl: createTheme({ palette: { mode: 'dark' }, direction: 'rtl' }),
  },
};

// The library's styles turned for a right-to-left language: left and
// right swap in every rule (margins, paddings, positions), so that bars
// and forms read from the right.
const rtlCache = createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] });

/**
 * The component library's light or dark theme, following the root
 * screen's theme mode, and mirrored for a right-to-left language.
 */
export default function MuiTheme({ children }: { children: ReactNode }) {
  const themeMode = useThemeMode();
  const direction = localeDirection(useLocale());
  const provided = <ThemeProvider theme={themes[themeMode][direction]}>{children}</ThemeProvider>;
  return direction === 'rtl' ? (
    <CacheProvider value={rtlCache}>{provided}</CacheProvider>
  ) : (
    provided
  );
}
