// The rules-testing environment over the Firestore emulator that `npm test` started, for the
// emulator tests that prepare or read documents past the rules.
import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { PROJECT_ID } from '../../scripts/emulators';

/** `rules`: loaded into the emulator; absent, the emulator keeps the rules it started with. */
export function initializeFirestoreTestEnvironment(rules?: string): Promise<RulesTestEnvironment> {
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
  if (!host || !port)
    throw new Error('FIRESTORE_EMULATOR_HOST must name the Firestore emulator (host:port).');
  return initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host, port: Number(port), ...(rules === undefined ? {} : { rules }) },
  });
}
