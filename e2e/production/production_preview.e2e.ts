// The production build as Firebase Hosting serves it, with the places function behind its rewrite
// (npm run preview:production): the deployed headers on what it serves, a user's publishing path
// through the function, and every screen drawn without a Content-Security-Policy violation.
import { collection, deleteDoc, getDocs, query, where } from 'firebase/firestore';
import { DEMO_ACCOUNT, createUserAccount, makeUniqueEmail, signUpNewUser } from '../support/accounts';
import { closeAdminFirestore, withAdminFirestore } from '../support/admin_firestore';
import { expect, test } from '../support/csp_violations';
import { chooseFiles, confirmDialog, openTab, scrollHomeListTo } from '../support/journey_steps';
import { openScreen } from '../support/open_screen';
import { signInAs } from '../support/sign_in';

/**
 * Path of the picture that the publishing test hands to the cover's file chooser.
 */
const COVER_FILE = 'public/assets/images/demo/business_01.jpg';

/**
 * The time in base 36, then up to four random base-36 digits: `slice(2, 6)` skips the leading
 * "0.". A random 0.5 reads "0.i" and adds just "i", so the length varies. The names stay apart
 * between runs that share a store.
 */
const stamp = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Names the publishing test means to create, noted before the business exists, so that `afterAll`
 * can clean up after a flow that broke off halfway.
 */
const publishedNames: string[] = [];

// Runs after failed tests too. The businesses are looked up by name, because their ids are known
// only once the cards are drawn. A name that was never published matches nothing and deletes
// nothing.
test.afterAll(async () => {
  await withAdminFirestore(async (db) => {
    for (const name of publishedNames) {
      const stored = await getDocs(query(collection(db, 'business'), where('name', '==', name)));
      await Promise.all(stored.docs.map((each) => deleteDoc(each.ref)));
    }
  });
  // Last, because the deletions above still need the connection.
  await closeAdminFirestore();
});

test.describe('what Hosting serves', () => {
  test('pages, assets and unknown paths carry the deployed caching and security headers', async ({
    request,
  }) => {
    // Keys are in lower case, as Playwright gives header names. The patterns between `^` and `$`
    // must match the whole value; the others look for one directive inside a longer header.
    const security = {
      'strict-transport-security': /max-age=\d+/,
      'x-content-type-options': /^nosniff$/,
      'referrer-policy': /^strict-origin-when-cross-origin$/,
      'permissions-policy': /geolocation=\(self\)/,
      'content-security-policy': /object-src 'none'/,
    };
    const page = await request.get('/homePage');
    expect(page.status()).toBe(200);
    expect(page.headers()['content-type']).toMatch(/^text\/html/);
    expect(page.headers()['cache-control']).toBe('no-cache');
    // A header that was not sent reads as `undefined`, which fails `toMatch`, so this checks
    // presence as well as value.
    for (const [name, value] of Object.entries(security)) expect(page.headers()[name]).toMatch(value);

    // The script's address is read out of the served page, so the test needs no built file name.
    // Without a match the result is `undefined`, and the next line stops the test before the
    // request.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1];
    expect(script).toBeDefined();
    const asset = await request.get(script!);
    expect(asset.status()).toBe(200);
    // 31536000 seconds is 365 days. The page itself is "no-cache", so it is asked for again and
    // can name other scripts after a deploy.
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable');

    const unknown = await request.get('/no-such-page');
    // An address outside the app gets a real 404, not the app's page with a 200.
    expect(unknown.status()).toBe(404);
  });

  test('the places function answers through the rewrite, to signed-in callers only', async ({ request }) => {
    const path = '/maps/api/place/autocomplete/json?input=Cartago';
    const refused = await request.get(path);
    expect(refused.status()).toBe(403);
    // The refusal is told twice: by the HTTP status and by the `status` field of the JSON body.
    // Other fields of the body are left free.
    expect(await refused.json()).toMatchObject({ status: 'REQUEST_DENIED' });

    // The `request` fixture has no signed-in page behind it, so the account's token is sent by
    // hand as a bearer token.
    const { idToken } = await createUserAccount();
    const answered = await request.get(path, { headers: { Authorization: `Bearer ${idToken}` } });
    expect(answered.status()).toBe(200);
    const { status, predictions } = (await answered.json()) as {
      status: string;
      predictions: { description: string }[];
    };
    expect(status).toBe('OK');
    // One prediction that starts with "Cartago" is enough; the order and the other predictions are
    // not fixed.
    expect(predictions.map((each) => each.description)).toContainEqual(expect.stringMatching(/^Cartago/));
  });
});

test('a new user publishes a business with a place from the function and finds it on home and map', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const name = `Fonda Despliegue ${stamp()}`;
  // Noted before the first step that can fail, so a business created by a run that fails later is
  // still deleted.
  publishedNames.push(name);
  // Open sea of its own: the pin is alone there.
  const spot = { latitude: -33.5 - Math.random(), longitude: -20.5 - Math.random() };
  // The spot as text for the search box, with four decimals: latitude -33.75 and longitude -20.75
  // give "-33.7500, -20.7500".
  const place = `${spot.latitude.toFixed(4)}, ${spot.longitude.toFixed(4)}`;
  await page.context().grantPermissions(['geolocation']);
  // The browser stands on the very spot that is picked as the business's place below.
  await page.context().setGeolocation(spot);
  await signUpNewUser(page, { email: makeUniqueEmail('despliegue'), displayName: 'Dora' });

  await openScreen(page, '/newBusiness');
  await page.getByTestId('new-business-name').fill(name);
  await chooseFiles(page, () => page.getByTestId('new-business-cover').click(), COVER_FILE);
  await expect(page.getByRole('status').filter({ hasText: 'Success!' })).toBeVisible();
  // Typed key by key, unlike `fill`, which sets the whole value at once, so the field handles each
  // digit as it comes.
  await page.getByTestId('new-business-phone-field').pressSequentially('3001112233');
  await page.getByRole('button', { name: 'Agregar' }).click();
  await page.getByTestId('new-business-city').fill('Cartago');

  await page.getByTestId('new-business-place-picker').click();
  // The wait starts before the typing that causes the request; started afterwards, it could miss a
  // quick answer. The address must begin with the page's own origin, which shows that the call
  // goes through the rewrite, and `ok()` leaves out a refused one.
  const answer = page.waitForResponse(
    (response) => response.url().startsWith(`${baseURL}/maps/api/place/autocomplete/json`) && response.ok(),
  );
  await page.getByRole('textbox', { name: 'Search' }).fill(place);
  await answer;
  // The same order for the details, which are asked for when a result is chosen.
  const details = page.waitForResponse(
    (response) => response.url().startsWith(`${baseURL}/maps/api/place/details/json`) && response.ok(),
  );
  await page.getByRole('list', { name: 'Resultados' }).getByRole('button').first().click();
  await details;
  await expect(page.getByRole('dialog')).toBeHidden();
  // Two separate saves: "Guardar" keeps the location and "Crear" creates the business, each with
  // its own dialog to confirm.
  await page.getByRole('button', { name: 'Guardar' }).click();
  await confirmDialog(page, '¡Guardado Exitoso!', 'Tu ubicación ha sido guardado');
  await page.getByRole('button', { name: 'Crear' }).click();
  await confirmDialog(page, '¡Felicidades!', 'Tu negocio ha sido creado.');
  const card = page.getByTestId('business-card').filter({ hasText: name });
  await expect(card).toBeVisible();
  // The id is needed for the map, where the pin is found by its document path and not by its name.
  const businessId = (await card.getAttribute('data-business-id'))!;

  await openScreen(page, '/homePage');
  await expect(await scrollHomeListTo(page, name)).toContainText('Cartago');

  await openTab(page, 'mapTuxelo');
  await expect(page.locator(`[data-map-item="pin:business/${businessId}"]`)).toHaveAttribute(
    'aria-label',
    name,
  );
});

// The steps hold no policy assertion of their own: they make each screen draw, under the `test`
// that comes from the `csp_violations` support file instead of Playwright's own.
test('every screen draws within the Content-Security-Policy', async ({ page }) => {
  test.setTimeout(120_000);
  const heading = (name: string | RegExp) => page.getByRole('heading', { level: 1, name });

  // The signed-out screens come first, before `signInAs` changes what the app shows.
  await openScreen(page, '/authWelcomeScreen');
  await page.getByRole('button', { name: 'Crea una cuenta' }).click();
  await expect(page.getByRole('button', { name: 'Crear Cuenta' })).toBeVisible();
  await openScreen(page, '/authForgotPassword');
  await expect(page.getByLabel('Correo', { exact: true })).toBeVisible();

  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId('home-business-card').first()).toBeVisible();
  await page.getByTestId('home-business-card').first().click();
  await expect(page.getByTestId('business-carousel-picture').first()).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).click();

  await openTab(page, 'mapTuxelo');
  await expect(page.getByTestId('velkor-map-view')).toBeVisible();
  await openTab(page, 'userProfile');
  await page.getByRole('button', { name: 'Mis Negocios' }).click();
  await expect(heading('MIS NEGOCIOS')).toBeVisible();
  // The demo account must own a business, and the first one listed must have a product. The edit
  // form is only opened, never saved, so this data stays as it was.
  const owned = page.getByTestId('business-card').first();
  await owned.getByRole('button', { name: 'Ver Productos' }).click();
  await page.getByTestId('my-product-edit').first().click();
  await expect(heading('Editar Producto')).toBeVisible();

  await openScreen(page, '/newBusiness');
  await page.getByTestId('new-business-place-picker').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Cali');
  await expect(page.getByRole('list', { name: 'Resultados' }).getByRole('button').first()).toBeVisible();
  await page.keyboard.press('Escape');

  // `as const` keeps each pair a tuple, so `tile` is typed as text and `title` as text or a
  // pattern.
  for (const [tile, title] of [
    ['Editar Perfil', 'EDITAR INFORMACIÓN'],
    ['Soporte', /soporte/i],
    ['Términos y Servicios', /términos/i],
  ] as const) {
    // Each tile leads away from the profile, so every round opens it again.
    await openScreen(page, '/userProfile');
    await page.getByRole('button', { name: tile }).click();
    await expect(heading(title)).toBeVisible();
  }
});
