import { describe, expect, it } from 'vitest';
import { businessSearchKeys, type CandidateQuery } from '@/backend/schema/business_search_keys';
import { searchByName } from './business_search';
import { searchCandidates, type ReadCandidatePage } from './candidate_search';

interface Business {
  id: string;
  name: string;
}

/** Firestore's answer to a candidate query over `businesses`, as the composite index orders it. */
function storeOf(businesses: Business[]): { readPage: ReadCandidatePage<Business>; reads: CandidateQuery[] } {
  const keysOf = new Map(
    businesses.map((business) => [business.id, new Set(businessSearchKeys(business.name))]),
  );
  const reads: CandidateQuery[] = [];
  const readPage: ReadCandidatePage<Business> = async (query, after) => {
    reads.push(query);
    const sign = query.isLongestFirst ? -1 : 1;
    const matching = businesses
      .filter((business) => !query.keys || query.keys.some((key) => keysOf.get(business.id)!.has(key)))
      .filter(
        ({ name }) =>
          name.length >= query.minLength && (query.maxLength === undefined || name.length < query.maxLength),
      )
      .sort((a, b) => sign * (a.name.length - b.name.length || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
    const start = typeof after === 'number' ? after : 0;
    const items = matching.slice(start, start + query.limit);
    return { items, next: items.length === query.limit ? start + query.limit : undefined };
  };
  return { readPage, reads };
}

const named = (names: string[]) =>
  names.map((name, index) => ({ id: `b${String(index).padStart(5, '0')}`, name }));

const SMALL = named([
  'Pizzería La Toscana',
  'Pizza Nostra',
  'Pizza',
  'Arepas Doña Rosa',
  'Doña Rosa',
  'Café de la Abuela',
  'Empanadas Doña Tere',
  'Panadería Pan Dorado',
  'Sushi Bar',
  'Sushi Kobe',
  'El Corral',
  'Parrilla El Corral Llanero',
  'Ñapa',
  'P',
]);

describe('searchCandidates', () => {
  it.each([
    'pizza',
    'PIZZERIA',
    'piza',
    'dona rosa',
    'Café de la Abuela',
    'emapnadas',
    'el corral',
    'sushi b',
    'p',
    'qqxxzz',
  ])('over a few businesses, %j gives what a read of all of them gives, in its order', async (text) => {
    const { readPage } = storeOf(SMALL);
    const { results } = await searchCandidates(text, readPage, (business) => business.id);
    expect(results.map((business) => business.name)).toEqual(
      searchByName(SMALL, text).map((business) => business.name),
    );
  });

  it('asks a query for more while its names still reach the best results, within the budget', async () => {
    // A chain of many copies of one name that reaches the best results, longer than the others.
    const businesses = named([
      ...Array.from({ length: 300 }, () => 'Perros y Hamburguesas El Mono Feliz'),
      ...Array.from({ length: 300 }, (_, index) => `Asadero ${index}`),
    ]);
    const { readPage, reads } = storeOf(businesses);
    const { results, documentsRead } = await searchCandidates(
      'hamburguesas',
      readPage,
      (business) => business.id,
      150,
    );
    expect(results.filter((business) => business.name.startsWith('Perros')).length).toBeGreaterThanOrEqual(
      20,
    );
    expect(documentsRead).toBeLessThanOrEqual(150);
    expect(reads.length).toBeGreaterThan(new Set(reads.map((query) => JSON.stringify(query.keys))).size);
  });

  it('passes a failed read on, so that the search shows no results', async () => {
    const failing: ReadCandidatePage<Business> = () => Promise.reject(new Error('unavailable'));
    await expect(searchCandidates('pizza', failing, (business) => business.id)).rejects.toThrow(
      'unavailable',
    );
  });
});
