// The fuzzy name search of the home page: scores a term against the search text (lower is better)
// and keeps the entries below the threshold, best first. Pure; loaded on demand with import().

/** Entries scoring at or above this are left out of the results. */
export const SEARCH_SCORE_THRESHOLD = 1.5;

/** Winkler's prefix scale, applied to the common prefix whatever the Jaro similarity. */
const PREFIX_SCALE = 0.1;
const MAX_PREFIX_LENGTH = 4;
const MIN_BLANK_TERM_SCORE = 0.05;

export interface SearchEntry<T> {
  value: T;
  terms: readonly string[];
}

export interface ScoredEntry<T> {
  value: T;
  score: number;
}

// Match flags reused between calls: the search scores thousands of names in one go.
let matchedA = new Uint8Array(64);
let matchedB = new Uint8Array(64);

function ensureFlagCapacity(length: number): void {
  if (matchedA.length >= length) return;
  const capacity = Math.max(length, matchedA.length * 2);
  matchedA = new Uint8Array(capacity);
  matchedB = new Uint8Array(capacity);
}

/**
 * Jaro–Winkler similarity in [0, 1]: match window ⌊max length / 2⌋ − 1, half-transpositions, and a
 * prefix bonus of 0.1 per common leading character (at most 4) that is always applied.
 */
export function computeJaroWinklerSimilarity(a: string, b: string): number {
  const aLength = a.length;
  const bLength = b.length;
  if (aLength === 0 && bLength === 0) return 1;
  if (aLength === 0 || bLength === 0) return 0;

  ensureFlagCapacity(Math.max(aLength, bLength));
  matchedA.fill(0, 0, aLength);
  matchedB.fill(0, 0, bLength);

  const window = Math.max(0, (Math.max(aLength, bLength) >> 1) - 1);
  let matches = 0;
  for (let i = 0; i < aLength; i++) {
    const code = a.charCodeAt(i);
    const end = Math.min(bLength - 1, i + window);
    for (let j = Math.max(0, i - window); j <= end; j++) {
      if (matchedB[j] === 0 && b.charCodeAt(j) === code) {
        matchedA[i] = 1;
        matchedB[j] = 1;
        matches++;
        break;
      }
    }
  }
  if (matches === 0) return 0;

  let outOfOrder = 0;
  let k = 0;
  for (let i = 0; i < aLength; i++) {
    if (matchedA[i] === 0) continue;
    while (matchedB[k] === 0) k++;
    if (a.charCodeAt(i) !== b.charCodeAt(k)) outOfOrder++;
    k++;
  }
  const jaro = (matches / aLength + matches / bLength + (matches - outOfOrder / 2) / matches) / 3;

  const prefixLimit = Math.min(MAX_PREFIX_LENGTH, aLength, bLength);
  let prefix = 0;
  while (prefix < prefixLimit && a.charCodeAt(prefix) === b.charCodeAt(prefix)) prefix++;
  return jaro + prefix * PREFIX_SCALE * (1 - jaro);
}

/** The score of one term for a search text: 0 is a perfect match, lower is better. */
export function scoreTerm(term: string, searchText: string): number {
  if (term.length === 1) return searchText.startsWith(term) ? 0 : 4;
  const lowerTerm = term.toLowerCase();
  const lowerSearch = searchText.toLowerCase();
  if (lowerTerm === lowerSearch) return 0;
  return scoreLowerCaseTerm(lowerTerm, lowerSearch);
}

function scoreLowerCaseTerm(term: string, search: string): number {
  if (!term.includes(' ')) return computeDistance(term, search);

  const quotient = search.length / term.length;
  if (term.startsWith(search)) return Math.max(MIN_BLANK_TERM_SCORE, 0.5 - quotient);
  if (term.includes(search)) return Math.max(MIN_BLANK_TERM_SCORE, 0.7 - quotient);

  const words = term.split(' ');
  const wordWeight = Math.sqrt(words.length + 1);
  let best = computeDistance(term, search);
  let hasLongWord = false;
  for (const word of words) {
    if (word.length < 2) continue;
    hasLongWord = true;
    // A word has no blank and is already lower case: its score is 0 or its distance.
    best = Math.min(best, wordWeight * (0.1 + (word === search ? 0 : computeDistance(word, search))));
  }
  if (!hasLongWord) return 0;
  const joinedTerm = term.replaceAll(' ', '');
  const joinedSearch = search.replaceAll(' ', '');
  return Math.min(best, joinedTerm === joinedSearch ? 0 : computeDistance(joinedTerm, joinedSearch));
}

/** The Jaro–Winkler distance scaled by the length of the search text. */
function computeDistance(term: string, search: string): number {
  return (1 - computeJaroWinklerSimilarity(search, term)) * search.length;
}

/**
 * The entries whose best term scores below `threshold`, in ascending order of score; entries with
 * equal scores keep their given order.
 */
export function searchEntries<T>(
  entries: readonly SearchEntry<T>[],
  searchText: string,
  threshold = SEARCH_SCORE_THRESHOLD,
): ScoredEntry<T>[] {
  const kept: ScoredEntry<T>[] = [];
  for (const entry of entries) {
    let score = Number.POSITIVE_INFINITY;
    for (const term of entry.terms) score = Math.min(score, scoreTerm(term, searchText));
    if (score < threshold) kept.push({ value: entry.value, score });
  }
  // Array.prototype.sort is stable, so ties stay in the order of the read.
  return kept.sort((left, right) => left.score - right.score);
}

/** The businesses whose name matches `searchText`, best first. */
export function searchByName<T extends { name: string }>(items: readonly T[], searchText: string): T[] {
  return searchEntries(
    items.map((item) => ({ value: item, terms: [item.name] })),
    searchText,
  ).map((entry) => entry.value);
}
