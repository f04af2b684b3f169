// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deployedAllowedOrigins, readOriginList } from './places_setup';

// A comma with nothing but blanks around it yields no origin. ' , ' splits into two pieces that
// both trim to '' and are dropped, and the trailing comma in the last row goes the same way.
describe('readOriginList', () => {
  it.each([
    [undefined, []],
    ['', []],
    [' , ', []],
    ['http://localhost:5173', ['http://localhost:5173']],
    [' https://a.test ,https://b.test,', ['https://a.test', 'https://b.test']],
  ])('%j', (text, expected) => {
    expect(readOriginList(text)).toEqual(expected);
  });
});

describe('deployedAllowedOrigins', () => {
  // A given setting replaces the defaults instead of adding to them, so the last row lists neither
  // the hosting nor the shells. An empty setting counts as not given.
  it.each([
    [
      'the project hosting and the native shells, by default',
      undefined,
      'tuxelo-prod',
      [
        'https://tuxelo-prod.web.app',
        'https://tuxelo-prod.firebaseapp.com',
        'capacitor://localhost',
        'https://localhost',
      ],
    ],
    [
      'the shells only when the project is unknown',
      '',
      undefined,
      ['capacitor://localhost', 'https://localhost'],
    ],
    ['the setting, when given, alone', 'https://tuxelo.test', 'tuxelo-prod', ['https://tuxelo.test']],
  ])('%s', (_case, setting, projectId, expected) => {
    expect(deployedAllowedOrigins(setting, projectId)).toEqual(expected);
  });
});
