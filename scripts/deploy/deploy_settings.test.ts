/*
 * Checks which settings may be deployed to a project and which message each bad one yields. The
 * cases start from one complete set of settings and override single values, so a reported problem
 * can be traced to the change made. Accepted settings give an empty list, and the last case passes
 * a wholly local configuration to show that checking goes on after the first problem.
 */
import { describe, expect, it } from 'vitest';
import { deploySettingProblems } from './deploy_settings';

const PROJECT = 'tuxelo-prod';

/**
 * This must stay free of problems for PROJECT: one bad value here would add a message to every
 * case built on it and break their counts.
 */
const READY: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample1234',
  VITE_FIREBASE_AUTH_DOMAIN: 'tuxelo-prod.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'tuxelo-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'tuxelo-prod.firebasestorage.app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_APP_ID: '1:123456789012:web:abcdef0123456789',
  VITE_USE_EMULATORS: 'false',
  VITE_PLACES_BASE_URL: 'https://tuxelo-prod.web.app/maps/api',
};

describe('deploySettingProblems', () => {
  // The second row also covers the trailing slash, which is stripped before the path is compared
  // with `/maps/api`.
  it.each([
    ['the project web.app origin', 'https://tuxelo-prod.web.app/maps/api'],
    ['the firebaseapp.com origin, with a slash', 'https://tuxelo-prod.firebaseapp.com/maps/api/'],
  ])('accepts complete settings with the places address on %s', (_, placesUrl) => {
    expect(deploySettingProblems(PROJECT, { ...READY, VITE_PLACES_BASE_URL: placesUrl })).toEqual([]);
  });

  // The custom host passes only because the auth domain joins the two default hosting hosts; with
  // READY's auth domain, the same places address would be refused.
  it('accepts a custom domain that is also the auth domain', () => {
    const settings = {
      ...READY,
      VITE_FIREBASE_AUTH_DOMAIN: 'app.tuxelo.co',
      VITE_PLACES_BASE_URL: 'https://app.tuxelo.co/maps/api',
    };
    expect(deploySettingProblems(PROJECT, settings)).toEqual([]);
  });

  // An `undefined` in a row overwrites READY's value when spread, which stands for a setting left
  // out. For VITE_USE_EMULATORS that counts as on, since only 'false' or '0' turns it off.
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    ['a missing web setting', { VITE_FIREBASE_APP_ID: undefined }, /VITE_FIREBASE_APP_ID is not set/],
    [
      'the demo API key',
      { VITE_FIREBASE_API_KEY: 'demo-api-key' },
      /VITE_FIREBASE_API_KEY still has the local demo/,
    ],
    ['another project', { VITE_FIREBASE_PROJECT_ID: 'tuxelo-staging' }, /"tuxelo-staging", not the project/],
    ['local services on', { VITE_USE_EMULATORS: 'true' }, /VITE_USE_EMULATORS must be false/],
    ['local services by default', { VITE_USE_EMULATORS: undefined }, /VITE_USE_EMULATORS must be false/],
    [
      'the local places service',
      { VITE_PLACES_BASE_URL: 'http://127.0.0.1:8790/maps/api' },
      /hosting origin/,
    ],
    [
      'plain http on hosting',
      { VITE_PLACES_BASE_URL: 'http://tuxelo-prod.web.app/maps/api' },
      /hosting origin/,
    ],
    ['another path', { VITE_PLACES_BASE_URL: 'https://tuxelo-prod.web.app/places' }, /hosting origin/],
    ['a relative address', { VITE_PLACES_BASE_URL: '/maps/api' }, /must be a whole URL/],
    ['no places address', { VITE_PLACES_BASE_URL: '' }, /VITE_PLACES_BASE_URL is not set/],
  ])('refuses %s, naming the setting', (_, change, message) => {
    const problems = deploySettingProblems(PROJECT, { ...READY, ...change });
    // Exactly one message per fault: an unset places address, for example, must not be reported as
    // off the hosting origin too.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('lists every problem of the local demo settings at once', () => {
    const demo = {
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_AUTH_DOMAIN: 'demo-tuxelo.firebaseapp.com',
      VITE_FIREBASE_PROJECT_ID: 'demo-tuxelo',
      VITE_FIREBASE_STORAGE_BUCKET: 'demo-tuxelo.appspot.com',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
      VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
      VITE_USE_EMULATORS: 'true',
      VITE_PLACES_BASE_URL: 'http://127.0.0.1:8790/maps/api',
    };
    // Six demo web values, the emulators switch and the places address make 8. The demo project ID
    // differs from PROJECT as well, but the mismatch check skips demo values, so it counts once.
    expect(deploySettingProblems(PROJECT, demo)).toHaveLength(8);
  });
});
