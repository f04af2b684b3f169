// The entry point: brings up Firebase, the theme store and the persisted state, then shows the root.
import { createRoot } from 'react-dom/client';
import { VkAppState } from '@/app_state';
import { loadUserDocuments } from '@/auth/firebase_auth/auth_util';
import { initFirebase } from '@/backend/firebase/firebase_app';
import { MyApp, VkAppStateProvider } from '@/my_app';
import { runStartUp } from '@/start_up';
import { VelkorTheme } from '@/velkor/theme/velkor_theme';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  runStartUp({
    // The users-record side downloads beside the store client, while the splash shows.
    initFirebase: async () => {
      await Promise.all([initFirebase(), loadUserDocuments()]);
    },
    initializeTheme: () => VelkorTheme.initialize(),
    initializePersistedState: () => VkAppState.instance.initializePersistedState(),
    showRoot: () =>
      createRoot(container).render(
        <VkAppStateProvider state={VkAppState.instance}>
          <MyApp />
        </VkAppStateProvider>,
      ),
  }).catch((failure: unknown) => console.error('Start-up failed', failure));
}

main();
