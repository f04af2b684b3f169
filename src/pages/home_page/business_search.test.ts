import { describe, expect, it } from 'vitest';
import {
  computeJaroWinklerSimilarity,
  scoreTerm,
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
