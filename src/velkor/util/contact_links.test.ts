/*
 * Checks both link builders against literal expected results: tables of accepted and refused
 * telephone texts, then single cases for directions. The two telephone tables bracket each length
 * rule from both sides. Ten digits after 57 pass while nine and eleven fail, and for another
 * country eight and fifteen digits pass while seven and sixteen fail.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/backend/values/lat_lng';
import { directionsUrl, telephoneLinks } from './contact_links';

describe('telephoneLinks', () => {
  it.each([
    ["the mask's form", '+57 300 123 4567', '573001234567'],
    ['the mask unformatted', '+57 3001234567', '573001234567'],
    ['blanks around it', '  +57 300 123 4567 ', '573001234567'],
    ['another country, with separators', '+1 (415) 555-0134', '14155550134'],
    ['eight digits with a country code', '+506 2222 3', '50622223'],
    ['fifteen digits with a country code', '+49 1234 5678 90123', '491234567890123'],
  ])('links %s (%j)', (_case, phone, digits) => {
    expect(telephoneLinks(phone)).toEqual({ call: `tel:+${digits}`, whatsApp: `https://wa.me/${digits}` });
  });

  it.each([
    ['empty', ''],
    ['bare ten digits', '3001234567'],
    ['twelve digits without the "+"', '573001234567'],
    ['a leading 0', '0300 123 4567'],
    ['a country code starting with 0', '+0 300 123 4567'],
    ['too short', '+57 300'],
    ['a Colombian number one digit short', '+57 300 123 456'],
    ['a Colombian number one digit long', '+57 300 123 45678'],
    ['seven digits with a country code', '+506 2222'],
    ['too long', '+49 1234 5678 901234'],
    ['letters in it', '+57 300 123 4567 ext 2'],
    ['the no-telephone text', 'No hay un teléfono registrado'],
  ])('gives no links for %s (%j)', (_case, phone) => {
    // The +57 numbers one digit short or long total 11 and 13 digits, within the general 8 to 15,
    // so only the Colombian length rule refuses them.
    expect(telephoneLinks(phone)).toBeUndefined();
  });
});

describe('directionsUrl', () => {
  it('points Google Maps at the location as latitude,longitude', () => {
    expect(directionsUrl(new LatLng(4.6486, -74.0628))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=4.6486,-74.0628',
    );
    // Whole degrees keep a decimal in the link: 4 and -74 are written 4.0 and -74.0.
    expect(directionsUrl(new LatLng(4, -74))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=4.0,-74.0',
    );
  });

  it('gives none for a point that is not a number', () => {
    expect(directionsUrl(new LatLng(Number.NaN, -74))).toBeUndefined();
  });
});
