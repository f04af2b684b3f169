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
import { debugLog, describeFailureWithCode } from './debug_log';
import type { DataMap } from './schema/util/firestore_util';

async function logFailure(verb: string, reference: DocumentReference, write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch (failure) {
    debugLog(`Error ${verb} doc ${reference.path}: ${describeFailureWithCode(failure)}`);
    throw failure;
  }
}

/** A new document reference with a generated id; nothing is written yet. */
export function newDocumentReference(collection: CollectionReference): DocumentReference {
  return doc(collection);
}

/** Writes `data` as the document's whole content, creating it when it does not exist. */
export function setDocument(reference: DocumentReference, data: DataMap): Promise<void> {
  return logFailure('writing', reference, setDoc(reference, data));
}

/** Updates the fields of `data` in the existing document; its other fields stay. */
export function updateDocument(reference: DocumentReference, data: DataMap): Promise<void> {
  return logFailure('updating', reference, updateDoc(reference, data));
}

export function deleteDocument(reference: DocumentReference): Promise<void> {
  return logFailure('deleting', reference, deleteDoc(reference));
}
