// Turns a stored document path ("collection/id") back into a Cloud Firestore reference.
import { doc, type DocumentReference } from 'firebase/firestore';
import { getFirestoreDb } from '@/backend/firebase/firebase_app';

/** The reference of `path` in the default database; a path that names no document throws. */
export function documentRefFromPath(path: string): DocumentReference {
  return doc(getFirestoreDb(), path);
}
