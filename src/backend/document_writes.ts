// Writes to one existing document, for screens that may not touch the Firestore SDK themselves.
import { updateDoc, type DocumentReference } from 'firebase/firestore';
import type { DataMap } from './schema/util/firestore_util';

/** Updates the fields of `data` in the existing document; its other fields stay. */
export function updateDocument(reference: DocumentReference, data: DataMap): Promise<void> {
  return updateDoc(reference, data);
}
