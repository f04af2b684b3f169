// The route table's document loader against the emulators, signed in as the business's owner.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { setDoc, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { BusinessRecord, createBusinessRecordData } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { getDoc } from './parameter_codec';

/**
 * Time and random digits make the address and document ids differ from run to run, so a second run
 * against emulators that still hold the first one's data does not collide.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let uid: string;

beforeAll(async () => {
  // Creating the account also signs it in, so the later reads and writes are made as this user.
  const credential = await createUserWithEmailAndPassword(
    getFirebaseAuth(),
    `nav-${RUN}@tuxelo.test`,
    'secret-123',
  );
  uid = credential.user.uid;
});

afterAll(async () => {
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
});

it('loads the record of a reference text, and rejects a missing document or a bad text', async () => {
  const reference = documentReferenceAt(`business/${RUN}-shop`);
  await setDoc(reference, {
    ...createBusinessRecordData({ name: 'Arepas', user: documentReferenceAt(`users/${uid}`) }),
    phones: ['300'],
  });
  // getDoc only builds the loader; the read happens when the loader is called with an id text.
  const loadBusiness = getDoc(['business'], BusinessRecord.fromSnapshot);
  const record = await loadBusiness(`${RUN}-shop`);
  expect([record.name, record.phones, record.user?.path, record.reference.path]).toEqual([
    'Arepas',
    ['300'],
    `users/${uid}`,
    `business/${RUN}-shop`,
  ]);
  await expect(loadBusiness(`${RUN}-missing`)).rejects.toThrow(/does not exist/);
  // Joined to the collection, this text would make business/…/x/y, a well-formed path to a
  // document in a subcollection, so it has to be refused as an id.
  await expect(loadBusiness(`${RUN}-shop/x/y`)).rejects.toThrow(/Invalid document id/);
});
