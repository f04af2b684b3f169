// The fuzzy name search of the home page: scores a term against the search text (lower is better)
// and keeps the entries below the threshold, best first. Pure; loaded on demand with import().
// A search lower-cases and indexes its text once; each name is indexed once for all of its parts.

/** Entries scoring at or above this are left out of the results. */
export const SEARCH_SCORE_THRESHOLD = 1.5;

/** Winkler's prefix scale, applied to the common prefix whatever the Jaro similarity. */
const PREFIX_SCALE = 0.1;
const MAX_PREFIX_LENGTH = 4;
const MIN_BLANK_TERM_SCORE = 0.05;
const BLANK = 0x20;
/** Texts up to this length are matched with one bit of an int32 per position. */
const MAX_MASK_LENGTH = 32;

export interface SearchEntry<T> {
  value: T;
  terms: readonly string[];
}

export interface ScoredEntry<T> {
  value: T;
  score: number;
}

// Match flags for texts too long for the masks, reused between calls.
let matchedA = new Uint8Array(64);
let matchedB = new Uint8Array(64);

function ensureFlagCapacity(length: number): void {
  if (matchedA.length >= length) return;
  const capacity = Math.max(length, matchedA.length * 2);
  matchedA = new Uint8Array(capacity);
  matchedB = new Uint8Array(capacity);
}

/** The distinct characters of one text, numbered from 1; 0 stands for every other character. */
class Alphabet {
  private readonly latinSlots = new Int32Array(256);
  private readonly otherSlots = new Map<number, number>();
  size = 0;

  constructor(text: string) {
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (this.slotOf(code) !== 0) continue;
      this.size++;
      if (code < 256) this.latinSlots[code] = this.size;
      else this.otherSlots.set(code, this.size);
    }
  }

  slotOf(code: number): number {
    return code < 256 ? this.latinSlots[code] : (this.otherSlots.get(code) ?? 0);
  }
}

/**
 * A text as the slots of an alphabet and, up to `MAX_MASK_LENGTH` slots, the positions of each slot
 * as bits. Two slots other than 0 are equal exactly when their characters are. Without an alphabet
 * the slots are the character codes, and there are no masks.
 */
class IndexedText {
  slots = new Int32Array(64);
  length = 0;
  hasMasks = false;
  private readonly masks: Int32Array;

  constructor(private readonly alphabet?: Alphabet) {
    this.masks = new Int32Array(alphabet ? alphabet.size + 1 : 0);
  }

  /** The positions of `slot` as bits, from `start` on. */
  maskOf(slot: number, start: number): number {
    return this.masks[slot] >>> start;
  }

  index(text: string, skipsBlanks: boolean): void {
    if (this.slots.length < text.length) {
      this.slots = new Int32Array(Math.max(text.length, this.slots.length * 2));
    }
    const { slots, masks, alphabet } = this;
    for (let slot = 0; slot < masks.length; slot++) masks[slot] = 0;
    let length = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (skipsBlanks && code === BLANK) continue;
      if (alphabet) {
        const slot = alphabet.slotOf(code);
        slots[length] = slot;
        if (length < MAX_MASK_LENGTH) masks[slot] |= 1 << length;
      } else {
        slots[length] = code;
      }
      length++;
    }
    this.length = length;
    this.hasMasks = alphabet !== undefined && length <= MAX_MASK_LENGTH;
  }
}

const plainA = new IndexedText();
const plainB = new IndexedText();

/**
 * Jaro–Winkler similarity in [0, 1]: match window ⌊max length / 2⌋ − 1, half-transpositions, and a
 * prefix bonus of 0.1 per common leading character (at most 4) that is always applied.
 */
export function computeJaroWinklerSimilarity(a: string, b: string): number {
  plainA.index(a, false);
  plainB.index(b, false);
  return computeIndexedSimilarity(plainA, plainB, 0, plainB.length);
}

/**
 * The similarity of `a` to the `bLength` slots of `b` from `bStart`: both indexed as character codes,
 * or on the alphabet of `a`.
 */
function computeIndexedSimilarity(a: IndexedText, b: IndexedText, bStart: number, bLength: number): number {
  const aLength = a.length;
  if (aLength === 0 && bLength === 0) return 1;
  if (aLength === 0 || bLength === 0) return 0;
  const window = Math.max(0, (Math.max(aLength, bLength) >> 1) - 1);
  return aLength <= MAX_MASK_LENGTH && b.hasMasks
    ? matchByMasks(a, b, bStart, bLength, window)
    : matchByFlags(a, b, bStart, bLength, window);
}

/** The textbook matching with one bit per position of `b`: a step per character of `a`, not per pair. */
function matchByMasks(
  a: IndexedText,
  b: IndexedText,
  bStart: number,
  bLength: number,
  window: number,
): number {
  const aLength = a.length;
  const aSlots = a.slots;
  const bBits = bLength === MAX_MASK_LENGTH ? -1 : (1 << bLength) - 1;
  let freeB = bBits;
  let matchedABits = 0;
  let matches = 0;
  for (let i = 0; i < aLength; i++) {
    let candidates = b.maskOf(aSlots[i], bStart) & freeB;
    if (i > window) candidates &= -1 << (i - window);
    if (i + window < MAX_MASK_LENGTH - 1) candidates &= (2 << (i + window)) - 1;
    if (candidates === 0) continue;
    // The lowest free position in the window, as the textbook loop takes it.
    freeB ^= candidates & -candidates;
    matchedABits |= 1 << i;
    matches++;
  }
  if (matches === 0) return 0;

  const bSlots = b.slots;
  let restA = matchedABits;
  let restB = bBits ^ freeB;
  let outOfOrder = 0;
  while (restA !== 0) {
    const i = 31 - Math.clz32(restA & -restA);
    const k = 31 - Math.clz32(restB & -restB);
    if (aSlots[i] !== bSlots[bStart + k]) outOfOrder++;
    restA &= restA - 1;
    restB &= restB - 1;
  }
  return combineSimilarity(a, b, bStart, bLength, matches, outOfOrder);
}

function matchByFlags(
  a: IndexedText,
  b: IndexedText,
  bStart: number,
  bLength: number,
  window: number,
): number {
  const aLength = a.length;
  const aSlots = a.slots;
  const bSlots = b.slots;
  ensureFlagCapacity(Math.max(aLength, bLength));
  matchedA.fill(0, 0, aLength);
  matchedB.fill(0, 0, bLength);
  let matches = 0;
  for (let i = 0; i < aLength; i++) {
    const slot = aSlots[i];
    const end = Math.min(bLength - 1, i + window);
    for (let j = Math.max(0, i - window); j <= end; j++) {
      if (matchedB[j] === 0 && bSlots[bStart + j] === slot) {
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
    if (aSlots[i] !== bSlots[bStart + k]) outOfOrder++;
    k++;
  }
  return combineSimilarity(a, b, bStart, bLength, matches, outOfOrder);
}

function combineSimilarity(
  a: IndexedText,
  b: IndexedText,
  bStart: number,
  bLength: number,
  matches: number,
  outOfOrder: number,
): number {
  const aLength = a.length;
  const jaro = (matches / aLength + matches / bLength + (matches - outOfOrder / 2) / matches) / 3;
  const prefixLimit = Math.min(MAX_PREFIX_LENGTH, aLength, bLength);
  let prefix = 0;
  while (prefix < prefixLimit && a.slots[prefix] === b.slots[bStart + prefix]) prefix++;
  return jaro + prefix * PREFIX_SCALE * (1 - jaro);
}

/** The Jaro–Winkler distance scaled by the length of the search text. */
function computeDistance(
  search: IndexedText,
  term: IndexedText,
  termStart: number,
  termLength: number,
): number {
  return (1 - computeIndexedSimilarity(search, term, termStart, termLength)) * search.length;
}

/** A search text lower-cased and indexed once for all the terms it is scored against. */
class PreparedSearch {
  readonly lower: string;
  readonly whole: IndexedText;
  readonly joined: IndexedText;
  // Scratch for the term being scored: as it is, and without its blanks.
  readonly term: IndexedText;
  readonly joinedTerm: IndexedText;

  constructor(readonly text: string) {
    this.lower = text.toLowerCase();
    const alphabet = new Alphabet(this.lower);
    this.whole = new IndexedText(alphabet);
    this.whole.index(this.lower, false);
    this.joined = new IndexedText(alphabet);
    this.joined.index(this.lower, true);
    this.term = new IndexedText(alphabet);
    this.joinedTerm = new IndexedText(alphabet);
  }
}

/** The score of one term for a search text: 0 is a perfect match, lower is better. */
export function scoreTerm(term: string, searchText: string): number {
  return scorePreparedTerm(term, new PreparedSearch(searchText));
}

function scorePreparedTerm(term: string, search: PreparedSearch): number {
  if (term.length === 1) return search.text.startsWith(term) ? 0 : 4;
  const lowerTerm = term.toLowerCase();
  const lowerSearch = search.lower;
  if (lowerTerm === lowerSearch) return 0;
  const indexed = search.term;
  if (!lowerTerm.includes(' ')) {
    indexed.index(lowerTerm, false);
    return computeDistance(search.whole, indexed, 0, indexed.length);
  }

  const termLength = lowerTerm.length;
  const quotient = lowerSearch.length / termLength;
  if (lowerTerm.startsWith(lowerSearch)) return Math.max(MIN_BLANK_TERM_SCORE, 0.5 - quotient);
  if (lowerTerm.includes(lowerSearch)) return Math.max(MIN_BLANK_TERM_SCORE, 0.7 - quotient);

  let wordCount = 1;
  let hasLongWord = false;
  let wordLength = 0;
  for (let i = 0; i < termLength; i++) {
    if (lowerTerm.charCodeAt(i) !== BLANK) {
      if (++wordLength === 2) hasLongWord = true;
      continue;
    }
    wordCount++;
    wordLength = 0;
  }
  if (!hasLongWord) return 0;

  indexed.index(lowerTerm, false);
  let best = computeDistance(search.whole, indexed, 0, termLength);
  // A word equal to the search text never gets here: the term contains it.
  const wordWeight = Math.sqrt(wordCount + 1);
  let start = 0;
  for (let end = 0; end <= termLength; end++) {
    if (end < termLength && lowerTerm.charCodeAt(end) !== BLANK) continue;
    const length = end - start;
    if (length >= 2) {
      best = Math.min(best, wordWeight * (0.1 + computeDistance(search.whole, indexed, start, length)));
    }
    start = end + 1;
  }

  const joinedTerm = search.joinedTerm;
  const joinedSearch = search.joined;
  joinedTerm.index(lowerTerm, true);
  if (hasSameSlots(joinedTerm, joinedSearch)) return 0;
  return Math.min(best, computeDistance(joinedSearch, joinedTerm, 0, joinedTerm.length));
}

function hasSameSlots(left: IndexedText, right: IndexedText): boolean {
  if (left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) if (left.slots[i] !== right.slots[i]) return false;
  return true;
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
  const search = new PreparedSearch(searchText);
  const kept: ScoredEntry<T>[] = [];
  for (const entry of entries) {
    let score = Number.POSITIVE_INFINITY;
    for (const term of entry.terms) score = Math.min(score, scorePreparedTerm(term, search));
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
