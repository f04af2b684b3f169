// The entry point: brings up Firebase, the theme store and the persisted state, then shows the root.
// Their modules load side by side and each is evaluated in a task of its own: evaluated together
// (the sign-in service, React and MUI) they made the longest task of the start on a phone.
// index.html asks for all of them at once, so splitting them adds no round trip.
import { runStartUp } from '@/start_up';

const firebaseApp = import('@/backend/firebase/firebase_app');
const theme = import('@/velkor/theme/velkor_theme');
const appState = import('@/app_state');
const root = import('@/my_app');

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  runStartUp({
    initFirebase: async () => (await firebaseApp).initFirebase(),
    initializeTheme: async () => (await theme).VelkorTheme.initialize(),
    initializePersistedState: async () => (await appState).VkAppState.instance.initializePersistedState(),
    showRoot: async () => (await root).showRoot(container),
  }).catch((failure: unknown) => console.error('Start-up failed', failure));
}

main();
