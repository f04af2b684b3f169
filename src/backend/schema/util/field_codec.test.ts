/*
 * Pins down the conversion between app values and store values, and the typed readers that the
 * record classes apply to the converted data. On the way out `mapToFirestore` turns points and
 * colours into storable forms; on the way in `mapFromFirestore` folds dotted keys and turns
 * timestamps and GeoPoints back. The failure cases matter as much as the results: some wrong
 * values throw a TypeError, others are skipped or read as undefined, and the record classes build
 * on that difference.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/backend/values/lat_lng';
import { VkColor } from '@/backend/values/vk_color';
import {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  whereEntries,
  withoutNulls,
} from './field_codec';
import { castToType, getDataList, getStructList, safeGet } from './schema_util';

describe('map operations', () => {
  // '' and 0 are falsy but count as values, so a plain truthiness test in `withoutNulls` would
  // fail here. Entries are compared as a list because `toEqual` on objects ignores key order.
  it('withoutNulls drops absent values only, keeping the order', () => {
    const result = withoutNulls({ a: 1, b: undefined, c: '', d: null, e: 0 });
    expect(Object.entries(result)).toEqual([
      ['a', 1],
      ['c', ''],
      ['e', 0],
    ]);
  });

  it('whereEntries keeps the passing entries in order and leaves the map unchanged', () => {
    const data = { a: 1, b: 2, c: 3 };
    expect(Object.keys(whereEntries(data, (key, value) => key !== 'b' && value > 0))).toEqual(['a', 'c']);
    expect(data).toEqual({ a: 1, b: 2, c: 3 });
  });
});

describe('mapToFirestore', () => {
  it('turns points into GeoPoints, colours into CSS texts and drops the reserved key at every level', () => {
    const when = new Date('2024-05-01T10:00:00Z');
    // Covers the places a value can sit: directly, in a list, in a nested map, two levels down and
    // in a map inside a list. The empty list is there because it has no first element to decide
    // its kind.
    const result = mapToFirestore({
      firestoreUtilData: 'x',
      ubication: new LatLng(4.6, -74.1),
      route: [new LatLng(1, 2), new LatLng(3, 4)],
      tint: new VkColor(0xffff0000),
      tints: [new VkColor(0xff123456)],
      nested: { firestoreUtilData: 1, at: new LatLng(5, 6), deep: { tint: new VkColor(0xff000000) } },
      rows: [{ at: new LatLng(7, 8) }],
      photos: [],
      names: ['u1', 'u2'],
      when,
      count: 3,
    });
    // A colour is shortened when both digits of each pair match, so ff0000 becomes '#f00', while
    // 123456 keeps its six digits. The date, numbers and texts pass through unchanged.
    expect(result).toEqual({
      ubication: new GeoPoint(4.6, -74.1),
      route: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      tint: '#f00',
      tints: ['#123456'],
      nested: { at: new GeoPoint(5, 6), deep: { tint: '#000' } },
      rows: [{ at: new GeoPoint(7, 8) }],
      photos: [],
      names: ['u1', 'u2'],
      when,
      count: 3,
    });
    expect(result.ubication).toBeInstanceOf(GeoPoint);
  });

  // The first element or key sets the expectation: once a list starts with a point or a map, a
  // later element of another kind throws instead of being written as it is.
  it.each([
    ['a list of points holding a text', { route: [new LatLng(1, 2), 'x'] }],
    ['a list of maps holding a number', { rows: [{ a: 1 }, 2] }],
    ['a map with a key that is not a text', { nested: new Map<unknown, unknown>([[1, 'one']]) }],
  ])('fails on %s', (_, data) => {
    expect(() => mapToFirestore(data)).toThrow(TypeError);
  });

  // The reverse of the failing lists above: a list starting with a text is taken as plain, so the
  // LatLng behind it is neither converted nor refused.
  it('lets only the first element decide', () => {
    expect(mapToFirestore({ mixed: ['x', new LatLng(1, 2)] }).mixed).toEqual(['x', new LatLng(1, 2)]);
  });
});

describe('mapFromFirestore', () => {
  // The instant carries 123 milliseconds, so a conversion that rounds to whole seconds would fail.
  // The reserved key is dropped on reading too, also inside list elements.
  it('reads timestamps as dates of the same instant and GeoPoints as LatLng, recursively', () => {
    const instant = new Date('2024-05-01T10:00:00.123Z');
    const result = mapFromFirestore({
      created_time: Timestamp.fromDate(instant),
      times: [Timestamp.fromDate(instant)],
      ubication: new GeoPoint(4.6, -74.1),
      points: [new GeoPoint(1, 2)],
      addresses: [{ latLong: new GeoPoint(3, 4), firestoreUtilData: 0 }],
      firestoreUtilData: 'x',
      name: 'n',
    });
    expect(result).toEqual({
      created_time: instant,
      times: [instant],
      ubication: new LatLng(4.6, -74.1),
      points: [new LatLng(1, 2)],
      addresses: [{ latLong: new LatLng(3, 4) }],
      name: 'n',
    });
    expect((result.created_time as Date).getTime()).toBe(instant.getTime());
  });

  it('fails on a list of timestamps holding another kind', () => {
    expect(() => mapFromFirestore({ times: [Timestamp.now(), 'x'] })).toThrow(TypeError);
  });

  // A dotted key has to become a nested map first; the GeoPoint is then converted at its new
  // place, giving { a: { at: LatLng } }.
  it('folds dotted keys before converting', () => {
    expect(mapFromFirestore({ 'a.at': new GeoPoint(1, 2) })).toEqual({ a: { at: new LatLng(1, 2) } });
  });
});

describe('mergeNestedFields', () => {
  // In the first case `e` comes before `a`, since the dotted keys are removed and the folded map
  // is added at the end. Folding into an existing map keeps its other entries (x stays 0) and the
  // dotted value wins (b goes from 9 to 1); a non-map value such as 5 is replaced altogether.
  it.each([
    ['dotted keys alone', { 'a.b': 1, 'a.c.d': 2, e: 3 }, { e: 3, a: { b: 1, c: { d: 2 } } }],
    ['an existing map', { a: { x: 0, b: 9 }, 'a.b': 1, 'a.c.d': 2 }, { a: { x: 0, b: 1, c: { d: 2 } } }],
    ['an existing non-map value', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    ['dotted keys inside a nested map', { m: { 'p.q': 1 } }, { m: { p: { q: 1 } } }],
  ])('folds %s', (_, data: Record<string, unknown>, expected) => {
    const result = mergeNestedFields(data);
    // The same object comes back, changed in place, so callers that must keep their map have to
    // pass a copy.
    expect(result).toBe(data);
    expect(result).toEqual(expected);
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});

describe('typed readers', () => {
  // Absent values, null included, read as undefined and don't throw, which is what lets the record
  // classes add their fallbacks with `??`.
  it.each([
    ['double', 3, 3],
    ['double', 2.5, 2.5],
    ['int', 2.0, 2],
    ['string', undefined, undefined],
    ['string', null, undefined],
    ['bool', false, false],
  ] as const)('castToType %s of %s is %s', (kind, value, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });

  // No conversion is attempted: '12' is not parsed as a number, 2.5 is not rounded, and a plain
  // object with the right fields is not accepted as a LatLng.
  it.each([
    ['int', 2.5],
    ['double', '12'],
    ['string', 7],
    ['dateTime', 'yesterday'],
    ['latLng', { latitude: 1, longitude: 2 }],
  ] as const)('castToType %s of %s fails', (kind, value) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });

  // A non-list gives undefined, but an empty list stays []. A null inside a list throws, although
  // `castToType` reads a lone null as undefined.
  it('getDataList reads lists only and fails on an element of the wrong kind or an absent one', () => {
    expect(getDataList('x', 'string')).toBeUndefined();
    expect(getDataList({ a: 1 }, 'string')).toBeUndefined();
    expect(getDataList(undefined, 'string')).toBeUndefined();
    expect(getDataList([], 'string')).toEqual([]);
    expect(getDataList([1, 2.5], 'double')).toEqual([1, 2.5]);
    expect(() => getDataList(['a', 3], 'string')).toThrow(TypeError);
    expect(() => getDataList(['a', null], 'string')).toThrow(TypeError);
  });

  // [3] is skipped as well: an array is an object in JavaScript but does not count as a map here.
  it('getStructList builds the map elements and skips the rest', () => {
    const build = vi.fn((data: Record<string, unknown>) => data.n);
    expect(getStructList([{ n: 1 }, 'x', { n: 2 }, [3]], build)).toEqual([1, 2]);
    expect(getStructList('x', build)).toBeUndefined();
  });

  // The listener is optional; without one the failure is swallowed and only the undefined result
  // remains.
  it('safeGet turns a failure into undefined and reports it once', () => {
    const failure = new Error('boom');
    const onFailure = vi.fn();
    expect(
      safeGet(() => {
        throw failure;
      }, onFailure),
    ).toBeUndefined();
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(failure);
    expect(safeGet(() => 4)).toBe(4);
    expect(
      safeGet(() => {
        throw failure;
      }),
    ).toBeUndefined();
  });
});
