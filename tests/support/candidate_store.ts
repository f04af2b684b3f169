// Firestore's answers to the search's candidate queries, computed in memory over a list of
// businesses: the keys each would store, the length range, the order of the composite index
// (name length, then document id, both reversed for longest first) and pages after a cursor.
// Lets a test or a benchmark run the search over 100,000 names without an emulator, which scans
// every document for each such query; the search benchmark checks it against the emulator.
import { businessSearchKeys, type CandidateQuery } from '@/backend/schema/business_search_keys';
import type { ReadCandidatePage } from '@/pages/home_page/candidate_search';

export interface StoredName {
  id: string;
  name: string;
}

export function createCandidateStore<T extends StoredName>(
  businesses: readonly T[],
): { readPage: ReadCandidatePage<T>; reads: CandidateQuery[] } {
  const byKey = new Map<string, T[]>();
  for (const business of businesses)
    for (const key of businessSearchKeys(business.name)) {
      const list = byKey.get(key);
      if (list) list.push(business);
      else byKey.set(key, [business]);
    }
  const reads: CandidateQuery[] = [];
  const readPage: ReadCandidatePage<T> = async (query, after) => {
    reads.push(query);
    const found = query.keys
      ? [...new Set(query.keys.flatMap((key) => byKey.get(key) ?? []))]
      : [...businesses];
    const sign = query.isLongestFirst ? -1 : 1;
    const matching = found
      .filter(
        ({ name }) =>
          name.length >= query.minLength && (query.maxLength === undefined || name.length < query.maxLength),
      )
      .sort((a, b) => sign * (a.name.length - b.name.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
    const start = typeof after === 'number' ? after : 0;
    const items = matching.slice(start, start + query.limit);
    // As the app's reader: a full page may have more after it.
    return { items, next: items.length === query.limit ? start + query.limit : undefined };
  };
  return { readPage, reads };
}
