// The default Firestore database, created once and connected to the emulator per settings. It lives
// apart from the app and auth so that the store client loads in its own chunk, after the first paint.
import { type Firestore, connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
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
