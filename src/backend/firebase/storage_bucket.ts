// The default Storage bucket, created once and connected to the local storage service per settings.
// It lives apart from the app so that the storage client loads only with the first upload.
import { type FirebaseStorage, connectStorageEmulator, getStorage } from 'firebase/storage';
import { settings } from '@/settings';
import { getFirebaseApp } from './firebase_app';

// The SDK retries a failed upload for ten minutes by default; a phone on a lost link should hear
// "Failed to upload data" sooner, and a short outage (a restart of the service) is still bridged.
const MAX_UPLOAD_RETRY_TIME_MS = 2 * 60_000;

let storage: FirebaseStorage | undefined;

export function getFirebaseStorage(): FirebaseStorage {
  if (!storage) {
    storage = getStorage(getFirebaseApp());
    storage.maxUploadRetryTime = MAX_UPLOAD_RETRY_TIME_MS;
    if (settings.emulators.isEnabled) {
      connectStorageEmulator(storage, settings.emulators.storageHost, settings.emulators.storagePort);
    }
  }
  return storage;
}
