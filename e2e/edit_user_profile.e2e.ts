// The profile form on the local stack: what "Guardar Cambios" writes to the users document and what
// it leaves, the profile tab following it, and the identity-card picture kept from other users.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { deleteDoc, doc, getDoc, updateDoc, type DocumentData } from 'firebase/firestore';
import { createUserAccount, signUpNewUser, type TestAccount } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { signInAs } from './support/sign_in';
import { firestoreEmulator, PROJECT_ID } from './support/test_env';
import { openScreen } from './support/open_screen';

/**
 * Resolving from the module's own address makes the path independent of the folder the tests are
 * started from.
 */
const PHOTO_FILE = fileURLToPath(new URL('../public/assets/images/demo/product_05.jpg', import.meta.url));
const CEDULA_FILE = fileURLToPath(new URL('../public/assets/images/demo/product_06.jpg', import.meta.url));

/**
 * Reads with administrator access, so the app's rules do not affect what the tests see. A missing
 * document gives undefined and no error, which lets callers poll until it exists.
 */
function readUserDocument(uid: string): Promise<DocumentData | undefined> {
  return withAdminFirestore(async (db) => (await getDoc(doc(db, 'users', uid))).data());
}

/** Signs up through the app, which writes the users document on the first sign-in. */
async function signUpWithDocument(page: Page): Promise<TestAccount> {
  // The document may arrive after the sign-up has returned. Without this wait, a test could take
  // its "before" copy while there is still nothing to copy.
  const account = await signUpNewUser(page);
  await expect.poll(() => readUserDocument(account.uid)).toMatchObject({ uid: account.uid });
  return account;
}

/**
 * The form is reached through the profile tab and not by its address, so "Atrás" has a page to
 * return to.
 */
async function openEditProfile(page: Page): Promise<void> {
  await openScreen(page, '/userProfile');
  await page.getByRole('button', { name: 'Editar Perfil' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('EDITAR INFORMACIÓN');
}

/** Taps one of the form's pictures and chooses `file`; returns the picture as shown. */
async function choosePicture(page: Page, name: string, file: string) {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name }).click();
  await (await chooser).setFiles(file);
  // The locator is evaluated anew at each use, so a caller can wait on it until the uploaded
  // address replaces the earlier picture.
  return page.getByRole('button', { name }).locator('img');
}

/**
 * The slashes of the storage path appear as %2F because the path is a single segment of the
 * download address. The pattern requires the user's own folder, a numeric file name and a token,
 * so a local preview does not match.
 */
const uploadedUrlOf = (uid: string) => new RegExp(`users%2F${uid}%2Fuploads%2F\\d+\\.jpg.*token=`);

async function saveChanges(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('¡Hecho!');
  await expect(dialog).toContainText('Los cambios se han realizado exitosamente.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The dialog has to be gone before a test goes on to use the page beneath it.
  await expect(dialog).toBeHidden();
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

test('name and photo saved: the profile tab shows both at once; no identity card picked writes "cedula" as ""', async ({
  page,
}) => {
  const account = await signUpWithDocument(page);
  // This copy is the baseline for the comparison after saving, which shows that fields outside the
  // form are kept.
  const before = await readUserDocument(account.uid);
  await openEditProfile(page);
  await expect(page.getByTestId('profile-email')).toHaveValue(account.email);
  await expectNoSeriousA11yViolations(page);

  const name = page.getByTestId('profile-name');
  await name.fill('Lucía Gómez');
  const photo = await choosePicture(page, 'Cambiar la foto de perfil', PHOTO_FILE);
  await expect(page.getByRole('status')).toHaveText('Success!');
  // getAttribute on the next line reads only once, so the uploaded address has to be in place
  // first.
  await expect(photo).toHaveAttribute('src', uploadedUrlOf(account.uid));
  const photoUrl = await photo.getAttribute('src');
  // A change of the users document redraws the name field without losing what is typed.
  await withAdminFirestore((db) => updateDoc(doc(db, 'users', account.uid), { phone_number: '+57 1' }));
  await expect(name).toHaveValue('Lucía Gómez');

  await saveChanges(page);
  await expect(page).toHaveURL(/\/editUserProfile$/);
  // Spreading the earlier document first and the expected changes over it makes this a check of
  // the whole document: a field lost or altered by the save would fail. The two document pictures
  // that were not chosen are written as empty strings.
  expect(await readUserDocument(account.uid)).toEqual({
    ...before,
    phone_number: '+57 1',
    display_name: 'Lucía Gómez',
    photo_url: photoUrl,
    cedula: '',
    carnetManipulacionAlimentos: '',
  });

  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByTestId('user-profile')).toBeVisible();
  await expect(page.getByTestId('user-profile').getByText('Lucía Gómez')).toBeVisible();
  await expect(page.getByTestId('user-profile-photo').locator('img')).toHaveAttribute('src', photoUrl!);
});

test('leaving after picking a photo, without saving, leaves the users document as it was', async ({
  page,
}) => {
  const account = await signUpWithDocument(page);
  const before = await readUserDocument(account.uid);
  await openEditProfile(page);
  await page.getByTestId('profile-name').fill('Sin guardar');
  const photo = await choosePicture(page, 'Cambiar la foto de perfil', PHOTO_FILE);
  // Waiting for the uploaded address means that the upload is complete before leaving, so the
  // check below shows that uploading alone does not touch the document.
  await expect(photo).toHaveAttribute('src', uploadedUrlOf(account.uid));
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByTestId('user-profile')).toBeVisible();
  expect(await readUserDocument(account.uid)).toEqual(before);
});

test('a new "Tu correo" changes only the users document: the old e-mail still signs in', async ({
  page,
  browser,
}) => {
  const account = await signUpWithDocument(page);
  await openEditProfile(page);
  // Part of the uid keeps the address different between runs; a uid beginning "Ab12Cd34"
  // contributes "ab12cd34".
  const newEmail = `otro-${account.uid.slice(0, 8).toLowerCase()}@tuxelo.test`;
  await page.getByTestId('profile-email').fill(newEmail);
  await saveChanges(page);
  expect(await readUserDocument(account.uid)).toMatchObject({ email: newEmail });

  // A new context has no session from the first page, so the sign-in really depends on the old
  // e-mail and password.
  const context = await browser.newContext();
  try {
    await signInAs(await context.newPage(), account.email, account.password);
  } finally {
    await context.close();
  }
});

test('another signed-in user reads neither the users document nor, without its token, the identity-card picture', async ({
  page,
}) => {
  // Listening begins before the sign-up, so the search for the token at the end covers the
  // messages of the whole flow.
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const account = await signUpWithDocument(page);
  await openEditProfile(page);
  const cedula = await choosePicture(page, 'Cambiar la foto de la cédula', CEDULA_FILE);
  await expect(cedula).toHaveAttribute('src', uploadedUrlOf(account.uid));
  // The document pictures upload without any message.
  await expect(page.getByRole('status')).toHaveCount(0);
  await saveChanges(page);
  // A missing field would turn into the text "undefined", which the pattern on the next line
  // rejects.
  const cedulaUrl = String((await readUserDocument(account.uid))?.cedula);
  expect(cedulaUrl).toMatch(uploadedUrlOf(account.uid));

  const other = await createUserAccount();
  const asOther = { Authorization: `Bearer ${other.idToken}` };
  // The request goes straight to the emulator's REST interface, so the answer comes from the
  // database's rules and not from anything the app hides.
  const documentUrl = `http://${firestoreEmulator.host}:${firestoreEmulator.port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/users/${account.uid}`;
  expect((await fetch(documentUrl, { headers: asOther })).status).toBe(403);

  const withoutToken = new URL(cedulaUrl);
  withoutToken.searchParams.delete('token');
  // The two refusals differ: a known user without the right to read gets 403, and a request with
  // no credentials gets 401.
  expect((await fetch(withoutToken, { headers: asOther })).status).toBe(403);
  expect((await fetch(withoutToken)).status).toBe(401);
  // Its owner's URL, token and all, opens it.
  expect((await fetch(cedulaUrl)).status).toBe(200);
  // And the URL with its token went into no log line.
  const token = new URL(cedulaUrl).searchParams.get('token')!;
  // Comparing the matching lines with an empty list, and not just their number, makes a failure
  // print the lines concerned.
  expect(logLines.filter((line) => line.includes(token))).toEqual([]);
});

test('a refused save shows no dialog, keeps the form and logs the code', async ({ page }) => {
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const account = await signUpWithDocument(page);
  await openEditProfile(page);
  await page.getByTestId('profile-name').fill('Nadie');
  // Without its document the rules refuse the update.
  await withAdminFirestore((db) => deleteDoc(doc(db, 'users', account.uid)));
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  // The log line shows that the refusal has arrived. Only after it does the absence of a dialog
  // mean anything, since checking straight after the click would pass before the save had an
  // outcome.
  await expect
    .poll(() => logLines.find((line) => line.startsWith(`Error updating users/${account.uid}: `)))
    .toMatch(/: permission-denied \(/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveValue('Nadie');
});
