// The business form end to end on the local stack: pictures picked through the browser's file
// chooser and uploaded to the storage service, a place from the places service, the writes checked
// in the store, and what the other screens then show.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  GeoPoint,
  query,
  where,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { businessIndexFields } from '@/backend/schema/business_index_fields';
import { LatLng } from '@/backend/values/lat_lng';
import { pictureBytes } from '../server/storage/picture_fixtures';
import { signUpNewUser, type TestAccount } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { storageEmulatorUrl } from './support/test_env';
import { waitForAnimationsAtRest } from './support/animations';
import { openScreen } from './support/open_screen';

/**
 * Playwright resolves relative paths from the working directory, so the tests have to be started
 * at the project root.
 */
const DEMO_PICTURES = 'public/assets/images/demo';
const COVER_FILE = `${DEMO_PICTURES}/business_01.jpg`;
const GALLERY_FILES = [`${DEMO_PICTURES}/business_02.jpg`, `${DEMO_PICTURES}/business_03.jpg`];
// The smallest PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The time and a random part, both in base 36, follow the prefix. Searches and card lookups by
 * name then find the business of this run and not one left by another.
 */
const uniqueName = (prefix: string) =>
  `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * The owner is stored as a document reference, so the filter compares with a reference built on
 * the same database, not with the bare uid.
 */
function businessesOf(db: Firestore, account: TestAccount) {
  return query(collection(db, 'business'), where('user', '==', doc(db, 'users', account.uid)));
}

/** The user's stored businesses, with the owner as its path and the place as [latitude, longitude]. */
async function storedBusinesses(account: TestAccount): Promise<Record<string, unknown>[]> {
  // The snapshots already hold their data, so they can be mapped after the admin callback has
  // ended.
  const documents = await withAdminFirestore(async (db) => (await getDocs(businessesOf(db, account))).docs);
  return documents.map((each) => {
    const data = each.data();
    // A business may have no place. It then stays undefined instead of becoming an array, and
    // toEqual treats an undefined property like an absent one.
    const place = data.ubication as GeoPoint | undefined;
    return {
      ...data,
      user: (data.user as DocumentReference).path,
      ubication: place && [place.latitude, place.longitude],
    };
  });
}

/**
 * Goes through the list, so the list lies under the form and a finished form can return to it.
 * Calling it again gives an empty form, which the "¡OJO!" test relies on.
 */
async function openNewBusiness(page: Page): Promise<void> {
  await openScreen(page, '/userBusiness');
  await page.getByRole('button', { name: 'Nuevo negocio' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();
}

/** Runs `action` and answers the file chooser it opens with `files`. */
async function chooseFiles(
  page: Page,
  action: () => Promise<void>,
  files: string[] | { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // The wait has to start before the action: a chooser that opened first would be missed. It is
  // awaited only after the action has run.
  const chooser = page.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles(files);
}

/**
 * Builds the files in memory under different names but with the same bytes: pixels(2) gives
 * pixel_0.png and pixel_1.png.
 */
const pixels = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    name: `pixel_${index}.png`,
    mimeType: 'image/png',
    buffer: PIXEL_PNG,
  }));

async function expectUploadSuccess(page: Page): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: 'Success!' })).toBeVisible();
}

async function expectUploadFailure(page: Page): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: 'Failed to upload data' })).toBeVisible();
}

/**
 * Returns the click as a function, ready to be the action of chooseFiles. To click directly, call
 * the result as well: addImage(page)().
 */
const addImage = (page: Page) => () => page.getByRole('button', { name: 'Añadir imagen' }).click();

/**
 * The sources in gallery order, read at once without waiting. Comparing two such lists shows
 * whether pictures were kept, added at the end or reordered.
 */
const gallerySources = (page: Page) =>
  page
    .getByTestId('gallery-page')
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));

/** Counts the uploads the page sends to the storage service (one request each for small files). */
function countUploads(page: Page): { count: number } {
  // An object and not a bare number, so the listener and the test share one live counter. A test
  // may set it back to 0 between two steps.
  const uploads = { count: 0 };
  page.on('request', (request) => {
    // Only POST requests under the storage path count. Loading a stored picture for display is a
    // GET and leaves the counter alone.
    if (request.method() === 'POST' && request.url().startsWith(`${storageEmulatorUrl}/v0/b/`))
      uploads.count++;
  });
  return uploads;
}

/** "Añadir imagen" on a full gallery: the message, no file chooser, nothing uploaded. */
async function expectGalleryFullRefusal(page: Page, uploads: { count: number }): Promise<void> {
  let choosers = 0;
  const onChooser = () => choosers++;
  page.on('filechooser', onChooser);
  // Both counts are taken before the click and compared afterwards, so the helper works whatever
  // was uploaded earlier and for a gallery of 20 as well as one of 21.
  const before = uploads.count;
  const galleryCount = await page.getByTestId('gallery-page').count();
  await addImage(page)();
  await expect(
    page.getByRole('status').filter({ hasText: 'La galería admite hasta 20 fotos.' }),
  ).toBeVisible();
  // The form refuses before it asks for a picker: once its message shows, no chooser can come.
  page.off('filechooser', onChooser);
  expect(choosers).toBe(0);
  expect(uploads.count).toBe(before);
  await expect(page.getByTestId('gallery-page')).toHaveCount(galleryCount);
  // The refusal must not leave the button busy, since the user can remove a picture and try again.
  await expect(page.getByRole('button', { name: 'Añadir imagen' })).toHaveAttribute('aria-busy', 'false');
}

/**
 * The digits go in as single keystrokes, so the mask runs on each one. The emptied field proves
 * that the telephone was accepted, so this helper does not suit a number that the form refuses.
 */
async function addPhone(page: Page, digits: string): Promise<void> {
  await page.getByTestId('new-business-phone-field').pressSequentially(digits);
  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByTestId('new-business-phone-field')).toHaveValue('');
}

/**
 * Choosing a place and saving it are two separate steps, and only the saved place counts for
 * "Crear". The picker is itself a dialog, so it must be gone before "Guardar" is pressed and the
 * next dialog is awaited.
 */
async function pickAndSavePlace(page: Page, search: string): Promise<void> {
  await page.getByTestId('new-business-place-picker').click();
  await page.getByRole('textbox', { name: 'Search' }).fill(search);
  await page.getByRole('list', { name: 'Resultados' }).getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await confirmDialog(page, '¡Guardado Exitoso!', 'Tu ubicación ha sido guardado');
}

/**
 * Finds the dialog by its title, checks part of its text and closes it. Waiting until it is hidden
 * keeps it from covering the next click or from being taken for a later dialog with the same
 * title.
 */
async function confirmDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

/** The debug log's lines, as the app writes them to the console. */
function collectDebugLog(page: Page): string[] {
  // The returned array goes on filling while the test runs, so this has to be called before the
  // actions whose lines matter.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/**
 * The name must match in full. After the rename, "Fonda … Express" still contains the old name,
 * and a partial match would accept it for either.
 */
const cardNamed = (page: Page, name: string): Locator =>
  page.getByTestId('business-card').filter({ has: page.getByText(name, { exact: true }) });

test.afterAll(async () => {
  await closeAdminFirestore();
});

test('publish, find, edit and delete a business with pictures, telephones and a place', async ({ page }) => {
  // One test walks through uploads, publishing, search, editing and deletion, which needs more
  // time than a usual one.
  test.setTimeout(120_000);
  const debugLog = collectDebugLog(page);
  const account = await signUpNewUser(page);
  const name = uniqueName('Fonda');

  await openScreen(page, '/userProfile');
  await page.getByRole('button', { name: 'Mis Negocios' }).click();
  // The account is new, so the count starts at 0 and the later "1 Negocios" can only come from
  // this test.
  await expect(page.getByTestId('user-business-count')).toHaveText('0 Negocios');
  await page.getByRole('button', { name: 'Nuevo negocio' }).click();
  await expect(page.getByTestId('new-business-name')).toBeFocused();

  await page.getByTestId('new-business-name').fill(name);
  // The blank at the end is deliberate: the stored description is expected to keep it, so the form
  // must not trim the text.
  await page.getByTestId('new-business-description').fill('Sopas y corrientazo ');
  await page.getByTestId('new-business-country').fill('Colombia');
  await page.getByTestId('new-business-city').fill('Bogotá');
  await page.getByTestId('new-business-address').fill('Calle 45 # 13-20');

  await chooseFiles(page, () => page.getByTestId('new-business-cover').click(), [COVER_FILE]);
  await expectUploadSuccess(page);
  const coverImage = page.getByTestId('new-business-cover').locator('img');
  // Waits until the picture comes from the storage service. Reading the source any earlier could
  // return the placeholder, and that value is later compared with the stored cover.
  await expect(coverImage).toHaveAttribute('src', new RegExp(`^${storageEmulatorUrl}/`));
  const coverUrl = (await coverImage.getAttribute('src'))!;

  await chooseFiles(page, () => page.getByRole('button', { name: 'Añadir imagen' }).click(), GALLERY_FILES);
  await expectUploadSuccess(page);
  await expect(page.getByTestId('gallery-page')).toHaveCount(2);

  await addPhone(page, '3001112233');
  await addPhone(page, '6014445566');
  // Ten plain digits are shown with the prefix and in groups of 3, 3 and 4: 3001112233 becomes +57
  // 300 111 2233.
  await expect(page.getByTestId('new-business-phone')).toHaveText(['+57 300 111 2233', '+57 601 444 5566']);

  await pickAndSavePlace(page, 'Bogotá');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Crear' }).click();
  await confirmDialog(page, '¡Felicidades!', 'Tu negocio ha sido creado.');
  await expect(page).toHaveURL(/\/userBusiness$/);
  await expect(page.getByTestId('user-business-count')).toHaveText('1 Negocios');
  await expect(cardNamed(page, name)).toBeVisible();
  // The form was replaced, not covered: there is no way back to it.
  await expect(page.getByTestId('new-business')).toHaveCount(0);

  // The list has shown the business by now, so the write is done and the query returns this
  // account's single document.
  const [stored] = await storedBusinesses(account);
  const photos = stored.photos as string[];
  expect(photos).toHaveLength(2);
  photos.forEach((url) => expect(url.startsWith(`${storageEmulatorUrl}/`)).toBe(true));
  const place = stored.ubication as number[];
  // Rounding keeps the check independent of the exact point that the places service returns: 4.65
  // and -74.06 would give 5 and -74. The exact values are then reused below to compute the index
  // fields.
  expect(place.map(Math.round)).toEqual([5, -74]);
  // Compares the whole document, so a field that nobody expected fails the test. The values taken
  // from the document itself, such as the place and the time, are checked on their own before or
  // after this.
  expect(stored).toEqual({
    name,
    descripcion: 'Sopas y corrientazo ',
    user: `users/${account.uid}`,
    cover: coverUrl,
    ubication: place,
    adress: 'Calle 45 # 13-20',
    city: 'Bogotá',
    country: 'Colombia',
    photos,
    phones: ['+57 300 111 2233', '+57 601 444 5566'],
    // Written with the name and the location, for the search and the map.
    ...businessIndexFields({ name, ubication: new LatLng(place[0], place[1]) }),
    // The server's time of the write (checked below); no hours or category were set.
    updated_time: stored.updated_time,
  });
  // Only the shape is checked here, because the server chooses the time. The edit below compares
  // it with the time of the next write.
  expect(stored.updated_time).toMatchObject({ seconds: expect.any(Number) });

  // Found by the home page's search, and its page shows what was written.
  await openScreen(page, '/');
  await page.getByLabel('¿Qué estas buscando?').fill(name);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // Looks inside the search results only, because the home page uses the same test id for the
  // cards of its own list.
  await page
    .getByTestId('home-search-results')
    .getByTestId('home-business-card')
    .filter({ hasText: name })
    .click();
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
  const carouselSources = await page
    .getByTestId('business-carousel-picture')
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  // As sets, the two lists are compared without regard to order or repeated slides: what matters
  // is that the carousel shows the stored pictures and no others.
  expect(new Set(carouselSources)).toEqual(new Set(photos));
  await expect(page.getByTestId('business-phone')).toHaveText(['+57 300 111 2233', '+57 601 444 5566']);
  await expect(page.getByTestId('business-address')).toHaveText('Calle 45 # 13-20');

  // Edit: the form opens on the business; a new name shows on its card without a reload.
  await openScreen(page, '/userBusiness');
  await cardNamed(page, name).getByTestId('business-card-cover').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Negocio' })).toBeVisible();
  await expect(page.getByTestId('new-business-name')).toHaveValue(name);
  await expect(page.getByTestId('new-business-phone')).toHaveText(['+57 300 111 2233', '+57 601 444 5566']);
  await expect(page.getByTestId('gallery-page')).toHaveCount(2);
  // The edit form offers neither the location nor "Crear". The saved document is therefore
  // expected to keep its place and the geohash that belongs to it.
  await expect(page.getByTestId('new-business-location')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Crear' })).toHaveCount(0);
  const renamed = `${name} Express`;
  await page.getByTestId('new-business-name').fill(renamed);
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await confirmDialog(page, 'NEGOCIO EDITADO', 'Cambios Realizados Correctamente');
  await expect(page).toHaveURL(/\/userBusiness$/);
  await expect(cardNamed(page, renamed)).toBeVisible();
  // Read again to compare with the document before the edit. The expected value starts from the
  // stored one and replaces the name, the index fields that derive from the name alone, and the
  // time. Everything else, including pictures and telephones, must come through unchanged.
  const [saved] = await storedBusinesses(account);
  // The save stamps the time of the write again.
  expect(saved).toEqual({
    ...stored,
    name: renamed,
    ...businessIndexFields({ name: renamed }),
    updated_time: saved.updated_time,
  });
  const secondsOf = (data: Record<string, unknown>) => (data.updated_time as { seconds: number }).seconds;
  // Equality is allowed, as both writes may fall within the same second.
  expect(secondsOf(saved)).toBeGreaterThanOrEqual(secondsOf(stored));

  // Delete: no question asked; the products stay in the store.
  const businessId = (await cardNamed(page, renamed).getAttribute('data-business-id'))!;
  // The product has to exist before the business is deleted, to show that the deletion leaves it
  // in place. The form never touches it, so the test writes it directly.
  const productId = await withAdminFirestore(
    async (db) =>
      (
        await addDocument(collection(db, 'products'), {
          name: 'Ajiaco',
          fromBusiness: doc(db, 'business', businessId),
        })
      ).id,
  );
  await cardNamed(page, renamed).getByTestId('business-card-cover').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Negocio' })).toBeVisible();
  await page.getByRole('button', { name: 'Eliminar negocio' }).click();
  await confirmDialog(page, '¡Hecho!', 'Tu negocio ha sido eliminado.');
  // The list was pushed over the form, so the earlier list can still be in the document
  // underneath. The filter picks the page on display; without it two elements could match.
  await expect(page.getByTestId('user-business-count').filter({ visible: true })).toHaveText('0 Negocios');
  await expect(page.getByTestId('business-card').filter({ visible: true })).toHaveCount(0);
  expect(await storedBusinesses(account)).toEqual([]);
  const product = await withAdminFirestore((db) => getDoc(doc(db, 'products', productId)));
  // The reference still names the deleted business, since Firestore neither clears nor follows
  // references when their target goes.
  expect((product.get('fromBusiness') as DocumentReference).path).toBe(`business/${businessId}`);

  // Pushed over the form: the platform's back leads to the stale form, whose save is refused (the
  // rules see no owner of a missing document) and changes nothing.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Negocio' })).toBeVisible();
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  // The refusal shows only in the debug log. Waiting for its line also makes sure that the save
  // has been answered before the checks below look for a dialog. Either code is accepted.
  await expect
    .poll(() => debugLog.find((line) => line.startsWith(`Error updating business/${businessId}:`)))
    .toMatch(/: (permission-denied|not-found) /);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Negocio' })).toBeVisible();
  await expect(page.getByTestId('new-business-name')).toHaveValue(renamed);
  // The business is already gone, so the product is the one store document of the two that the
  // test still has to remove.
  await withAdminFirestore((db) => deleteDoc(doc(db, 'products', productId)));
});

test('"Crear" needs a saved location and a telephone: "¡OJO!" and nothing written', async ({ page }) => {
  const account = await signUpNewUser(page);
  // Checks the warning and closes it with "Ok", so the form can be used again for the next
  // attempt.
  const warn = () =>
    confirmDialog(page, '¡OJO!', 'No puedes crear tu negocio sin antes guardar tu ubicación y/o teléfono.');
  const create = () => page.getByRole('button', { name: 'Crear' }).click();

  // Three attempts follow: a telephone without a place, the same telephone with a place chosen but
  // not saved, and, on a newly opened form, a saved place without a telephone. Each lacks just one
  // requirement, so neither can stand in for the other.
  await openNewBusiness(page);
  await addPhone(page, '3001112233');
  await create();
  await warn();
  // A place chosen but not saved does not count.
  await page.getByTestId('new-business-place-picker').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('4.65, -74.06');
  await page.getByRole('list', { name: 'Resultados' }).getByRole('button').first().click();
  await create();
  await warn();

  await openNewBusiness(page);
  await pickAndSavePlace(page, 'Medellín');
  await create();
  await warn();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();
  // Checked in the store after all three attempts, since a warning on the screen does not prove
  // that nothing was written.
  expect(await storedBusinesses(account)).toEqual([]);
});

test('a choice that would pass 20 pictures keeps those that fit, says how many were left out, and saves', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const account = await signUpNewUser(page);
  const uploads = countUploads(page);
  await openNewBusiness(page);
  // Eighteen pictures leave room for two, so the next choice of five has to be split.
  await chooseFiles(page, addImage(page), pixels(18));
  await expectUploadSuccess(page);
  await expect(page.getByTestId('gallery-page')).toHaveCount(18);
  const firstEighteen = await gallerySources(page);

  // Five chosen, two fit: only those go up, after the eighteen.
  uploads.count = 0;
  await chooseFiles(page, addImage(page), pixels(5));
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Se agregaron 2 fotos; 3 quedaron fuera: la galería admite hasta 20.' }),
  ).toBeVisible();
  await expect(page.getByTestId('gallery-page')).toHaveCount(20);
  // The surplus is dropped before the upload: 20 minus 18 leaves 2 requests, not 5 uploads of
  // which 3 are thrown away.
  expect(uploads.count).toBe(2);
  const twenty = await gallerySources(page);
  expect(twenty.slice(0, 18)).toEqual(firstEighteen);
  // A partly accepted choice shows its own message in place of the usual success text.
  await expect(page.getByText('Success!')).toHaveCount(0);

  // Full: the picker does not open and nothing goes up.
  await expectGalleryFullRefusal(page, uploads);

  await addPhone(page, '3001112233');
  await pickAndSavePlace(page, 'Cali');
  await page.getByRole('button', { name: 'Crear' }).click();
  await confirmDialog(page, '¡Felicidades!', 'Tu negocio ha sido creado.');
  const [stored] = await storedBusinesses(account);
  // The stored list equals the gallery on display, in the same order and without the three
  // pictures left out.
  expect(stored.photos).toEqual(twenty);
});

test('a gallery stored past 20 refuses picking until pictures go; then only those that fit go up', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const account = await signUpNewUser(page);
  const uploads = countUploads(page);
  // Written past the rules, as a business from before the limit might be.
  const photos = Array.from(
    { length: 21 },
    (_, index) => `/assets/images/demo/business_0${(index % 3) + 1}.jpg?${index}`,
  );
  const name = uniqueName('Galería llena');
  // The business has no place, and the edit form saves it all the same: only "Crear" asks for one.
  await withAdminFirestore((db) =>
    addDocument(collection(db, 'business'), {
      name,
      user: doc(db, 'users', account.uid),
      photos,
      phones: ['+57 300 111 2233'],
    }),
  );
  await openScreen(page, '/userBusiness');
  await cardNamed(page, name).getByTestId('business-card-cover').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Negocio' })).toBeVisible();
  await expect(page.getByTestId('gallery-page')).toHaveCount(21);

  // With 21 pictures the gallery is past the limit and not just at it, so this also covers a
  // remaining room below zero.
  await expectGalleryFullRefusal(page, uploads);

  // One removed: still 20, still full.
  await page.getByRole('button', { name: 'Eliminar imagen 1', exact: true }).click();
  await expect(page.getByTestId('gallery-page')).toHaveCount(20);
  await expectGalleryFullRefusal(page, uploads);

  // One more removed, three chosen: one fits.
  await page.getByRole('button', { name: 'Eliminar imagen 1', exact: true }).click();
  await expect(page.getByTestId('gallery-page')).toHaveCount(19);
  await chooseFiles(page, addImage(page), pixels(3));
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Se agregó 1 foto; 2 quedaron fuera: la galería admite hasta 20.' }),
  ).toBeVisible();
  await expect(page.getByTestId('gallery-page')).toHaveCount(20);
  // The counter has run since the start of the test, so the single upload also confirms that
  // neither refusal sent anything.
  expect(uploads.count).toBe(1);
  const shown = await gallerySources(page);
  // Removing the first picture twice takes away photos 0 and 1, which leaves photos 2 to 20 in 19
  // places. Their endings, ?2 to ?20, tell them apart although just three files repeat behind
  // them.
  expect(shown.slice(0, 19)).toEqual(photos.slice(2));

  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await confirmDialog(page, 'NEGOCIO EDITADO', 'Cambios Realizados Correctamente');
  const [saved] = await storedBusinesses(account);
  expect(saved.photos).toEqual(shown);
});

test('a failed upload says "Failed to upload data", keeps the cover and gallery as they were, and throws nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const pageErrors: Error[] = [];
  // Collects exceptions that the page does not catch. The list must still be empty at the end, so
  // a failed upload has to be handled inside the form.
  page.on('pageerror', (error) => pageErrors.push(error));
  const debugLog = collectDebugLog(page);
  const account = await signUpNewUser(page);
  await openNewBusiness(page);
  const cover = page.getByTestId('new-business-cover');
  const coverImage = cover.locator('img');
  const uploadFailures = () => debugLog.filter((line) => line.startsWith('Error uploading'));
  // The message of an earlier failure may still show: each one is told by its line in the log.
  const expectFailureNumber = async (count: number) => {
    // The count is cumulative over the whole test: the calls pass 1, 2 and 3. A message left from
    // an earlier failure therefore cannot pass for a new one.
    await expect.poll(() => uploadFailures().length, { timeout: 20_000 }).toBe(count);
    await expectUploadFailure(page);
  };

  // The placeholder stays when the very first cover fails: a text file named .png.
  const placeholder = await coverImage.getAttribute('src');
  // The name and the declared type say PNG and only the bytes do not, so the form lets it through
  // and the storage service answers with 415.
  const textAsPng = {
    name: 'portada.png',
    mimeType: 'image/png',
    buffer: Buffer.from('Esto no es una foto.'),
  };
  await chooseFiles(page, () => cover.click(), [textAsPng]);
  await expectFailureNumber(1);
  await expect(coverImage).toHaveAttribute('src', placeholder!);
  // A cover that stayed busy would block the next choice, and the test goes on to pick another
  // one.
  await expect(cover).toHaveAttribute('aria-busy', 'false');

  // A cover and a gallery picture that went up, then failures after them.
  await chooseFiles(page, () => cover.click(), [COVER_FILE]);
  await expectUploadSuccess(page);
  const coverUrl = (await coverImage.getAttribute('src'))!;
  await chooseFiles(page, addImage(page), pixels(1));
  await expectUploadSuccess(page);
  const gallery = await gallerySources(page);

  // The same bad file again, this time with a real cover in place: the failure must leave that
  // cover and not fall back to the placeholder.
  await chooseFiles(page, () => cover.click(), [textAsPng]);
  await expectFailureNumber(2);
  await expect(coverImage).toHaveAttribute('src', coverUrl);

  // One picture of three is over the size limit: none of them is added.
  const oversized = {
    name: 'enorme.png',
    mimeType: 'image/png',
    buffer: Buffer.from(pictureBytes('png', 10 * 1024 * 1024 + 1)),
  };
  // The third file is asked for at 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over 10
  // MiB, and gets a 413. The two small ones are valid, yet the gallery takes the choice as a whole
  // or not at all.
  await chooseFiles(page, addImage(page), [...pixels(2), oversized]);
  await expectFailureNumber(3);
  expect(await gallerySources(page)).toEqual(gallery);

  // The complete log of failures in order: two covers refused for their content and one gallery
  // choice refused for its size. The successful uploads between them add no line.
  expect(uploadFailures()).toEqual([
    'Error uploading pictures: storage/unknown (HTTP 415)',
    'Error uploading pictures: storage/unknown (HTTP 415)',
    'Error uploading pictures: storage/unknown (HTTP 413)',
  ]);

  // The form goes on from what it showed: the earlier cover and picture are what is written.
  await addPhone(page, '3001112233');
  await pickAndSavePlace(page, 'Cali');
  await page.getByRole('button', { name: 'Crear' }).click();
  await confirmDialog(page, '¡Felicidades!', 'Tu negocio ha sido creado.');
  const [stored] = await storedBusinesses(account);
  // Only the two picture fields matter here, so the other fields of the document are left out of
  // the comparison.
  expect(stored).toMatchObject({ cover: coverUrl, photos: gallery });
  expect(pageErrors).toEqual([]);
});

test('the telephone field: the mask, four telephones at most, and removing one', async ({ page }) => {
  await signUpNewUser(page);
  await openNewBusiness(page);
  const field = page.getByTestId('new-business-phone-field');
  // Each case enters text in one of two ways and gives what the field must then show. Letters and
  // signs are dropped: 3a0-b0 1x leaves 3001, shown as +57 300 1. Digits after the tenth are
  // ignored. A leading 57 goes only when it is the prefix: the twelve pasted digits 573001112233
  // lose it, while the ten typed digits 5571234567 keep it.
  const cases: { typed?: string; pasted?: string; shows: string }[] = [
    { typed: '3', shows: '+57 3' },
    // The blank after a group comes with the next digit.
    { typed: '300', shows: '+57 300' },
    { typed: '3001', shows: '+57 300 1' },
    { typed: '3a0-b0 1x', shows: '+57 300 1' },
    { typed: '30011122334455', shows: '+57 300 111 2233' },
    // A number starting with the prefix's own digits keeps them.
    { typed: '5571234567', shows: '+57 557 123 4567' },
    { pasted: '300 111 2233', shows: '+57 300 111 2233' },
    { pasted: '+57 300 111 2233', shows: '+57 300 111 2233' },
    { pasted: '+57 (601) 444-5566', shows: '+57 601 444 5566' },
    { pasted: '573001112233', shows: '+57 300 111 2233' },
  ];
  for (const { typed, pasted, shows } of cases) {
    await field.fill('');
    // The keyboard sends its text to whatever has the focus, so the field needs it before
    // insertText.
    await field.focus();
    // Typing sends one key at a time and runs the mask on each partial number. The else branch
    // inserts the text in one piece, as a paste does.
    if (typed !== undefined) await field.pressSequentially(typed);
    else await page.keyboard.insertText(pasted!);
    // The entered text becomes the message of the check, so a failure names its case.
    await expect(field, JSON.stringify(typed ?? pasted)).toHaveValue(shows);
  }
  await field.fill('');

  // An empty field adds an empty telephone; an incomplete one is added as it stands.
  await page.getByRole('button', { name: 'Agregar' }).click();
  await addPhone(page, '300');
  await addPhone(page, '3101112233');
  await addPhone(page, '3201112233');
  const rows = page.getByTestId('new-business-phone');
  // All four rows count towards the limit, including the empty and the incomplete one, so the next
  // number is refused.
  await expect(rows).toHaveText(['', '+57 300', '+57 310 111 2233', '+57 320 111 2233']);

  // Entered by hand and not through addPhone, which expects the field to be empty afterwards. Here
  // the number has to stay.
  await field.pressSequentially('3501112233');
  await page.getByRole('button', { name: 'Agregar' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'No puede agregar más teléfonos. Límite de 4 teléfonos.' }),
  ).toBeVisible();
  await expect(rows).toHaveCount(4);
  // The refused number stays in the field.
  await expect(field).toHaveValue('+57 350 111 2233');

  await page.getByRole('button', { name: 'Quitar el teléfono 1' }).click();
  await expect(rows).toHaveText(['+57 300', '+57 310 111 2233', '+57 320 111 2233']);
  // The numbers in the labels are positions and shift after each removal. With the empty first row
  // gone, number 2 is +57 310 111 2233, and the other two remain.
  await page.getByRole('button', { name: 'Quitar el teléfono 2' }).click();
  await expect(rows).toHaveText(['+57 300', '+57 320 111 2233']);
});

test('the gallery: dots move to a picture, removing the last shown goes to the first', async ({ page }) => {
  await signUpNewUser(page);
  await openNewBusiness(page);
  await expect(page.getByTestId('gallery-placeholder')).toBeVisible();
  await chooseFiles(page, () => page.getByRole('button', { name: 'Añadir imagen' }).click(), pixels(3));
  await expectUploadSuccess(page);
  const pages = page.getByTestId('gallery-page');
  await expect(pages).toHaveCount(3);
  // The position counts from 0 while the labels count from 1, so "Imagen 3" corresponds to 2. It
  // is -1 while no picture is marked as current.
  const currentPage = () =>
    pages.evaluateAll((each) => each.findIndex((element) => element.dataset.current === 'true'));

  await page.getByRole('tab', { name: 'Imagen 3' }).click();
  // Polled, because the gallery slides to the picture and marks it as current some time after the
  // tap.
  await expect.poll(currentPage).toBe(2);
  await expect(page.getByRole('tab', { name: 'Imagen 3' })).toHaveAttribute('aria-selected', 'true');

  // Two more pictures come after the three.
  const firstThree = await pages
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  await chooseFiles(page, () => page.getByRole('button', { name: 'Añadir imagen' }).click(), pixels(2));
  await expectUploadSuccess(page);
  await expect(pages).toHaveCount(5);
  const all = await pages
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  // New pictures go to the end, so the first three keep both their sources and their places.
  expect(all.slice(0, 3)).toEqual(firstThree);

  await page.getByRole('tab', { name: 'Imagen 5' }).click();
  await expect.poll(currentPage).toBe(4);
  // A touch on the moving gallery stops its slide: the finger waits for the picture to come to rest.
  await waitForAnimationsAtRest(page);
  await page.getByRole('button', { name: 'Eliminar imagen 5' }).click();
  await expect(pages).toHaveCount(4);
  // After the last picture is removed the gallery returns to the first one, not to its new last
  // neighbour, which would be 3.
  await expect.poll(currentPage).toBe(0);

  // The pictures are renumbered after each removal, so four clicks on "Eliminar imagen 1" empty
  // the gallery.
  for (let left = 4; left > 0; left--) await page.getByRole('button', { name: 'Eliminar imagen 1' }).click();
  await expect(pages).toHaveCount(0);
  await expect(page.getByTestId('gallery-placeholder')).toBeVisible();
});

// Registers the test once for each phone size. The width in the title keeps the two titles
// different, which Playwright requires within a file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}: the telephone hint reads in full and "Guardar " stays beside a long place`, async ({
    page,
  }) => {
    // Set before the form opens, so the page is laid out at this width from the start.
    await page.setViewportSize(viewport);
    await signUpNewUser(page);
    await openNewBusiness(page);
    const field = page.getByTestId('new-business-phone-field');
    await expect(field).toHaveAttribute('placeholder', 'Ingrese un número de teléfono');
    // The placeholder paints in the input's box: its text must not be wider than the box.
    const fits = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const hint = getComputedStyle(input, '::placeholder');
      // The canvas is never added to the page: it only measures the text.
      const context = document.createElement('canvas').getContext('2d')!;
      // The font must match the placeholder's own style, in the order that the shorthand asks for:
      // weight, size, family. Otherwise the measured width would belong to another font.
      context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // clientWidth includes the padding but not the border, so both paddings are taken off: 300
      // with 12 on either side leaves 276 for the text.
      const box = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { text: context.measureText(input.placeholder).width, box };
    });
    expect(fits.text).toBeLessThanOrEqual(fits.box);

    await page.getByTestId('new-business-place-picker').click();
    await page.getByRole('textbox', { name: 'Search' }).fill('4.6486, -74.0628');
    await page.getByRole('list', { name: 'Resultados' }).getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeHidden();
    const picker = page.getByTestId('new-business-place-picker');
    const save = page.getByTestId('new-business-save-location');
    // Both tops must agree to within a pixel, the button must begin where the picker ends or
    // further right, and it must end inside the screen. A button wrapped to the next line fails
    // the first check, one pushed out by a long place fails the last. At a width of 360, a picker
    // from 16 to 240 and a button from 248 to 344 pass.
    const sameRow = async () => {
      const [a, b] = [await picker.boundingBox(), await save.boundingBox()];
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
      expect(b!.x).toBeGreaterThanOrEqual(a!.x + a!.width);
      expect(b!.x + b!.width).toBeLessThanOrEqual(viewport.width);
    };
    await sameRow();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await confirmDialog(page, '¡Guardado Exitoso!', 'Tu ubicación ha sido guardado');
    // Measured again, because saving the place must not change the row either.
    await sameRow();
    await expect(save).toHaveText('Guardar ');
  });
}
