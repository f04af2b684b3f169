/*
 * Fixes the exact behaviour of the app's value classes and number texts, from decimal parsing to
 * colours and uploaded files. Tables of literal inputs and outputs drive it, and where a value has
 * both a writer and a reader, some tests send the result back through the reader. DOUBLE_TEXTS is
 * shared: tryParseDouble is checked against it first, then readTypedDouble against its rows
 * without a comma, which holds the two readers to the same rules. Expected texts are compared
 * character for character, so a change of spacing or number form in a value shows up here.
 */
import { describe, expect, it } from 'vitest';
import { distanceInMetres, LatLng } from './lat_lng';
import { formatColombianNumber, formatDouble, readTypedDouble, tryParseDouble } from './number_text';
import { VkColor, parseCssColor } from './vk_color';
import { VkPlace } from './vk_place';
import { VkUploadedFile } from './vk_uploaded_file';

describe('formatDouble', () => {
  it.each([
    [4, '4.0'],
    [-74.5, '-74.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1000000, '1000000.0'],
    [25, '25.0'],
    [4.6, '4.6'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('%s is written %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    // toBe compares with Object.is, so the -0 row also proves that the sign survives: "-0.0" must
    // read back as -0, not 0.
    if (Number.isFinite(value)) expect(Number(text)).toBe(value);
  });
});

// Number texts and what tryParseDouble reads each as: a decimal comma is no number to it.
const DOUBLE_TEXTS: [string, number | undefined][] = [
  [' 7 ', 7],
  ['12.5', 12.5],
  ['12,5', undefined],
  ['-3e2', -300],
  ['1e400', Infinity],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['NaN', NaN],
  ['.5', 0.5],
  ['5.', 5],
  ['+1E-2', 0.01],
  ['', undefined],
  ['   ', undefined],
  ['abc', undefined],
  ['0x10', undefined],
  ['1_000', undefined],
  ['1 000', undefined],
  ['.', undefined],
  ['e5', undefined],
  ['12.5 gr', undefined],
];

describe('tryParseDouble', () => {
  // %j puts the text in quotes in the test name, which keeps the empty and the blank row apart in
  // a report.
  it.each(DOUBLE_TEXTS)('%j reads as %s', (text, value) => {
    // Object.is equality lets the NaN row match itself. "1e400" is well formed but beyond the
    // range of a double, so it reads as Infinity instead of undefined.
    expect(tryParseDouble(text)).toBe(value);
  });

  it('reads back every number text it writes', () => {
    for (const value of [0, -0, 25, 12.5, 0.1 + 0.2, 1e21, 1e-7, -74.5]) {
      expect(tryParseDouble(formatDouble(value))).toBe(value);
    }
  });
});

describe('readTypedDouble', () => {
  const refused = { isRefused: true };

  // The filter drops "12,5", the one row on which the two readers differ: undefined for
  // tryParseDouble, 12.5 for a typed field.
  it.each(DOUBLE_TEXTS.filter(([text]) => !text.includes(',')))(
    'reads %j without a comma as tryParseDouble does: %s',
    (text, value) => {
      expect(readTypedDouble(text)).toEqual({ isRefused: false, value });
    },
  );

  it.each([
    ['4,25', 4.25],
    [' 4,25 ', 4.25],
    ['12,5', 12.5],
    ['-3,5', -3.5],
    ['+0,01', 0.01],
    [',5', 0.5],
    ['5,', 5],
    ['1,5e3', 1500],
    // One comma is always the decimal point, never a thousands separator.
    ['1,000', 1],
  ])('reads %j with a decimal comma as %s', (text, value) => {
    // The comma is swapped for a point before parsing, so ",5" becomes ".5" and "1,5e3" becomes
    // "1.5e3", which is 1500.
    expect(readTypedDouble(text)).toEqual({ isRefused: false, value });
  });

  it.each([
    ['1.234,5'],
    ['12.500,00'],
    ['1,234.5'],
    ['1,2,3'],
    ['1,,5'],
    ['12.500,00,'],
    [','],
    [' , '],
    ['abc,5'],
    ['4,25 gr'],
    ['NaN,'],
    ['0x1,5'],
  ])('refuses %j', (text) => {
    // Refusal comes by two ways. "1.234,5" and "1,2,3" stop at the count of separators, while ","
    // and "NaN," first become "." and "NaN.", which the number pattern then rejects.
    expect(readTypedDouble(text)).toEqual(refused);
  });

  it('reads back every number text the form shows', () => {
    for (const value of [0, -0, 25, 12.5, 0.1 + 0.2, 1e21, 1e-7, -74.5]) {
      expect(readTypedDouble(formatDouble(value))).toEqual({ isRefused: false, value });
    }
  });
});

describe('formatColombianNumber', () => {
  it.each([
    { value: 2.34, digits: 1, text: '2,3' },
    { value: 2.96, digits: 1, text: '3' },
    { value: 1.05, digits: 2, text: '1,05' },
    { value: 1234, digits: 0, text: '1.234' },
    { value: 1234567.8, digits: 1, text: '1.234.567,8' },
    { value: 999.96, digits: 1, text: '1.000' },
    { value: 0, digits: 1, text: '0' },
    { value: -0.01, digits: 1, text: '0' },
    { value: -2500, digits: 0, text: '-2.500' },
  ])('$value with $digits decimals at most reads "$text"', ({ value, digits, text }) => {
    // Rounding comes before grouping and sign. 999.96 becomes "1000.0" and only then gets its full
    // stop, 2.96 becomes "3.0" and loses the zero, and -0.01 becomes "0.0", which has no digit
    // left to carry a minus.
    expect(formatColombianNumber(value, digits)).toBe(text);
  });
});

describe('distanceInMetres', () => {
  it.each([
    { from: new LatLng(4.6, -74.08), to: new LatLng(4.6, -74.08), metres: 0 },
    // One thousandth of a degree of latitude is about 111 m anywhere.
    { from: new LatLng(4.6, -74.08), to: new LatLng(4.601, -74.08), metres: 111 },
    // Bogotá to Medellín, about 239 km as the crow flies.
    { from: new LatLng(4.711, -74.0721), to: new LatLng(6.2442, -75.5812), metres: 238_670 },
  ])('from $from to $to is about $metres m', ({ from, to, metres }) => {
    // The tolerance is half a percent of the expected distance: about 0.56 m for 111 m and 1.2 km
    // for Bogotá to Medellín. For equal points it is 0, so that distance must be exactly zero.
    expect(Math.abs(distanceInMetres(from, to) - metres)).toBeLessThanOrEqual(metres * 0.005);
    expect(distanceInMetres(to, from)).toBeCloseTo(distanceInMetres(from, to), 6);
  });
});

describe('LatLng', () => {
  it('prints each coordinate in the number text', () => {
    expect(new LatLng(4, -74.5).toString()).toBe('LatLng(lat: 4.0, lng: -74.5)');
  });

  it('compares exactly and hashes equal values alike', () => {
    expect(new LatLng(4, -74.5).equals(new LatLng(4.0, -74.5))).toBe(true);
    expect(new LatLng(4, -74.5).hashCode).toBe(new LatLng(4.0, -74.5).hashCode);
    // There is no tolerance in equals: a billionth of a degree makes another point.
    expect(new LatLng(4, -74.5).equals(new LatLng(4.000000001, -74.5))).toBe(false);
    // -0 equals 0 but differs in its sign bit, so hashDouble has to fold the two together for
    // equal points to hash alike.
    expect(new LatLng(0, 0).hashCode).toBe(new LatLng(-0, 0).hashCode);
    expect(new LatLng(1, 2).equals({ latitude: 1, longitude: 2 })).toBe(false);
  });
});

describe('VkPlace', () => {
  it('differs by name yet hashes by its point alone', () => {
    const bogota = new VkPlace({ latLng: new LatLng(4.6, -74.1), name: 'Bogotá' });
    const other = new VkPlace({ latLng: new LatLng(4.6, -74.1), name: 'Otro' });
    // Two unequal places sharing a hash is allowed; only equal values with different hashes would
    // break the contract.
    expect(bogota.equals(other)).toBe(false);
    expect(bogota.hashCode).toBe(other.hashCode);
    expect(bogota.equals(new VkPlace({ latLng: new LatLng(4.6, -74.1), name: 'Bogotá' }))).toBe(true);
  });

  it('writes every field on its own line, the default one at 0.0, 0.0', () => {
    expect(new VkPlace().toString()).toBe(
      'VkPlace(\n        latLng: LatLng(lat: 0.0, lng: 0.0),\n        name: ,\n        address: ,' +
        '\n        city: ,\n        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
  });
});

describe('VkUploadedFile', () => {
  it('reads back what it serializes', () => {
    const file = new VkUploadedFile({
      name: 'foto.jpg',
      bytes: Uint8Array.from([0, 127, 255]),
      height: 100,
      width: 20.5,
      blurHash: 'LEHV6n',
    });
    const text = file.serialize();
    // Whole doubles are written with ".0", so 100 appears as 100.0, which JSON still reads as the
    // number 100.
    expect(text).toBe(
      '{"name":"foto.jpg","bytes":[0,127,255],"height":100.0,"width":20.5,"blurHash":"LEHV6n"}',
    );
    const back = VkUploadedFile.deserialize(text);
    expect([back.name, [...back.bytes!], back.height, back.width, back.blurHash]).toEqual([
      'foto.jpg',
      [0, 127, 255],
      100,
      20.5,
      'LEHV6n',
    ]);
  });

  it('writes absent values as null and reads missing name and bytes as empty', () => {
    expect(new VkUploadedFile().serialize()).toBe(
      '{"name":null,"bytes":null,"height":null,"width":null,"blurHash":null}',
    );
    const back = VkUploadedFile.deserialize('{"height":null}');
    expect(back.name).toBe('');
    expect(back.bytes).toEqual(new Uint8Array());
    expect(back.height).toBeUndefined();
  });

  // The first three rows are valid JSON but no object, the next two hold a wrong type, and the
  // last is cut short. 300 does not fit a byte, and a plain Uint8Array conversion would silently
  // wrap it to 44.
  it.each([
    ['[1, 2]'],
    ['"text"'],
    ['null'],
    ['{"height":"tall"}'],
    ['{"blurHash":3}'],
    ['{"bytes":[300]}'],
    ['{'],
  ])('refuses %s', (text) => {
    expect(() => VkUploadedFile.deserialize(text)).toThrow();
  });

  it('compares byte arrays as objects and prints the byte count', () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    const file = new VkUploadedFile({ name: 'a.png', bytes });
    expect(file.equals(new VkUploadedFile({ name: 'a.png', bytes }))).toBe(true);
    // Same contents in a second array do not count as equal; the files must share one array, as
    // the pair above does.
    expect(file.equals(new VkUploadedFile({ name: 'a.png', bytes: Uint8Array.from([1, 2, 3]) }))).toBe(false);
    expect(file.toString()).toBe(
      'VkUploadedFile(name: a.png, bytes: 3, height: null, width: null, blurHash: null,)',
    );
  });
});

describe('VkColor', () => {
  // The number holds alpha in its top byte, while CSS puts it last. The short form needs both hex
  // digits of each channel to match: alpha 88 shrinks to "#f008", alpha 80 keeps eight digits.
  it.each([
    [0xffff0000, '#f00'],
    [0xff123456, '#123456'],
    [0x80ff0000, '#ff000080'],
    [0x88ff0000, '#f008'],
    [0x00000000, '#0000'],
  ])('0x%s is written %s', (argb, text) => {
    expect(new VkColor(argb).toCssString()).toBe(text);
  });

  // An alpha of 0.5 is 127.5 out of 255 and rounds up to 0x80.
  it.each([
    ['#f00', 0xffff0000],
    ['#ff000080', 0x80ff0000],
    ['#F008', 0x88ff0000],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 0, 255, 0.5)', 0x800000ff],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(0, 0%, 0%, 0)', 0x00000000],
    ['rebeccapurple', 0xff663399],
  ])('reads %s', (text, argb) => {
    expect(parseCssColor(text).value).toBe(argb);
  });

  // "constructor" is here because plain objects inherit a property of that name, so a careless
  // lookup in a table of colour names would find something.
  it.each([['#12'], ['#ggg'], ['blu'], ['constructor'], ['rgb(1, 2)'], ['rgb(a, b, c)'], ['']])(
    'refuses %s',
    (text) => {
      expect(() => parseCssColor(text)).toThrow();
    },
  );
});
