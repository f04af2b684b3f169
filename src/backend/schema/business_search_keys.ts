// The search keys of a business name: what the search asks Firestore for with array-contains-any.
// The name is folded (lower case, accents dropped, "ñ" kept) and split into words; each word gives
// its prefixes (a word typed so far), its inner trigrams (a word with a slip near its start) and,
// with the name's other words, word pairs (a search of several words). The search scores the real
// names afterwards, so a key only decides which names are looked at, never whether one is shown.

/** Prefixes are kept up to this length: a longer search asks for its first characters. */
export const MAX_PREFIX_LENGTH = 8;
/** Slips are looked for in a word's first characters: one of them left out gives its slip keys. */
export const SLIP_PREFIX_LENGTH = 5;
export const SLIP_MARK = '-';
/** Characters of each word in a pair key: the first word's, and at most these of the next one's. */
export const PAIR_PREFIX_LENGTH = 4;
/** Only the first words of a long name give trigrams and pairs. */
export const MAX_INDEXED_WORDS = 6;
/** Words of fewer characters ("de", "la") pair with nothing: they would pair with every name. */
export const MIN_PAIR_WORD_LENGTH = 3;
export const PAIR_MARK = '+';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NON_WORD = /[^a-z0-9ñ]+/;

/** Lower case without accents; "ñ" stays, since "año" and "ano" are different words. */
export function foldSearchText(text: string): string {
  return text
    .toLowerCase()
    .replaceAll('ñ', '\u0000')
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replaceAll('\u0000', 'ñ');
}

/** The distinct words of a folded text, in order. */
export function searchWords(text: string): string[] {
  return [...new Set(foldSearchText(text).split(NON_WORD).filter(Boolean))];
}

export function prefixKey(word: string): string {
  return word.slice(0, MAX_PREFIX_LENGTH);
}

/**
 * The word's first characters with one of them left out: a word typed with one slip there (a
 * letter wrong, missing, extra or swapped) shares one of these with the word it meant.
 */
export function slipKeys(word: string): string[] {
  const head = word.slice(0, SLIP_PREFIX_LENGTH);
  if (head.length < 4) return [];
  const keys = new Set<string>();
  for (let left = 0; left < head.length; left++)
    keys.add(SLIP_MARK + head.slice(0, left) + head.slice(left + 1));
  return [...keys];
}

/** A word followed by the start of the next one: "sush+b" … "sush+beat". */
export function pairKeys(first: string, next: string): string[] {
  const head = first.slice(0, PAIR_PREFIX_LENGTH) + PAIR_MARK;
  const keys: string[] = [];
  for (let length = 1; length <= Math.min(PAIR_PREFIX_LENGTH, next.length); length++)
    keys.push(head + next.slice(0, length));
  return keys;
}

function pairingWords(words: readonly string[]): string[] {
  return words.slice(0, MAX_INDEXED_WORDS).filter((word) => word.length >= MIN_PAIR_WORD_LENGTH);
}

export function businessSearchKeys(name: string): string[] {
  const words = searchWords(name);
  const keys = new Set<string>();
  for (const word of words) {
    const end = Math.min(word.length, MAX_PREFIX_LENGTH);
    for (let length = 1; length <= end; length++) keys.add(word.slice(0, length));
  }
  for (const word of words.slice(0, MAX_INDEXED_WORDS)) for (const key of slipKeys(word)) keys.add(key);
  const pairing = pairingWords(words);
  for (let i = 0; i + 1 < pairing.length; i++)
    for (const key of pairKeys(pairing[i], pairing[i + 1])) keys.add(key);
  return [...keys];
}

/**
 * One candidate query: the businesses holding any of `keys` (all when absent) whose names are
 * `minLength` characters long or more and, when `maxLength` is given, shorter than that; shortest
 * names first, or longest first when `isLongestFirst`.
 */
export interface CandidateQuery {
  keys?: string[];
  minLength: number;
  maxLength?: number;
  isLongestFirst: boolean;
  limit: number;
}

/**
 * Bands of name length around the search text's, with their shares of a query's limit. A name that
 * holds the text is at least as long as it; one a slip away is about as long; and however many
 * copies of one name a chain has, they fill only their own band.
 */
const LENGTH_BANDS = [
  { from: -3, to: 0, share: 0.2, isLongestFirst: true },
  { from: 0, to: 4, share: 0.35, isLongestFirst: false },
  { from: 4, to: 10, share: 0.25, isLongestFirst: false },
  { from: 10, to: undefined, share: 0.2, isLongestFirst: false },
] as const;

/** Firestore takes at most 30 values in one array-contains-any. */
export const MAX_KEYS_PER_QUERY = 30;

/** How many names each kind of query brings, over all length bands. */
export const DEFAULT_CANDIDATE_LIMITS = {
  tiny: 10,
  prefix: 70,
  secondWord: 30,
  broad: 40,
  slip: 50,
  pair: 40,
  pairStart: 20,
} as const satisfies Record<string, number>;

/**
 * The keys a search word asks for to find words one slip away: its own slip keys (a letter wrong
 * or swapped), its first characters as they are (a letter missing from the word: they are one of
 * the word's slip keys), and, as prefixes, its first characters with one left out (a letter extra).
 */
function keysForSlips(word: string): string[] {
  if (word.length < 4) return [];
  const keys = new Set(slipKeys(word));
  keys.add(SLIP_MARK + word.slice(0, SLIP_PREFIX_LENGTH - 1));
  const head = word.slice(0, SLIP_PREFIX_LENGTH + 1);
  if (head.length > SLIP_PREFIX_LENGTH)
    for (let left = 0; left < SLIP_PREFIX_LENGTH; left++)
      keys.add(head.slice(0, left) + head.slice(left + 1));
  return [...keys];
}

/** At most this many documents are read for one search, whatever the plan. */
export const MAX_CANDIDATES = 200;
/** Consecutive pairs of words asked for: the first ones of a long search say enough. */
const MAX_PAIRS = 2;

/**
 * The candidate queries of a search. Each query stays narrow (one word's keys, or one pair of words),
 * because a query that unites a common key with a rare one is filled by the common key's names.
 */
export function planCandidateQueries(
  searchText: string,
  limits = DEFAULT_CANDIDATE_LIMITS,
): CandidateQuery[] {
  const queries: CandidateQuery[] = [];
  const ask = (keys: string[] | undefined, limit: number, length = searchText.length) => {
    for (const band of LENGTH_BANDS) {
      const minLength = Math.max(0, length + band.from);
      const maxLength = band.to === undefined ? undefined : length + band.to;
      const bandLimit = Math.round(limit * band.share);
      if (bandLimit > 0 && (maxLength === undefined || maxLength > minLength))
        queries.push({ keys, minLength, maxLength, isLongestFirst: band.isLongestFirst, limit: bandLimit });
    }
  };
  // Names of one character score 0 for every search that starts with it, and an empty name scores
  // below the threshold for a search of one: a handful of names, looked at on every search.
  queries.push({ minLength: 0, maxLength: 2, isLongestFirst: false, limit: limits.tiny });
  const words = searchWords(searchText);
  if (words.length === 0) {
    ask(undefined, limits.prefix);
    return withinCandidateBudget(queries);
  }
  const significant = words.filter((word) => word.length >= MIN_PAIR_WORD_LENGTH);
  const byLength = [...(significant.length > 0 ? significant : words)].sort((a, b) => b.length - a.length);
  const [longest, second] = byLength;
  ask([prefixKey(longest)], limits.prefix);
  if (second) ask([prefixKey(second)], limits.secondWord);
  if (longest.length > 3) ask([longest.slice(0, Math.min(4, longest.length - 1))], limits.broad);
  // A search of one or two letters keeps almost any name: those with a word that starts with its
  // first letter are the likeliest, and any others fill up the first screen.
  if (longest.length <= 2) {
    ask([longest[0]], limits.broad);
    ask(undefined, limits.broad);
  }
  const slips = keysForSlips(longest);
  if (slips.length > 0) ask(slips, limits.slip);
  const pairing = pairingWords(words);
  for (let i = 0; i + 1 < pairing.length && i < MAX_PAIRS; i++) {
    const head = pairing[i].slice(0, PAIR_PREFIX_LENGTH) + PAIR_MARK;
    const next = pairing[i + 1];
    ask([head + next.slice(0, PAIR_PREFIX_LENGTH)], limits.pair);
    ask([head + next[0]], limits.pairStart);
  }
  return withinCandidateBudget(queries);
}

/** Scales the limits down, in proportion, so that the queries together read at most MAX_CANDIDATES. */
function withinCandidateBudget(queries: CandidateQuery[]): CandidateQuery[] {
  const total = queries.reduce((sum, query) => sum + query.limit, 0);
  if (total <= MAX_CANDIDATES) return queries;
  const scale = MAX_CANDIDATES / total;
  return queries.map((query) => ({ ...query, limit: Math.max(1, Math.floor(query.limit * scale)) }));
}
