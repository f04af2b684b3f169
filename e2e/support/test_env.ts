// Where the browser tests find the app and the test emulators. `npm test` sets the standard
// emulator variables; the defaults are the test ports it uses, apart from those of `npm start`.
import { CHROMIUM_INSTALL_HINT, findInstalledChromium } from '../../scripts/chromium';
import { emulatorEnv } from '../../scripts/emulators';

// The project id lives with the emulators that run it; tests take it from here too.
export { PROJECT_ID } from '../../scripts/emulators';

function splitHost(hostAndPort: string): { host: string; port: number } {
  const separator = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, separator), port: Number(hostAndPort.slice(separator + 1)) };
}

export const firestoreEmulator = splitHost(process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8180');
export const authEmulator = splitHost(process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9180');
export const authEmulatorUrl = `http://${authEmulator.host}:${authEmulator.port}`;
export const storageEmulator = {
  host: process.env.VITE_STORAGE_EMULATOR_HOST || '127.0.0.1',
  port: Number(process.env.VITE_STORAGE_EMULATOR_PORT || process.env.TEST_STORAGE_PORT || 9380),
};
export const storageEmulatorUrl = `http://${storageEmulator.host}:${storageEmulator.port}`;
export const APP_PORT = Number(process.env.TEST_APP_PORT || 5174);
export const placesBaseUrl =
  process.env.VITE_PLACES_BASE_URL || `http://127.0.0.1:${process.env.TEST_PLACES_PORT || 8890}/maps/api`;

/** The variables that point the app and the seed at the test emulators and places service. */
export function testEmulatorEnv(): Record<string, string> {
  return {
    ...emulatorEnv({
      firestorePort: firestoreEmulator.port,
      authPort: authEmulator.port,
      storagePort: storageEmulator.port,
      host: firestoreEmulator.host,
    }),
    VITE_PLACES_BASE_URL: placesBaseUrl,
  };
}

/**
 * The browser of the tests: `npm test` has found it up front (an npm package's build included) and
 * passes it as CHROMIUM_PATH; run alone, Playwright takes one on PATH.
 */
export function findTestChromium(): string {
  const found = findInstalledChromium();
  if (!found)
    throw new Error(
      `No Chromium was found. ${CHROMIUM_INSTALL_HINT} Or run the tests with \`npm test -- e2e\`.`,
    );
  return found.path;
}
