// The base of the record classes: an immutable, typed view of one document, with the reads that
// every collection shares (live document, one read, snapshot conversion).
import {
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  collection,
  getDoc,
  onSnapshot,
} from 'firebase/firestore';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { type Stream, createStream } from '@/backend/stream';
import { hashString } from '@/backend/values/hash_code';
import { type DataMap, mapFromFirestore } from './util/field_codec';
import { formatValue } from './util/text_form';

export type RecordSnapshot = DocumentSnapshot;

export abstract class FirestoreRecord {
  protected constructor(
    readonly reference: DocumentReference,
    /** The document's data as converted by `mapFromFirestore`. */
    readonly snapshotData: DataMap,
  ) {}

  /** The class name used in the text form ("BusinessRecord"). */
  protected abstract get recordName(): string;

  get hashCode(): number {
    return hashString(this.reference.path);
  }

  /** Records of the same class and document are equal whatever their data. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${formatValue(this.snapshotData)})`;
  }
}

/** The data map of a snapshot; a document that does not exist has none. */
export function dataOfSnapshot(snapshot: RecordSnapshot): DataMap {
  const data = snapshot.data();
  if (data === undefined) throw new Error(`The document ${snapshot.ref.path} does not exist`);
  return data;
}

/** Every snapshot of one document, converted; a failed conversion goes to the error listener. */
export function watchDocument<T>(
  reference: DocumentReference,
  fromSnapshot: (snapshot: RecordSnapshot) => T,
): Stream<T> {
  return createStream((listener) =>
    onSnapshot(
      reference,
      (snapshot) => {
        let record: T;
        try {
          record = fromSnapshot(snapshot);
        } catch (failure) {
          listener.error(failure);
          return;
        }
        listener.next(record);
      },
      listener.error,
    ),
  );
}

export async function readDocumentOnce<T>(
  reference: DocumentReference,
  fromSnapshot: (snapshot: RecordSnapshot) => T,
): Promise<T> {
  return fromSnapshot(await getDoc(reference));
}

/** The reads every record class offers, over its collection and its converting constructor. */
export interface RecordReads<T> {
  collection(): CollectionReference;
  fromSnapshot(snapshot: RecordSnapshot): T;
  /** A record of data just written, without reading the store. */
  getDocumentFromData(data: DataMap, reference: DocumentReference): T;
  getDocument(reference: DocumentReference): Stream<T>;
  getDocumentOnce(reference: DocumentReference): Promise<T>;
}

export function recordReads<T>(
  collectionName: string,
  build: (reference: DocumentReference, data: DataMap) => T,
): RecordReads<T> {
  const fromSnapshot = (snapshot: RecordSnapshot): T =>
    build(snapshot.ref, mapFromFirestore(dataOfSnapshot(snapshot)));
  return {
    collection: () => collection(getFirestoreDb(), collectionName),
    fromSnapshot,
    getDocumentFromData: (data, reference) => build(reference, mapFromFirestore({ ...data })),
    getDocument: (reference) => watchDocument(reference, fromSnapshot),
    getDocumentOnce: (reference) => readDocumentOnce(reference, fromSnapshot),
  };
}
