// Typed readers of stored values, used by the record classes, and a guard that turns a failing
// computation into an absent value.
import { DocumentReference } from 'firebase/firestore';
import { LatLng } from '@/backend/values/lat_lng';
import { type DataMap, isDataMap } from './field_codec';

/** The kinds a stored value can be read as, and the type each gives. */
export interface CastKinds {
  double: number;
  int: number;
  string: string;
  bool: boolean;
  dateTime: Date;
  documentReference: DocumentReference;
  latLng: LatLng;
  map: DataMap;
}
export type CastKind = keyof CastKinds;

const CHECKS: { [K in CastKind]: (value: unknown) => boolean } = {
  double: (value) => typeof value === 'number',
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  dateTime: (value) => value instanceof Date,
  documentReference: (value) => value instanceof DocumentReference,
  latLng: (value) => value instanceof LatLng,
  map: isDataMap,
};

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'map'}`;
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

/**
 * `value` read as the given kind, or undefined when absent. Numbers are accepted as doubles and
 * whole doubles as integers; anything else of the wrong kind throws.
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastKinds[K] | undefined {
  if (value === null || value === undefined) return undefined;
  if (!CHECKS[kind](value)) throw new TypeError(`Expected ${kind}, found ${describe(value)}`);
  return value as CastKinds[K];
}

/** Each element of a list read as `kind`; undefined when `value` is not a list. */
export function getDataList<K extends CastKind>(value: unknown, kind: K): CastKinds[K][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element, index) => {
    const cast = castToType(element, kind);
    if (cast === undefined) throw new TypeError(`Element ${index} of a list of ${kind} is absent`);
    return cast;
  });
}

/** The map elements of a list, each built into a struct (other elements are skipped). */
export function getStructList<T>(value: unknown, build: (data: DataMap) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isDataMap).map(build);
}

/** Runs `compute`; on failure tells `onFailure` (when given) and returns undefined. Never throws. */
export function safeGet<T>(compute: () => T, onFailure?: (failure: unknown) => void): T | undefined {
  try {
    return compute();
  } catch (failure) {
    onFailure?.(failure);
    return undefined;
  }
}
