// The business delete against the emulators, signed in with real Auth-emulator accounts: the
// business goes, its id is recorded, its products stay with their former owner and nobody can
// take the id over.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  type DocumentReference,
  type Firestore,
  doc,
  getDoc,
  setDoc,
  terminate,
  updateDoc,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELETED_BUSINESS_COLLECTION, deleteBusiness } from './business_writes';
import { getFirebaseAuth } from './firebase/firebase_app';
import { getFirestoreDb } from './firebase/firestore_db';
import { createBusinessRecordData } from './schema/business_record';
import { initializeFirestoreTestEnvironment } from '../../tests/support/firestore_test_environment';

const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const PASSWORD = 'secret-123';
let env: RulesTestEnvironment;
const uids: Record<'owner' | 'other', string> = { owner: '', other: '' };

const emailOf = (who: keyof typeof uids) => `${who}-${RUN}@tuxelo.test`;

async function signInAs(who: keyof typeof uids): Promise<void> {
  await signOut(getFirebaseAuth());
  await signInWithEmailAndPassword(getFirebaseAuth(), emailOf(who), PASSWORD);
}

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
  for (const who of ['other', 'owner'] as const) {
    await signOut(getFirebaseAuth());
    uids[who] = (await createUserWithEmailAndPassword(getFirebaseAuth(), emailOf(who), PASSWORD)).user.uid;
  }
});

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
    expect((record?.user as DocumentReference | undefined)?.path).toBe(`users/${uids.owner}`);
    expect((await readAsAdmin(product.path))?.fromBusiness).toBeDefined();
  });

  it('keeps the products left behind with their former owner, out of anyone else’s reach', async () => {
    await signInAs('owner');
    const { business, product } = await createBusinessWithProduct('tintos');
    await deleteBusiness(business);

    await signInAs('other');
    const db = getFirestoreDb();
    await expect(
      setDoc(business, {
        ...createBusinessRecordData({ name: 'Robado', user: doc(db, 'users', uids.other) }),
        phones: [],
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(updateDoc(product, { name: 'Robado' })).rejects.toMatchObject({ code: 'permission-denied' });

    await signInAs('owner');
    await expect(updateDoc(product, { name: 'Pan de bono' })).resolves.toBeUndefined();
  });

  it("fails and writes nothing for someone else's business", async () => {
    await signInAs('owner');
    const { business } = await createBusinessWithProduct('empanadas');

    await signInAs('other');
    await expect(deleteBusiness(business)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await readAsAdmin(business.path)).toBeDefined();
    expect(await readAsAdmin(`${DELETED_BUSINESS_COLLECTION}/${business.id}`)).toBeUndefined();
  });

  it('fails for a business that is already gone', async () => {
    await signInAs('owner');
    const { business } = await createBusinessWithProduct('buñuelos');
    await deleteBusiness(business);
    await expect(deleteBusiness(business)).rejects.toThrow(/no longer exists/);
  });
});
