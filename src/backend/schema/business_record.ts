// The "business" collection: the food businesses that users publish.
import type { CollectionReference, DocumentReference } from 'firebase/firestore';
import type { LatLng } from '@/backend/values/lat_lng';
import { type BusinessHours, businessHoursData, readBusinessHours } from './business_hours';
import { businessIndexFields } from './business_index_fields';
import { FirestoreRecord, recordReads } from './firestore_record';
import { type DataMap, mapToFirestore, withoutNulls } from './util/field_codec';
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
  /** The opening hours ("horario", shape in business_hours.ts); absent for a business without them. */
  readonly horario?: BusinessHours;
  /** One of BUSINESS_CATEGORIES, or "" without one. */
  readonly categoria: string;
  /** The server's time of the last write by the app ("updated_time"); absent when never stamped. */
  readonly updatedTime?: Date;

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
    this.horario = readBusinessHours(data.horario);
    this.categoria = castToType(data.categoria, 'string') ?? '';
    this.updatedTime = castToType(data.updated_time, 'dateTime');
  }

  private static readonly reads = recordReads(
    'business',
    (reference, data) => new BusinessRecord(reference, data),
  );

  static get collection(): CollectionReference {
    return BusinessRecord.reads.collection();
  }

  static readonly fromSnapshot = BusinessRecord.reads.fromSnapshot;
  static readonly getDocumentFromData = BusinessRecord.reads.getDocumentFromData;
  static readonly getDocument = BusinessRecord.reads.getDocument;
  static readonly getDocumentOnce = BusinessRecord.reads.getDocumentOnce;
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
  horario?: BusinessHours;
  categoria?: string;
}

/**
 * The data map of a business write; "photos" and "phones" are added by the caller, "updated_time"
 * by the write itself (business_writes.ts). After the
 * record's fields come those derived from them ("geohash" with "ubication"; "search_keys" and
 * "name_length" with "name"), so that every write that sets a field also sets what depends on it.
 */
export function createBusinessRecordData(fields: BusinessRecordFields = {}): DataMap {
  const data = mapToFirestore(
    withoutNulls<unknown>({
      name: fields.name,
      descripcion: fields.descripcion,
      user: fields.user,
      cover: fields.cover,
      ubication: fields.ubication,
      adress: fields.adress,
      city: fields.city,
      country: fields.country,
      horario: fields.horario && businessHoursData(fields.horario),
      categoria: fields.categoria,
    }),
  );
  return { ...data, ...businessIndexFields(fields) };
}
