// A new user's whole publishing journey across the screens, at two phone sizes, on the local
// stack: an account made on the create-account screen, a business published from the profile with
// a cover, two gallery pictures, two telephones and a place, a product with its picture, then the
// business found on the home list, by the search, on its page and as a pin on the map, and last a
// new name and photo on the profile.
import { expect, test } from '@playwright/test';
import { collection, deleteDoc, doc, getDocs, query, where } from 'firebase/firestore';
import { makeUniqueEmail } from './support/accounts';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { storageEmulatorUrl } from './support/test_env';
import {
  chooseFiles,
  confirmDialog,
  expectPictureLoaded,
  openTab,
  scrollHomeListTo,
} from './support/journey_steps';
import { openScreen } from './support/open_screen';

const DEMO_PICTURES = 'public/assets/images/demo';
const COVER_FILE = `${DEMO_PICTURES}/business_01.jpg`;
const GALLERY_FILES = [`${DEMO_PICTURES}/business_02.jpg`, `${DEMO_PICTURES}/business_03.jpg`];
const PRODUCT_FILE = `${DEMO_PICTURES}/product_03.jpg`;
const PHOTO_FILE = `${DEMO_PICTURES}/business_04.jpg`;
/**
 * The two numbers as the app displays them. The form is given bare digits, so 3001112233 has to
 * come back as +57 300 111 2233. When a locator is compared with this array, the elements must
 * match in number and order too.
 */
const PHONES = ['+57 300 111 2233', '+57 601 444 5566'];

/**
 * A spot of open sea of the journey's own, also the device's position: its pin is the only one
 * there, whatever other tests add meanwhile.
 */
const seaSpot = () => ({
  latitude: Number((-40 + Math.random() * 20).toFixed(4)),
  longitude: Number((-30 + Math.random() * 10).toFixed(4)),
});

const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * Current time in base 36 followed by up to four random characters; slice(2, 6) skips the leading
 * "0.". The result keeps the business name distinct between runs, which matters because cards,
 * search results and the stored document are all looked up by that name.
 */
const stamp = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Shared between the tests and the cleanup below. A test adds its address before it touches the
 * app, so a journey that stops halfway still has its data removed.
 */
const ownerEmails: string[] = [];

// Walks from email to user, from user to businesses and from business to products, deleting from
// the far end back. The users documents are read but not deleted.
test.afterAll(async () => {
  // The journey's business and product leave the shared store as they came.
  for (const email of ownerEmails) {
    await withAdminFirestore(async (db) => {
      // If the journey failed before the account was stored, this finds nothing and the loops
      // below simply do no work.
      const users = await getDocs(query(collection(db, 'users'), where('email', '==', email)));
      for (const user of users.docs) {
        // The owner is stored as a document reference, so the filter compares with user.ref; a
        // plain id string would match nothing.
        const businesses = await getDocs(query(collection(db, 'business'), where('user', '==', user.ref)));
        for (const business of businesses.docs) {
          const products = await getDocs(
            query(collection(db, 'products'), where('fromBusiness', '==', business.ref)),
          );
          // Products go first because they are found through their reference to the business. With
          // the business already gone, an interrupted cleanup could no longer reach them by this
          // walk on a later attempt.
          await Promise.all(products.docs.map((product) => deleteDoc(product.ref)));
          await deleteDoc(doc(db, 'business', business.id));
        }
      }
    });
  }
  // Closed once, after the last email, since the loop above still needs the connection for every
  // owner.
  await closeAdminFirestore();
});

for (const viewport of PHONE_SIZES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // Drawn once per phone size and shared by the emulated device position and the place search,
    // so both name the same point. Latitude falls between -40 and -20, longitude between -30 and
    // -20. Converting the four-decimal text back to a number drops trailing zeros: a draw of 0.425
    // gives "-31.5000", then -31.5, which is the text later typed and looked for.
    const spot = seaSpot();
    // The position has an effect only when the page holds the geolocation permission, so the two
    // are set together.
    test.use({ viewport, geolocation: spot, permissions: ['geolocation'] });

    // One long test rather than several, because each step builds on the state the previous ones
    // left: the signed-in account, the stored business, and the businessId and photos variables
    // that the "Crear" step fills for the map and business page checks.
    test('a new user publishes a business with a product, finds it everywhere and edits the profile', async ({
      page,
    }) => {
      // Thirty-odd screens, four uploads and a dozen writes on a loaded machine.
      test.setTimeout(240_000);
      const email = makeUniqueEmail('viaje');
      ownerEmails.push(email);
      const name = `Fonda del Viaje ${stamp()}`;
      let businessId = '';
      let photos: string[] = [];

      await test.step('create an account', async () => {
        await openScreen(page, '/authWelcomeScreen');
        await page.getByRole('button', { name: 'Crea una cuenta' }).click();
        await page.getByLabel('Nombre Completo').fill('Marta Viajera');
        await page.getByLabel('Correo Electronico').fill(email);
        // Label matching is by substring unless exact is set; without it this would also match
        // "Repetir Contraseña" and the locator would be ambiguous.
        await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
        await page.getByLabel('Repetir Contraseña').fill('clave-segura');
        await page.getByRole('button', { name: 'Crear Cuenta' }).click();
        await confirmDialog(page, 'RECORDATORIO', 'Recuerda activar la ubicación');
        await expect(page).toHaveURL(/\/homePage$/);
      });

      await test.step('from the profile to an empty "Mis Negocios" and the business form', async () => {
        await openTab(page, 'userProfile');
        await expect(page.getByTestId('user-profile-name')).toHaveText('Marta Viajera');
        await page.getByRole('button', { name: 'Mis Negocios' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'MIS NEGOCIOS' })).toBeVisible();
        // The starting point for the later "1 Negocios": a fresh account owns nothing, so the
        // change in count comes from this journey.
        await expect(page.getByTestId('user-business-count')).toHaveText('0 Negocios');
        await page.getByRole('button', { name: 'Nuevo negocio' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();
        await expect(page.getByTestId('new-business-name')).toBeFocused();
      });

      await test.step('fill the form: texts, cover, two gallery pictures, two telephones', async () => {
        await page.getByTestId('new-business-name').fill(name);
        await page.getByTestId('new-business-description').fill('Sopas, bandeja paisa y jugos naturales.');

        await chooseFiles(page, () => page.getByTestId('new-business-cover').click(), COVER_FILE);
        await expect(page.getByRole('status').filter({ hasText: 'Success!' })).toBeVisible();
        const cover = page.getByTestId('new-business-cover').locator('img');
        // The picture must be served from the storage emulator, which shows that the upload
        // finished; a local blob: or data: preview would not match the anchored pattern.
        await expect(cover).toHaveAttribute('src', new RegExp(`^${storageEmulatorUrl}/`));
        await expectPictureLoaded(cover);

        await chooseFiles(
          page,
          () => page.getByRole('button', { name: 'Añadir imagen' }).click(),
          GALLERY_FILES,
        );
        // Both files are handed over in a single choice, and each must become its own page of the
        // gallery.
        await expect(page.getByTestId('gallery-page')).toHaveCount(2);
        await expect(page.getByRole('status').filter({ hasText: 'Success!' })).toBeVisible();

        const phoneField = page.getByTestId('new-business-phone-field');
        for (const digits of ['3001112233', '6014445566']) {
          // Types key by key, as a person would, so the field handles every digit as separate
          // input instead of receiving the whole value at once.
          await phoneField.pressSequentially(digits);
          await page.getByRole('button', { name: 'Agregar' }).click();
          // Waits until the number has been taken before the next one is typed; otherwise the
          // second number's digits could land behind the first's.
          await expect(phoneField).toHaveValue('');
        }
        await expect(page.getByTestId('new-business-phone')).toHaveText(PHONES);

        await page.getByTestId('new-business-country').fill('Colombia');
        await page.getByTestId('new-business-city').fill('Cartago');
        await page.getByTestId('new-business-address').fill('Calle 1-103, Barrio Limonar');
      });

      await test.step('pick the place in the place search and save it', async () => {
        await page.getByTestId('new-business-place-picker').click();
        // The search gets coordinates as text, for example "-31.5, -25", so the place chosen is
        // the test's own spot and not the result of a name lookup.
        await page.getByRole('textbox', { name: 'Search' }).fill(`${spot.latitude}, ${spot.longitude}`);
        await page.getByRole('list', { name: 'Resultados' }).getByRole('button').first().click();
        // The search dialog has to be gone before the form behind it is used again.
        await expect(page.getByRole('dialog')).toBeHidden();
        await expect(page.getByTestId('new-business-place-picker')).toContainText(String(spot.latitude));
        // This saves the place alone, with its own confirmation; the business itself is created in
        // the next step.
        await page.getByRole('button', { name: 'Guardar' }).click();
        await confirmDialog(page, '¡Guardado Exitoso!', 'Tu ubicación ha sido guardado');
      });

      await test.step('"Crear": the list shows the new business', async () => {
        await page.getByRole('button', { name: 'Crear' }).click();
        await confirmDialog(page, '¡Felicidades!', 'Tu negocio ha sido creado.');
        await expect(page).toHaveURL(/\/userBusiness$/);
        await expect(page.getByTestId('user-business-count')).toHaveText('1 Negocios');
        const card = page.getByTestId('business-card').filter({ hasText: name });
        await expect(card).toBeVisible();
        await expectPictureLoaded(card.locator('img').first());
        // Kept for the map step, where the pin is identified by the business id and not by its
        // name.
        businessId = (await card.getAttribute('data-business-id'))!;
        // The stored picture addresses are read straight from the database, to serve as the
        // expected values when the business page is checked. The unique name makes the first match
        // the right one.
        photos = await withAdminFirestore(async (db) => {
          const stored = await getDocs(query(collection(db, 'business'), where('name', '==', name)));
          return stored.docs[0].get('photos') as string[];
        });
        // Two gallery files were uploaded besides the cover, so a cover mixed into this list would
        // make it three.
        expect(photos).toHaveLength(2);
      });

      await test.step('"Ver Productos" → "+": a product with its picture', async () => {
        await page
          .getByTestId('business-card')
          .filter({ hasText: name })
          .getByRole('button', { name: 'Ver Productos' })
          .click();
        await expect(page.getByTestId('my-business-products-title')).toHaveText(name);
        await page.getByRole('button', { name: 'Agregar producto' }).click();
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nuevo Producto');
        await chooseFiles(
          page,
          () => page.getByRole('button', { name: 'Cambiar la foto del producto' }).click(),
          PRODUCT_FILE,
        );
        const picture = page.getByTestId('product-picture').locator('img');
        await expect(picture).toHaveAttribute('src', new RegExp(`^${storageEmulatorUrl}/`));
        await expectPictureLoaded(picture);
        await page.getByTestId('product-name').fill('Bandeja paisa');
        await page.getByTestId('product-description').fill('Frijoles, arroz, chicharrón y aguacate.');
        await page.getByTestId('product-price').fill('28000');
        await page.getByTestId('product-quantity').fill('900');
        await page.getByRole('button', { name: 'Crear Producto' }).click();
        await confirmDialog(page, '¡Hecho!', 'Tu producto ha sido creado.');
        const entry = page.getByTestId('my-products-list').getByTestId('my-product');
        await expect(entry).toHaveCount(1);
        await expect(entry.getByTestId('my-product-name')).toHaveText('Bandeja paisa');
        // The price was typed as 28000; the list shows it with one decimal. The business page
        // later adds the currency, giving "28000.0 - COP".
        await expect(entry.getByTestId('my-product-price')).toHaveText('28000.0');
        await expectPictureLoaded(entry.locator('img'));

        await page.getByRole('button', { name: 'Atrás' }).click();
        await expect(page).toHaveURL(/\/userBusiness$/);
        await expect(page.getByTestId('business-card').filter({ hasText: name })).toBeVisible();
      });

      /** What the business page must show of this business, however it was reached. */
      const expectBusinessPage = async () => {
        // Called twice, after the search and after the map, so both routes must lead to the same
        // content. It reads photos when called, which is why it has to run after the business was
        // created.
        await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
        await expect(page.getByTestId('business-address')).toHaveText('Calle 1-103, Barrio Limonar');
        await expect(page.getByTestId('business-description')).toHaveText(
          'Sopas, bandeja paisa y jugos naturales.',
        );
        await expect(page.getByTestId('business-phone')).toHaveText(PHONES);
        const pictures = page.getByTestId('business-carousel-picture').locator('img');
        // evaluateAll reads whatever is present without waiting, so a visible picture is required
        // first; otherwise the list could be empty.
        await expect(pictures.first()).toBeVisible();
        const sources = await pictures.evaluateAll((images) =>
          images.map((image) => image.getAttribute('src')),
        );
        // Compared as sets, so order and repeats do not matter: a carousel that draws a, b, a
        // still equals the stored a, b, while a missing or foreign picture fails.
        expect(new Set(sources)).toEqual(new Set(photos));
        const product = page.getByTestId('business-products').getByTestId('product-card');
        await expect(product).toHaveCount(1);
        await expect(product.getByTestId('product-card-name')).toHaveText('Bandeja paisa');
        await expect(product.getByTestId('product-card-price')).toHaveText('28000.0 - COP');
        await expect(product.getByTestId('product-card-quantity')).toHaveText('900.0 - gr');
      };

      await test.step('the home list and the search find it; its page shows pictures, telephones and the product', async () => {
        await openScreen(page, '/');
        await expect(page.getByTestId('home-greeting')).toHaveText('Bienvenido, Marta Viajera.');
        // The inner await scrolls and yields the card's locator, the outer one waits for the text.
        // City and country are joined by a comma without a space.
        await expect(await scrollHomeListTo(page, name)).toContainText('Cartago,Colombia.');

        await page.getByLabel('¿Qué estas buscando?').fill(name);
        await page.getByRole('button', { name: 'Buscar', exact: true }).click();
        const found = page
          .getByTestId('home-search-results')
          .getByTestId('home-business-card')
          .filter({ hasText: name });
        await found.click();
        await expectBusinessPage();
        // Going back must return to the search results, not to the plain home list.
        await page.getByRole('button', { name: 'Atrás' }).click();
        await expect(page.getByTestId('home-search-results')).toBeVisible();
      });

      await test.step('the map tab shows its pin; the card opens the page with "Leer más"', async () => {
        await openTab(page, 'mapTuxelo');
        const map = page.getByTestId('velkor-map-view');
        await expect(map).toBeVisible();
        const pin = page.locator(`[data-map-item="pin:business/${businessId}"]`);
        // Confirms that the pin for this id exists and carries the right name before its position
        // is read; the raw mouse click below does no waiting or checking of its own.
        await expect(pin).toHaveAttribute('aria-label', name);
        // The painted pin's head, above its tip, as a finger taps it.
        const box = (await map.boundingBox())!;
        // The pin's tip in pixels, measured from the map's top left corner, whereas the mouse
        // works in viewport coordinates.
        const tip = {
          x: Number(await pin.getAttribute('data-x')),
          y: Number(await pin.getAttribute('data-y')),
        };
        // Adds the map's offset and moves 22 pixels up from the tip to the head. With the map at
        // (0, 56) and the tip at (195, 400), the click lands at (195, 434).
        await page.mouse.click(box.x + tip.x, box.y + tip.y - 22);
        const sheet = page.getByTestId('business-card-map');
        await expect(sheet.getByTestId('business-card-map-name')).toHaveText(name);
        await expect(sheet.getByTestId('business-card-map-address')).toHaveText(
          'Calle 1-103, Barrio Limonar',
        );
        await expect(sheet.getByTestId('business-card-map-phone')).toHaveText(PHONES);
        await sheet.getByRole('button', { name: 'Leer más' }).click();
        await expectBusinessPage();
      });

      await test.step('"Editar Perfil": a new name and photo, saved, shown on the profile', async () => {
        await openScreen(page, '/userProfile');
        await page.getByRole('button', { name: 'Editar Perfil' }).click();
        await expect(page.getByRole('heading', { level: 1 })).toHaveText('EDITAR INFORMACIÓN');
        // The form must open with the name given at registration, so the edit starts from the
        // stored profile.
        await expect(page.getByTestId('profile-name')).toHaveValue('Marta Viajera');
        await page.getByTestId('profile-name').fill('Marta Lucía Viajera');
        await chooseFiles(page, () => page.getByTestId('profile-photo').click(), PHOTO_FILE);
        await expect(page.getByRole('status')).toHaveText('Success!');
        const photo = page.getByTestId('profile-photo').locator('img');
        await expect(photo).toHaveAttribute('src', new RegExp(`^${storageEmulatorUrl}/`));
        // Remembered before saving, so that the profile can be checked for this very upload and
        // not merely for some picture.
        const photoUrl = (await photo.getAttribute('src'))!;
        await page.getByRole('button', { name: 'Guardar Cambios' }).click();
        await confirmDialog(page, '¡Hecho!', 'Los cambios se han realizado exitosamente.');
        await page.getByRole('button', { name: 'Atrás' }).click();
        await expect(page.getByTestId('user-profile')).toBeVisible();
        await expect(page.getByTestId('user-profile-name')).toHaveText('Marta Lucía Viajera');
        const avatar = page.getByTestId('user-profile-photo').locator('img');
        await expect(avatar).toHaveAttribute('src', photoUrl);
        // A correct address does not prove that the image can be fetched, so loading is checked
        // separately.
        await expectPictureLoaded(avatar);
      });
    });
  });
}
