// The root: reads the theme mode once, builds the router over the sign-in state, feeds it the user
// stream, keeps the user-record and ID-token streams live, and ends the splash after a second.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { VkAppState } from '@/app_state';
import {
  authenticatedUserStream,
  authStateStream,
  jwtTokenStream,
  tuxeloRemakeFirebaseUserStream,
} from '@/auth/firebase_auth/auth_util';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { firstValueOf } from '@/backend/stream';
import { AlertDialogHost, preloadAlertDialog } from '@/velkor/messages/alert_dialog';
import { BottomMessageHost, preloadBottomMessages } from '@/velkor/messages/bottom_messages';
import { AppStateNotifier } from '@/velkor/nav/app_state_notifier';
import { setPlacesIdTokenProvider } from '@/velkor/place_picker/places_web_service';
import { createRouter } from '@/velkor/nav/route_table';
import { RouterView } from '@/velkor/nav/router';
import { warmUpFontFaces } from '@/velkor/theme/app_fonts';
import { AppThemeProvider } from '@/velkor/theme/app_theme_provider';
import { VelkorTheme } from '@/velkor/theme/velkor_theme';
import { whenIdle } from '@/velkor/util/when_idle';
import { OfflineBanner } from '@/velkor/widgets/offline_banner';
import { clearUploadedPictureCache, registerAppServiceWorker } from '@/velkor/platform/app_updates';
import { addSignOutListener } from '@/auth/sign_out_listeners';

export const APP_TITLE = 'tuxelo -remake';
export const SPLASH_DURATION_MS = 1000;

const VkAppStateContext = createContext<VkAppState | null>(null);

/** Offers the app state to the whole tree; its listeners redraw when it notifies. */
export function VkAppStateProvider({ state, children }: { state: VkAppState; children: ReactNode }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => state.addListener(redraw), [state]);
  return <VkAppStateContext.Provider value={state}>{children}</VkAppStateContext.Provider>;
}

export function useVkAppState(): VkAppState {
  return useContext(VkAppStateContext) ?? VkAppState.instance;
}

export function MyApp() {
  const [themeMode] = useState(() => VelkorTheme.themeMode);
  const [notifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(notifier));
  const hasStarted = useRef(false);

  // Keeps the current user's record live for the whole run.
  useEffect(() => authenticatedUserStream.subscribe(() => undefined), []);

  useEffect(() => {
    // The user and token subscriptions and the splash timer live as long as the process.
    if (hasStarted.current) return;
    hasStarted.current = true;
    document.title = APP_TITLE;
    tuxeloRemakeFirebaseUserStream().subscribe((user) => notifier.update(user));
    jwtTokenStream.subscribe(() => undefined);
    setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_DURATION_MS);
    // The first screen's code loads while the splash shows, as soon as the stored sign-in is read
    // (a signed-out value reaches the app only a second later).
    warmUpFontFaces();
    whenIdle(() => {
      void preloadAlertDialog().catch(() => undefined);
      void preloadBottomMessages().catch(() => undefined);
      void registerAppServiceWorker();
    });
    void firstValueOf(authStateStream()).then(
      (user) => router.preloadScreens(user !== null),
      () => undefined,
    );
  }, [notifier, router]);

  return (
    <AppThemeProvider themeMode={themeMode}>
      <RouterView router={router} />
      <BottomMessageHost />
      <AlertDialogHost />
      <OfflineBanner />
    </AppThemeProvider>
  );
}

/**
 * Draws the root into `container` as a transition, in slices that leave the browser free:
 * index.html's splash shows until the whole first draw is ready.
 */
export function showRoot(container: HTMLElement): void {
  // The deployed places service answers only signed-in users.
  setPlacesIdTokenProvider(async () => getFirebaseAuth().currentUser?.getIdToken());
  // A phone passed to someone else keeps no pictures of the previous user.
  addSignOutListener({
    beforeSignOut: clearUploadedPictureCache,
    afterSignOut: async () => (await import('@/backend/firebase/firestore_db')).clearLocalStore(),
  });
  const root = createRoot(container);
  startTransition(() =>
    root.render(
      <VkAppStateProvider state={VkAppState.instance}>
        <MyApp />
      </VkAppStateProvider>,
    ),
  );
}
