import type { ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useThemeMode } from './my_app_handle.ts';

const lightTheme = createTheme({ palette: { mode: 'light' } });
const darkTheme = createTheme({ palette: { mode: 'dark' } });

/** The component library's light or dark theme, following the root screen's theme mode. */
export default function MuiTheme({ children }: { children: ReactNode }) {
  const themeMode = useThemeMode();
  return (
    <ThemeProvider theme={themeMode === 'dark' ? darkTheme : lightTheme}>{children}</ThemeProvider>
  );
}
