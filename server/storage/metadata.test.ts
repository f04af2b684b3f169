// @vitest-environment node
// The checks of upload metadata, one case a row: each fault is a 400 with a message, never a crash.
import { describe, expect, it } from 'vitest';
import { HttpError } from './http_error';
import { checkUploadMetadata, isHeaderSafe } from './metadata';
import { checkContentMatches, checkDeclaredType } from './policy';

/**
 * Runs a check and hands back its HttpError, so that a test can look at both status and message.
 * It gives undefined when nothing was thrown.
 */
function refusalOf(run: () => unknown): HttpError | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof HttpError) return error;
    // Any other error, such as a TypeError from a missing type check, is passed on and fails the
    // test as a crash instead of counting as a refusal.
    throw error;
  }
  return undefined;
}

describe('checkUploadMetadata', () => {
  // Each row breaks a single field. The 0 as contentEncoding is falsy, so a plain truthiness test
  // would mistake it for an absent field. The line break in cacheControl would begin a second
  // header line if it were written out as it stands. The crowded map has 51 entries, k0 to k50.
  it.each<[string, Record<string, unknown>]>([
    ['a number as contentType', { contentType: 5 }],
    ['an object as contentType', { contentType: { type: 'image/png' } }],
    ['a list as contentType', { contentType: ['image/png'] }],
    ['a boolean as contentType', { contentType: true }],
    ['€ in contentType', { contentType: 'image/png; name=€' }],
    ['a number as cacheControl', { cacheControl: 3600 }],
    ['NUL in cacheControl', { cacheControl: 'private\u0000' }],
    ['a line break in cacheControl', { cacheControl: 'private\r\nSet-Cookie: a=b' }],
    ['DEL in cacheControl', { cacheControl: 'private\u007f' }],
    ['an over-long cacheControl', { cacheControl: 'a'.repeat(1025) }],
    ['€ in contentDisposition', { contentDisposition: 'inline; filename="precio-€.png"' }],
    ['a Latin-1 letter in contentDisposition', { contentDisposition: 'inline; filename="niño.png"' }],
    ['an object as contentDisposition', { contentDisposition: { inline: true } }],
    ['U+0001 in contentLanguage', { contentLanguage: 'es\u0001' }],
    ['a list as contentLanguage', { contentLanguage: ['es'] }],
    ['gzip as contentEncoding', { contentEncoding: 'gzip' }],
    ['br as contentEncoding', { contentEncoding: 'br' }],
    ['a list of encodings', { contentEncoding: 'identity, gzip' }],
    ['a number as contentEncoding', { contentEncoding: 0 }],
    ['a list as custom metadata', { metadata: ['a'] }],
    ['a text as custom metadata', { metadata: 'a=b' }],
    ['a number as custom metadata', { metadata: 7 }],
    ['a number in custom metadata', { metadata: { width: 640 } }],
    ['null in custom metadata', { metadata: { width: null } }],
    ['an object in custom metadata', { metadata: { size: { width: 640 } } }],
    ['a list in custom metadata', { metadata: { tags: ['a'] } }],
    ['an over-long custom value', { metadata: { caption: 'a'.repeat(1025) } }],
    ['an over-long custom key', { metadata: { ['k'.repeat(1025)]: 'a' } }],
    [
      'too many custom entries',
      { metadata: Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, 'v'])) },
    ],
  ])('refuses %s with a 400', (_, resource) => {
    const refusal = refusalOf(() => checkUploadMetadata(resource));
    // If the check lets the resource through, refusal is undefined and this comparison fails, so a
    // missed fault cannot pass unnoticed.
    expect(refusal?.status).toBe(400);
    // Only the start of the message is fixed; the rest of the wording may change without breaking
    // these rows.
    expect(refusal?.message).toMatch(/^Invalid /);
  });

  // The declared type comes back beside the writable fields, not among them. Values are kept as
  // sent: 'Identity' keeps its capital and 'image/png; q=1' its parameter. Custom metadata may
  // hold accents, € and line feeds, which the header fields refuse. Fields outside the known set
  // are dropped without being checked, so md5Hash: 5 causes no refusal.
  it.each<[string, Record<string, unknown>, ReturnType<typeof checkUploadMetadata>]>([
    ['nothing', {}, { contentType: undefined, writable: {} }],
    [
      'nulls, as absent',
      { contentType: null, cacheControl: null, metadata: null },
      { contentType: undefined, writable: {} },
    ],
    [
      'a declared type with parameters',
      { contentType: 'image/png; q=1' },
      { contentType: 'image/png; q=1', writable: {} },
    ],
    [
      'header-safe texts, tabs included',
      {
        cacheControl: 'private, max-age=60',
        contentDisposition: 'inline;\tfilename="a b.png"',
        contentLanguage: 'es-CO',
      },
      {
        contentType: undefined,
        writable: {
          cacheControl: 'private, max-age=60',
          contentDisposition: 'inline;\tfilename="a b.png"',
          contentLanguage: 'es-CO',
        },
      },
    ],
    [
      'the identity encoding',
      { contentEncoding: 'Identity' },
      { contentType: undefined, writable: { contentEncoding: 'Identity' } },
    ],
    [
      'a map of any texts, which no header carries',
      { metadata: { caption: 'Ñandú en el río\n€', width: '640' } },
      { contentType: undefined, writable: { metadata: { caption: 'Ñandú en el río\n€', width: '640' } } },
    ],
    [
      'fields it does not know, left out',
      { md5Hash: 5, name: ['x'], size: {} },
      { contentType: undefined, writable: {} },
    ],
  ])('takes %s', (_, resource, expected) => {
    // toEqual treats a key holding undefined like a missing key, so these rows do not tell an
    // absent contentType from one set to undefined.
    expect(checkUploadMetadata(resource)).toEqual(expected);
  });
});

describe('isHeaderSafe', () => {
  // The check takes a value of any type: 5 gives false instead of throwing. The empty text counts
  // as safe, having no character that could be refused.
  it.each([
    ['visible ASCII, spaces and tabs', 'inline;\tfilename="a b.png"', true],
    ['the empty text', '', true],
    ['€', '€', false],
    ['a Latin-1 letter', 'ñ', false],
    ['NUL', '\u0000', false],
    ['a line feed', '\n', false],
    ['not a text', 5, false],
  ])('%s: %s', (_, value, isSafe) => {
    expect(isHeaderSafe(value)).toBe(isSafe);
  });
});

describe('the declared type and the first bytes', () => {
  // The list ['image/png'] matters most here: turned into a string it reads 'image/png', so code
  // that relies on that conversion would accept it.
  it.each([5, {}, ['image/png'], true])('refuses %j as a declared type with a 400, not a crash', (value) => {
    expect(refusalOf(() => checkDeclaredType(value))?.status).toBe(400);
  });

  // With no bytes there is nothing to match against the declared type. The answer is 415, unlike
  // the 400 for a declared type that is not a text.
  it('refuses empty content with a 415 for every type', () => {
    // The loop stops at the first type that fails, and the failure does not say which type it was.
    for (const type of ['image/png', 'image/jpeg', 'image/gif', 'video/mp4']) {
      expect(refusalOf(() => checkContentMatches(type, new Uint8Array()))?.status).toBe(415);
    }
  });
});
