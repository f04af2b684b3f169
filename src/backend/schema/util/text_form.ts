// Text forms of stored values for log lines: maps as {key: value, …}, lists as [a, b], numbers in
// the app's number text, references by their path.
import { DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore';
import { formatDouble } from '@/backend/values/number_text';

/**
 * Nested lists and maps are written by recursion, so a value that contains itself would never
 * finish. Texts stay unquoted, which makes the text "null" and an absent value look the same.
 */
export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // Whole numbers stay bare here, 4 as "4", while the coordinates of a GeoPoint go straight
  // through formatDouble and show "4.0".
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : formatDouble(value);
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DocumentReference) return `DocumentReference(${value.path})`;
  if (value instanceof GeoPoint)
    return `GeoPoint(${formatDouble(value.latitude)}, ${formatDouble(value.longitude)})`;
  if (value instanceof Timestamp) return `Timestamp(${value.toDate().toISOString()})`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, entry]) => `${formatValue(key)}: ${formatValue(entry)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value);
    // A plain object is spelled out entry by entry; an instance of another class falls through to
    // its own toString, as a LatLng does.
    if (prototype === Object.prototype || prototype === null) {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([key, entry]) => `${key}: ${formatValue(entry)}`).join(', ')}}`;
    }
  }
  return String(value);
}
