// The business page's live product query against the emulators: what it shows signed in, and the
// debug-log line of a read the rules refuse (nobody signed in), which names the store's code.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { type Firestore, GeoPoint, doc, setDoc, terminate, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { captureDebugLog } from '@/backend/debug_log';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { BusinessPageModel } from './BusinessPageModel';
import { initializeFirestoreTestEnvironment } from '../../../tests/support/firestore_test_environment';

/**
 * Time and random characters in base 36 make the ids and the e-mail differ between runs, so
 * documents left in the emulator by an earlier run do not collide with these.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const BUSINESS = `business/${RUN}-shop`;
let env: RulesTestEnvironment;

/**
 * Tests the condition before the clock, so one that already holds returns without a pause.
 * Otherwise it polls every 20 ms, and the error names what was awaited.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A model as its shown screen holds it. */
function shownModel(): BusinessPageModel {
  const model = new BusinessPageModel();
  model.setUp();
  // This callback does nothing because the tests poll the model's fields instead of reacting to
  // updates.
  model.attach(() => undefined);
  return model;
}

beforeAll(async () => {
  env = await initializeFirestoreTestEnvironment();
  // Creating the account also signs it in, and the tests rely on that session until the last one
  // ends it.
  const credential = await createUserWithEmailAndPassword(
    getFirebaseAuth(),
    `business-page-${RUN}@tuxelo.test`,
    'secret-123',
  );
  // The fixtures are written with the rules bypassed, as an administrator would.
  await env.withSecurityRulesDisabled(async (context) => {
    // The testing context is typed with the older Firestore interface; the cast lets the modular
    // doc and setDoc accept it.
    const db = context.firestore() as unknown as Firestore;
    const business = doc(db, BUSINESS);
    await setDoc(business, {
      name: 'Arepas',
      user: doc(db, `users/${credential.user.uid}`),
      ubication: new GeoPoint(4.6486, -74.0628),
    });
    await setDoc(doc(db, `products/${RUN}-arepa`), { name: 'Arepa', fromBusiness: business });
  });
});

afterAll(async () => {
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
  // env is still unset when the setup failed early, hence the optional call.
  await env?.cleanup();
});

it("follows the business's products while signed in", async () => {
  const model = shownModel();
  const stop = model.watchProducts(BUSINESS);
  try {
    await waitFor(() => model.products !== undefined, 'the products');
    expect(model.products?.map((product) => product.name)).toEqual(['Arepa']);
  } finally {
    // Runs on failure too, so a timed-out wait leaves no listener open for the next test.
    stop();
    model.dispose();
  }
});

it('follows the business document for the lines its parameters do not carry', async () => {
  const model = shownModel();
  const stop = model.watchBusiness(BUSINESS);
  try {
    await waitFor(() => model.business !== undefined, 'the business');
    expect(model.business?.ubication).toMatchObject({ latitude: 4.6486, longitude: -74.0628 });
    // The change is made through another client, so it can reach the model only by the live
    // subscription. Waiting for the new latitude shows that the subscription outlives its first
    // value.
    await env.withSecurityRulesDisabled((context) =>
      updateDoc(doc(context.firestore() as unknown as Firestore, BUSINESS), {
        ubication: new GeoPoint(6.2442, -75.5812),
      }),
    );
    await waitFor(() => model.business?.ubication?.latitude === 6.2442, 'the moved location');
  } finally {
    stop();
    model.dispose();
  }
});

it('leaves those lines out for a business that is not there', async () => {
  const model = shownModel();
  let updates = 0;
  model.attach(() => (updates += 1));
  const stop = model.watchBusiness(`business/${RUN}-none`);
  try {
    // The product query of the same missing business answers once the store has answered.
    const products = model.watchProducts(`business/${RUN}-none`);
    await waitFor(() => model.products !== undefined, 'the store to answer');
    products();
    // An undefined business is also what the model holds before any answer. Waiting for two
    // updates keeps the assertion below from passing merely because nothing has arrived yet.
    await waitFor(() => updates >= 2, 'the missing document');
    expect(model.business).toBeUndefined();
  } finally {
    stop();
    model.dispose();
  }
});

it("logs a refused product query with the store's code", async () => {
  // Ends the session shared by this file, so a test that needs the user has to stand before this
  // one.
  await signOut(getFirebaseAuth());
  const model = shownModel();
  // Capturing starts before the query does, so the refusal cannot be logged unseen.
  const log = captureDebugLog();
  const stop = model.watchProducts(BUSINESS);
  try {
    await waitFor(() => log.lines.length > 0, 'the refused query to be logged');
  } finally {
    stop();
    log.stop();
    model.dispose();
  }
  expect(log.lines).toHaveLength(1);
  // The pattern fixes the start of the line up to the error's class and leaves the message after
  // it open.
  expect(log.lines[0]).toMatch(
    /^Error querying CollectionReference\(products\): permission-denied \(FirebaseError: /,
  );
});
