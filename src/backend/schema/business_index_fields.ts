// Fields derived from a business's own fields, written with them so that Firestore can find the
// business without reading the collection: "geohash" from "ubication" (the map's area queries) and
// "search_keys" with "name_length" from "name" (the search's candidate queries).
import { geohashForLocation } from 'geofire-common';
import type { LatLng } from '@/backend/values/lat_lng';
import { businessSearchKeys } from './business_search_keys';

/** Characters of a stored "geohash": about a metre, finer than any area the map asks for. */
const GEOHASH_LENGTH = 10;

export function geohashOf(location: LatLng): string {
  return geohashForLocation([location.latitude, location.longitude], GEOHASH_LENGTH);
}

export interface BusinessIndexFields {
  geohash?: string;
  search_keys?: string[];
  name_length?: number;
}

/** The derived fields for a write that sets `name` and/or `ubication` (absent ones stay absent). */
export function businessIndexFields(fields: { name?: string; ubication?: LatLng }): BusinessIndexFields {
  const derived: BusinessIndexFields = {};
  if (fields.ubication) derived.geohash = geohashOf(fields.ubication);
  if (fields.name !== undefined) {
    derived.search_keys = businessSearchKeys(fields.name);
    derived.name_length = fields.name.length;
  }
  return derived;
}
