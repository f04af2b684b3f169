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
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import { type DocRef, documentReferenceAt } from '@/backend/schema/util/document_refs';
import { LatLng } from '@/backend/values/lat_lng';
import {
  type BusinessFormState,
  buildCreateBusinessData,
  buildSaveBusinessData,
} from '@/business/new_business/NewBusinessModel';
import { businessesOf, UserBusinessModel } from '@/user/user_business/UserBusinessModel';

/**
 * Clock time and random digits in base 36 keep the e-mail address different on each run, because
 * creating an account with an address already in use fails.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * Set once before the tests and shared by both, so the businesses that one test leaves behind also
 * belong to the other's owner.
 */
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
 * Polls every 20 ms and fails after 10 seconds, naming what was awaited. The condition is tested
 * first, so one that already holds returns without a pause.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 10_000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  // Creating the account also signs it in, so the writes below are made as this user, whose uid
  // gives the owner reference.
  const credential = await createUserWithEmailAndPassword(
    getFirebaseAuth(),
    `owner-${RUN}@tuxelo.test`,
    'secret-123',
  );
  owner = documentReferenceAt(`users/${credential.user.uid}`);
});

afterAll(async () => {
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
});

it('seven businesses written by the form come in pages of 3, 3, 1 and an empty one; the count is 7', async () => {
  const references: DocRef[] = [];
  // The writes are awaited one by one, so references[0] is B1, the business deleted further down.
  for (let index = 1; index <= 7; index++) {
    references.push(await createBusiness(buildCreateBusinessData(formOf(`B${index}`), owner)));
  }
  const model = new UserBusinessModel();
  // The callback does nothing because the test polls the controller's own state instead of drawing
  // anything.
  model.attach(() => {});
  const controller = model.setListViewBusinessCardsController(businessesOf(owner));
  const sizes: number[] = [];
  for (let request = 0; request < 4; request++) {
    // With no list yet the start is -1, so even an empty first page would count as growth and end
    // the wait.
    const before = controller.itemList?.length ?? -1;
    controller.requestNextPage();
    // Pages one to three end the wait by lengthening the list. The fourth adds nothing, so only
    // isCompleted can end it.
    await waitFor(
      () =>
        controller.itemList !== undefined && (controller.itemList.length > before || controller.isCompleted),
      `page ${request + 1}`,
    );
    // The -1 of an absent list is raised to 0 here, so the first page counts as 3 - 0 = 3 and not
    // 4.
    sizes.push(controller.itemList!.length - Math.max(before, 0));
  }
  expect(sizes).toEqual([3, 3, 1, 0]);
  expect(controller.isCompleted).toBe(true);
  // Sets leave the order of the businesses out of the check. The sizes add up to 7, so seven
  // different names also prove that no business came twice across the pages.
  expect(new Set(controller.itemList!.map((business) => business.name))).toEqual(
    new Set(['B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7']),
  );
  await model.countBusinesses(businessesOf(owner));
  expect(model.businessCount).toBe(7);

  // A save and a delete of the form pass the rules too; a saved name shows in place.
  const edited = controller.itemList!.find((business) => business.name === 'B4')!;
  // The new name is saved with no location, to show below that the stored one survives such a
  // save.
  await updateBusiness(
    edited.reference,
    buildSaveBusinessData({ ...formOf('B4 bis'), location: undefined }, owner),
  );
  // No page is requested here: the loaded list itself has to take up the saved name.
  await waitFor(() => controller.itemList!.some((business) => business.name === 'B4 bis'), 'the saved name');
  const saved = await BusinessRecord.getDocumentOnce(edited.reference);
  expect(saved.ubication).toEqual(new LatLng(3.45, -76.53));
  await deleteBusiness(references[0]);
  // Counted afresh after the delete of B1: 7 - 1 = 6, as the rename of B4 changes no total.
  await model.countBusinesses(businessesOf(owner));
  expect(model.businessCount).toBe(6);
  model.detach();
  model.dispose();
});

// The rules' largest business (tests/rules keeps its writes within their expression budget): the
// form's own maps, created, saved with every field changed, then saved again unchanged.
it('a business at every limit is created and saved by the form', async () => {
  const L = FIELD_LIMITS;
  // The mark must be a single character, so that repeating it gives a text of exactly the limit's
  // length. Photos and phones begin with their index and are padded up to the limit, so with mark
  // "b" the first photo is "/0bbb…" and the entries of a list stay different from one another.
  const formAtLimits = (mark: string, location: LatLng | undefined): BusinessFormState => ({
    name: mark.repeat(L.nameLength),
    descripcion: mark.repeat(L.descriptionLength),
    country: mark.repeat(L.placeTextLength),
    city: mark.repeat(L.placeTextLength),
    adress: mark.repeat(L.placeTextLength),
    images: Array.from({ length: L.photoCount }, (_, index) => `/${index}`.padEnd(L.urlLength, mark)),
    phones: Array.from({ length: L.phoneCount }, (_, index) => `+57 ${index}`.padEnd(L.phoneLength, mark)),
    location,
    coverUrl: mark.repeat(L.urlLength),
    uploadedCoverUrl: mark.repeat(L.urlLength),
  });
  // This business stays in the owner's list, so the test has to run after the one above, which
  // expects exactly seven.
  const reference = await createBusiness(
    buildCreateBusinessData(formAtLimits('a', new LatLng(4.6, -74.1)), owner),
  );
  // Mark "b" changes each text, photo and phone of the form, while the absent location leaves the
  // stored one alone.
  const saved = formAtLimits('b', undefined);
  await updateBusiness(reference, buildSaveBusinessData(saved, owner));
  // The same data is sent once more, so the rules must also accept a save that changes no form
  // field.
  await updateBusiness(reference, buildSaveBusinessData(saved, owner));
  const business = await BusinessRecord.getDocumentOnce(reference);
  expect(business.name).toBe(saved.name);
  expect(business.photos).toEqual(saved.images);
  expect(business.phones).toEqual(saved.phones);
  expect(business.cover).toBe(saved.coverUrl);
  // The location given at creation is still there after two saves that carried none.
  expect(business.ubication).toEqual(new LatLng(4.6, -74.1));
});
