// Document references for the layers above the data layer, which may not use the store client
// directly: their type, building one from a path, walking up to the parent, and one read.
import {
  type DocumentReference,
  type DocumentSnapshot,
  DocumentReference as Reference,
  doc,
  getDoc,
} from 'firebase/firestore';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';

export type DocRef = DocumentReference;

export function isDocumentReference(value: unknown): value is DocRef {
  return value instanceof Reference;
}

/** The reference of the document at `path` ("business/b1") in the default database; throws on a bad path. */
export function documentReferenceAt(path: string): DocRef {
  return doc(getFirestoreDb(), path);
}

/** The document that holds `reference`'s collection, or undefined for a top-level collection. */
export function parentDocumentOf(reference: DocRef): DocRef | undefined {
  return reference.parent.parent ?? undefined;
}

export function readDocumentSnapshot(reference: DocRef): Promise<DocumentSnapshot> {
  return getDoc(reference);
}
