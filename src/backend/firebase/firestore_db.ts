// The default Firestore database, created once and connected to the emulator per settings. It lives
// apart from the app and auth so that the store client loads in its own chunk, after the first paint.
import {
  type Firestore,
  connectFirestoreEmulator,
  getFirestore,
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
    firestore = getFirestore(getFirebaseApp());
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
