// The search keys of a business name, and the candidate queries of a search over them. The name is
// folded (lower case, accents dropped, "ñ" kept) and split into words; each word gives a few of its
// prefixes (a word typed so far), slip keys (a word typed with a slip near its start) and, with the
// next words, pair and triple keys (a search of several words). The search scores the real names afterwards, so
// a key only decides which names are looked at, never whether one is shown or where.

/**
 * The prefix lengths kept of each word (and the whole word when it is shorter than the longest):
 * a search word asks for the longest of them that it has, and the scores sort out the rest.
 */
const PREFIX_LENGTHS = [2, 3, 5, 8] as const;
const MAX_PREFIX_LENGTH = 8;
/** Slips are looked for among a word's first characters; after them a prefix finds the word. */
const SLIP_PREFIX_LENGTH = 5;
/** Slip keys leave out one of the first characters, up to this place (from 0). */
const LAST_SLIP_PLACE = 4;
const SLIP_MARK = '-';
/** Characters of the first word in a pair key; the next word gives its first one, and its first four. */
const PAIR_PREFIX_LENGTH = 4;
const PAIR_MARK = '+';
/** Only the first words of a long name give slip keys and pairs. */
const MAX_INDEXED_WORDS = 6;
/** Words of fewer characters ("de", "la") are not asked for alone: nearly every name has them. */
const MIN_SEARCH_WORD_LENGTH = 3;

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

/** The prefix keys a name's word gives. */
function prefixKeysOf(word: string): string[] {
  const keys: string[] = PREFIX_LENGTHS.filter((length) => length < word.length).map((length) =>
    word.slice(0, length),
  );
  keys.push(word.slice(0, MAX_PREFIX_LENGTH));
  return keys;
}

/** The key a search word asks for: the longest kept prefix it has (every word that starts so). */
function prefixKey(word: string): string {
  const length = [...PREFIX_LENGTHS].reverse().find((kept) => kept <= word.length) ?? word.length;
  return word.slice(0, length);
}

const leftOut = (text: string, place: number) => text.slice(0, place) + text.slice(place + 1);

/**
 * The word's first five characters with one of them left out. A word typed with one slip there (a
 * letter wrong, missing, extra, or two swapped) meets one of these, or the word's five-letter
 * prefix, among the keys the search asks for (`keysForSlips`); a slip further on leaves the
 * five-letter prefix as it is.
 */
function slipKeys(word: string): string[] {
  const head = word.slice(0, SLIP_PREFIX_LENGTH);
  if (head.length < 4) return [];
  const keys = new Set<string>();
  for (let place = 0; place <= LAST_SLIP_PLACE && place < head.length; place++)
    keys.add(SLIP_MARK + leftOut(head, place));
  return [...keys];
}

/** The keys a search word asks for to find the words one slip away from it (see `slipKeys`). */
function keysForSlips(word: string): string[] {
  if (word.length < 4) return [];
  const head = word.slice(0, SLIP_PREFIX_LENGTH);
  const keys = new Set<string>();
  // A letter wrong, or two swapped: the same head less one letter.
  for (let place = 0; place <= LAST_SLIP_PLACE && place < head.length; place++)
    keys.add(SLIP_MARK + leftOut(head, place));
  // A letter missing: the typed head is the word's less one.
  keys.add(SLIP_MARK + word.slice(0, SLIP_PREFIX_LENGTH - 1));
  // A letter extra: the typed head less one is the word's own.
  const longer = word.slice(0, SLIP_PREFIX_LENGTH + 1);
  if (longer.length >= SLIP_PREFIX_LENGTH)
    for (let place = 0; place <= LAST_SLIP_PLACE && place < longer.length; place++)
      keys.add(leftOut(longer, place));
  return [...keys];
}

/** A word and the next one: "sush+b" and "sush+bar" (the next word's first character, and four). */
function pairKeys(first: string, next: string): string[] {
  const head = first.slice(0, PAIR_PREFIX_LENGTH) + PAIR_MARK;
  const keys = [head + next[0]];
  if (next.length > 1) keys.push(head + next.slice(0, PAIR_PREFIX_LENGTH));
  return keys;
}

/** Three words in a row: "stea+hous+d" (the third word's first character). */
function tripleKey(first: string, second: string, third: string): string {
  return (
    first.slice(0, PAIR_PREFIX_LENGTH) +
    PAIR_MARK +
    second.slice(0, PAIR_PREFIX_LENGTH) +
    PAIR_MARK +
    third[0]
  );
}

export function businessSearchKeys(name: string): string[] {
  const words = searchWords(name);
  const keys = new Set<string>();
  for (const word of words) for (const key of prefixKeysOf(word)) keys.add(key);
  const indexed = words.slice(0, MAX_INDEXED_WORDS);
  for (const word of indexed) for (const key of slipKeys(word)) keys.add(key);
  for (let i = 0; i + 1 < indexed.length; i++)
    for (const key of pairKeys(indexed[i], indexed[i + 1])) keys.add(key);
  for (let i = 0; i + 2 < indexed.length; i++)
    keys.add(tripleKey(indexed[i], indexed[i + 1], indexed[i + 2]));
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

/** How many names each kind of query may bring, over all length bands. */
const DEFAULT_CANDIDATE_LIMITS = {
  tiny: 10,
  prefix: 70,
  secondWord: 30,
  broad: 40,
  slip: 50,
  pair: 40,
  pairStart: 20,
  triple: 40,
} as const satisfies Record<string, number>;

/** A search of several words: its pairs and triples say more than any one of its words. */
const SEVERAL_WORDS_LIMITS = {
  ...DEFAULT_CANDIDATE_LIMITS,
  prefix: 40,
  secondWord: 20,
  broad: 20,
  slip: 30,
  pair: 50,
} as const satisfies Record<string, number>;

/** At most this many documents are read for one search, whatever the plan. */
export const MAX_CANDIDATES = 120;
/** Consecutive pairs of words asked for: the first ones of a long search say enough. */
const MAX_PAIRS = 3;

/**
 * The candidate queries of a search. Each query stays narrow (one word's keys, or one pair of words),
 * because a query that unites a common key with a rare one is filled by the common key's names.
 */
export function planCandidateQueries(searchText: string): CandidateQuery[] {
  const queries: CandidateQuery[] = [];
  const ask = (keys: string[] | undefined, limit: number) => {
    const length = searchText.length;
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
  const words = searchWords(searchText);
  const limits = words.length > 1 ? SEVERAL_WORDS_LIMITS : DEFAULT_CANDIDATE_LIMITS;
  queries.push({ minLength: 0, maxLength: 2, isLongestFirst: false, limit: limits.tiny });
  if (words.length === 0) {
    ask(undefined, limits.prefix);
    return withinCandidateBudget(queries);
  }
  const significant = words.filter((word) => word.length >= MIN_SEARCH_WORD_LENGTH);
  const byLength = [...(significant.length > 0 ? significant : words)].sort((a, b) => b.length - a.length);
  const [longest, second] = byLength;
  const longestKey = prefixKey(longest);
  ask([longestKey], limits.prefix);
  if (second) ask([prefixKey(second)], limits.secondWord);
  // A slip after the first five characters leaves those as they are.
  if (longestKey.length > 5) ask([longest.slice(0, 5)], limits.broad);
  if (longestKey.length > 3) ask([longest.slice(0, 3)], limits.broad);
  // A search of one or two letters keeps almost any name: any names fill up the first screen.
  if (longest.length <= 2) ask(undefined, limits.broad);
  const slips = keysForSlips(longest);
  if (slips.length > 0) ask(slips, limits.slip);
  const indexed = words.slice(0, MAX_INDEXED_WORDS);
  for (let i = 0; i + 1 < indexed.length && i < MAX_PAIRS; i++) {
    const [start, exact] = pairKeys(indexed[i], indexed[i + 1]);
    if (exact) ask([exact], limits.pair);
    ask([start], limits.pairStart);
  }
  for (let i = 0; i + 2 < indexed.length && i < MAX_PAIRS; i++)
    ask([tripleKey(indexed[i], indexed[i + 1], indexed[i + 2])], limits.triple);
  return withinCandidateBudget(queries);
}

/** Scales the limits down, in proportion, so that the queries together read at most MAX_CANDIDATES. */
function withinCandidateBudget(queries: CandidateQuery[]): CandidateQuery[] {
  const total = queries.reduce((sum, query) => sum + query.limit, 0);
  if (total <= MAX_CANDIDATES) return queries;
  const scale = MAX_CANDIDATES / total;
  return queries.map((query) => ({ ...query, limit: Math.max(1, Math.floor(query.limit * scale)) }));
}
