/*
 * Builds the page parameters from a business record and passes them through the real route table
 * and writer, so the tests compare the texts that end up in the location rather than the
 * intermediate values. The codec module is imported for its side effects alone.
 */
import { describe, expect, it } from 'vitest';
import { BusinessRecord } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { buildBusinessPageParameters } from './business_page_parameters';
import { writeRouteParams } from './route_params';
import { APP_ROUTES } from './route_table';
import './parameter_codec';

/**
 * The record is made from plain data and a reference, with no read from the store.
 */
const businessOf = (data: Record<string, unknown>) =>
  BusinessRecord.getDocumentFromData(data, documentReferenceAt('business/b1'));

const BUSINESS_PAGE_PARAMS = APP_ROUTES.find((route) => route.name === 'businessPage')?.params ?? {};

/** The route texts that opening the business page puts in the location. */
const textsOf = (business: BusinessRecord) =>
  writeRouteParams(BUSINESS_PAGE_PARAMS, buildBusinessPageParameters(business)).queryParameters;

describe('buildBusinessPageParameters', () => {
  it('sends the six values as route texts', () => {
    const business = businessOf({
      name: 'Arepas La 85',
      descripcion: 'Arepas de choclo',
      photos: ['/a.jpg', '/b.jpg'],
      phones: ['+57 300 000 0000'],
      adress: 'Calle 85 # 12-34',
    });
    // Lists become JSON arrays inside one text, and the reference business/b1 is cut to its id,
    // b1.
    expect(textsOf(business)).toEqual({
      businessName: 'Arepas La 85',
      images: '["/a.jpg","/b.jpg"]',
      description: 'Arepas de choclo',
      phones: '["+57 300 000 0000"]',
      adress: 'Calle 85 # 12-34',
      businessReference: 'b1',
    });
  });

  it('sends empty texts and empty lists for a business with nothing but its reference', () => {
    // Fields absent from the record still appear as keys, with empty values.
    expect(textsOf(businessOf({}))).toEqual({
      businessName: '',
      images: '[]',
      description: '',
      phones: '[]',
      adress: '',
      businessReference: 'b1',
    });
  });
});
