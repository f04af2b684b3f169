// The name search over candidates that Firestore finds by their search keys: the candidate queries
// run, their names are scored as a full scan would score them, and the queries whose last names
// still reach the best results so far are asked for more, until the best results stop changing or
// the read budget is spent. Independent of Firestore: `readPage` runs one page of one query.
import {
  type CandidateQuery,
  MAX_CANDIDATES,
  planCandidateQueries,
} from '@/backend/schema/business_search_keys';
import { type ScoredEntry, searchEntries } from './business_search';

/** How many results must be right before anything else: what the first screen of results shows. */
export const BEST_RESULT_COUNT = 20;
/** Rounds of further pages after the first: each costs a round trip. */
const MAX_FURTHER_ROUNDS = 2;

export interface CandidatePage<T> {
  items: T[];
  /** Where the next page of the same query starts; absent when the query has no more. */
  next?: unknown;
}

export type ReadCandidatePage<T> = (query: CandidateQuery, after: unknown) => Promise<CandidatePage<T>>;

export interface CandidateSearchResult<T> {
  results: T[];
  /** Documents read, repeats included (a business found by two queries is read twice). */
  documentsRead: number;
}

interface QueryState<T> {
  query: CandidateQuery;
  next?: unknown;
  /** The scored names of this query's last page. */
  lastPage: T[];
}

export async function searchCandidates<T extends { name: string }>(
  searchText: string,
  readPage: ReadCandidatePage<T>,
  idOf: (item: T) => string,
  maxCandidates = MAX_CANDIDATES,
): Promise<CandidateSearchResult<T>> {
  const candidates = new Map<string, T>();
  let documentsRead = 0;
  const states: QueryState<T>[] = planCandidateQueries(searchText).map((query) => ({ query, lastPage: [] }));

  const readAll = async (batch: QueryState<T>[], isFirst: boolean) => {
    const pages = await Promise.all(
      batch.map((state) => readPage(state.query, isFirst ? undefined : state.next)),
    );
    pages.forEach((page, index) => {
      const state = batch[index];
      documentsRead += page.items.length;
      state.next = page.next;
      state.lastPage = page.items;
      for (const item of page.items) candidates.set(idOf(item), item);
    });
  };

  const rank = (): ScoredEntry<T>[] => {
    // Document order first, so that equal scores keep the order a full read would give them.
    const ordered = [...candidates.entries()].sort(([left], [right]) =>
      left < right ? -1 : left > right ? 1 : 0,
    );
    return searchEntries(
      ordered.map(([, item]) => ({ value: item, terms: [item.name] })),
      searchText,
    );
  };

  await readAll(states, true);
  let ranked = rank();
  for (let round = 0; round < MAX_FURTHER_ROUNDS; round++) {
    const cutoff = ranked.length >= BEST_RESULT_COUNT ? ranked[BEST_RESULT_COUNT - 1].score : Infinity;
    // A query whose last page still scored within the best results may hold more of them.
    const reaching = states.filter(
      (state) =>
        state.next !== undefined &&
        searchEntries(
          state.lastPage.map((item) => ({ value: item, terms: [item.name] })),
          searchText,
        ).some((entry) => entry.score <= cutoff),
    );
    const room = maxCandidates - documentsRead;
    if (reaching.length === 0 || room <= 0) break;
    const share = Math.floor(room / reaching.length);
    if (share === 0) break;
    for (const state of reaching) state.query = { ...state.query, limit: Math.min(state.query.limit, share) };
    await readAll(reaching, false);
    ranked = rank();
  }
  return { results: ranked.map((entry) => entry.value), documentsRead };
}
