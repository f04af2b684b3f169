// Direct access to the test Firestore emulator for the browser tests, past the security rules:
// to prepare documents a screen should show and to read back what a screen wrote.
import { type RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import {
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  doc,
  setDoc,
} from 'firebase/firestore';
import { PROJECT_ID } from '../../scripts/emulators';
import { firestoreEmulator } from './test_env';

let environment: Promise<RulesTestEnvironment> | undefined;

function getEnvironment(): Promise<RulesTestEnvironment> {
  // No rules given: the emulator keeps the app's rules, loaded when it started.
  environment ??= initializeTestEnvironment({ projectId: PROJECT_ID, firestore: firestoreEmulator });
  return environment;
}

/**
 * Runs `work` with a Firestore client that the rules do not apply to. Use the modular calls of
 * firebase/firestore on it: `withAdminFirestore((db) => getDoc(doc(db, 'business', id)))`.
 */
export async function withAdminFirestore<T>(work: (db: Firestore) => Promise<T>): Promise<T> {
  const testEnvironment = await getEnvironment();
  let result: { value: T } | undefined;
  await testEnvironment.withSecurityRulesDisabled(async (context) => {
    // The test context hands out a compat instance; the modular calls accept it.
    result = { value: await work(context.firestore() as unknown as Firestore) };
  });
  if (!result) throw new Error('The admin Firestore work did not run.');
  return result.value;
}

/**
 * `addDoc` without its "must not exist yet" condition: under load the SDK may send a commit again
 * that the emulator had applied, and the second one would then fail with ALREADY_EXISTS.
 */
export async function addDocument(
  target: CollectionReference,
  data: DocumentData,
): Promise<DocumentReference> {
  const reference = doc(target);
  await setDoc(reference, data);
  return reference;
}

/** Releases the admin client (call from an afterAll of a file that used it). */
export async function closeAdminFirestore(): Promise<void> {
  const testEnvironment = environment;
  environment = undefined;
  if (testEnvironment) await (await testEnvironment).cleanup();
}
