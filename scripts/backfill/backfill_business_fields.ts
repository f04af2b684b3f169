// Adds the fields derived from a business's name and location ("search_keys", "name_length",
// "geohash") to stored businesses that lack them or hold ones of an older name or location, with
// the app's own derivation. Walks the collection in document-id order, a page at a time, and
// writes only those fields, so it changes nothing else and can start again after any document.
import type { DocumentData, Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { FieldPath, GeoPoint } from 'firebase-admin/firestore';
import { businessIndexFields, type BusinessIndexFields } from '@/backend/schema/business_index_fields';
import { LatLng } from '@/backend/values/lat_lng';

export interface BackfillProgress {
  /** Documents looked at so far. */
  read: number;
  /** Documents given their fields so far. */
  updated: number;
  /** The last document looked at: where a later run may start again. */
  lastId: string | undefined;
}

export interface BackfillOptions {
  /** Documents per page, and at most per commit (Firestore takes 500 writes in one). */
  pageSize?: number;
  /** Starts after this document id (the `lastId` of an interrupted run). */
  startAfterId?: string;
  onPage?: (progress: BackfillProgress) => void;
}

const sameList = (left: unknown, right: readonly string[]) =>
  Array.isArray(left) && left.length === right.length && left.every((key, index) => key === right[index]);

/** The derived fields this document should be given; empty when it holds them already. */
export function missingIndexFields(data: DocumentData): Partial<BusinessIndexFields> {
  const name = typeof data.name === 'string' ? data.name : undefined;
  const ubication =
    data.ubication instanceof GeoPoint
      ? new LatLng(data.ubication.latitude, data.ubication.longitude)
      : undefined;
  const derived = businessIndexFields({ name, ubication });
  const missing: Partial<BusinessIndexFields> = {};
  if (derived.geohash !== undefined && data.geohash !== derived.geohash) missing.geohash = derived.geohash;
  if (derived.search_keys !== undefined && !sameList(data.search_keys, derived.search_keys))
    missing.search_keys = derived.search_keys;
  if (derived.name_length !== undefined && data.name_length !== derived.name_length)
    missing.name_length = derived.name_length;
  return missing;
}

export async function backfillBusinessFields(
  db: Firestore,
  options: BackfillOptions = {},
): Promise<BackfillProgress> {
  const pageSize = Math.min(options.pageSize ?? 400, 500);
  const progress: BackfillProgress = { read: 0, updated: 0, lastId: options.startAfterId };
  for (;;) {
    let page = db.collection('business').orderBy(FieldPath.documentId()).limit(pageSize);
    if (progress.lastId !== undefined) page = page.startAfter(progress.lastId);
    const snapshot = await page.get();
    if (snapshot.empty) return progress;
    const batch = db.batch();
    let changes = 0;
    snapshot.docs.forEach((document: QueryDocumentSnapshot) => {
      const missing = missingIndexFields(document.data());
      if (Object.keys(missing).length === 0) return;
      // Only these fields: no other field, and no time stamp, changes.
      batch.update(document.ref, missing);
      changes++;
    });
    if (changes > 0) await batch.commit();
    progress.read += snapshot.size;
    progress.updated += changes;
    progress.lastId = snapshot.docs[snapshot.size - 1].id;
    options.onPage?.({ ...progress });
  }
}
