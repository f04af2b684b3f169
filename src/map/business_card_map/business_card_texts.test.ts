/*
 * Checks the map card's texts on records built from plain data, with no database read: the three
 * single fallbacks, then the telephones.
 */
import { describe, expect, it } from 'vitest';
import { BusinessRecord } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { businessCardTexts } from './business_card_texts';

/**
 * The path only gives the record a reference; the texts do not depend on it.
 */
const businessOf = (data: Record<string, unknown>) =>
  BusinessRecord.getDocumentFromData(data, documentReferenceAt('business/b1'));

describe('businessCardTexts', () => {
  it('falls back for an empty or missing name, address and description, the address with its blank', () => {
    // A missing field and an empty string must read the same, and no phones means an empty list,
    // not a fallback line.
    for (const data of [{}, { name: '', adress: '', descripcion: '' }]) {
      expect(businessCardTexts(businessOf(data))).toEqual({
        name: 'Negocio Sin Nombre',
        address: 'Negocio Sin DIrección ',
        description: 'Negocio sin descripción',
        phones: [],
      });
    }
  });

  it.each([
    [
      ['', '+57 300 000 0000'],
      ['No hay un teléfono registrado', '+57 300 000 0000'],
    ],
    [
      ['+57 1', '+57 2', '+57 3', '+57 4'],
      ['+57 1', '+57 2', '+57 3', '+57 4'],
    ],
  ])('shows every telephone of %j in order', (phones, shown) => {
    // An empty entry is replaced in its place, not dropped.
    expect(businessCardTexts(businessOf({ phones })).phones).toEqual(shown);
  });
});
