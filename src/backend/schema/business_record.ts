// The "business" collection: the food businesses that users publish.
import { type CollectionReference, type DocumentReference, collection } from 'firebase/firestore';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import type { Stream } from '@/backend/stream';
import type { LatLng } from '@/backend/values/lat_lng';
import {
  FirestoreRecord,
  type RecordSnapshot,
  dataOfSnapshot,
  readDocumentOnce,
  watchDocument,
} from './firestore_record';
import { type DataMap, mapFromFirestore, mapToFirestore, withoutNulls } from './util/firestore_util';
import { castToType, getDataList } from './util/schema_util';

export class BusinessRecord extends FirestoreRecord {
  readonly name: string;
  /** Stored spelling of the description field. */
  readonly descripcion: string;
  /** The owner's "users" document. */
  readonly user?: DocumentReference;
  /** Picture URLs. */
  readonly photos: string[];
  readonly phones: string[];
  /** Cover picture URL. */
  readonly cover: string;
  /** Stored spelling of the location field (a GeoPoint in the store). */
  readonly ubication?: LatLng;
  /** Stored spelling of the street address field. */
  readonly adress: string;
  readonly city: string;
  readonly country: string;

  protected get recordName(): string {
    return 'BusinessRecord';
  }

  private constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this.name = castToType(data.name, 'string') ?? '';
    this.descripcion = castToType(data.descripcion, 'string') ?? '';
    this.user = castToType(data.user, 'documentReference');
    this.photos = getDataList(data.photos, 'string') ?? [];
    this.phones = getDataList(data.phones, 'string') ?? [];
    this.cover = castToType(data.cover, 'string') ?? '';
    this.ubication = castToType(data.ubication, 'latLng');
    this.adress = castToType(data.adress, 'string') ?? '';
    this.city = castToType(data.city, 'string') ?? '';
    this.country = castToType(data.country, 'string') ?? '';
  }

  static get collection(): CollectionReference {
    return collection(getFirestoreDb(), 'business');
  }

  static fromSnapshot(snapshot: RecordSnapshot): BusinessRecord {
    return new BusinessRecord(snapshot.ref, mapFromFirestore(dataOfSnapshot(snapshot)));
  }

  /** A record of data just written, without reading the store. */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): BusinessRecord {
    return new BusinessRecord(reference, mapFromFirestore({ ...data }));
  }

  static getDocument(reference: DocumentReference): Stream<BusinessRecord> {
    return watchDocument(reference, BusinessRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<BusinessRecord> {
    return readDocumentOnce(reference, BusinessRecord.fromSnapshot);
  }
}

export interface BusinessRecordFields {
  name?: string;
  descripcion?: string;
  user?: DocumentReference;
  cover?: string;
  ubication?: LatLng;
  adress?: string;
  city?: string;
  country?: string;
}

/** The data map of a business write; "photos" and "phones" are added by the caller. */
export function createBusinessRecordData(fields: BusinessRecordFields = {}): DataMap {
  return mapToFirestore(
    withoutNulls<unknown>({
      name: fields.name,
      descripcion: fields.descripcion,
      user: fields.user,
      cover: fields.cover,
      ubication: fields.ubication,
      adress: fields.adress,
      city: fields.city,
      country: fields.country,
    }),
  );
}
