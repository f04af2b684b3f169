// Route parameters as texts: the text each kind of value becomes in a location, and how that text
// is read back. Neither direction throws: a failure becomes an absent value and a debug-log line.
import { debugLog, describeFailure } from '@/backend/debug_log';
import { FirestoreRecord, type RecordSnapshot } from '@/backend/schema/firestore_record';
import { AddressStruct } from '@/backend/schema/structs/address_struct';
import {
  type DocRef,
  documentReferenceAt,
  isDocumentReference,
  parentDocumentOf,
  readDocumentSnapshot,
} from '@/backend/schema/util/document_refs';
import { isDataMap } from '@/backend/schema/util/field_codec';
import { safeGet } from '@/backend/schema/util/schema_util';
import { LatLng, formatLatLngPair } from '@/backend/values/lat_lng';
import { formatDouble, tryParseDouble } from '@/backend/values/number_text';
import { VkColor, parseCssColor } from '@/backend/values/vk_color';
import { VkPlace } from '@/backend/values/vk_place';
import { VkUploadedFile } from '@/backend/values/vk_uploaded_file';
import { ParamType } from './param_type';
import { setParamCodec } from './vk_parameters';

export { ParamType };

export interface DateTimeRange {
  start: Date;
  end: Date;
}

class FormatException extends Error {
  override name = 'FormatException';
}

function expectType<T>(value: unknown, isOfType: (value: unknown) => value is T, typeName: string): T {
  if (!isOfType(value)) throw new TypeError(`Expected ${typeName}, got ${typeof value}`);
  return value;
}

const isNumber = (value: unknown): value is number => typeof value === 'number';
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isDate = (value: unknown): value is Date => value instanceof Date;
const isRange = (value: unknown): value is DateTimeRange =>
  typeof value === 'object' &&
  value !== null &&
  isDate((value as DateTimeRange).start) &&
  isDate((value as DateTimeRange).end);
const isInstance =
  <T>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value instanceof type;

const isRecord = (value: unknown): value is FirestoreRecord => value instanceof FirestoreRecord;

/** A decimal (or 0x hexadecimal) integer, blanks around it allowed; undefined when it is not one. */
function parseInteger(text: string): number | undefined {
  const source = text.trim();
  if (/^[+-]?\d+$/.test(source)) return Number(source);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(source);
  if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
  return undefined;
}

function parseIntegerOrThrow(text: string): number {
  const value = parseInteger(text);
  if (value === undefined) throw new FormatException(`Invalid integer: ${text}`);
  return value;
}

function parseDouble(text: string): number {
  const value = tryParseDouble(text);
  if (value === undefined) throw new FormatException(`Invalid double: ${text}`);
  return value;
}

function dateFromMilliseconds(milliseconds: number): Date {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) throw new RangeError(`A date of ${milliseconds} ms is out of range`);
  return date;
}

/** Milliseconds since 1970 UTC, rounded toward zero. */
function millisecondsOf(date: Date): string {
  return String(Math.trunc(date.getTime()));
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisecondsOf(range.start)}|${millisecondsOf(range.end)}`;
}

/** Undefined unless the text has exactly two pieces; a piece that is not an integer throws. */
export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const pieces = text.split('|');
  if (pieces.length !== 2) return undefined;
  const [start, end] = pieces.map((piece) => dateFromMilliseconds(parseIntegerOrThrow(piece)));
  return { start, end };
}

/** Undefined unless the text has exactly two pieces; a piece that is not a number throws. */
export function latLngFromString(text: string): LatLng | undefined {
  const pieces = text.split(',');
  if (pieces.length !== 2) return undefined;
  return new LatLng(parseDouble(pieces[0]), parseDouble(pieces[1]));
}

export function placeToString(place: VkPlace): string {
  return JSON.stringify({
    latLng: formatLatLngPair(place.latLng),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Throws when the text is not a JSON object or its "latLng" cannot be read. */
export function placeFromString(text: string): VkPlace {
  const data: unknown = JSON.parse(text);
  if (!isDataMap(data)) throw new FormatException('A place must be a JSON object');
  const readText = (key: string) => {
    const value = data[key];
    return value === undefined || value === null ? '' : expectType(value, isText, `a text in "${key}"`);
  };
  let latLng = new LatLng(0, 0);
  if ('latLng' in data) {
    const read = latLngFromString(expectType(data.latLng, isText, 'a text in "latLng"'));
    if (!read) throw new FormatException(`Invalid point in a place: ${String(data.latLng)}`);
    latLng = read;
  }
  return new VkPlace({
    latLng,
    name: readText('name'),
    address: readText('address'),
    city: readText('city'),
    state: readText('state'),
    country: readText('country'),
    zipCode: readText('zipCode'),
  });
}

/** The ids from the top-level document down to `reference`, joined with "|" ("b1|r7"). */
export function serializeDocumentReference(reference: DocRef): string {
  const ids = [reference.id];
  let current: DocRef | undefined = reference;
  for (;;) {
    const step: DocRef | undefined = current;
    current = safeGet(() => parentDocumentOf(step));
    if (!current) break;
    ids.unshift(current.id);
  }
  return ids.join('|');
}

const MAX_DOCUMENT_ID_BYTES = 1500;

/**
 * Whether the store takes `id` as a document id. Texts from outside must name one document, never
 * a deeper or other path, and never an id the store refuses (reserved "__…__" names, over-long
 * ids): a reference made of one would fail every query it is used in.
 */
function isStoreDocumentId(id: string): boolean {
  return (
    id !== '' &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/s.test(id) &&
    new TextEncoder().encode(id).length <= MAX_DOCUMENT_ID_BYTES
  );
}

/**
 * Rebuilds a reference from its ids and the collection names along its path; extra ids or names
 * are ignored. Throws on an empty path, or on an id that would step out of its own segment.
 */
export function deserializeDocumentReference(text: string, collectionNamePath: readonly string[]): DocRef {
  const ids = text.split('|');
  const count = Math.min(ids.length, collectionNamePath.length);
  let path = '';
  for (let index = 0; index < count; index++) {
    const id = ids[index];
    if (!isStoreDocumentId(id)) throw new FormatException(`Invalid document id: ${id.slice(0, 100)}`);
    path += `/${collectionNamePath[index]}/${id}`;
  }
  return documentReferenceAt(path);
}

function serializeOne(value: unknown, kind: ParamType): string | undefined {
  switch (kind) {
    case ParamType.Int: {
      const number = expectType(value, isNumber, 'an integer');
      if (!Number.isInteger(number)) throw new TypeError(`Expected an integer, got ${number}`);
      return String(number);
    }
    case ParamType.Double:
      return formatDouble(expectType(value, isNumber, 'a number'));
    case ParamType.String:
      return expectType(value, isText, 'a text');
    case ParamType.Bool:
      return String(expectType(value, isBool, 'a bool'));
    case ParamType.DateTime:
      return millisecondsOf(expectType(value, isDate, 'a date'));
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(expectType(value, isRange, 'a date range'));
    case ParamType.LatLng:
      return formatLatLngPair(expectType(value, isInstance(LatLng), 'a LatLng'));
    case ParamType.Color:
      return expectType(value, isInstance(VkColor), 'a colour').toCssString();
    case ParamType.Place:
      return placeToString(expectType(value, isInstance(VkPlace), 'a place'));
    case ParamType.UploadedFile:
      return expectType(value, isInstance(VkUploadedFile), 'an uploaded file').serialize();
    case ParamType.Json: {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`A ${typeof value} has no JSON text`);
      return text;
    }
    case ParamType.Document:
      return serializeDocumentReference(expectType(value, isRecord, 'a record').reference);
    case ParamType.DocumentReference:
      return serializeDocumentReference(expectType(value, isDocumentReference, 'a document reference'));
    case ParamType.Struct:
      return value instanceof AddressStruct ? value.serialize() : undefined;
  }
}

/** The text of `value` for a location, or undefined (absent value, a non-address struct, or a failure). */
export function serializeParam(value: unknown, kind: ParamType, isList = false): string | undefined {
  try {
    if (value === null || value === undefined) return undefined;
    if (isList) {
      if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${typeof value}`);
      const texts = value
        .map((element) => serializeParam(element, kind))
        .filter((text) => text !== undefined);
      return JSON.stringify(texts);
    }
    return serializeOne(value, kind);
  } catch (failure) {
    debugLog(`Error serializing parameter: ${describeFailure(failure)}`);
    return undefined;
  }
}

function deserializeOne(text: string, kind: ParamType, collectionNamePath: readonly string[]): unknown {
  switch (kind) {
    case ParamType.Int:
      return parseInteger(text);
    case ParamType.Double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.Bool:
      return text === 'true';
    case ParamType.DateTime: {
      const milliseconds = parseInteger(text);
      return milliseconds === undefined ? undefined : dateFromMilliseconds(milliseconds);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.Place:
      return placeFromString(text);
    case ParamType.UploadedFile:
      return VkUploadedFile.deserialize(text);
    case ParamType.Json:
      return JSON.parse(text);
    case ParamType.Document:
      return undefined;
    case ParamType.DocumentReference:
      return deserializeDocumentReference(text, collectionNamePath);
    case ParamType.Struct: {
      // Read as an object so that a malformed text is logged; no value is built from it.
      const data: unknown = text === '' ? {} : JSON.parse(text);
      if (data !== null && !isDataMap(data)) throw new FormatException('A struct must be a JSON object');
      return undefined;
    }
  }
}

/**
 * The value of a location text, or undefined. `collectionNamePath` names the collections along a
 * document reference's path (["business"]) and is used only for document references.
 */
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  isList = false,
  collectionNamePath: readonly string[] = [],
): unknown {
  try {
    if (text === null || text === undefined) return undefined;
    if (isList) {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list) || list.length === 0) return undefined;
      return list
        .filter(isText)
        .map((element) => deserializeParam(element, kind, false, collectionNamePath))
        .filter((element) => element !== undefined);
    }
    return deserializeOne(text, kind, collectionNamePath);
  } catch (failure) {
    debugLog(`Error deserializing parameter: ${describeFailure(failure)}`);
    return undefined;
  }
}

// Page parameters are read and written with this module once it has loaded (see loadParamCodec).
setParamCodec(deserializeParam, serializeParam);

/**
 * The route table's loader for a document parameter: rebuilds the reference from its text, reads
 * the document once and converts it. Rejects when the text, the read or the conversion fails.
 */
export function getDoc<T>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: RecordSnapshot) => T,
): (text: string) => Promise<T> {
  return async (text) =>
    recordBuilder(await readDocumentSnapshot(deserializeDocumentReference(text, collectionNamePath)));
}
