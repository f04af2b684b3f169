// The field codec: how the app's values are written to the document store and read back.
// Absent values never reach a write, LatLng travels as a GeoPoint, colours as CSS texts,
// timestamps come back as dates, and dotted keys of stored data fold into nested maps.
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { LatLng } from '@/backend/values/lat_lng';
import { VkColor } from '@/backend/values/vk_color';

/** A document's data: field name to value. */
export type DataMap = Record<string, unknown>;

/** Never written to the store nor read from it, at any level. */
const RESERVED_KEY = 'firestoreUtilData';

/** A map of the app's data: a plain object, or a Map whose keys must all be texts. */
export function isDataMap(value: unknown): value is DataMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function asDataMap(value: unknown): DataMap | undefined {
  if (isDataMap(value)) return value;
  if (value instanceof Map) {
    const entries = [...value.entries()];
    for (const [key] of entries) {
      if (typeof key !== 'string') throw new TypeError(`A map key must be a text, not ${String(key)}`);
    }
    return Object.fromEntries(entries) as DataMap;
  }
  return undefined;
}

/** A new map without the entries whose value is null or undefined; the order is kept. */
export function withoutNulls<T>(data: Record<string, T | null | undefined>): Record<string, T> {
  return whereEntries(data, (_, value) => value !== null && value !== undefined) as Record<string, T>;
}

/** A new map with the entries for which `test` holds, in the same order. */
export function whereEntries<T>(
  data: Record<string, T>,
  test: (key: string, value: T) => boolean,
): Record<string, T> {
  return Object.fromEntries(Object.entries(data).filter(([key, value]) => test(key, value)));
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

export function toLatLng(geoPoint: GeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

/** Converts every element when the first one is of the kind; the rest must be too. */
function convertListWhen<K>(
  value: unknown,
  isKind: (element: unknown) => element is K,
  convert: (element: K) => unknown,
  kindName: string,
): unknown {
  if (!Array.isArray(value) || value.length === 0 || !isKind(value[0])) return value;
  return value.map((element, index) => {
    if (!isKind(element)) throw new TypeError(`Element ${index} of a list of ${kindName} is not one`);
    return convert(element);
  });
}

const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is VkColor => value instanceof VkColor;
const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
const isAnyMap = (value: unknown): value is DataMap | Map<unknown, unknown> =>
  isDataMap(value) || value instanceof Map;

function toFirestoreValue(value: unknown): unknown {
  let result = value;
  if (isLatLng(result)) result = toGeoPoint(result);
  result = convertListWhen(result, isLatLng, toGeoPoint, 'LatLng');
  if (isColor(result)) result = result.toCssString();
  result = convertListWhen(result, isColor, (color) => color.toCssString(), 'colours');
  const map = asDataMap(result);
  if (map) result = mapToFirestore(map);
  return convertListWhen(result, isAnyMap, (element) => mapToFirestore(asDataMap(element)!), 'maps');
}

function fromFirestoreValue(value: unknown): unknown {
  let result = value;
  if (isTimestamp(result)) result = result.toDate();
  result = convertListWhen(result, isTimestamp, (timestamp) => timestamp.toDate(), 'timestamps');
  if (isGeoPoint(result)) result = toLatLng(result);
  result = convertListWhen(result, isGeoPoint, toLatLng, 'GeoPoints');
  const map = asDataMap(result);
  if (map) result = mapFromFirestore(map);
  return convertListWhen(result, isAnyMap, (element) => mapFromFirestore(asDataMap(element)!), 'maps');
}

/** A new map ready to be written. Only a list's first element decides whether it is converted. */
export function mapToFirestore(data: DataMap): DataMap {
  const result: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== RESERVED_KEY) result[key] = toFirestoreValue(value);
  }
  return result;
}

/** A new map ready for the record classes. Folds the dotted keys of `data` first, in place. */
export function mapFromFirestore(data: DataMap): DataMap {
  mergeNestedFields(data);
  const result: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key !== RESERVED_KEY) result[key] = fromFirestoreValue(value);
  }
  return result;
}

/**
 * Folds keys such as "a.b" into nested maps, in place, and returns `data`. The folded entries
 * are merged after those of an existing map under the same name and win on equal keys; an
 * existing value that is not a map is replaced.
 */
export function mergeNestedFields(data: DataMap): DataMap {
  const nested = Object.entries(data).filter(([key]) => key.includes('.'));
  const names = [...new Set(nested.map(([key]) => key.split('.')[0]))];
  for (const [key] of nested) delete data[key];
  for (const name of names) {
    const inner: DataMap = {};
    for (const [key, value] of nested) {
      const [first, ...rest] = key.split('.');
      if (first === name) inner[rest.join('.')] = value;
    }
    const folded = mergeNestedFields(inner);
    const existing = data[name];
    data[name] = { ...(isDataMap(existing) ? existing : {}), ...folded };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isDataMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}
