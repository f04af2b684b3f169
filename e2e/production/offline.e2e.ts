// The production build with the network gone, taken where nothing bypasses it: every request of
// the browser context refused (the service worker's included) and the browser told it is offline.
// What was seen once opens, changes wait on the phone and reach the store when the network comes
// back, a change the store refuses then is told, and a sign-out leaves nothing of the user behind.
import type { BrowserContext, Page } from '@playwright/test';
import { collection, deleteDoc, doc, getDoc } from 'firebase/firestore';
import { signUpNewUser } from '../support/accounts';
import { addDocument, closeAdminFirestore, withAdminFirestore } from '../support/admin_firestore';
import { expect, test } from '../support/csp_violations';
import { openScreen, waitForSplashGone } from '../support/open_screen';

const KEPT_TEXT = 'Guardado en el teléfono: se enviará cuando vuelva la conexión';

const stamp = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

interface OwnedProduct {
  businessId: string;
  businessName: string;
  productId: string;
}

/** A business of `uid` with one product "Tamal" at 9000, written past the rules. */
async function ownedProduct(uid: string): Promise<OwnedProduct> {
  const businessName = `Tamales ${stamp()}`;
  return withAdminFirestore(async (db) => {
    const business = await addDocument(collection(db, 'business'), {
      name: businessName,
      user: doc(db, 'users', uid),
    });
    const product = await addDocument(collection(db, 'products'), {
      name: 'Tamal',
      description: 'De pipián',
      price: 9000,
      quantity: 300,
      unit: 'gr',
      currency: 'COP',
      fromBusiness: business,
    });
    return { businessId: business.id, businessName, productId: product.id };
  });
}

async function storedPrice(productId: string): Promise<unknown> {
  return withAdminFirestore(async (db) => (await getDoc(doc(db, 'products', productId))).get('price'));
}

/** Takes the network away from the whole context, or gives it back. */
async function setNetwork(context: BrowserContext, isOn: boolean): Promise<void> {
  if (isOn) {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
    return;
  }
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A new user's own business with its product "Tamal", its list open. */
async function openOwnedProductList(page: Page): Promise<OwnedProduct> {
  const account = await signUpNewUser(page);
  const product = await ownedProduct(account.uid);
  await openScreen(page, `/myBusinessProducts?businessReference=${product.businessId}`);
  await expect(page.getByTestId('my-product-price')).toHaveText('9000.0');
  return product;
}

/** Edits the product's price on its form and saves it, from the owner's list. */
async function editPrice(page: Page, price: string): Promise<void> {
  await page.getByRole('button', { name: 'Editar Tamal' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Editar Producto');
  await page.getByTestId('product-price').fill(price);
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

test('pages seen once open offline, under a "Sin conexión" banner that goes with the network', async ({
  page,
  context,
}) => {
  await signUpNewUser(page);
  await waitForServiceWorker(page);
  const firstCard = page.getByTestId('home-business-card').first();
  await expect(firstCard).toBeVisible();
  const name = (await firstCard.getByRole('heading').textContent())!;
  await firstCard.click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByTestId('business-products').getByTestId('product-card').first()).toBeVisible();
  const banner = page.getByText('Sin conexión', { exact: true });
  await expect(banner).toBeHidden();

  await setNetwork(context, false);
  await expect(banner).toBeVisible();
  // The screen makes room for it: the top bar's back button stays whole below it.
  const bar = (await page.getByTestId('offline-banner').boundingBox())!;
  const back = (await page.getByRole('button', { name: 'Atrás' }).boundingBox())!;
  expect(back.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  // A reload with no network: the shell from the service worker, the page from the store's cache.
  await page.reload();
  await waitForSplashGone(page);
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expect(page.getByTestId('business-products').getByTestId('product-card').first()).toBeVisible();
  await openScreen(page, '/homePage');
  await expect(page.getByTestId('home-business-card').filter({ hasText: name })).toBeVisible();

  await setNetwork(context, true);
  await expect(banner).toBeHidden();
});

test('a product edited offline shows at once and reaches the store when the network returns', async ({
  page,
  context,
}) => {
  const product = await openOwnedProductList(page);
  await setNetwork(context, false);
  await editPrice(page, '9500');
  await expect(page.getByRole('status').filter({ hasText: KEPT_TEXT })).toBeVisible();
  // No success dialog: the list, with the new price, at once.
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('my-business-products-title')).toHaveText(product.businessName);
  await expect(page.getByTestId('my-product-price')).toHaveText('9500.0');
  expect(await storedPrice(product.productId)).toBe(9000);

  await setNetwork(context, true);
  await expect.poll(() => storedPrice(product.productId), { timeout: 20_000 }).toBe(9500);
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a change kept on the phone that the store refuses on reconnecting is told', async ({
  page,
  context,
}) => {
  const product = await openOwnedProductList(page);
  await setNetwork(context, false);
  await editPrice(page, '12000');
  await expect(page.getByRole('status').filter({ hasText: KEPT_TEXT })).toBeVisible();
  // Meanwhile the product goes, on another phone.
  await withAdminFirestore((db) => deleteDoc(doc(db, 'products', product.productId)));

  await setNetwork(context, true);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Cambio no guardado' });
  await expect(dialog).toContainText('No se pudo guardar: los cambios del producto.', { timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect(await storedPrice(product.productId)).toBeUndefined();
});

test('offline, the zoomed-out map says that its counts are missing', async ({ page, context }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 4.65, longitude: -74.06 });
  await signUpNewUser(page);
  await page.getByTestId('nav-bar-tab-mapTuxelo').click();
  await expect(page.getByTestId('velkor-map-view')).toBeVisible();
  const notice = page.getByRole('status').filter({ hasText: 'Sin conexión: sin conteos de negocios' });
  await setNetwork(context, false);
  // Each step out plans cells never counted, which only the server can count.
  for (let step = 0; step < 4; step += 1) await page.getByRole('button', { name: 'Alejar' }).click();
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await setNetwork(context, true);
  await page.getByRole('button', { name: 'Alejar' }).click();
  await expect(notice).toBeHidden({ timeout: 20_000 });
});

test('offline, the picture picker says it cannot upload before it opens', async ({ page, context }) => {
  await openOwnedProductList(page);
  await page.getByRole('button', { name: 'Editar Tamal' }).click();
  await setNetwork(context, false);
  let hasChooserOpened = false;
  page.on('filechooser', () => (hasChooserOpened = true));
  await page.getByRole('button', { name: 'Cambiar la foto del producto' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Sin conexión: no se pueden subir imágenes' }),
  ).toBeVisible();
  expect(hasChooserOpened).toBe(false);
  await setNetwork(context, true);
});

test('after a sign-out, the browser keeps nothing of the user', async ({ page }) => {
  const displayName = `Olvido ${stamp()}`;
  const account = await signUpNewUser(page, { displayName });
  await expect(page.getByTestId('home-greeting')).toContainText(displayName);
  await page.getByTestId('home-business-card').first().click();
  await expect(page.getByTestId('business-carousel-picture').first()).toBeVisible();
  await openScreen(page, '/userProfile');
  await expect(page.getByTestId('user-profile-name')).toHaveText(displayName);

  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Iniciar sesión' })).toBeVisible();
  const keptTexts = () =>
    page.evaluate(async () => {
      const texts: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const records = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          texts.push(`${name}/${store}: ${JSON.stringify(records)}`);
        }
        db.close();
      }
      for (let index = 0; index < localStorage.length; index += 1) {
        const key = localStorage.key(index)!;
        texts.push(`localStorage ${key}: ${localStorage.getItem(key)}`);
      }
      texts.push(`caches: ${(await caches.keys()).join(',')}`);
      return texts;
    });
  const traces = [account.uid, account.email, displayName, 'uploaded-pictures'];
  // The store's cache goes once the sign-out is through, a moment after the screen changes.
  await expect
    .poll(async () => (await keptTexts()).filter((text) => traces.some((trace) => text.includes(trace))))
    .toEqual([]);
});
