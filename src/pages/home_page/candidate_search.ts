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
/** Documents read by the first round, shared among the planned queries by their limits. */
const FIRST_ROUND_CANDIDATES = 60;
const MIN_PAGE_SIZE = 4;
/** Rounds of further pages after the first: each costs a round trip. */
const MAX_FURTHER_ROUNDS = 3;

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
  /** Round trips, one per round of queries sent together. */
  rounds: number;
}

interface QueryState<T> {
  query: CandidateQuery;
  next?: unknown;
  isExhausted: boolean;
  /** The last page's items. */
  lastPage: T[];
}

/**
 * Firestore returns a query's names in length order, not by score, so a query is read a page at a
 * time: first a small page of each planned query, then more of the queries whose last page reached
 * the best results (more for those that brought more of them), until none does, the budget is
 * spent or the rounds are used up. Of queries whose last pages were the same (several keys of one
 * chain's name, say), only the first goes on.
 */
export async function searchCandidates<T extends { name: string }>(
  searchText: string,
  readPage: ReadCandidatePage<T>,
  idOf: (item: T) => string,
  maxCandidates = MAX_CANDIDATES,
): Promise<CandidateSearchResult<T>> {
  const candidates = new Map<string, T>();
  let documentsRead = 0;
  let rounds = 0;
  const planned = planCandidateQueries(searchText);
  const plannedTotal = planned.reduce((sum, query) => sum + query.limit, 0);
  const firstRound = Math.min(FIRST_ROUND_CANDIDATES, maxCandidates);
  const states: QueryState<T>[] = planned.map((query) => ({
    query: {
      ...query,
      limit: Math.max(1, Math.floor((query.limit * firstRound) / Math.max(plannedTotal, firstRound))),
    },
    isExhausted: false,
    lastPage: [],
  }));

  const read = async (batch: QueryState<T>[]) => {
    rounds++;
    const pages = await Promise.all(batch.map((state) => readPage(state.query, state.next)));
    pages.forEach((page, index) => {
      const state = batch[index];
      documentsRead += page.items.length;
      state.next = page.next;
      state.isExhausted = page.next === undefined;
      state.lastPage = page.items;
      for (const item of page.items) candidates.set(idOf(item), item);
    });
  };

  const rank = (): ScoredEntry<T>[] =>
    searchEntries(
      // Document order first, so that equal scores keep the order a read of every business gives.
      [...candidates.entries()]
        .sort(([left], [right]) => (left < right ? -1 : left > right ? 1 : 0))
        .map(([, item]) => ({ value: item, terms: [item.name] })),
      searchText,
    );

  await read(states);
  let ranked = rank();
  for (let round = 0; round < MAX_FURTHER_ROUNDS; round++) {
    const isShort = ranked.length < BEST_RESULT_COUNT;
    const cutoff = isShort ? Infinity : ranked[BEST_RESULT_COUNT - 1].score;
    // The kept candidates' scores; a name left out by the threshold has none.
    const scoreOf = new Map(ranked.map((entry) => [idOf(entry.value), entry.score]));
    // Queries whose last pages brought the same names go on the same way: only the first goes on.
    const pagesSeen = new Set<string>();
    const room = maxCandidates - documentsRead;
    if (room < MIN_PAGE_SIZE) break;
    const reaching = states
      .filter((state) => !state.isExhausted)
      .filter((state) => {
        const page = state.lastPage.map(idOf).join();
        if (pagesSeen.has(page)) return false;
        pagesSeen.add(page);
        return true;
      })
      .map((state) => {
        const reached = state.lastPage.filter((item) => {
          const score = scoreOf.get(idOf(item));
          return score !== undefined && score <= cutoff;
        }).length;
        // Short of a first screen, any query may still hold some; those that reached go on faster.
        return { state, weight: reached > 0 ? reached : isShort ? 0.5 : 0 };
      })
      .filter(({ weight }) => weight > 0)
      .sort((left, right) => right.weight - left.weight)
      .slice(0, Math.floor(room / MIN_PAGE_SIZE));
    if (reaching.length === 0) break;
    // Each goes on by a small page, and the rest of the room is shared by weight.
    const totalWeight = reaching.reduce((sum, { weight }) => sum + weight, 0);
    const shared = room - MIN_PAGE_SIZE * reaching.length;
    for (const { state, weight } of reaching)
      state.query = { ...state.query, limit: MIN_PAGE_SIZE + Math.floor((shared * weight) / totalWeight) };
    await read(reaching.map(({ state }) => state));
    ranked = rank();
  }
  return { results: ranked.map((entry) => entry.value), documentsRead, rounds };
}
