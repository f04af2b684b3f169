// The business delete against the emulators, signed in with real Auth-emulator accounts: the
// business goes, its id is recorded, its products stay with their former owner and nobody can
// take the id over; and the create and save that stamp the time of the last write.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  type DocumentReference,
  type Firestore,
  Timestamp,
  doc,
  getDoc,
  setDoc,
  terminate,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DELETED_BUSINESS_COLLECTION,
  createBusiness,
  deleteBusiness,
  updateBusiness,
} from './business_writes';
import { getFirebaseAuth } from './firebase/firebase_app';
import { getFirestoreDb } from './firebase/firestore_db';
import { BusinessRecord, createBusinessRecordData } from './schema/business_record';
import { readBusinessHours } from './schema/business_hours';
import { initializeFirestoreTestEnvironment } from '../../tests/support/firestore_test_environment';

/**
 * Runs the business writes through the app's own Firebase clients and checks what was stored,
 * mostly through readAsAdmin, which bypasses the rules so that a missing document cannot be
 * confused with a refused read. beforeAll prepares the environment and two accounts. The session
 * is shared and stays as the previous test left it, so each test starts by signing in. RUN, made
 * of the time and random characters, goes into the e-mails and the helper's document ids, keeping
 * them apart from data left in the emulators by earlier runs.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const PASSWORD = 'secret-123';
let env: RulesTestEnvironment;
/**
 * Filled in by beforeAll, so read it inside tests or helpers, not in a describe body, which runs
 * earlier while tests are collected.
 */
const uids: Record<'owner' | 'other', string> = { owner: '', other: '' };

const emailOf = (who: keyof typeof uids) => `${who}-${RUN}@tuxelo.test`;

/**
 * Signing out first means that a failed sign-in leaves nobody signed in, instead of letting the
 * test go on as the previous account.
 */
async function signInAs(who: keyof typeof uids): Promise<void> {
  await signOut(getFirebaseAuth());
  await signInWithEmailAndPassword(getFirebaseAuth(), emailOf(who), PASSWORD);
}

/**
 * The callback's result is not passed on by withSecurityRulesDisabled, so the data leaves through
 * the outer variable. It stays undefined when the document does not exist, which the delete tests
 * rely on.
 */
async function readAsAdmin(path: string): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown> | undefined;
  await env.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(context.firestore() as unknown as Firestore, path))).data();
  });
  return data;
}

/** A business of the signed-in owner with one product; returns both references. */
async function createBusinessWithProduct(
  name: string,
): Promise<{ business: DocumentReference; product: DocumentReference }> {
  const db = getFirestoreDb();
  const business = doc(db, 'business', `${name}-${RUN}`);
  // Written with setDoc and not createBusiness, so the document carries no "updated_time"; the
  // last test depends on that.
  await setDoc(business, {
    ...createBusinessRecordData({ name, user: doc(db, 'users', uids.owner) }),
    phones: ['+57 1'],
  });
  const product = doc(db, 'products', `${name}-bread-${RUN}`);
  await setDoc(product, { name: 'Pan', price: 1000, fromBusiness: business, Currency: 'COP' });
  return { business, product };
}

beforeAll(async () => {
  env = await initializeFirestoreTestEnvironment();
  // Creating an account also signs it in, hence the sign-out before each one.
  for (const who of ['other', 'owner'] as const) {
    await signOut(getFirebaseAuth());
    uids[who] = (await createUserWithEmailAndPassword(getFirebaseAuth(), emailOf(who), PASSWORD)).user.uid;
  }
});

// Terminating makes the Firestore instance unusable, so it belongs after all tests. The optional
// call covers a beforeAll that failed before env was set.
afterAll(async () => {
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
  await env?.cleanup();
});

describe('deleteBusiness', () => {
  it('deletes the business, records its id and owner, and leaves its products', async () => {
    await signInAs('owner');
    const { business, product } = await createBusinessWithProduct('arepas');

    await deleteBusiness(business);

    expect(await readAsAdmin(business.path)).toBeUndefined();
    const record = await readAsAdmin(`${DELETED_BUSINESS_COLLECTION}/${business.id}`);
    // Paths are compared because this reference comes from the admin context's Firestore instance,
    // not the app's.
    expect((record?.user as DocumentReference | undefined)?.path).toBe(`users/${uids.owner}`);
    expect((await readAsAdmin(product.path))?.fromBusiness).toBeDefined();
  });

  it('keeps the products left behind with their former owner, out of anyone else’s reach', async () => {
    await signInAs('owner');
    const { business, product } = await createBusinessWithProduct('tintos');
    await deleteBusiness(business);

    await signInAs('other');
    const db = getFirestoreDb();
    // The document is gone, so this is a create, and it names the signed-in account as owner; a
    // false owner therefore cannot be what causes the denial.
    await expect(
      setDoc(business, {
        ...createBusinessRecordData({ name: 'Robado', user: doc(db, 'users', uids.other) }),
        phones: [],
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(updateDoc(product, { name: 'Robado' })).rejects.toMatchObject({ code: 'permission-denied' });

    // The counterpart of the refusal above: the same kind of update succeeds for the former owner,
    // so the product is not simply locked for everyone.
    await signInAs('owner');
    await expect(updateDoc(product, { name: 'Pan de bono' })).resolves.toBeUndefined();
  });

  it("fails and writes nothing for someone else's business", async () => {
    await signInAs('owner');
    const { business } = await createBusinessWithProduct('empanadas');

    await signInAs('other');
    await expect(deleteBusiness(business)).rejects.toMatchObject({ code: 'permission-denied' });
    // Both halves are checked, since a delete that stopped midway could leave the business in
    // place and still record its id.
    expect(await readAsAdmin(business.path)).toBeDefined();
    expect(await readAsAdmin(`${DELETED_BUSINESS_COLLECTION}/${business.id}`)).toBeUndefined();
  });

  it('fails for a business that is already gone', async () => {
    await signInAs('owner');
    const { business } = await createBusinessWithProduct('buñuelos');
    await deleteBusiness(business);
    // Matched by message, unlike the refusals above, which are matched by Firestore's error code.
    await expect(deleteBusiness(business)).rejects.toThrow(/no longer exists/);
  });
});

describe('create and save', () => {
  // The emulator's clock is the server's: the stamp must fall within the write's round trip there.
  async function expectStampedWithin(reference: DocumentReference, before: number): Promise<Date> {
    const stored = await readAsAdmin(reference.path);
    const stamp = (stored?.updated_time as Timestamp | undefined)?.toDate();
    expect(stamp).toBeInstanceOf(Date);
    // The minute of slack allows for a server clock behind the test's: with `before` at 12:00:00,
    // a stamp of 11:59:00 still passes.
    expect(stamp!.getTime()).toBeGreaterThanOrEqual(before - 60_000);
    return stamp!;
  }

  it('stamp "updated_time" with the server time, beside the hours and the category', async () => {
    await signInAs('owner');
    const db = getFirestoreDb();
    const horario = readBusinessHours({ lun: '07:00-11:00 17:00-22:00', vie: '18:00-02:00', fes: '' })!;
    const before = Date.now();
    const business = await createBusiness({
      ...createBusinessRecordData({
        name: 'Horas',
        user: doc(db, 'users', uids.owner),
        horario,
        categoria: 'Panadería',
      }),
      phones: ['+57 1'],
    });
    const created = await expectStampedWithin(business, before);
    const stored = await readAsAdmin(business.path);
    // Only the listed keys are compared, so "vie" and the other stored fields may be present
    // without being checked here.
    expect(stored).toMatchObject({
      categoria: 'Panadería',
      horario: { lun: '07:00-11:00 17:00-22:00', fes: '' },
    });

    // The new data has no hours and the third argument names "horario"; the read below expects the
    // field to be gone, not kept from the create.
    await updateBusiness(business, createBusinessRecordData({ name: 'Horas 2', categoria: 'Cafetería' }), [
      'horario',
    ]);
    const saved = await expectStampedWithin(business, before);
    // Equality is allowed because both writes can fall within the same millisecond.
    expect(saved.getTime()).toBeGreaterThanOrEqual(created.getTime());
    const record = await BusinessRecord.getDocumentOnce(business);
    expect(record.horario).toBeUndefined();
    expect(record.categoria).toBe('Cafetería');
    // Compares the converted record with the raw admin read, which ties updatedTime to the stored
    // "updated_time".
    expect(record.updatedTime?.getTime()).toBe(saved.getTime());
  });

  it('a business written without the stamp reads none', async () => {
    await signInAs('owner');
    const { business } = await createBusinessWithProduct('sin-sello');
    expect((await BusinessRecord.getDocumentOnce(business)).updatedTime).toBeUndefined();
  });
});
