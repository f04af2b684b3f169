/*
 * Checks the record classes and the address struct from outside: stored maps go in through
 * `getDocumentFromData` and typed fields come out, and the data builders are checked in the other
 * direction. No test reads the store; references are only built from paths, and the data is given
 * inline. The stored key names, the fallbacks for missing values and the key order asserted here
 * are what the rest of the program sees, so a failing expectation means that stored documents
 * would be read or written differently.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/backend/values/lat_lng';
import { BusinessRecord, createBusinessRecordData } from './business_record';
import { ProductsRecord, createProductsRecordData } from './products_record';
import { AddressStruct } from './structs/address_struct';
import { UsersRecord, createUsersRecordData } from './users_record';
import { documentReferenceAt } from './util/document_refs';

/**
 * Shared by the tests below, also as the reference of product and user records where only the data
 * matters: building a record does not check which collection the path names.
 */
const businessRef = documentReferenceAt('business/b1');

describe('record reads', () => {
  it('reads missing texts as "", lists as [], numbers as 0.0 and the rest as absent', () => {
    const business = BusinessRecord.getDocumentFromData({}, businessRef);
    expect([business.name, business.phones, business.photos, business.ubication, business.user]).toEqual([
      '',
      [],
      [],
      undefined,
      undefined,
    ]);
    // The given 12 must survive while the missing `quantity` falls back to 0, which shows that the
    // fallback works field by field.
    const product = ProductsRecord.getDocumentFromData({ price: 12 }, documentReferenceAt('products/p1'));
    expect([product.price, product.quantity, product.currency, product.createdTime]).toEqual([
      12,
      0,
      '',
      undefined,
    ]);
    // A value that is no list at all reads as [], because `getDataList` returns undefined for it.
    // This is milder than for single values, where a wrong type throws.
    const user = UsersRecord.getDocumentFromData({ blockedUsers: 'x' }, documentReferenceAt('users/u1'));
    expect([user.blockedUsers, user.addresses, user.displayName]).toEqual([[], [], '']);
  });

  it('reads the stored keys with their odd spellings and converts store values', () => {
    const owner = documentReferenceAt('users/u1');
    const created = new Date('2024-05-01T10:00:00Z');
    const business = BusinessRecord.getDocumentFromData(
      {
        name: 'Arepas',
        descripcion: 'd',
        adress: 'Calle 85',
        ubication: new GeoPoint(4.6, -74.1),
        user: owner,
        phones: ['3001'],
      },
      businessRef,
    );
    expect([business.descripcion, business.adress, business.phones]).toEqual(['d', 'Calle 85', ['3001']]);
    // Compared with `equals`, by value, since the conversion makes a new LatLng from the GeoPoint.
    expect(business.ubication?.equals(new LatLng(4.6, -74.1))).toBe(true);
    expect(business.user?.path).toBe('users/u1');
    const product = ProductsRecord.getDocumentFromData(
      { Currency: 'COP', createdTime: Timestamp.fromDate(created), fromBusiness: businessRef },
      documentReferenceAt('products/p1'),
    );
    expect([product.currency, product.createdTime, product.fromBusiness?.id]).toEqual(['COP', created, 'b1']);
    // The list holds two elements but gives one address: `getStructList` skips the text 'x'
    // because it is not a map. The next test shows that a wrong type inside a map is not skipped.
    const user = UsersRecord.getDocumentFromData(
      { display_name: 'Ana', photo_url: 'p', addresses: ['x', { City: 'Bogota' }] },
      documentReferenceAt('users/u1'),
    );
    expect([user.displayName, user.photoUrl, user.addresses.length, user.addresses[0].city]).toEqual([
      'Ana',
      'p',
      1,
      'Bogota',
    ]);
  });

  // Each case is a function, so the throw happens inside `expect` and not while the table is
  // built. One bad value is enough: ['a', 1] fails although its first photo is valid, and a number
  // in `City` fails the user record through `AddressStruct.fromMap`.
  it.each([
    ['a text in "price"', () => ProductsRecord.getDocumentFromData({ price: '12' }, businessRef)],
    ['a number in "name"', () => BusinessRecord.getDocumentFromData({ name: 3 }, businessRef)],
    ['a number among "photos"', () => BusinessRecord.getDocumentFromData({ photos: ['a', 1] }, businessRef)],
    ['a text in "user"', () => BusinessRecord.getDocumentFromData({ user: 'users/u1' }, businessRef)],
    [
      'a number in an address',
      () => UsersRecord.getDocumentFromData({ addresses: [{ City: 1 }] }, businessRef),
    ],
  ])('fails the whole document on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('compares records by class and document, not by data', () => {
    const first = BusinessRecord.getDocumentFromData({ name: 'a' }, businessRef);
    // A second reference object with the same path, so equality has to rest on the path and not on
    // object identity.
    const later = BusinessRecord.getDocumentFromData({ name: 'b' }, documentReferenceAt('business/b1'));
    expect(first.equals(later)).toBe(true);
    expect(first.hashCode).toBe(later.hashCode);
    expect(first.equals(BusinessRecord.getDocumentFromData({}, documentReferenceAt('business/b2')))).toBe(
      false,
    );
    // Same reference, other class: the constructor comparison in `equals` makes these differ.
    expect(first.equals(ProductsRecord.getDocumentFromData({}, businessRef))).toBe(false);
  });

  it('prints the path and the converted data', () => {
    const record = BusinessRecord.getDocumentFromData(
      {
        name: 'Arepas',
        ubication: new GeoPoint(4, -74.5),
        phones: ['1', '2'],
        user: documentReferenceAt('users/u1'),
      },
      businessRef,
    );
    // Whole coordinates print with a decimal, 4 as 4.0, and the point shows as LatLng because the
    // text form uses the converted data, not the GeoPoint that was passed in.
    expect(record.toString()).toBe(
      'BusinessRecord(reference: business/b1, data: {name: Arepas, ubication: LatLng(lat: 4.0, lng: -74.5), ' +
        'phones: [1, 2], user: DocumentReference(users/u1)})',
    );
  });

  // Folding dotted keys works in place, so `recordReads` passes on a shallow copy. Without that
  // copy the caller's { 'a.b': 1 } could come back as { a: { b: 1 } }.
  it('leaves the data map given to getDocumentFromData unchanged', () => {
    const data = { 'a.b': 1 };
    UsersRecord.getDocumentFromData(data, documentReferenceAt('users/u1'));
    expect(data).toEqual({ 'a.b': 1 });
  });
});

describe('data builders', () => {
  // The arguments are given in a scrambled order on purpose: the key order must come from the
  // builder's own literal and not from the caller.
  it('writes the given keys in their order, absent ones left out', () => {
    const created = new Date('2024-05-01T10:00:00Z');
    expect(
      Object.keys(
        createUsersRecordData({
          cedula: 'c',
          carnetManipulacionAlimentos: 'k',
          phoneNumber: '3',
          createdTime: created,
          uid: 'u',
          photoUrl: 'p',
          displayName: 'd',
          email: 'e',
        }),
      ),
    ).toEqual([
      'email',
      'display_name',
      'photo_url',
      'uid',
      'created_time',
      'phone_number',
      'carnetManipulacionAlimentos',
      'cedula',
    ]);
    expect(createUsersRecordData()).toEqual({});
    // The two derived keys follow the given ones. They come with `name`; no `geohash` appears
    // because no location was given.
    expect(
      Object.keys(createBusinessRecordData({ country: 'CO', name: 'n', adress: 'a', user: businessRef })),
    ).toEqual(['name', 'user', 'adress', 'country', 'search_keys', 'name_length']);
    expect(
      Object.keys(
        createProductsRecordData({
          currency: 'COP',
          fromBusiness: businessRef,
          unit: 'kg',
          quantity: 1,
          price: 2,
          coverImage: 'c',
          description: 'd',
          name: 'n',
        }),
      ),
    ).toEqual(['name', 'description', 'coverImage', 'price', 'quantity', 'unit', 'fromBusiness', 'Currency']);
  });

  it('gives exactly name, price and Currency when only those are given, and writes points as GeoPoints', () => {
    expect(createProductsRecordData({ name: 'Pan', price: 2500, currency: 'COP' })).toEqual({
      name: 'Pan',
      price: 2500,
      Currency: 'COP',
    });
    const data = createBusinessRecordData({ ubication: new LatLng(4.6, -74.1) });
    // The class is asserted separately because `toEqual` ignores object types, so a plain object
    // with the same fields could pass the next check.
    expect(data.ubication).toBeInstanceOf(GeoPoint);
    expect(data.ubication).toEqual(new GeoPoint(4.6, -74.1));
  });

  it('writes the fields derived from a business name and location with them, and only with them', () => {
    // An update of the city alone must not carry derived keys, or it would touch search data that
    // belongs to a name it doesn't know.
    expect(createBusinessRecordData({ city: 'Bogotá' })).toEqual({ city: 'Bogotá' });
    expect(createBusinessRecordData({ ubication: new LatLng(4.60971, -74.08175) })).toMatchObject({
      geohash: 'd2g64ppmd0',
    });
    // The length counts the space too: 4 + 1 + 4 = 9. In the keys é loses its accent but ñ stays a
    // letter of its own; '-ñpa' is 'ñapa' with one letter left out, and 'cafe+ñapa' joins both
    // words. `arrayContaining` leaves room for further keys.
    const named = createBusinessRecordData({ name: 'Café Ñapa' });
    expect(named).toMatchObject({ name_length: 9 });
    expect(named.search_keys).toEqual(expect.arrayContaining(['cafe', 'ñapa', '-ñpa', 'cafe+ñapa']));
  });
});

describe('AddressStruct', () => {
  it('counts an absent text as "" for equality and hash', () => {
    const plain = new AddressStruct({ city: 'Bogota' });
    const named = new AddressStruct({ city: 'Bogota', name: '' });
    expect(plain.equals(named)).toBe(true);
    expect(plain.hashCode).toBe(named.hashCode);
    expect(plain.equals(new AddressStruct({ city: 'Bogota', latLong: new LatLng(1, 2) }))).toBe(false);
  });

  // The two output forms share their keys. `serialize` is the JSON text of the map, so an absent
  // field must be missing rather than null.
  it('serializes only the present fields, the point as a route text', () => {
    expect(new AddressStruct({ city: 'Bogota' }).serialize()).toBe('{"City":"Bogota"}');
    expect(new AddressStruct({ latLong: new LatLng(4, -74.5), name: 'Casa' }).toSerializableMap()).toEqual({
      latLong: '4.0,-74.5',
      Name: 'Casa',
    });
  });

  it('reads its stored keys and prints its map', () => {
    const address = AddressStruct.fromMap({ Name: 'Casa', StreetAddress: 'Calle 1', PostalCode: '11' });
    expect([address.name, address.streetAddress, address.postalCode, address.latLong]).toEqual([
      'Casa',
      'Calle 1',
      '11',
      undefined,
    ]);
    expect(address.toString()).toBe('AddressStruct({Name: Casa, StreetAddress: Calle 1, PostalCode: 11})');
  });
});
