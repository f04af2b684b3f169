// The business form's writes and the user's businesses against the emulators, signed in as the
// owner: businesses written with the form's own maps and routines (so the rules are seen to take
// them), then paged by three and counted as the list screen does.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createBusiness, deleteBusiness, updateBusiness } from '@/backend/business_writes';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { BusinessRecord } from '@/backend/schema/business_record';
import { type DocRef, documentReferenceAt } from '@/backend/schema/util/document_refs';
import { LatLng } from '@/backend/values/lat_lng';
import {
  type BusinessFormState,
  buildCreateBusinessData,
  buildSaveBusinessData,
} from '@/business/new_business/NewBusinessModel';
import { businessesOf, UserBusinessModel } from '@/user/user_business/UserBusinessModel';

/**
 * Base 36 time plus up to four random characters, where slice(2, 6) skips the leading "0.". It
 * makes the owner's e-mail differ from run to run, since an emulator that keeps its accounts
 * refuses an address already in use.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let owner: DocRef;

const formOf = (name: string): BusinessFormState => ({
  name,
  descripcion: '',
  country: 'Colombia',
  city: 'Cali',
  adress: '',
  images: [],
  phones: ['+57 300 111 2233'],
  location: new LatLng(3.45, -76.53),
  coverUrl: '',
  uploadedCoverUrl: '',
});

/**
 * Checks the condition at once, then about every 20 ms, and throws after 10 seconds with the name
 * of what was awaited.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 10_000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  const credential = await createUserWithEmailAndPassword(
    getFirebaseAuth(),
    `owner-${RUN}@tuxelo.test`,
    'secret-123',
  );
  // The uid is known only after sign-up, so the owner reference is filled here and read by the
  // test and its form maps.
  owner = documentReferenceAt(`users/${credential.user.uid}`);
});

afterAll(async () => {
  await signOut(getFirebaseAuth());
  // Closes the Firestore client, whose open connection could otherwise keep the test process busy.
  await terminate(getFirestoreDb());
});

it('seven businesses written by the form come in pages of 3, 3, 1 and an empty one; the count is 7', async () => {
  const references: DocRef[] = [];
  for (let index = 1; index <= 7; index++) {
    references.push(await createBusiness(buildCreateBusinessData(formOf(`B${index}`), owner)));
  }
  const model = new UserBusinessModel();
  model.attach(() => {});
  const controller = model.setListViewBusinessCardsController(businessesOf(owner));
  const sizes: number[] = [];
  for (let request = 0; request < 4; request++) {
    // -1 stands for "no list yet", so that even an empty first page would count as longer and end
    // the wait.
    const before = controller.itemList?.length ?? -1;
    controller.requestNextPage();
    // A page has arrived when the list has grown. The fourth page adds nothing, so there the wait
    // ends through isCompleted.
    await waitFor(
      () =>
        controller.itemList !== undefined && (controller.itemList.length > before || controller.isCompleted),
      `page ${request + 1}`,
    );
    // Math.max turns the -1 of the first round into 0: the sizes come out as 3 - 0, 6 - 3, 7 - 6
    // and 7 - 7.
    sizes.push(controller.itemList!.length - Math.max(before, 0));
  }
  expect(sizes).toEqual([3, 3, 1, 0]);
  expect(controller.isCompleted).toBe(true);
  // Compared as sets, so the order of the pages does not matter.
  expect(new Set(controller.itemList!.map((business) => business.name))).toEqual(
    new Set(['B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7']),
  );
  await model.countBusinesses(businessesOf(owner));
  expect(model.businessCount).toBe(7);

  // A save and a delete of the form pass the rules too; a saved name shows in place.
  const edited = controller.itemList!.find((business) => business.name === 'B4')!;
  // The form is saved without a location; the check on ubication below shows that such a save
  // leaves the stored point as it was.
  await updateBusiness(
    edited.reference,
    buildSaveBusinessData({ ...formOf('B4 bis'), location: undefined }, owner),
  );
  // No page is requested again here, so the new name must reach the loaded list by itself.
  await waitFor(() => controller.itemList!.some((business) => business.name === 'B4 bis'), 'the saved name');
  const saved = await BusinessRecord.getDocumentOnce(edited.reference);
  expect(saved.ubication).toEqual(new LatLng(3.45, -76.53));
  // references[0] is B1, a different business from the renamed B4; the count falls from 7 to 6.
  await deleteBusiness(references[0]);
  await model.countBusinesses(businessesOf(owner));
  expect(model.businessCount).toBe(6);
  model.detach();
  model.dispose();
});
