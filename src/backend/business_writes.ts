// Writes of the "business" collection that must happen together with another document.
import { type DocumentReference, doc, runTransaction } from 'firebase/firestore';
import { getFirestoreDb } from './firebase/firestore_db';

/**
 * Where the ids of deleted businesses are kept, with their former owner ("user"). The rules refuse
 * a new business under a kept id, so nobody can take over the products left behind, and they let
 * the former owner still edit and delete those products.
 */
export const DELETED_BUSINESS_COLLECTION = 'deleted_business';

/**
 * Deletes the business and records its id and owner in the same commit; its products stay. Fails
 * (and writes nothing) when the business is gone or the caller does not own it.
 */
export async function deleteBusiness(reference: DocumentReference): Promise<void> {
  const db = getFirestoreDb();
  await runTransaction(db, async (transaction) => {
    const snapshot = await transaction.get(reference);
    if (!snapshot.exists()) throw new Error(`The business ${reference.path} no longer exists`);
    transaction.delete(reference);
    transaction.set(doc(db, DELETED_BUSINESS_COLLECTION, reference.id), { user: snapshot.get('user') });
  });
}
