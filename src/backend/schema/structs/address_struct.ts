// The address value held in the "addresses" list of a users document (read only in this app).
import { hashParts, hashString } from '@/backend/values/hash_code';
import { LatLng, formatLatLngPair } from '@/backend/values/lat_lng';
import { type DataMap, withoutNulls } from '../util/field_codec';
import { castToType } from '../util/schema_util';
import { formatValue } from '../util/text_form';
import { VkFirebaseStruct } from './base_struct';

/**
 * Holds one address as an immutable value, read from a stored map and turned back into a map,
 * route texts or a printed form. Unlike the record classes, it keeps missing texts as undefined
 * instead of ''. The private `texts()` list pairs the stored keys with the values and feeds the
 * map forms, equality and hash alike, so a new text field has to be added there as well as in the
 * constructor and `fromMap`.
 */
export interface AddressFields {
  latLong?: LatLng;
  name?: string;
  streetAddress?: string;
  streetAddress2?: string;
  city?: string;
  state?: string;
  postalCode?: string;
}

export class AddressStruct extends VkFirebaseStruct {
  readonly latLong?: LatLng;
  readonly name?: string;
  readonly streetAddress?: string;
  readonly streetAddress2?: string;
  readonly city?: string;
  readonly state?: string;
  readonly postalCode?: string;

  constructor(fields: AddressFields = {}) {
    super();
    this.latLong = fields.latLong;
    this.name = fields.name;
    this.streetAddress = fields.streetAddress;
    this.streetAddress2 = fields.streetAddress2;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
  }

  /** Reads a map as converted by `mapFromFirestore` ("latLong" already a LatLng); throws on a wrong type. */
  static fromMap(data: DataMap): AddressStruct {
    // The capitalised keys are the stored spelling.
    return new AddressStruct({
      latLong: castToType(data.latLong, 'latLng'),
      name: castToType(data.Name, 'string'),
      streetAddress: castToType(data.StreetAddress, 'string'),
      streetAddress2: castToType(data.StreetAddress2, 'string'),
      city: castToType(data.City, 'string'),
      state: castToType(data.State, 'string'),
      postalCode: castToType(data.PostalCode, 'string'),
    });
  }

  /**
   * The order is fixed: `equals` pairs two of these lists by index, and the hash and the printed
   * form follow it.
   */
  private texts(): [string, string | undefined][] {
    return [
      ['Name', this.name],
      ['StreetAddress', this.streetAddress],
      ['StreetAddress2', this.streetAddress2],
      ['City', this.city],
      ['State', this.state],
      ['PostalCode', this.postalCode],
    ];
  }

  /**
   * Only undefined values drop out; '' stays. Two structs that `equals` calls the same can
   * therefore give different maps, { City } against { Name: '', City }.
   */
  toMap(): DataMap {
    return withoutNulls<unknown>({ latLong: this.latLong, ...Object.fromEntries(this.texts()) });
  }

  /**
   * Same keys as `toMap`, but the point becomes a text, such as 4 and -74.5 giving '4.0,-74.5',
   * because route parameters hold texts only.
   */
  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      latLong: this.latLong ? formatLatLngPair(this.latLong) : undefined,
      ...Object.fromEntries(this.texts()),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AddressStruct)) return false;
    // An absent point equals only another absent one.
    const isSameLatLng =
      this.latLong === undefined ? other.latLong === undefined : this.latLong.equals(other.latLong);
    const theirs = other.texts();
    return isSameLatLng && this.texts().every(([, text], index) => (text ?? '') === (theirs[index][1] ?? ''));
  }

  /**
   * Must agree with `equals`: an absent text is hashed as '', and an absent point adds 0.
   */
  get hashCode(): number {
    return hashParts([
      this.latLong?.hashCode ?? 0,
      ...this.texts().map(([, text]) => hashString(text ?? '')),
    ]);
  }

  toString(): string {
    return `AddressStruct(${formatValue(this.toMap())})`;
  }
}
