// The search keys of a business name: what the search asks Firestore for with array-contains-any.
// The name is folded (lower case, accents dropped, "ñ" kept) and split into words; each word gives
// its prefixes (a word typed so far), its inner trigrams (a word with a slip near its start) and,
// with the name's other words, word pairs (a search of several words). The search scores the real
// names afterwards, so a key only decides which names are looked at, never whether one is shown.

/** Prefixes are kept up to this length: a longer search asks for its first characters. */
export const MAX_PREFIX_LENGTH = 8;
/** Characters of each word in a pair key. */
export const PAIR_PREFIX_LENGTH = 4;
/** Only the first words of a long name give trigrams and pairs. */
export const MAX_INDEXED_WORDS = 6;
export const TRIGRAM_MARK = '.';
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

/** The trigrams of a word after its first one (that one is a prefix key already). */
export function innerTrigramKeys(word: string): string[] {
  const keys: string[] = [];
  for (let start = 1; start + 3 <= word.length; start++)
    keys.push(TRIGRAM_MARK + word.slice(start, start + 3));
  return keys;
}

/** One key for two words in either order. */
export function pairKey(first: string, second: string): string {
  const [a, b] = [first.slice(0, PAIR_PREFIX_LENGTH), second.slice(0, PAIR_PREFIX_LENGTH)].sort();
  return a + PAIR_MARK + b;
}

/** Words of fewer characters ("de", "la") pair with nothing: they would pair with every name. */
export const MIN_PAIR_WORD_LENGTH = 3;

export function businessSearchKeys(name: string): string[] {
  const words = searchWords(name);
  const keys = new Set<string>();
  for (const word of words) {
    const end = Math.min(word.length, MAX_PREFIX_LENGTH);
    for (let length = 1; length <= end; length++) keys.add(word.slice(0, length));
  }
  const indexed = words.slice(0, MAX_INDEXED_WORDS);
  for (const word of indexed) for (const key of innerTrigramKeys(word)) keys.add(key);
  const pairing = indexed.filter((word) => word.length >= MIN_PAIR_WORD_LENGTH);
  for (let i = 0; i < pairing.length; i++)
    for (let j = i + 1; j < pairing.length; j++) keys.add(pairKey(pairing[i], pairing[j]));
  return [...keys];
}
