// The map tab on the open engine against the emulators: pins of the seeded businesses near the
// device location, live pins, a pin tap that centres the map and opens the business's card, the
// card's fallbacks and "Leer más", and a refused location that centres the map on 0, 0. The map
// reads only the area in view, by the "geohash" the app writes with every "ubication": the
// fixtures write it too.
import { expect, test, type Page } from '@playwright/test';
import { collection, deleteDoc, doc, updateDoc } from 'firebase/firestore';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DEMO_ACCOUNT } from './support/accounts';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { mapView, pinOf, pinTip, placedAt, seaSpot, tapPin } from './support/map_pins';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

/**
 * The first group emulates this device position. The two businesses that its test expects as pins
 * must lie within the view that opens around it.
 */
const BOGOTA = { latitude: 4.6486, longitude: -74.0628 };

/**
 * A locator is looked up again at each use, so the same helper serves while the sheet is open,
 * closed or opened a second time.
 */
const sheet = (page: Page) => page.getByTestId('business-card-map');

/**
 * Signs in first, then goes to the map and waits until its tab is the current one and the map
 * itself is visible. The measuring helpers need that: an element that is not shown has no bounding
 * box.
 */
async function openMap(page: Page): Promise<void> {
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await openScreen(page, '/mapTuxelo');
  await expect(page.getByTestId('nav-bar-tab-mapTuxelo')).toHaveAttribute('aria-current', 'page');
  await expect(mapView(page)).toBeVisible();
}

/**
 * Gives the middle in pixels from the map's own corner, to compare with what pinTip returns. A box
 * of 390 by 701 gives x 195 and y 351. The rounding is one reason why the comparisons allow 2
 * pixels.
 */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await mapView(page).boundingBox())!;
  return { x: Math.round(box.width / 2), y: Math.round(box.height / 2) };
}

/**
 * Writes the fields exactly as given, so a test can store a business with parts missing or
 * malformed. The caller owns the returned id and has to delete it.
 */
async function addBusiness(data: Record<string, unknown>): Promise<string> {
  return withAdminFirestore(async (db) => (await addDocument(collection(db, 'business'), data)).id);
}

/**
 * Firestore accepts the deletion of a document that is already gone, so a finally block may pass
 * ids that the test has deleted itself.
 */
async function deleteBusinesses(ids: string[]): Promise<void> {
  await withAdminFirestore(async (db) => {
    for (const id of ids) await deleteDoc(doc(db, 'business', id));
  });
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

test.describe('at the device location', () => {
  test.use({ geolocation: BOGOTA, permissions: ['geolocation'] });

  test('shows the seeded businesses near the location as pins, the location dot and the controls', async ({
    page,
  }) => {
    await openMap(page);
    const items = page.locator('[data-map-item]');
    // Reads the labels of the pins present at that moment and does not wait. That is why the first
    // check polls this function instead of calling it once.
    const readLabels = () =>
      items.evaluateAll((elements) => elements.map((each) => each.getAttribute('aria-label')));
    // The view's ranges answer one by one: the pins are read once those of both have come.
    await expect.poll(readLabels).toEqual(expect.arrayContaining(['Café Macondo Chapinero', 'Arepas La 85']));
    // Medellín is far outside a zoom-14 view of Bogotá.
    expect(await readLabels()).not.toContain('Fonda El Arriero');
    for (const name of ['Mi ubicación', 'Acercar', 'Alejar'])
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('in a place of its own', () => {
  // The tests of this group share the spot, and the first expects a map without pins. Each test
  // therefore deletes its businesses in a finally block, even when it fails.
  const spot = seaSpot();
  test.use({ geolocation: spot, permissions: ['geolocation'] });

  test('a business added, moved or deleted elsewhere shows on the open map without any action', async ({
    page,
  }) => {
    const near = placedAt(spot.latitude + 0.002, spot.longitude + 0.002);
    // Neither of these can carry a pin, and neither may break the map.
    const ids = [
      await addBusiness({ name: 'Sin ubicación' }),
      await addBusiness({ name: 'Ubicación rota', ubication: 'aquí' }),
    ];
    try {
      await openMap(page);
      await expect(page.locator('[data-map-item]')).toHaveCount(0);
      const id = await addBusiness({ name: 'Recién llegado', ...near });
      // Recorded at once, so that the business is deleted even if a check below fails.
      ids.push(id);
      await expect(pinOf(page, id)).toHaveAttribute('aria-label', 'Recién llegado');
      const before = await pinTip(page, id);

      // The position is replaced through placedAt, as at creation, so the geohash moves along with
      // the coordinates. The map finds businesses by it.
      await withAdminFirestore((db) =>
        updateDoc(doc(db, 'business', id), placedAt(spot.latitude - 0.002, spot.longitude - 0.002)),
      );
      // Screen y grows downwards, so a move of 0.004 degrees south must raise it. The poll gives
      // the open map time to receive the change.
      await expect.poll(async () => (await pinTip(page, id)).y).toBeGreaterThan(before.y + 20);

      await deleteBusinesses([id]);
      await expect(pinOf(page, id)).toHaveCount(0);
    } finally {
      await deleteBusinesses(ids);
    }
  });

  test('a pin tap centres the map on the pin and opens its card; closing leaves the map there', async ({
    page,
  }) => {
    const id = await addBusiness({
      name: 'Fonda del Mar',
      descripcion: 'Pescado frito y patacones.',
      adress: 'Muelle 3',
      phones: ['', '+57 300 123 4567'],
      cover: '/assets/images/demo/business_01.jpg',
      ...placedAt(spot.latitude + 0.008, spot.longitude + 0.006),
    });
    try {
      await openMap(page);
      await expect(pinOf(page, id)).toBeAttached();
      const centre = await mapCentre(page);
      const before = await pinTip(page, id);
      // The pin has to start well away from the middle, or the centring below would prove nothing.
      // Offsets of 60 and 80 pixels add up to 140 and pass.
      expect(Math.abs(before.x - centre.x) + Math.abs(before.y - centre.y)).toBeGreaterThan(100);

      await tapPin(page, id);
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByTestId('business-card-map-name')).toHaveText('Fonda del Mar');
      await expect(sheet(page).getByTestId('business-card-map-address')).toHaveText('Muelle 3');
      await expect(sheet(page).getByTestId('business-card-map-description')).toHaveText(
        'Pescado frito y patacones.',
      );
      // The list fixes both the number of rows and their order: the empty telephone keeps its row
      // and shows the fallback text.
      await expect(sheet(page).getByTestId('business-card-map-phone')).toHaveText([
        'No hay un teléfono registrado',
        '+57 300 123 4567',
      ]);
      await expect(sheet(page).locator('img')).toHaveAttribute('src', /business_01/);
      await expectNoSeriousA11yViolations(page);
      const centred = await pinTip(page, id);
      expect(Math.abs(centred.x - centre.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(centred.y - centre.y)).toBeLessThanOrEqual(2);

      // Installed only now, after the centring has run in real time. It takes over the page's
      // timers, so runFor can play a second of them without waiting.
      await page.clock.install();
      await sheet(page).getByRole('button', { name: 'Cerrar' }).click();
      await expect(sheet(page)).toBeHidden();
      // Longer than any move of the map, on the page's own clock: it stays where it was.
      await page.clock.runFor(1000);
      // Exact equality, without the 2 pixels of tolerance: closing must not move the map at all.
      expect(await pinTip(page, id)).toEqual(centred);

      // A tap outside the sheet closes it too.
      await tapPin(page, id);
      await expect(sheet(page)).toBeVisible();
      await page.mouse.click(centre.x, 40);
      await expect(sheet(page)).toBeHidden();
      expect(await pinTip(page, id)).toEqual(centred);
    } finally {
      await deleteBusinesses([id]);
    }
  });

  test('a bare business shows the card fallbacks and "Leer más" opens its page with empty lists', async ({
    page,
  }) => {
    const id = await addBusiness(placedAt(spot.latitude, spot.longitude));
    try {
      await openMap(page);
      await tapPin(page, id);
      await expect(sheet(page).getByTestId('business-card-map-name')).toHaveText('Negocio Sin Nombre');
      // Read as raw text because toHaveText trims and collapses blanks, and this fallback ends in
      // one.
      expect(await sheet(page).getByTestId('business-card-map-address').textContent()).toBe(
        'Negocio Sin DIrección ',
      );
      await expect(sheet(page).getByTestId('business-card-map-description')).toHaveText(
        'Negocio sin descripción',
      );
      // A business without telephones has no rows at all, unlike one that stores an empty
      // telephone.
      await expect(sheet(page).getByTestId('business-card-map-phone')).toHaveCount(0);
      await expect(sheet(page).locator('img')).toHaveAttribute('src', /cover_placeholder/);

      await sheet(page).getByRole('button', { name: 'Leer más' }).click();
      await expect(page).toHaveURL(/\/businessPage\?/);
      // Compares the full set of parameters, so an extra one fails too. The card's fallback texts
      // must not travel: the page receives empty values and the id. The URL check above has
      // already waited for the navigation.
      expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
        businessName: '',
        images: '[]',
        description: '',
        phones: '[]',
        adress: '',
        businessReference: id,
      });
      await expect(sheet(page)).toBeHidden();
    } finally {
      await deleteBusinesses([id]);
    }
  });
});

test.describe('with the location refused', () => {
  // With no permission granted, the page's request for a position is refused.
  test.use({ permissions: [] });

  test('the map opens centred on latitude 0, longitude 0', async ({ page }) => {
    const id = await addBusiness({ name: 'Isla Nula', ...placedAt(0, 0) });
    try {
      await openMap(page);
      await expect(pinOf(page, id)).toBeAttached();
      const centre = await mapCentre(page);
      const tip = await pinTip(page, id);
      expect(Math.abs(tip.x - centre.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(tip.y - centre.y)).toBeLessThanOrEqual(2);
      await expect(page.getByTestId('business-card-map')).toHaveCount(0);
    } finally {
      await deleteBusinesses([id]);
    }
  });
});
