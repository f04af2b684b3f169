// A page for the browser tests of the start-up splash: the splash drawn alone, on the page's ground
// of the device's theme mode, as the app draws it before it knows which screen comes.
import { createRoot } from 'react-dom/client';
import { Splash } from '@/velkor/nav/splash';
import { AppThemeProvider } from '@/velkor/theme/app_theme_provider';

createRoot(document.getElementById('root')!).render(
  <AppThemeProvider themeMode="system">
    <Splash />
  </AppThemeProvider>,
);
