// The default Firestore database, created once and connected to the emulator per settings. It lives
// apart from the app and auth so that the store client loads in its own chunk, after the first paint.
import {
  type Firestore,
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  waitForPendingWrites,
} from 'firebase/firestore';
import { debugLog, describeCodedFailure } from '@/backend/debug_log';
import { settings } from '@/settings';
import { getFirebaseApp } from './firebase_app';
import { lowerListenChannelPriority } from './listen_channel_priority';

let firestore: Firestore | undefined;

export function getFirestoreDb(): Firestore {
  if (!firestore) {
    lowerListenChannelPriority();
    // In the browser, what was seen once shows without a network and writes wait there for it;
    // every tab shares the one cache. Node (the tests and scripts) has no IndexedDB.
    firestore = initializeFirestore(
      getFirebaseApp(),
      typeof indexedDB === 'undefined'
        ? {}
        : { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) },
    );
    if (settings.emulators.isEnabled) {
      connectFirestoreEmulator(firestore, settings.emulators.firestoreHost, settings.emulators.firestorePort);
    }
  }
  return firestore;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sets the store client up ahead of its first use, in a task of its own: after the one that ran
 * its code and before the one that reads the first document. Done at once, the three make one long
 * task on a phone. A failure is only logged: the first use meets it again and reports it.
 */
export async function prepareFirestoreDb(): Promise<void> {
  await nextTask();
  // The cheapest call that builds the client's parts; with nothing written yet it ends at once.
  await waitForPendingWrites(getFirestoreDb()).catch((failure: unknown) =>
    debugLog(`Error preparing the store client: ${describeCodedFailure(failure)}`),
  );
  await nextTask();
}

/**
 * Forgets every document the device keeps, pending writes included: after a sign-out, so that a
 * phone passed to someone else shows nothing of the previous user. The next use starts a new client.
 * Another open tab keeps the cache in use; it is then left, and the failure logged.
 */
export async function clearLocalStore(): Promise<void> {
  const current = firestore;
  if (!current) return;
  firestore = undefined;
  await terminate(current);
  await clearIndexedDbPersistence(current).catch((failure: unknown) =>
    debugLog(`Error clearing the local store: ${describeCodedFailure(failure)}`),
  );
}
