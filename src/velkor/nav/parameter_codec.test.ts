/*
 * Pins down the text form of each parameter kind, in both directions, and what happens to values
 * that do not fit. The codec does not throw in these cases: it gives undefined, either silently or
 * with one line in the debug log. The log is captured afresh around each test, so the tests can
 * tell those two outcomes apart as well as check the result. Single values come first, then lists,
 * then document references, whose reading also needs collection names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/backend/debug_log';
import { BusinessRecord } from '@/backend/schema/business_record';
import { AddressStruct } from '@/backend/schema/structs/address_struct';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { LatLng } from '@/backend/values/lat_lng';
import { VkColor } from '@/backend/values/vk_color';
import { VkPlace } from '@/backend/values/vk_place';
import { VkUploadedFile } from '@/backend/values/vk_uploaded_file';
import {
  ParamType,
  deserializeParam,
  placeFromString,
  placeToString,
  serializeParam,
} from './parameter_codec';

let log: ReturnType<typeof captureDebugLog>;
// A new capture for each test keeps line counts exact; it is stopped afterwards so that captures
// do not pile up.
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

const SERIALIZE_FAILED = /^Error serializing parameter: /;
const DESERIALIZE_FAILED = /^Error deserializing parameter: /;

describe('text forms of single values', () => {
  // A Date holds whole milliseconds, so 1000.5 is cut to 1000, the text expected below.
  const second = new Date(Date.UTC(1970, 0, 1, 0, 0, 1) + 0.5);
  it.each([
    ['Int', -42, ParamType.Int, '-42'],
    ['Double', 2, ParamType.Double, '2.0'],
    ['Double', 0.1 + 0.2, ParamType.Double, '0.30000000000000004'],
    ['String', 'Arepas & más', ParamType.String, 'Arepas & más'],
    ['Bool', false, ParamType.Bool, 'false'],
    ['DateTime', second, ParamType.DateTime, '1000'],
    ['DateTimeRange', { start: new Date(5), end: new Date(-7) }, ParamType.DateTimeRange, '5|-7'],
    ['LatLng', new LatLng(4.0, -74.5), ParamType.LatLng, '4.0,-74.5'],
    ['Color', new VkColor(0xffff0000), ParamType.Color, '#f00'],
    ['Json', { a: [1, 'b'] }, ParamType.Json, '{"a":[1,"b"]}'],
    ['Struct', new AddressStruct({ city: 'Bogota' }), ParamType.Struct, '{"City":"Bogota"}'],
  ])('%s %s is written %s', (_, value, kind, text) => {
    // The texts are an exact format: a whole Double keeps its ".0", a range joins its two
    // millisecond counts with "|", and opaque red shrinks to "#f00".
    expect(serializeParam(value, kind)).toBe(text);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['Int', '-42', ParamType.Int, -42],
    ['Double', ' 4 ', ParamType.Double, 4],
    ['Double', '1e-7', ParamType.Double, 1e-7],
    ['Bool', 'true', ParamType.Bool, true],
    ['Bool', 'TRUE', ParamType.Bool, false],
    ['DateTime', '1000', ParamType.DateTime, new Date(1000)],
    ['DateTimeRange', '5|-7', ParamType.DateTimeRange, { start: new Date(5), end: new Date(-7) }],
    ['LatLng', '4.0, -74.5', ParamType.LatLng, new LatLng(4, -74.5)],
    ['Color', 'rgb(255, 0, 0)', ParamType.Color, new VkColor(0xffff0000)],
    ['Json', '{"a":[1,"b"]}', ParamType.Json, { a: [1, 'b'] }],
  ])('%s text %s reads back', (_, text, kind, value) => {
    // Reading is looser than writing: blanks around a number or after the comma are accepted. For
    // Bool, only the exact text "true" is true; "TRUE" reads as false and is not treated as a
    // failure.
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(log.lines).toEqual([]);
  });

  it('reads places and uploaded files back from their own texts', () => {
    const place = new VkPlace({
      latLng: new LatLng(4.6, -74.1),
      name: 'Casa',
      city: 'Bogotá',
      zipCode: '11',
    });
    const placeText = serializeParam(place, ParamType.Place)!;
    // The point is nested as its own text form, not as an object, and texts the place lacks are
    // written as empty strings.
    expect(JSON.parse(placeText)).toEqual({
      latLng: '4.6,-74.1',
      name: 'Casa',
      address: '',
      city: 'Bogotá',
      state: '',
      country: '',
      zipCode: '11',
    });
    // toEqual ignores the order of keys, so the position of latLng in the text is checked
    // separately.
    expect(Object.keys(JSON.parse(placeText))[0]).toBe('latLng');
    expect((deserializeParam(placeText, ParamType.Place) as VkPlace).equals(place)).toBe(true);
    // A missing point and a null city both read as the defaults, so the result equals a place
    // given only its name.
    const withoutPoint = placeFromString('{"name":"Casa","city":null}');
    expect(withoutPoint.equals(new VkPlace({ name: 'Casa' }))).toBe(true);
    expect(placeToString(new VkPlace())).toContain('"latLng":"0.0,0.0"');

    const file = new VkUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 2]) });
    const back = deserializeParam(serializeParam(file, ParamType.UploadedFile), ParamType.UploadedFile);
    // The bytes are spread into plain arrays, so contents are compared rather than typed array
    // objects.
    expect([(back as VkUploadedFile).name, [...(back as VkUploadedFile).bytes!]]).toEqual(['a.png', [1, 2]]);
  });

  it('gives absent silently for absent values, non-address structs and the silent readings', () => {
    expect(serializeParam(undefined, ParamType.String)).toBeUndefined();
    expect(serializeParam(null, ParamType.Int)).toBeUndefined();
    // A plain object with the right field is not an AddressStruct, so it is passed over without a
    // log line.
    expect(serializeParam({ city: 'x' }, ParamType.Struct)).toBeUndefined();
    expect(deserializeParam(undefined, ParamType.String)).toBeUndefined();
    // These texts count as "no value" rather than as errors. The line is fine: "1|2|3" has the
    // wrong number of parts and is silent here, while "a|2" has two parts of which one is
    // unreadable, and is logged in a test below. Likewise "abc" is silent as Int, but "x" is
    // logged as Double.
    for (const [text, kind] of [
      ['abc', ParamType.Int],
      ['1.5', ParamType.Int],
      ['soon', ParamType.DateTime],
      ['1|2|3', ParamType.DateTimeRange],
      ['1', ParamType.LatLng],
      ['1,2,3', ParamType.LatLng],
      ['{"City":"Bogota"}', ParamType.Struct],
      ['anything', ParamType.Document],
    ] as const) {
      expect(deserializeParam(text, kind), `${text} as ${kind}`).toBeUndefined();
    }
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a number as String', 3, ParamType.String],
    ['a fraction as Int', 2.5, ParamType.Int],
    ['a text as LatLng', '4,5', ParamType.LatLng],
    ['a text as Document', 'b1', ParamType.Document],
    ['a non-list with isList', 'a', ParamType.String, true],
  ])('logs and gives absent when serializing %s', (_, value, kind, isList = false) => {
    // Rows without a fourth entry take isList as false; the last one passes a single text where a
    // list is announced.
    expect(serializeParam(value, kind, isList)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(SERIALIZE_FAILED);
  });

  it.each([
    ['x', ParamType.Double],
    ['a|2', ParamType.DateTimeRange],
    ['4,north', ParamType.LatLng],
    ['nope', ParamType.Color],
    ['{"latLng":"4"}', ParamType.Place],
    ['[1]', ParamType.Place],
    ['{"height":"tall"}', ParamType.UploadedFile],
    ['{', ParamType.Json],
    ['{', ParamType.Struct],
    ['{', ParamType.String, true],
  ])('logs and gives absent when reading %s as kind %s', (text, kind, isList = false) => {
    // With isList set, text that is not JSON fails as a whole, which makes one log line and no
    // partial list.
    expect(deserializeParam(text, kind, isList)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(DESERIALIZE_FAILED);
  });
});

describe('lists', () => {
  it('writes a JSON array of texts and reads it back', () => {
    const text = serializeParam(['a', 'b'], ParamType.String, true);
    expect(text).toBe('["a","b"]');
    expect(deserializeParam(text, ParamType.String, true)).toEqual(['a', 'b']);
    // Each element is first written in its own text form, so the array holds strings even for
    // points.
    expect(serializeParam([new LatLng(1, 2)], ParamType.LatLng, true)).toBe('["1.0,2.0"]');
  });

  it('reads an empty list as absent, skips elements that are not texts, drops absent readings', () => {
    expect(serializeParam([], ParamType.String, true)).toBe('[]');
    // Writing and reading differ here: an empty list is written as "[]" but comes back as
    // undefined, so a reader cannot tell an empty list from a parameter that was not given.
    expect(deserializeParam('[]', ParamType.String, true)).toBeUndefined();
    expect(deserializeParam('{"a":1}', ParamType.String, true)).toBeUndefined();
    expect(deserializeParam('[3,"a"]', ParamType.String, true)).toEqual(['a']);
    // "x" is a silent undefined for Int, so it is dropped and the others close up to [1, 3]
    // without a log line.
    expect(deserializeParam('["1","x","3"]', ParamType.Int, true)).toEqual([1, 3]);
    expect(log.lines).toEqual([]);
  });

  // A failing element costs only itself. Writing drops 2 and 4, which makes two lines; reading "x"
  // as Double then adds the third, at index 2.
  it('drops the elements that fail, logging each', () => {
    expect(serializeParam(['a', 2, 'c', 4], ParamType.String, true)).toBe('["a","c"]');
    expect(log.lines).toHaveLength(2);
    expect(log.lines.every((line) => SERIALIZE_FAILED.test(line))).toBe(true);
    expect(deserializeParam('["1.5","x","2"]', ParamType.Double, true)).toEqual([1.5, 2]);
    expect(log.lines[2]).toMatch(DESERIALIZE_FAILED);
  });
});

describe('document references', () => {
  // Collection names are left out of the text: business/b1/reviews/r7 becomes "b1|r7". The reader
  // has to supply them again.
  it('writes the ids from the top document down', () => {
    expect(serializeParam(documentReferenceAt('business/b1'), ParamType.DocumentReference)).toBe('b1');
    expect(serializeParam(documentReferenceAt('business/b1/reviews/r7'), ParamType.DocumentReference)).toBe(
      'b1|r7',
    );
    const record = BusinessRecord.getDocumentFromData({ name: 'n' }, documentReferenceAt('business/b1'));
    // A whole record is written as its reference alone; its fields do not travel.
    expect(serializeParam(record, ParamType.Document)).toBe('b1');
  });

  // Ids and collection names are paired from the left until either runs out, so a surplus id or a
  // surplus name is ignored without an error.
  it.each([
    ['b1', ['business'], 'business/b1'],
    ['b1|r7', ['business'], 'business/b1'],
    ['b1', ['business', 'reviews'], 'business/b1'],
    ['b1|r7', ['business', 'reviews'], 'business/b1/reviews/r7'],
  ])('reads %s with the collections %j as %s', (text, collections, path) => {
    const reference = deserializeParam(text, ParamType.DocumentReference, false, collections);
    expect((reference as { path: string }).path).toBe(path);
  });

  // These lie just inside the limits: 1500 bytes is the longest id accepted, and an id is reserved
  // only when it has two underscores at each end with room for both pairs, so "__" alone passes.
  it.each([
    ['an id of 1,500 bytes', 'b'.repeat(1500)],
    ['an id with underscores at one end only', '__x'],
    ['an id of two underscores', '__'],
  ])('reads %s', (_, id) => {
    const reference = deserializeParam(id, ParamType.DocumentReference, false, ['business']);
    expect((reference as { path: string }).path).toBe(`business/${id}`);
  });

  // The same collection names serve every element of the list.
  it('reads lists of references', () => {
    const references = deserializeParam('["b1","b2"]', ParamType.DocumentReference, true, ['business']);
    expect((references as { path: string }[]).map((reference) => reference.path)).toEqual([
      'business/b1',
      'business/b2',
    ]);
  });

  // Unlike a malformed Int, a bad reference is always logged in these cases. "x/products/p1" would
  // otherwise reach a document in a subcollection. The last row shows that bytes are counted, not
  // letters: 751 letters of two bytes make 1502, over the limit of 1500.
  it.each([
    ['no collection names', 'b1', []],
    ['an id that holds a path', 'x/products/p1', ['business']],
    ['an id that steps up', '..', ['business']],
    ['an empty id', '', ['business']],
    ['an id the store reserves', '__x__', ['business']],
    ['a reserved id deeper in the path', 'b1|__name__', ['business', 'reviews']],
    ['an id longer than the store takes', 'b'.repeat(1501), ['business']],
    ['an id of 1,500 bytes in 750 two-byte letters and one more', 'ñ'.repeat(751), ['business']],
  ])('logs and gives absent for %s', (_, text, collections) => {
    expect(deserializeParam(text, ParamType.DocumentReference, false, collections)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(DESERIALIZE_FAILED);
  });
});
