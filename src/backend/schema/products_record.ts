// The "products" collection: the products of a business.
import type { CollectionReference, DocumentReference } from 'firebase/firestore';
import { FirestoreRecord, recordReads } from './firestore_record';
import { type DataMap, mapToFirestore, withoutNulls } from './util/field_codec';
import { castToType, getDataList } from './util/schema_util';

/**
 * Gives a products document a typed, read-only form and builds the map for writing one. Both ways
 * of reading, from a snapshot or from data just written, run through `recordReads`, which converts
 * the store values and then calls the private constructor. There each value is cast: an absent one
 * becomes '', 0, [] or undefined, and one of a wrong type throws, so a half-read record never
 * comes out. Writing goes the other way through `createProductsRecordData`, which maps the field
 * names to the stored keys.
 */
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

  /**
   * Expects data already converted by `mapFromFirestore`. It is private so that instances come
   * only from `reads`, which does that conversion.
   */
  private constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this.name = castToType(data.name, 'string') ?? '';
    this.description = castToType(data.description, 'string') ?? '';
    this.coverImage = castToType(data.coverImage, 'string') ?? '';
    this.images = getDataList(data.images, 'string') ?? [];
    // 'double' also takes whole numbers. After the fallback, a missing price or quantity can't be
    // told from a stored 0; `snapshotData` still shows the difference.
    this.price = castToType(data.price, 'double') ?? 0;
    this.quantity = castToType(data.quantity, 'double') ?? 0;
    this.unit = castToType(data.unit, 'string') ?? '';
    this.fromBusiness = castToType(data.fromBusiness, 'documentReference');
    this.category = castToType(data.category, 'string') ?? '';
    this.tags = getDataList(data.tags, 'string') ?? [];
    this.createdTime = castToType(data.createdTime, 'dateTime');
    this.currency = castToType(data.Currency, 'string') ?? '';
  }

  /**
   * Must stay above the static fields below: static initialisers run from top to bottom, and those
   * fields copy functions out of this object. The arrow function sits inside the class body, which
   * is what lets it call the private constructor.
   */
  private static readonly reads = recordReads(
    'products',
    (reference, data) => new ProductsRecord(reference, data),
  );

  /**
   * A getter, so the database is asked for on use and not while the module loads.
   */
  static get collection(): CollectionReference {
    return ProductsRecord.reads.collection();
  }

  static readonly fromSnapshot = ProductsRecord.reads.fromSnapshot;
  static readonly getDocumentFromData = ProductsRecord.reads.getDocumentFromData;
  static readonly getDocument = ProductsRecord.reads.getDocument;
  static readonly getDocumentOnce = ProductsRecord.reads.getDocumentOnce;
}

/**
 * `category` and `createdTime` are readable on the record but have no entry here, so the builder
 * cannot write them.
 */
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
  // Nulls go first, so a field not given leaves no key in the map, while '' and 0 are kept and
  // written. For example { name: 'Pan', price: 2500, currency: 'COP' } gives exactly name, price
  // and Currency.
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
