/*
 * Checks the two texts the home page composes from data that may be incomplete: a card's place
 * line and the greeting.
 */
import { describe, expect, it } from 'vitest';
import { BusinessRecord } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { formatPlaceLine } from './HomeBusinessCard';
import { greetingParts } from './HomePageModel';

/**
 * The reference is a fixed one, since the place line reads only the city and the country.
 */
const businessOf = (data: Record<string, unknown>) =>
  BusinessRecord.getDocumentFromData(data, documentReferenceAt('business/b1'));

describe('formatPlaceLine', () => {
  // The comma and the full stop stay even when both parts are missing, and the fallbacks fill only
  // an absent or empty part.
  it.each([
    [{ city: 'Cali', country: 'Colombia' }, false, 'Cali,Colombia.'],
    [{ city: 'Cali', country: 'Colombia' }, true, 'Cali,Colombia.'],
    [{}, false, ',.'],
    [{}, true, 'Ciudad,Pais.'],
    [{ city: '', country: 'Colombia' }, true, 'Ciudad,Colombia.'],
    [{ city: 'Cali' }, false, 'Cali,.'],
  ])('%j with fallbacks %s reads %j', (data, hasFallbacks, expected) => {
    expect(formatPlaceLine(businessOf(data), hasFallbacks)).toBe(expected);
  });
});

describe('greetingParts', () => {
  // An empty name gives two results: plain "Bienvenido" while the record may still bring one, and
  // "Bienvenido, ." once the record has come without it.
  it.each([
    ['a name, record loaded', 'Ana', true, 'Bienvenido, ', 'Ana.'],
    ['a name from the account, record still loading', 'Ana', false, 'Bienvenido, ', 'Ana.'],
    ['no name yet, record still loading', '', false, 'Bienvenido', ''],
    ['a record without a name', '', true, 'Bienvenido, ', '.'],
  ])('%s', (_case, name, hasRecord, lead, boldName) => {
    // The table's `boldName` is the `name` part, full stop included.
    expect(greetingParts(name, hasRecord)).toEqual({ lead, name: boldName });
  });
});
