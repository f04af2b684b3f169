// The owner's product screens against the emulators and the rules: a product created, edited and
// deleted through the form, as stored and as both lists show it; paging 25 at a time; the live
// title; and a write the rules refuse.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  updateDoc,
  where,
  type DocumentData,
} from 'firebase/firestore';
import { signUpNewUser, type TestAccount } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { expectSeenAboveKeyboard } from './support/on_screen_keyboard';
import { openScreen } from './support/open_screen';

/**
 * What the tests need of a stored business: the id for addresses and references, the name for the
 * title shown.
 */
interface TestBusiness {
  id: string;
  name: string;
}

/**
 * Writes the business through the admin connection, so the owner can be any uid, even one with no
 * account. The default name is made anew on each call and applies only when the argument is left
 * out: an empty string is kept, which the title test relies on.
 */
async function createBusiness(ownerUid: string, name = uniqueName('Negocio')): Promise<TestBusiness> {
  const id = await withAdminFirestore(
    async (db) =>
      (await addDocument(collection(db, 'business'), { name, user: doc(db, 'users', ownerUid) })).id,
  );
  return { id, name };
}

/**
 * The prefix, the time in base 36 and up to four random characters, so that businesses of
 * different tests and runs can be told apart.
 */
function uniqueName(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * Adds the products one after another, each write awaited before the next. The fields given are
 * spread last, so they could replace `fromBusiness`; an empty object stores a product with nothing
 * but that reference.
 */
async function addProducts(businessId: string, products: Record<string, unknown>[]): Promise<void> {
  await withAdminFirestore(async (db) => {
    for (const product of products) {
      await addDocument(collection(db, 'products'), {
        fromBusiness: doc(db, 'business', businessId),
        ...product,
      });
    }
  });
}

/** The stored products of a business, with "fromBusiness" as its path. */
async function storedProducts(businessId: string): Promise<DocumentData[]> {
  // Matches on the document reference, not on an id string. No order is asked for, so a caller
  // that reads the first entry counts on the business having a single product.
  return withAdminFirestore(async (db) => {
    const snapshot = await getDocs(
      query(collection(db, 'products'), where('fromBusiness', '==', doc(db, 'business', businessId))),
    );
    return snapshot.docs.map((product) => {
      const data = product.data();
      // The reference becomes plain text such as "business/abc", which the tests can compare with
      // an ordinary string. The document's own id is not part of the result.
      return { ...data, fromBusiness: data.fromBusiness.path };
    });
  });
}

/**
 * Products lie in a collection of their own and are tied to the business only by a reference, so
 * deleting the business would leave them behind. They are found and deleted first. With no
 * products left, only the business goes.
 */
async function deleteBusiness(id: string): Promise<void> {
  await withAdminFirestore(async (db) => {
    const products = await getDocs(
      query(collection(db, 'products'), where('fromBusiness', '==', doc(db, 'business', id))),
    );
    await Promise.all(products.docs.map((product) => deleteDoc(product.ref)));
    await deleteDoc(doc(db, 'business', id));
  });
}

/**
 * Built from this module's own address, so it holds whatever directory the tests are started from.
 */
const PICTURE_FILE = fileURLToPath(new URL('../public/assets/images/demo/product_03.jpg', import.meta.url));

/** Taps the form's picture and chooses `file` in the browser's file chooser. */
async function choosePicture(page: Page, file: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaited at once, it would block,
  // since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cambiar la foto del producto' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Used both to open the list and to check the address after a save, so the query string has to
 * match as well as the path.
 */
const productListOf = (business: TestBusiness) => `/myBusinessProducts?businessReference=${business.id}`;

/**
 * The heading must equal `title`, while `text` may be just a part of the dialog. Waiting until the
 * dialog is hidden keeps the next step from acting while it still covers the screen.
 */
async function closeDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * A locator is looked up again at each use, so the same call counts 25 entries before a scroll and
 * 30 after it.
 */
const productEntries = (page: Page) => page.getByTestId('my-products-list').getByTestId('my-product');

/**
 * Set again before each test; it always holds the user signed in on that test's page.
 */
let account: TestAccount;

test.beforeEach(async ({ page }) => {
  // A new user per test starts with no businesses, and a business created with this uid belongs to
  // whoever is signed in.
  account = await signUpNewUser(page);
});

test.afterAll(async () => {
  await closeAdminFirestore();
});

test('a product is created, edited (a decimal comma included) and deleted, in both lists', async ({
  page,
}) => {
  // One flow of five steps, each with its writes and page loads.
  test.setTimeout(90_000);
  // Created outside the `try`: if this fails, there is no id to clean up. From here on, `finally`
  // deletes the business however the steps end.
  const business = await createBusiness(account.uid);
  try {
    // The steps build on one another: the product made here is shown, edited twice and then
    // deleted. A step that fails throws, so the later ones do not run.
    await test.step('create with no choice made: "COP" and "gr"', async () => {
      await openScreen(page, productListOf(business));
      await expect(page.getByTestId('my-business-products-title')).toHaveText(business.name);
      await expect(page.getByText('No hay resultados')).toBeVisible();
      await page.getByRole('button', { name: 'Agregar producto' }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nuevo Producto');
      // The name field has the focus when the form opens.
      await expect(page.getByTestId('product-name')).toBeFocused();
      await expectNoSeriousA11yViolations(page);
      // The picture uploads at once, without a message, into the user's own folder.
      await choosePicture(page, PICTURE_FILE);
      // The slashes of the storage path appear as "%2F" in the download address. The uid in the
      // pattern ties the upload to this test's user, and the file name is digits only.
      const picture = page.getByTestId('product-picture').locator('img');
      await expect(picture).toHaveAttribute(
        'src',
        new RegExp(`users%2F${account.uid}%2Fuploads%2F\\d+\\.jpg`),
      );
      // `naturalWidth` is 0 until the browser has loaded the image, so this proves that the
      // address serves a picture and not just that `src` was set.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      // Kept for the check of the stored product, whose `coverImage` must be this same address.
      const uploadedUrl = await picture.getAttribute('src');
      await page.getByTestId('product-name').fill('Arepa de choclo');
      await page.getByTestId('product-description').fill('Con queso campesino.');
      // The spaces around the number are deliberate: " 25 " is stored as the number 25 and shown
      // as "25.0".
      await page.getByTestId('product-price').fill(' 25 ');
      await page.getByRole('button', { name: 'Crear Producto' }).click();
      await closeDialog(page, '¡Hecho!', 'Tu producto ha sido creado.');

      await expect(page).toHaveURL(productListOf(business));
      await expect(productEntries(page)).toHaveCount(1);
      await expect(page.getByTestId('my-product-name')).toHaveText('Arepa de choclo');
      await expect(page.getByTestId('my-product-price')).toHaveText('25.0');
      await expectNoSeriousA11yViolations(page);
      const stored = await storedProducts(business.id);
      // A full comparison, so an extra field would fail it. The quantity was never typed and is
      // not stored at all; the currency's field is spelled `Currency`, with a capital.
      expect(stored).toEqual([
        {
          name: 'Arepa de choclo',
          description: 'Con queso campesino.',
          coverImage: uploadedUrl,
          price: 25,
          unit: 'gr',
          fromBusiness: `business/${business.id}`,
          Currency: 'COP',
        },
      ]);
    });

    await test.step('shown on the business page', async () => {
      // The name in the address is a mere filler; the products are found through
      // `businessReference`. The quantity that was never stored is drawn as "0.0".
      await openScreen(page, `/businessPage?businessName=x&businessReference=${business.id}`);
      const card = page.getByTestId('business-products').getByTestId('product-card');
      await expect(card.getByTestId('product-card-name')).toHaveText('Arepa de choclo');
      await expect(card.getByTestId('product-card-price')).toHaveText('25.0 - COP');
      await expect(card.getByTestId('product-card-quantity')).toHaveText('0.0 - gr');
    });

    await test.step('edit the price 25.0 to 12.5', async () => {
      await openScreen(page, productListOf(business));
      await page.getByRole('button', { name: 'Editar Arepa de choclo' }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Editar Producto');
      // Stored numbers fill the fields with at least one decimal: 25 reads "25.0", and the missing
      // quantity reads "0.0".
      await expect(page.getByTestId('product-price')).toHaveValue('25.0');
      await expect(page.getByTestId('product-quantity')).toHaveValue('0.0');
      // The same form serves both modes; in edit mode the create button is gone.
      await expect(page.getByRole('button', { name: 'Crear Producto' })).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      await page.getByTestId('product-price').fill('12.5');
      await page.getByRole('button', { name: 'Guardar cambios' }).click();
      await closeDialog(page, 'Producto Editado', 'Cambios Realizados Correctamente.');
      await expect(page).toHaveURL(productListOf(business));
      await expect(page.getByTestId('my-product-price')).toHaveText('12.5');
      // Takes the only product. If there were none, `stored` would be `undefined` and the check
      // below would fail.
      const [stored] = await storedProducts(business.id);
      // The untouched quantity text "0.0" is written back as 0; "fromBusiness" stays.
      expect(stored).toMatchObject({ price: 12.5, quantity: 0, fromBusiness: `business/${business.id}` });
    });

    await test.step('a price typed with a decimal comma, "12,75", is stored as 12.75', async () => {
      // Carries on from the list where the previous step ended, with 12.5 as the stored price.
      await page.getByRole('button', { name: 'Editar Arepa de choclo' }).click();
      await expect(page.getByTestId('product-price')).toHaveValue('12.5');
      await page.getByTestId('product-price').fill('12,75');
      // The name changes in the same save, and the next step finds the product by the new one.
      await page.getByTestId('product-name').fill('Arepa rellena');
      await page.getByRole('button', { name: 'Guardar cambios' }).click();
      await closeDialog(page, 'Producto Editado', 'Cambios Realizados Correctamente.');
      await expect(page.getByTestId('my-product-name')).toHaveText('Arepa rellena');
      const [stored] = await storedProducts(business.id);
      expect(stored).toMatchObject({ name: 'Arepa rellena', price: 12.75 });
    });

    await test.step('delete, without confirmation: gone from both lists', async () => {
      await page.getByRole('button', { name: 'Editar Arepa rellena' }).click();
      await page.getByRole('button', { name: 'Eliminar producto' }).click();
      // The dialog that follows the tap already reports the deletion; nothing asks beforehand.
      await closeDialog(page, 'Producto Eliminado', 'La acción se ha completado exitosamente.');
      await expect(page).toHaveURL(productListOf(business));
      await expect(page.getByText('No hay resultados')).toBeVisible();
      expect(await storedProducts(business.id)).toEqual([]);
      await openScreen(page, `/businessPage?businessName=x&businessReference=${business.id}`);
      // The page has to be drawn before its cards are counted: a count of zero would also pass on
      // a page that has not loaded yet.
      await expect(page.getByTestId('business-page')).toBeVisible();
      await expect(page.getByTestId('business-products').getByTestId('product-card')).toHaveCount(0);
    });
  } finally {
    await deleteBusiness(business.id);
  }
});

test('30 products: 25 first, 5 more at the end of the list, then the list ends', async ({ page }) => {
  const business = await createBusiness(account.uid);
  try {
    // 30 is one full page of 25 and a second one of 5, so the test passes through both a full and
    // a partly filled page.
    await addProducts(
      business.id,
      Array.from({ length: 30 }, (_, index) => ({ name: `Producto ${index + 1}`, price: index + 1 })),
    );
    await openScreen(page, productListOf(business));
    await expect(productEntries(page)).toHaveCount(25);
    // The marker stays at the end of the list as long as more products may follow.
    await expect(page.getByTestId('paged-list-end')).toHaveCount(1);
    // `last()` is the 25th entry at this moment. Bringing it into sight reaches the end of the
    // list, which loads the other five.
    await productEntries(page).last().scrollIntoViewIfNeeded();
    await expect(productEntries(page)).toHaveCount(30);
    // The empty request after the 30th product ends the list: no end marker, no spinner.
    await expect(page.getByTestId('paged-list-end')).toHaveCount(0);
    await expect(page.getByTestId('my-products-list').getByRole('progressbar')).toHaveCount(0);
  } finally {
    await deleteBusiness(business.id);
  }
});

test('the title follows the business; an empty name reads "ErrorNombreNegocio"; back goes to the businesses', async ({
  page,
}) => {
  // The empty name is passed on purpose; left out, it would be replaced by a unique one.
  const business = await createBusiness(account.uid, '');
  try {
    // One product with only its `fromBusiness` reference, so every text and picture shown for it
    // is a fallback.
    await addProducts(business.id, [{}]);
    await openScreen(page, productListOf(business));
    const title = page.getByTestId('my-business-products-title');
    await expect(title).toHaveText('ErrorNombreNegocio');
    // A product without picture, name or price.
    await expect(page.getByTestId('my-product-name')).toHaveText('ProductoSinNombre');
    await expect(page.getByTestId('my-product-price')).toHaveText('0.0');
    await expect(page.getByTestId('my-product-picture').locator('img')).toHaveAttribute(
      'src',
      /placeholder\.png$/,
    );
    // Changed in the store while the list is open. The page is not reloaded, so the new title can
    // only come from a live subscription.
    await withAdminFirestore((db) => updateDoc(doc(db, 'business', business.id), { name: 'Renombrado' }));
    await expect(title).toHaveText('Renombrado');
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The list was opened by its address, and its back button still leads to the owner's
    // businesses.
    await expect(page).toHaveURL(/\/userBusiness$/);
  } finally {
    await deleteBusiness(business.id);
  }
});

test('a link straight to a product opens the form in edit mode, filled from the stored product', async ({
  page,
}) => {
  const business = await createBusiness(account.uid);
  try {
    // "ml" differs from the "gr" of a new product, so the form can only show it by reading the
    // stored unit. The empty `Currency` tests the opposite case, where the default steps in.
    await addProducts(business.id, [{ name: 'Tamal', price: 9000, unit: 'ml', Currency: '' }]);
    // `addProducts` returns no ids, so the single product's id is read back from the store.
    const [productId] = await withAdminFirestore(async (db) =>
      (
        await getDocs(
          query(collection(db, 'products'), where('fromBusiness', '==', doc(db, 'business', business.id))),
        )
      ).docs.map((product) => product.id),
    );
    // `productParameter` is what puts the form in edit mode; an address with only
    // `businessReference` opens it for a new product.
    await openScreen(page, `/productEdition?productParameter=${productId}&businessReference=${business.id}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Editar Producto');
    await expect(page.getByTestId('product-name')).toHaveValue('Tamal');
    await expect(page.getByTestId('product-price')).toHaveValue('9000.0');
    // An empty stored currency opens on "COP", the stored unit as it is.
    await expect(page.getByTestId('product-currency')).toContainText('COP');
    await expect(page.getByTestId('product-unit')).toContainText('ml');
    // Saved without touching a field, which still completes the document: the empty currency
    // becomes "COP" and the absent quantity becomes 0, while the price and unit keep their values.
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(productListOf(business));
    expect(await storedProducts(business.id)).toEqual([
      expect.objectContaining({ name: 'Tamal', price: 9000, quantity: 0, unit: 'ml', Currency: 'COP' }),
    ]);
  } finally {
    await deleteBusiness(business.id);
  }
});

test("a product for someone else's business is refused: no dialog, the form stays, the code is logged", async ({
  page,
}) => {
  // The owner is a uid other than the signed-in user's. The admin connection can write such a
  // business, but the page's own write has to pass the rules.
  const stranger = await createBusiness('someone-else');
  const logLines: string[] = [];
  // Listens before the form opens, so no line logged by the page is missed.
  page.on('console', (message) => logLines.push(message.text()));
  try {
    await openScreen(page, `/productEdition?businessReference=${stranger.id}`);
    await page.getByTestId('product-name').fill('Intruso');
    await page.getByRole('button', { name: 'Crear Producto' }).click();
    // Polls until the line appears, since the refusal comes back some time after the tap. The code
    // in the pattern tells a refusal by the rules from any other failed write.
    await expect
      .poll(() => logLines.find((line) => line.startsWith('Error writing products/')))
      .toMatch(/: permission-denied \(/);
    // Checked only after the logged refusal: before it, a missing dialog would prove nothing, as
    // the write might still be under way.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/productEdition\?/);
    await expect(page.getByTestId('product-name')).toHaveValue('Intruso');
    expect(await storedProducts(stranger.id)).toEqual([]);
  } finally {
    await deleteBusiness(stranger.id);
  }
});

test('a decimal comma is read as the decimal point; a price with both "." and "," is refused beside the field', async ({
  page,
}) => {
  const business = await createBusiness(account.uid);
  try {
    // The quantity of 80 is never edited. It is checked after both saves, to show that a change or
    // a refusal of the price leaves it alone.
    await addProducts(business.id, [{ name: 'Buñuelo', price: 12.5, quantity: 80 }]);
    const [productId] = await withAdminFirestore(async (db) =>
      (
        await getDocs(
          query(collection(db, 'products'), where('fromBusiness', '==', doc(db, 'business', business.id))),
        )
      ).docs.map((product) => product.id),
    );
    // Opened twice: first for the price that is accepted, then for the one that is refused.
    const productForm = `/productEdition?productParameter=${productId}&businessReference=${business.id}`;
    const price = page.getByTestId('product-price');

    await openScreen(page, productForm);
    await expect(price).toHaveValue('12.5');
    // A single comma counts as the decimal point, so "4,25" is stored as the number 4.25 and comes
    // back in the field as "4.25".
    await price.fill('4,25');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await closeDialog(page, 'Producto Editado', 'Cambios Realizados Correctamente.');
    await expect(page).toHaveURL(productListOf(business));
    expect(await storedProducts(business.id)).toEqual([
      expect.objectContaining({ name: 'Buñuelo', price: 4.25, quantity: 80 }),
    ]);

    // A small phone's screen, where a message under the price field could end up out of sight.
    await page.setViewportSize({ width: 360, height: 640 });
    await openScreen(page, productForm);
    await expect(price).toHaveValue('4.25');
    // The name is valid and changed as well, so the last check can show that a refused price holds
    // back the whole form and not only its own field.
    await page.getByTestId('product-name').fill('Buñuelo grande');
    // With both signs in it, the text is refused rather than read as 1234.5 or as any other
    // number.
    await price.fill('1.234,5');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    // The message sits under the price field and describes it; the form stays open, unsaved.
    await expect(page.getByRole('alert')).toHaveText('Escribe un número válido, como 4,25');
    // Brought into sight above the pinned button, even on a short screen.
    await expectSeenAboveKeyboard(page.getByRole('alert'), 0);
    // The message is also tied to the field itself, so a screen reader gives it together with the
    // price, and `aria-invalid` marks the field as wrong.
    await expect(price).toHaveAccessibleDescription('Escribe un número válido, como 4,25');
    await expect(price).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/productEdition\?/);
    // The refused text stays as typed, ready to be corrected.
    await expect(price).toHaveValue('1.234,5');
    await expectNoSeriousA11yViolations(page);
    // The store still holds what the first save wrote: the old name, 4.25 and 80.
    expect(await storedProducts(business.id)).toEqual([
      expect.objectContaining({ name: 'Buñuelo', price: 4.25, quantity: 80 }),
    ]);
  } finally {
    await deleteBusiness(business.id);
  }
});
