import { describe, expect, it } from 'vitest';
import {
  computeJaroWinklerSimilarity,
  scoreTerm,
  type SearchEntry,
  searchByName,
  searchEntries,
  SEARCH_SCORE_THRESHOLD,
} from './business_search';

describe('computeJaroWinklerSimilarity', () => {
  it.each([
    // Winkler's published pairs.
    ['martha', 'marhta', 0.961111],
    ['dwayne', 'duane', 0.84],
    ['dixon', 'dicksonx', 0.813333],
    ['', '', 1],
    ['abc', '', 0],
    ['abc', 'xyz', 0],
    // Libraries differ here. The prefix bonus applies even below a Jaro of 0.7 (0.583 → 0.667) ...
    ['abxy', 'abcdefgh', 0.666667],
    // ... it counts at most 4 leading characters (0.975 with 7) ...
    ['abcdefgx', 'abcdefgy', 0.95],
    // ... and the match window is ⌊8/2⌋ − 1 = 3, so for two characters it is 0: no match (0.833 with 1).
    ['ab', 'ba', 0],
  ])('%j ~ %j = %s', (a, b, expected) => {
    expect(computeJaroWinklerSimilarity(a, b)).toBeCloseTo(expected, 5);
    expect(computeJaroWinklerSimilarity(b, a)).toBeCloseTo(expected, 5);
  });
});

describe('scoreTerm', () => {
  it.each([
    // One-character terms: a case-sensitive prefix test.
    ['A', 'Arepa', 0],
    ['A', 'arepa', 4],
    ['a', '', 4],
    // Equal apart from letter case.
    ['Pizzería Roma', 'PIZZERÍA ROMA', 0],
    // Without a blank: the distance times the search length.
    ['Panadería', 'panaderia', 0.4],
    ['Pizzas', 'pizza', 0.166667],
    ['Sushi', 'xyz', 3],
    ['abcdefgh', 'abxy', 1.333333],
    ['xxbxxx', 'abc', 1.5],
    ['Sushi', '', 0],
    // With a blank, starting with or containing the search text.
    ['Pizza Roma', 'pizza', 0.05],
    ['Pizza Roma', 'piz', 0.2],
    ['Pizza Roma', 'pizza rom', 0.05],
    ['Pizza Roma', 'roma', 0.3],
    ['La Arepa Dorada', 'arepa', 0.366667],
    ['Pizza Roma', '', 0.5],
    // With a blank, otherwise: the best of the whole, each word and the blank-free texts.
    ['Pizza Roma', 'rma', 0.562917],
    ['Pan de Bono', 'PanDeBono', 0],
    ['a b', 'zzz', 0],
  ])('%j for %j scores %s', (term, searchText, expected) => {
    expect(scoreTerm(term, searchText)).toBeCloseTo(expected, 5);
  });
});

describe('searchEntries', () => {
  const names = ['Sushi Go', 'Pizzas', 'Burger', 'Pizza Roma', '', 'PIZZA'];

  it('keeps the names below the threshold, best first', () => {
    expect(
      searchByName(
        names.map((name) => ({ name })),
        'pizza',
      ).map((item) => item.name),
    ).toEqual(['PIZZA', 'Pizza Roma', 'Pizzas']);
  });

  it('leaves out a score equal to the threshold', () => {
    expect(scoreTerm('xxbxxx', 'abc')).toBe(SEARCH_SCORE_THRESHOLD);
    expect(searchByName([{ name: 'xxbxxx' }], 'abc')).toEqual([]);
  });

  it('keeps the given order among equal scores and scores an entry by its best term', () => {
    const found = searchEntries(
      [
        { value: 'first', terms: ['Roma'] },
        { value: 'second', terms: ['Sushi', 'roma'] },
        { value: 'third', terms: ['ROMA'] },
      ],
      'roma',
    );
    expect(found).toEqual([
      { value: 'first', score: 0 },
      { value: 'second', score: 0 },
      { value: 'third', score: 0 },
    ]);
  });

  it('finds nothing when nothing is close', () => {
    expect(
      searchByName(
        names.map((name) => ({ name })),
        'qwxj',
      ),
    ).toEqual([]);
  });
});

// The scoring rules written out plainly, with strings and fresh arrays: the faster scorer must give
// the very same numbers.
function computePlainJaroWinkler(a: string, b: string): number {
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  const window = Math.max(0, Math.floor(Math.max(a.length, b.length) / 2) - 1);
  const aMatched = new Array<boolean>(a.length).fill(false);
  const bMatched = new Array<boolean>(b.length).fill(false);
  let matches = 0;
  for (let i = 0; i < a.length; i++) {
    for (let j = Math.max(0, i - window); j <= Math.min(b.length - 1, i + window); j++) {
      if (!bMatched[j] && a[i] === b[j]) {
        aMatched[i] = bMatched[j] = true;
        matches++;
        break;
      }
    }
  }
  if (matches === 0) return 0;
  // split('') keeps UTF-16 units, as the indices above do; spreading would join surrogate pairs.
  const aChars = a.split('').filter((_, i) => aMatched[i]);
  const bChars = b.split('').filter((_, j) => bMatched[j]);
  const halfTranspositions = aChars.filter((char, index) => char !== bChars[index]).length;
  const jaro = (matches / a.length + matches / b.length + (matches - halfTranspositions / 2) / matches) / 3;
  let prefix = 0;
  while (prefix < Math.min(4, a.length, b.length) && a[prefix] === b[prefix]) prefix++;
  return jaro + prefix * 0.1 * (1 - jaro);
}

function computePlainDistance(term: string, search: string): number {
  return (1 - computePlainJaroWinkler(search, term)) * search.length;
}

function scorePlainTerm(term: string, searchText: string): number {
  if (term.length === 1) return searchText.startsWith(term) ? 0 : 4;
  const lowerTerm = term.toLowerCase();
  const search = searchText.toLowerCase();
  if (lowerTerm === search) return 0;
  if (!lowerTerm.includes(' ')) return computePlainDistance(lowerTerm, search);
  const quotient = search.length / lowerTerm.length;
  if (lowerTerm.startsWith(search)) return Math.max(0.05, 0.5 - quotient);
  if (lowerTerm.includes(search)) return Math.max(0.05, 0.7 - quotient);
  const words = lowerTerm.split(' ');
  const longWords = words.filter((word) => word.length >= 2);
  if (longWords.length === 0) return 0;
  const wordScores = longWords.map(
    (word) =>
      Math.sqrt(words.length + 1) * (0.1 + (word === search ? 0 : computePlainDistance(word, search))),
  );
  const joinedTerm = lowerTerm.replaceAll(' ', '');
  const joinedSearch = search.replaceAll(' ', '');
  const joinedScore = joinedTerm === joinedSearch ? 0 : computePlainDistance(joinedTerm, joinedSearch);
  return Math.min(computePlainDistance(lowerTerm, search), ...wordScores, joinedScore);
}

function searchPlainEntries<T>(entries: readonly SearchEntry<T>[], searchText: string, threshold: number) {
  return entries
    .map((entry) => ({
      value: entry.value,
      score: Math.min(
        Number.POSITIVE_INFINITY,
        ...entry.terms.map((term) => scorePlainTerm(term, searchText)),
      ),
    }))
    .filter((entry) => entry.score < threshold)
    .sort((left, right) => left.score - right.score);
}

describe('the scorer against the plainly written rules', () => {
  // Longer than 32 characters (one bit per position) and than 64 (the first match flags).
  const LONG_NAME = 'Restaurante Tradicional de la Esquina del Parque';
  const LONGER_NAME = `${LONG_NAME} Principal, Frente a la Iglesia`;
  const NAMES = [
    'Pizza Roma',
    'PIZZA',
    'Pizzería Roma',
    'pizzeria roma',
    'Café de la Abuela',
    'CAFÉ DE LA ABUELA',
    'Pan de Bono',
    'Sushi  Go',
    ' Tacos',
    'Tacos ',
    'a b',
    'a b c',
    '  ',
    'A',
    'a',
    'é',
    '',
    'Ñame Frito',
    // Lower-casing makes the "İ" two characters.
    'İstanbul Kebap',
    'Straße Grill',
    '中华 料理',
    '🍕 Pizza',
    'abab baba',
    'aaaa aaaa aaaa',
    'Arepas',
    'Arepasdorada',
    // 32 and 33 characters, with and without blanks: the edge of one bit per position.
    'Heladería y Frutería Doña Rosita',
    'Heladería y Frutería Doña Rositas',
    'HeladeríayFruteríaDoñaRositaRosa',
    'HeladeríayFruteríaDoñaRositaRosas',
    LONG_NAME,
    LONGER_NAME,
    LONGER_NAME.replaceAll(' ', ''),
  ];
  const TEXTS = [
    'pizza',
    'Pizza Roma',
    'P',
    'p',
    '',
    ' ',
    'roma',
    'rma',
    'de la',
    'PanDeBono',
    'café',
    'CAFE',
    'ab',
    'aaaa',
    'a b',
    'istanbul',
    'i̇stanbul',
    'strasse',
    '料理',
    'arepa dorada',
    // The window of the 16th character ends one short of the last of 32.
    'a'.repeat(16),
    'a'.repeat(17),
    // 33 characters: one more than a bit per position.
    'xheladeria y fruteria dona rosita',
    'heladeria y fruteria dona rositas',
    'restaurante tradicional de la esquina',
    LONGER_NAME.toUpperCase(),
    `${LONGER_NAME}${LONGER_NAME}`,
  ];

  it.each(TEXTS)('scores every name for %j as the rules do', (text) => {
    for (const name of NAMES) expect(scoreTerm(name, text), name).toBe(scorePlainTerm(name, text));
  });

  it.each(TEXTS)('gives every name the plain Jaro–Winkler similarity to %j', (text) => {
    for (const name of NAMES) {
      expect(computeJaroWinklerSimilarity(text, name), name).toBe(computePlainJaroWinkler(text, name));
      expect(computeJaroWinklerSimilarity(name, text), name).toBe(computePlainJaroWinkler(name, text));
    }
  });

  // Entries of one term, of two and of none, searched in one go as the home page does.
  const entries: SearchEntry<number>[] = NAMES.map((name, index) => ({
    value: index,
    terms: index % 3 === 0 ? [name, NAMES[(index * 7 + 3) % NAMES.length]] : [name],
  }));
  entries.push({ value: NAMES.length, terms: [] });

  it.each(TEXTS)('keeps and orders the same entries for %j', (text) => {
    for (const threshold of [SEARCH_SCORE_THRESHOLD, 0, 0.3, 3, Number.POSITIVE_INFINITY]) {
      expect(searchEntries(entries, text, threshold), `below ${threshold}`).toEqual(
        searchPlainEntries(entries, text, threshold),
      );
    }
    expect(searchEntries(entries, text)).toEqual(searchPlainEntries(entries, text, SEARCH_SCORE_THRESHOLD));
  });
});
