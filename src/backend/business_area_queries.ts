// The businesses of an area of the map: a range of their stored "geohash" (one field, ordered,
// from a start to an end, so no composite index), counted by the store or kept live. Failures are
// logged by the query routines, with the store's code.
import { endAt, orderBy, query, startAt } from 'firebase/firestore';
import { queryCollection, queryCollectionCount, type QueryBuilder } from './queries';
import { BusinessRecord } from './schema/business_record';
import type { Stream } from './stream';

/** The field of a business that holds the geohash of its "ubication". */
export const GEOHASH_FIELD = 'geohash';

/** Stored hashes from `start` to `end` included (an `end` of prefix + "~" ends after the prefix). */
export interface GeohashRange {
  start: string;
  end: string;
}

export function inGeohashRange(range: GeohashRange): QueryBuilder {
  return (source) => query(source, orderBy(GEOHASH_FIELD), startAt(range.start), endAt(range.end));
}

/** The businesses whose geohash is in the range, live; a failure is logged and ends the updates. */
export function watchBusinessesInRange(range: GeohashRange): Stream<BusinessRecord[]> {
  return queryCollection(BusinessRecord.collection, BusinessRecord.fromSnapshot, inGeohashRange(range));
}

/** How many businesses have a geohash in the range (one count aggregation); a failure rejects. */
export function countBusinessesInRange(range: GeohashRange): Promise<number> {
  return queryCollectionCount(BusinessRecord.collection, inGeohashRange(range));
}
