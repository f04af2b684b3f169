/*
 * Stubs one environment variable per case, loads the settings module anew and checks the outcome:
 * the converted value where the text fits, a rejected import where it does not. The settings are
 * computed while the module loads, so the stub must be in place before the import. Stubs are
 * undone after each case so that none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from './settings';

/** The settings module as it loads with `env` over the test environment. */
async function loadSettings(env: Record<string, string>): Promise<Settings> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // Clears the module cache; otherwise the import would return the settings computed for an
  // earlier case.
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('settings checked at start-up', () => {
  // ' 65535 ' is trimmed and passes as the highest port, empty text falls back to 9199, and the
  // link origin loses its trailing slash.
  it.each([
    ['VITE_FIRESTORE_EMULATOR_PORT', '8181', (s: Settings) => s.emulators.firestorePort, 8181],
    ['VITE_STORAGE_EMULATOR_PORT', ' 65535 ', (s: Settings) => s.emulators.storagePort, 65_535],
    ['VITE_STORAGE_EMULATOR_PORT', '', (s: Settings) => s.emulators.storagePort, 9199],
    ['VITE_USE_EMULATORS', 'false', (s: Settings) => s.emulators.isEnabled, false],
    ['VITE_USE_EMULATORS', '1', (s: Settings) => s.emulators.isEnabled, true],
    [
      'VITE_AUTH_EMULATOR_URL',
      'https://auth.test:9099',
      (s: Settings) => s.emulators.authUrl,
      'https://auth.test:9099',
    ],
    ['VITE_APP_LINK_ORIGIN', 'https://tuxelo.co/', (s: Settings) => s.appLinkOrigin, 'https://tuxelo.co'],
  ])('%s=%j reads as its value', async (name, value, pick, expected) => {
    expect(pick(await loadSettings({ [name]: value }))).toBe(expected);
  });

  // '0' and '65536' are digits out of range, while '91.5' fails the digits-only test.
  it.each([
    ['VITE_FIRESTORE_EMULATOR_PORT', 'abc', 'a port number (1–65535)'],
    ['VITE_FIRESTORE_EMULATOR_PORT', '0', 'a port number (1–65535)'],
    ['VITE_STORAGE_EMULATOR_PORT', '65536', 'a port number (1–65535)'],
    ['VITE_STORAGE_EMULATOR_PORT', '91.5', 'a port number (1–65535)'],
    ['VITE_USE_EMULATORS', 'yes', 'true or false (or 1 or 0)'],
    ['VITE_AUTH_EMULATOR_URL', '127.0.0.1:9099', 'an http:// or https:// URL'],
    ['VITE_APP_LINK_ORIGIN', 'javascript:alert(1)', 'an http:// or https:// URL'],
  ])('%s=%j stops the start-up with a message naming it', async (name, value, expected) => {
    await expect(loadSettings({ [name]: value })).rejects.toThrow(
      `${name} must be ${expected}, got ${JSON.stringify(value)}`,
    );
  });
});
