// The entry point: brings up Firebase, the theme store and the persisted state, then shows the root.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { VkAppState } from '@/app_state';
import { initFirebase } from '@/backend/firebase/firebase_app';
import { MyApp, VkAppStateProvider } from '@/my_app';
import { runStartUp } from '@/start_up';
import { VelkorTheme } from '@/velkor/theme/velkor_theme';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  runStartUp({
    initFirebase,
    initializeTheme: () => VelkorTheme.initialize(),
    initializePersistedState: () => VkAppState.instance.initializePersistedState(),
    // Drawn as a transition, in slices that leave the browser free: index.html's splash shows
    // until the whole first draw is ready.
    showRoot: () => {
      const root = createRoot(container);
      startTransition(() =>
        root.render(
          <VkAppStateProvider state={VkAppState.instance}>
            <MyApp />
          </VkAppStateProvider>,
        ),
      );
    },
  }).catch((failure: unknown) => console.error('Start-up failed', failure));
}

main();
