// The Firebase app and its services, created lazily and once. Whether they talk to the local
// emulators or to a real project is decided by settings alone.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  debugErrorMap,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { type Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { settings } from '@/settings';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let firestore: Firestore | undefined;

export function getFirebaseApp(): FirebaseApp {
  app ??= getApps()[0] ?? initializeApp(settings.firebase);
  return app;
}

/** Initialises the default Firebase app; resolves when its services can be used. */
export async function initFirebase(): Promise<void> {
  getFirebaseApp();
  getFirebaseAuth();
  getFirestoreDb();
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

export function getFirestoreDb(): Firestore {
  if (!firestore) {
    firestore = getFirestore(getFirebaseApp());
    if (settings.emulators.isEnabled) {
      connectFirestoreEmulator(firestore, settings.emulators.firestoreHost, settings.emulators.firestorePort);
    }
  }
  return firestore;
}
