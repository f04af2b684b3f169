// Writes of the "business" collection, made only by the business form: create, save and delete
// (the delete together with the record of the deleted id). Create and save stamp "updated_time"
// with the server's time, which the rules hold to the time of the request. A refused or failed
// write is written to the debug log with its code and raised to the caller.
import {
  type DocumentReference,
  deleteField,
  doc,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
} from 'firebase/firestore';
import { logWriteFailure } from './document_writes';
import { getFirestoreDb } from './firebase/firestore_db';
import { BusinessRecord } from './schema/business_record';
import type { DataMap } from './schema/util/field_codec';

/**
 * Where the ids of deleted businesses are kept, with their former owner ("user"). The rules refuse
 * a new business under a kept id, so nobody can take over the products left behind, and they let
 * the former owner still edit and delete those products.
 */
export const DELETED_BUSINESS_COLLECTION = 'deleted_business';

const UPDATED_TIME_KEY = 'updated_time';

/** Writes `data` as the whole content of a new business with a generated id; returns its reference. */
export async function createBusiness(data: DataMap): Promise<DocumentReference> {
  const reference = doc(BusinessRecord.collection);
  await logWriteFailure(
    'creating',
    reference,
    setDoc(reference, { ...data, [UPDATED_TIME_KEY]: serverTimestamp() }),
  );
  return reference;
}

/**
 * Updates the fields of `data` and removes those of `removedKeys` (an optional field the form has
 * cleared); the business's other fields keep their values.
 */
export function updateBusiness(
  reference: DocumentReference,
  data: DataMap,
  removedKeys: readonly string[] = [],
): Promise<void> {
  const removed = Object.fromEntries(removedKeys.map((key) => [key, deleteField()]));
  return logWriteFailure(
    'updating',
    reference,
    updateDoc(reference, { ...removed, ...data, [UPDATED_TIME_KEY]: serverTimestamp() }),
  );
}

/**
 * Deletes the business and records its id and owner in the same commit; its products stay. Fails
 * (and writes nothing) when the business is gone or the caller does not own it.
 */
export function deleteBusiness(reference: DocumentReference): Promise<void> {
  const db = getFirestoreDb();
  return logWriteFailure(
    'deleting',
    reference,
    runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(reference);
      if (!snapshot.exists()) throw new Error(`The business ${reference.path} no longer exists`);
      transaction.delete(reference);
      transaction.set(doc(db, DELETED_BUSINESS_COLLECTION, reference.id), { user: snapshot.get('user') });
    }),
  );
}
