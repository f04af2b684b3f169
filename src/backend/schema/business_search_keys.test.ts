/*
 * Checks two sides that must agree: the keys a business name stores, and the keys a search asks
 * for. The form of a key is taken from firestore.rules in the working directory while the module
 * loads, so the tests must run from the folder that holds it. Queries are only planned and
 * inspected here; none is sent to Firestore.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  businessSearchKeys,
  foldSearchText,
  MAX_CANDIDATES,
  MAX_KEYS_PER_QUERY,
  planCandidateQueries,
  searchWords,
} from './business_search_keys';

// The form of a key as firestore.rules holds it, read from the rules themselves.
const RULES = readFileSync(join(process.cwd(), 'firestore.rules'), 'utf8');
const KEY_FORM = /function searchKey\(\) \{\s*return '([^']+)';/.exec(RULES)?.[1] ?? '';
// Thrown at load, so no test runs against an empty form, whose pattern would match nothing but
// blanks.
if (!KEY_FORM) throw new Error('firestore.rules has no searchKey() form');
const KEYS_PATTERN = new RegExp(`^${KEY_FORM}( ${KEY_FORM})*$`, 'u');

describe('search text folding', () => {
  it.each([
    ['Pizzería La Toscana', ['pizzeria', 'la', 'toscana']],
    ['ÑAPA año Ano', ['ñapa', 'año', 'ano']],
    ['Café-Bar   "El 7"', ['cafe', 'bar', 'el', '7']],
    ['Crepes & Waffles', ['crepes', 'waffles']],
    ['🍕 Pizza 🍕 pizza', ['pizza']],
    ['', []],
  ])('%j has the words %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('drops accents but keeps "ñ", in either case', () => {
    // "ñ" survives because folding swaps it out before NFD, which would otherwise split it into
    // "n" and a droppable tilde.
    expect(foldSearchText('Ñandú ÁÉÍÓÚ ü')).toBe('ñandu aeiou u');
  });
});

describe('business search keys', () => {
  it('gives a few prefixes of each word, slip keys, and the start of each next word', () => {
    // toEqual also fixes the order: prefixes, slips, pairs, triples. "bar" has under four letters,
    // so it gives no slip key.
    expect(businessSearchKeys('Sushi Bar Kobe')).toEqual([
      ...['su', 'sus', 'sushi', 'ba', 'bar', 'ko', 'kob', 'kobe'],
      ...['-ushi', '-sshi', '-suhi', '-susi', '-sush', '-obe', '-kbe', '-koe', '-kob'],
      ...['sush+b', 'sush+bar', 'bar+k', 'bar+kobe', 'sush+bar+k'],
    ]);
  });

  // What the search asks for a typed word must meet what the meant word stored.
  it.each([
    ['emapnadas', 'two letters swapped'],
    ['mepanadas', 'the first two swapped'],
    ['enpanadas', 'a letter wrong'],
    ['epanadas', 'a letter missing'],
    ['eimpanadas', 'a letter extra'],
    ['empnaadas', 'two letters swapped further on'],
    ['empanadsa', 'a slip after the first five letters'],
  ])('finds "Empanadas" typed as %j (%s)', (typed) => {
    const stored = new Set(businessSearchKeys('Empanadas'));
    // "emapnadas" asks for "-empn" (its head "emapn" less the "a"), which "empan" stores by losing
    // its second "a". The short-names query has no keys, hence the fallback.
    const asked = planCandidateQueries(typed).flatMap((query) => query.keys ?? []);
    expect(asked.some((key) => stored.has(key))).toBe(true);
  });

  // Names at the edges: every key must pass the rules' pattern and count, or the write is refused.
  it.each([
    'a b c d e f g h i j k l m n o p q r s t u v w x y z',
    'Ñandú 🍕 Café-Bar',
    'ǅemal İstanbul Straße',
    'abcdefghijklmnop qrstuvwxyz0123 456789abcdef ghij klmn opqr stuv wxyz',
    'x'.repeat(200),
    'Arepas de la 70 y la 80',
    '   ',
  ])('keys of %j fit the rules', (name) => {
    const keys = businessSearchKeys(name);
    expect(keys.length).toBeLessThanOrEqual(name.length * 2 + 20);
    // A blank name gives no keys, and the pattern needs at least one.
    if (keys.length > 0) expect(keys.join(' ')).toMatch(KEYS_PATTERN);
  });
});

describe('candidate queries', () => {
  it.each(['pizza', 'Café de la Abuela', 'emapnadas', 'p', 'la 70', 'sushi bar kobe express', '🍕', ''])(
    '%j stays within the read budget and the keys Firestore takes',
    (text) => {
      const queries = planCandidateQueries(text);
      expect(queries.length).toBeGreaterThan(0);
      // "sushi bar kobe express" plans over 400 reads before the limits are scaled down.
      expect(queries.reduce((sum, query) => sum + query.limit, 0)).toBeLessThanOrEqual(MAX_CANDIDATES);
      for (const query of queries) {
        expect(query.keys?.length ?? 1).toBeLessThanOrEqual(MAX_KEYS_PER_QUERY);
        // For an empty text the band from -3 to 0 clamps to 0–0 and must be left out.
        if (query.maxLength !== undefined) expect(query.maxLength).toBeGreaterThan(query.minLength);
      }
    },
  );

  it('asks for the words a search is made of, not for the short ones between them', () => {
    const keys = planCandidateQueries('el corral').flatMap((query) => query.keys ?? []);
    // "corral" has six letters, so its longest kept prefix is five. "el" still occurs inside pair
    // keys such as "el+c", which toContain does not count as "el".
    expect(keys).toContain('corra');
    expect(keys).not.toContain('el');
  });
});
