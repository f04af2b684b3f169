// The "users" collection: one document per account, its id the account's uid.
import type { CollectionReference, DocumentReference } from 'firebase/firestore';
import { FirestoreRecord, recordReads } from './firestore_record';
import { AddressStruct } from './structs/address_struct';
import { type DataMap, mapToFirestore, withoutNulls } from './util/field_codec';
import { castToType, getDataList, getStructList } from './util/schema_util';

/**
 * Turns a users document into typed, read-only fields and builds the map for writing one. The
 * class's reads convert the store values first and then call the private constructor, which casts
 * each field; a wrong type in a single value or inside a list throws and fails the whole record.
 * Stored names mix two styles, such as `display_name` and `shortDescription`, so the constructor
 * and `createUsersRecordData` are where they meet the property names and must agree with each
 * other.
 */
export class UsersRecord extends FirestoreRecord {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly uid: string;
  readonly createdTime?: Date;
  readonly phoneNumber: string;
  readonly shortDescription: string;
  readonly lastActiveTime?: Date;
  readonly role: string;
  readonly title: string;
  readonly blockedUsers: DocumentReference[];
  readonly addresses: AddressStruct[];
  readonly business: DocumentReference[];
  /** URL of a picture of the user's food-handling licence. */
  readonly carnetManipulacionAlimentos: string;
  /** URL of a picture of the user's national identity card. */
  readonly cedula: string;

  protected get recordName(): string {
    return 'UsersRecord';
  }

  /**
   * Missing texts become '' and missing lists [], so callers need no null checks there. The two
   * dates have no neutral value and stay undefined.
   */
  private constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this.email = castToType(data.email, 'string') ?? '';
    this.displayName = castToType(data.display_name, 'string') ?? '';
    this.photoUrl = castToType(data.photo_url, 'string') ?? '';
    this.uid = castToType(data.uid, 'string') ?? '';
    this.createdTime = castToType(data.created_time, 'dateTime');
    this.phoneNumber = castToType(data.phone_number, 'string') ?? '';
    this.shortDescription = castToType(data.shortDescription, 'string') ?? '';
    this.lastActiveTime = castToType(data.last_active_time, 'dateTime');
    this.role = castToType(data.role, 'string') ?? '';
    this.title = castToType(data.title, 'string') ?? '';
    this.blockedUsers = getDataList(data.blockedUsers, 'documentReference') ?? [];
    // Elements that are not maps are skipped, while a wrong type inside a map throws: ['x', {
    // City: 'Bogota' }] gives one address, [{ City: 1 }] fails. `fromMap` can be passed unbound
    // because it names its class instead of using `this`.
    this.addresses = getStructList(data.addresses, AddressStruct.fromMap) ?? [];
    this.business = getDataList(data.business, 'documentReference') ?? [];
    this.carnetManipulacionAlimentos = castToType(data.carnetManipulacionAlimentos, 'string') ?? '';
    this.cedula = castToType(data.cedula, 'string') ?? '';
  }

  /**
   * Declared before the static fields that copy from it, since static initialisers run in order;
   * moved below them, it would still be undefined when they read it.
   */
  private static readonly reads = recordReads('users', (reference, data) => new UsersRecord(reference, data));

  static get collection(): CollectionReference {
    return UsersRecord.reads.collection();
  }

  /**
   * These can be copied and passed around as plain functions: they are closures from `recordReads`
   * and don't depend on `this`.
   */
  static readonly fromSnapshot = UsersRecord.reads.fromSnapshot;
  static readonly getDocumentFromData = UsersRecord.reads.getDocumentFromData;
  static readonly getDocument = UsersRecord.reads.getDocument;
  static readonly getDocumentOnce = UsersRecord.reads.getDocumentOnce;
}

/**
 * A subset of the record: `role`, `title`, `shortDescription`, `lastActiveTime` and the three
 * lists can be read but not written through this builder.
 */
export interface UsersRecordFields {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  uid?: string;
  createdTime?: Date;
  phoneNumber?: string;
  carnetManipulacionAlimentos?: string;
  cedula?: string;
}

/** The data map of a users write; absent fields are left out. */
export function createUsersRecordData(fields: UsersRecordFields = {}): DataMap {
  // A text of '' is kept and so overwrites the stored value; only undefined or null leaves the key
  // out. With no fields at all the result is {}.
  return mapToFirestore(
    withoutNulls<unknown>({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      carnetManipulacionAlimentos: fields.carnetManipulacionAlimentos,
      cedula: fields.cedula,
    }),
  );
}
