// The root's MUI theme: light or dark after the theme mode ('system' follows the device's
// prefers-color-scheme), with the app's own fonts shipped in the bundle.
import './app_fonts';
import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { BRAND_RED, BRAND_RED_LIGHT, toCssColor } from './colors';
import type { ThemeMode } from './velkor_theme';

export const APP_FONT_FAMILY = '"Inter", "Roboto", "Helvetica", "Arial", sans-serif';

/** Whether `mode` resolves to dark, given the device's own preference. */
export function isDarkMode(mode: ThemeMode, isDevicePreferringDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && isDevicePreferringDark);
}

export function createAppMuiTheme(isDark: boolean): Theme {
  return createTheme({
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: toCssColor(BRAND_RED) },
      secondary: { main: toCssColor(BRAND_RED_LIGHT) },
      error: { main: toCssColor(BRAND_RED) },
    },
    typography: { fontFamily: APP_FONT_FAMILY },
  });
}

export function AppThemeProvider({ themeMode, children }: { themeMode: ThemeMode; children: ReactNode }) {
  const isDevicePreferringDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const isDark = isDarkMode(themeMode, isDevicePreferringDark);
  const theme = useMemo(() => createAppMuiTheme(isDark), [isDark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
