// The root's MUI theme: light or dark after the theme mode ('system' follows the device's
// prefers-color-scheme), high contrast when the device asks for more, with the app's own fonts
// shipped in the bundle.
//
// More contrast is read from `prefers-contrast: more` only. No installed Capacitor plugin exposes
// the system's contrast setting; the phone apps' web views report it through the same query
// (Android's WebView from the system's high-contrast text, iOS's WKWebView from Increase Contrast).
import './app_fonts';
import { useEffect, useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { createAppMuiTheme } from './mui_theme';
import { paletteFor, type ThemeMode } from './velkor_theme';

/** Whether `mode` resolves to dark, given the device's own preference. */
export function isDarkMode(mode: ThemeMode, isDevicePreferringDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && isDevicePreferringDark);
}

export function AppThemeProvider({ themeMode, children }: { themeMode: ThemeMode; children: ReactNode }) {
  const isDevicePreferringDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const isDevicePreferringMoreContrast = useMediaQuery('(prefers-contrast: more)', { noSsr: true });
  const isDark = isDarkMode(themeMode, isDevicePreferringDark);
  const theme = useMemo(
    () => createAppMuiTheme(paletteFor(isDark, isDevicePreferringMoreContrast)),
    [isDark, isDevicePreferringMoreContrast],
  );
  // Tells what lies outside React (and a check of the page) which palette is drawn, once it is.
  useEffect(() => {
    const { dataset } = document.documentElement;
    dataset.contrast = isDevicePreferringMoreContrast ? 'more' : 'standard';
    dataset.colorScheme = isDark ? 'dark' : 'light';
  }, [isDevicePreferringMoreContrast, isDark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
