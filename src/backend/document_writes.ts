// Writes of whole documents, partial updates and deletions, for screens that may not touch the
// Firestore SDK themselves. A refused write is written to the debug log with its code and passed on.
import {
  type CollectionReference,
  type DocumentReference,
  deleteDoc,
  doc,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import { debugLog, describeCodedFailure } from './debug_log';
import type { DataMap } from './schema/util/field_codec';

/** Waits for a write; a refused or failed one is written to the debug log with its code and raised. */
export async function logWriteFailure<T>(
  what: string,
  reference: DocumentReference,
  write: Promise<T>,
): Promise<T> {
  try {
    return await write;
  } catch (failure) {
    debugLog(`Error ${what} ${reference.path}: ${describeCodedFailure(failure)}`);
    throw failure;
  }
}

/** A new document reference with a generated id; nothing is written yet. */
export function newDocumentReference(collection: CollectionReference): DocumentReference {
  return doc(collection);
}

/** Writes `data` as the document's whole content, creating it when it does not exist. */
export function setDocument(reference: DocumentReference, data: DataMap): Promise<void> {
  return logWriteFailure('writing', reference, setDoc(reference, data));
}

/** Updates the fields of `data` in the existing document; its other fields stay. */
export function updateDocument(reference: DocumentReference, data: DataMap): Promise<void> {
  return logWriteFailure('updating', reference, updateDoc(reference, data));
}

export function deleteDocument(reference: DocumentReference): Promise<void> {
  return logWriteFailure('deleting', reference, deleteDoc(reference));
}
