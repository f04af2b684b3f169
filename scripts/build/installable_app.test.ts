// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appNavigationPaths, mapTilePattern, uploadedPicturePattern } from './installable_app';

describe('the navigations the service worker answers with the app shell', () => {
  // The rules come from the real firebase.json in the working directory, so the tests must run
  // from the repository root, and changing a rewrite there can change these results.
  const paths = appNavigationPaths(readFileSync(join(process.cwd(), 'firebase.json'), 'utf8'));
  const isShell = (path: string) => paths.some((pattern) => pattern.test(path));

  // The last row has a query: each pattern ends in an optional `?` part, so one rewrite source
  // covers the route with or without parameters.
  it.each(['/', '/homePage', '/authLogin', '/businessPage?businessName=Sopas&businessReference=abc'])(
    'an app route: %s',
    (path) => expect(isShell(path)).toBe(true),
  );

  // `/homePage/more` and `/homePages` guard the anchoring at both ends: after the rewrite source
  // only a query or the end of the URL may follow.
  it.each([
    '/__/auth/handler',
    '/maps/api/place/autocomplete/json?input=Cali',
    '/assets/index-BkZ3a9Qe.js',
    '/.well-known/assetlinks.json',
    '/homePage/more',
    '/homePages',
    '/no-such-page',
  ])('not an app route: %s', (path) => expect(isShell(path)).toBe(false));
});

describe('the uploaded pictures the service worker caches', () => {
  const object = '/v0/b/tuxelo.appspot.com/o/users%2Fu1%2Fphoto.jpg';
  it.each([
    [
      'a deployed download',
      { VITE_USE_EMULATORS: 'false' },
      `https://firebasestorage.googleapis.com${object}?alt=media&token=t`,
      true,
    ],
    [
      'the metadata of the same object',
      { VITE_USE_EMULATORS: 'false' },
      `https://firebasestorage.googleapis.com${object}`,
      false,
    ],
    [
      'a download of the local service',
      { VITE_STORAGE_EMULATOR_PORT: '9380' },
      `http://127.0.0.1:9380${object}?token=t&alt=media`,
      true,
    ],
    [
      'another origin that only contains the address',
      { VITE_USE_EMULATORS: 'false' },
      `https://evil.example/https://firebasestorage.googleapis.com${object}?alt=media`,
      false,
    ],
  ])('%s', (_, env, url, isCached) => {
    expect(uploadedPicturePattern(env).test(url)).toBe(isCached);
  });
});

describe('the map tiles the service worker caches', () => {
  it('takes the origin of the tile template', () => {
    const pattern = mapTilePattern('https://tile.example.org/{z}/{x}/{y}.png');
    expect(pattern?.test('https://tile.example.org/14/4823/7712.png')).toBe(true);
    // The slash that the pattern requires after the origin is what rejects a longer host name.
    expect(pattern?.test('https://tile.example.org.evil.example/1/2/3.png')).toBe(false);
  });

  it('caches none without a tile server', () => {
    expect(mapTilePattern('')).toBeUndefined();
  });
});
