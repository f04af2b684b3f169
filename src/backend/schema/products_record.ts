// The "products" collection: the products of a business.
import { type CollectionReference, type DocumentReference, collection } from 'firebase/firestore';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import type { Stream } from '@/backend/stream';
import {
  FirestoreRecord,
  type RecordSnapshot,
  dataOfSnapshot,
  readDocumentOnce,
  watchDocument,
} from './firestore_record';
import { type DataMap, mapFromFirestore, mapToFirestore, withoutNulls } from './util/firestore_util';
import { castToType, getDataList } from './util/schema_util';

export class ProductsRecord extends FirestoreRecord {
  readonly name: string;
  readonly description: string;
  /** Picture URL. */
  readonly coverImage: string;
  readonly images: string[];
  readonly price: number;
  readonly quantity: number;
  readonly unit: string;
  /** The owning "business" document. */
  readonly fromBusiness?: DocumentReference;
  readonly category: string;
  readonly tags: string[];
  readonly createdTime?: Date;
  /** Stored as "Currency", with a capital C. */
  readonly currency: string;

  protected get recordName(): string {
    return 'ProductsRecord';
  }

  private constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this.name = castToType(data.name, 'string') ?? '';
    this.description = castToType(data.description, 'string') ?? '';
    this.coverImage = castToType(data.coverImage, 'string') ?? '';
    this.images = getDataList(data.images, 'string') ?? [];
    this.price = castToType(data.price, 'double') ?? 0;
    this.quantity = castToType(data.quantity, 'double') ?? 0;
    this.unit = castToType(data.unit, 'string') ?? '';
    this.fromBusiness = castToType(data.fromBusiness, 'documentReference');
    this.category = castToType(data.category, 'string') ?? '';
    this.tags = getDataList(data.tags, 'string') ?? [];
    this.createdTime = castToType(data.createdTime, 'dateTime');
    this.currency = castToType(data.Currency, 'string') ?? '';
  }

  static get collection(): CollectionReference {
    return collection(getFirestoreDb(), 'products');
  }

  static fromSnapshot(snapshot: RecordSnapshot): ProductsRecord {
    return new ProductsRecord(snapshot.ref, mapFromFirestore(dataOfSnapshot(snapshot)));
  }

  /** A record of data just written, without reading the store. */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): ProductsRecord {
    return new ProductsRecord(reference, mapFromFirestore({ ...data }));
  }

  static getDocument(reference: DocumentReference): Stream<ProductsRecord> {
    return watchDocument(reference, ProductsRecord.fromSnapshot);
  }

  static getDocumentOnce(reference: DocumentReference): Promise<ProductsRecord> {
    return readDocumentOnce(reference, ProductsRecord.fromSnapshot);
  }
}

export interface ProductsRecordFields {
  name?: string;
  description?: string;
  coverImage?: string;
  price?: number;
  quantity?: number;
  unit?: string;
  fromBusiness?: DocumentReference;
  currency?: string;
}

/** The data map of a products write; the list fields are never written by the app. */
export function createProductsRecordData(fields: ProductsRecordFields = {}): DataMap {
  return mapToFirestore(
    withoutNulls<unknown>({
      name: fields.name,
      description: fields.description,
      coverImage: fields.coverImage,
      price: fields.price,
      quantity: fields.quantity,
      unit: fields.unit,
      fromBusiness: fields.fromBusiness,
      // Stored with a capital C.
      Currency: fields.currency,
    }),
  );
}
