// The Firebase app and its sign-in service, created lazily and once. Whether they talk to the local
// emulators or to a real project is decided by settings alone. Firestore is in firestore_db.ts.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  debugErrorMap,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { settings } from '@/settings';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

export function getFirebaseApp(): FirebaseApp {
  app ??= getApps()[0] ?? initializeApp(settings.firebase);
  return app;
}

/**
 * Initialises the default Firebase app and its sign-in service. The store client is created on
 * first use, in its own chunk: it loads with the first screen that reads data, not before the root.
 */
export async function initFirebase(): Promise<void> {
  getFirebaseApp();
  getFirebaseAuth();
}

export function getFirebaseAuth(): Auth {
  if (!auth) {
    // initializeAuth rather than getAuth: getAuth hangs in the iOS WebView.
    const hasIndexedDb = typeof indexedDB !== 'undefined';
    auth = initializeAuth(getFirebaseApp(), {
      persistence: hasIndexedDb ? indexedDBLocalPersistence : inMemoryPersistence,
      errorMap: debugErrorMap,
    });
    if (settings.emulators.isEnabled) {
      connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
    }
  }
  return auth;
}
