/*
 * Tables of raw locations and decoded paths, checking that outside text ends up as a path and
 * query of this app and that malformed escapes do not throw.
 */
import { describe, expect, it } from 'vitest';
import { decodePath, normalizeLocation } from './location';

describe('normalizeLocation', () => {
  it.each([
    ['/businessPage?businessName=Arepas', '/businessPage?businessName=Arepas'],
    ['/', '/'],
    ['', '/'],
    ['termsPage', '/termsPage'],
    // Texts a URL parser reads as another origin stay paths of this one.
    ['//evil.example', '/evil.example'],
    ['///evil.example', '/evil.example'],
    ['/\\evil.example/x', '/evil.example/x'],
    ['\\\\evil.example', '/evil.example'],
    ['/\t/evil.example', '/evil.example'],
    ['/\n\\evil.example', '/evil.example'],
    [' //evil.example', '/evil.example'],
    ['https://evil.example/x', '/https://evil.example/x'],
    ['//evil.example/homePage?a=b#frag', '/evil.example/homePage?a=b'],
    ['/homePage#section', '/homePage'],
    ['/a/../termsPage', '/termsPage'],
    ['/%2F%2Fevil.example', '/%2F%2Fevil.example'],
  ])('%j becomes %j', (raw, location) => {
    // For '/\t/evil.example' the tab goes first, giving '//evil.example', and then the leading
    // slashes shrink to one. Escaped slashes (%2F) are not leading slashes and stay.
    expect(normalizeLocation(raw)).toBe(location);
  });
});

describe('decodePath', () => {
  it.each([
    ['/n%C3%BA', '/nú'],
    ['/%E0%A4%A', '/%E0%A4%A'],
    ['/%', '/%'],
  ])('%j reads as %j', (path, decoded) => {
    // `decodeURI` throws on '/%', so the path comes back unchanged.
    expect(decodePath(path)).toBe(decoded);
  });
});
