// The businesses of an area: a range of their stored "geohash" (one field, ordered, from a start
// to an end), counted by the store, kept live (the map) or read once in parts (the nearest
// businesses). The map may ask for one category too: an equality beside the range, served by the
// categoria + geohash composite index. Failures are logged by the query routines, with the store's
// code.
import { endAt, limit, orderBy, query, startAt, where } from 'firebase/firestore';
import {
  queryCollection,
  queryCollectionCount,
  queryCollectionOnceWhere,
  type QueryBuilder,
} from './queries';
import { BusinessRecord } from './schema/business_record';
import type { Stream } from './stream';

/** The field of a business that holds the geohash of its "ubication". */
export const GEOHASH_FIELD = 'geohash';

/** Stored hashes from `start` to `end` included (an `end` of prefix + "~" ends after the prefix). */
export interface GeohashRange {
  start: string;
  end: string;
}

/** The range, of the businesses of `categoria` only when it is given. */
export function inGeohashRange(range: GeohashRange, categoria?: string): QueryBuilder {
  return (source) =>
    query(
      categoria === undefined ? source : query(source, where('categoria', '==', categoria)),
      orderBy(GEOHASH_FIELD),
      startAt(range.start),
      endAt(range.end),
    );
}

/**
 * The businesses whose geohash is in the range (of `categoria` when given), live; a failure is
 * logged and ends the updates.
 */
export function watchBusinessesInRange(range: GeohashRange, categoria?: string): Stream<BusinessRecord[]> {
  return queryCollection(
    BusinessRecord.collection,
    BusinessRecord.fromSnapshot,
    inGeohashRange(range, categoria),
  );
}

/**
 * How many businesses have a geohash in the range (of `categoria` when given), in one count
 * aggregation; a failure rejects.
 */
export function countBusinessesInRange(range: GeohashRange, categoria?: string): Promise<number> {
  return queryCollectionCount(BusinessRecord.collection, inGeohashRange(range, categoria));
}

/**
 * The first `count` businesses of the range in hash order, read once, and the stored hash of the
 * last document read (where the rest of the range starts), and how many documents came (those
 * that could not be converted are left out of `items`); a failure rejects.
 */
export async function readBusinessesInRange(
  range: GeohashRange,
  count: number,
): Promise<{ items: BusinessRecord[]; lastHash: string | undefined; size: number }> {
  const inRange = inGeohashRange(range);
  const { records, lastDocument, size } = await queryCollectionOnceWhere(
    BusinessRecord.collection,
    BusinessRecord.fromSnapshot,
    (source) => query(inRange(source), limit(count)),
  );
  const lastHash: unknown = lastDocument?.get(GEOHASH_FIELD);
  return { items: records, lastHash: typeof lastHash === 'string' ? lastHash : undefined, size };
}
