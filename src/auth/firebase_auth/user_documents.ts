// The signed-in user's "users" document: its reference, its live record, and creating it on first
// sign-in. Kept apart from auth_util so that the store client stays out of the first paint.
import type { User } from 'firebase/auth';
import { doc, getDoc, setDoc, type DocumentReference } from 'firebase/firestore';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb, prepareFirestoreDb } from '@/backend/firebase/firestore_db';
import { createUsersRecordData, UsersRecord } from '@/backend/schema/users_record';
import type { Stream } from '@/backend/stream';

const USERS_COLLECTION = 'users';

// This module is how the auth layer reaches the store client, which loads with it.
export { prepareFirestoreDb };

export function userDocumentReference(uid: string): DocumentReference {
  return doc(getFirestoreDb(), USERS_COLLECTION, uid);
}

export function userRecordStream(uid: string): Stream<UsersRecord> {
  return UsersRecord.getDocument(userDocumentReference(uid));
}

/** The user's record, written first from the sign-in profile when the document does not exist. */
export async function readOrCreateUserRecord(user: User): Promise<UsersRecord> {
  const reference = userDocumentReference(user.uid);
  const snapshot = await getDoc(reference);
  if (snapshot.exists()) return UsersRecord.getDocumentOnce(reference);
  const signedInUser = getFirebaseAuth().currentUser;
  const data = createUsersRecordData({
    email: user.email ?? signedInUser?.email ?? user.providerData[0]?.email ?? undefined,
    displayName: user.displayName ?? signedInUser?.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    createdTime: new Date(),
  });
  await setDoc(reference, data);
  return UsersRecord.getDocumentFromData(data, reference);
}
