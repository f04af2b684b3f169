/*
 * Checks the candidate search against stores built from lists of businesses. Small lists compare
 * its names and their order with `searchByName` run over the same list. A larger list checks that
 * further pages are read within the budget, and a rejecting reader checks that errors reach the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { createCandidateStore } from '../../../tests/support/candidate_store';
import { searchByName } from './business_search';
import { searchCandidates, type ReadCandidatePage } from './candidate_search';

interface Business {
  id: string;
  name: string;
}

const storeOf = (businesses: Business[]) => createCandidateStore(businesses);

/**
 * Zero-padded ids make string order equal list order. `searchCandidates` sorts by id before
 * scoring and `searchByName` keeps list order, so ties agree; unpadded, `b10` would sort before
 * `b2`.
 */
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
  // Case matters for the one-letter name `P`: `PIZZERIA` starts with it and scores 0, while `p`
  // does not and scores 4, above the 1.5 threshold.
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
    // A further page keeps its query's keys and changes only the limit, so more reads than
    // distinct key sets means some query was continued.
    expect(reads.length).toBeGreaterThan(new Set(reads.map((query) => JSON.stringify(query.keys))).size);
  });

  it('passes a failed read on, so that the search shows no results', async () => {
    const failing: ReadCandidatePage<Business> = () => Promise.reject(new Error('unavailable'));
    await expect(searchCandidates('pizza', failing, (business) => business.id)).rejects.toThrow(
      'unavailable',
    );
  });
});
