// "Cerca de mí" on the home tab and the distance on the map card, at a common and a small phone's
// size: with the location granted (Playwright's context geolocation stands for the GPS) the list
// shows the businesses of a spot of the open sea of the test's own nearest first, each with its
// distance, and a second tap brings the name-ordered list back; refused, a bottom message says so
// and the name-ordered list stays. While search results show, the chip is hidden.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { distanceInMetres, LatLng } from '@/backend/values/lat_lng';
import { formatDistanceText } from '@/velkor/util/distance_text';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DEMO_ACCOUNT } from './support/accounts';
import { waitForAnimationsAtRest } from './support/animations';
import { closeAdminFirestore } from './support/admin_firestore';
import { createBusiness, deleteBusiness, type TestBusiness } from './support/business_fixtures';
import { mapView, pinOf, placedAt, seaSpot, tapPin } from './support/map_pins';
import { openScreen } from './support/open_screen';
import { signInAs } from './support/sign_in';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
/**
 * Turns metres into degrees of latitude: 350 m is about 0.00314 degrees. It is applied to latitude
 * only, because a degree of longitude shrinks away from the equator.
 */
const METRES_PER_DEGREE = 111_320;

const chip = (page: Page) => page.getByRole('button', { name: 'Cerca de mí', exact: true });
const heading = (page: Page) => page.getByRole('heading', { name: '¿Qué se te antoja comer?' });
/**
 * Kept inside the nearby list, because the name-ordered list uses the same test id for its cards.
 */
const nearbyCards = (page: Page) => page.getByTestId('home-nearby-list').getByTestId('home-business-card');

/**
 * Permissions and position are set on the context before this is called, so the home page finds
 * them in place from its start.
 */
async function openHome(page: Page): Promise<void> {
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await openScreen(page, '/');
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

/** Both lie on the screen, apart from each other. */
async function expectApartOnScreen(page: Page, first: Locator, second: Locator): Promise<void> {
  // Boxes measured during an animation would give positions that do not last.
  await waitForAnimationsAtRest(page);
  // viewportSize() is null when no fixed size is set; the width of 0 then makes the right-edge
  // check fail rather than pass unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  for (const box of [a, b]) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  // Two boxes are apart when one ends before the other begins on at least one axis, and touching
  // edges count as apart. A heading from 16 to 216 and a chip starting at 230 pass on the first
  // comparison, whatever their heights.
  const isApart =
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  expect(isApart).toBe(true);
}

/** Signs in, opens the map and taps the business's pin. */
async function openMapCard(page: Page, businessId: string): Promise<void> {
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await openScreen(page, '/mapTuxelo');
  await expect(mapView(page)).toBeVisible();
  // The pin must be in the document before it is tapped, as the map being visible does not mean
  // its pins are there.
  await expect(pinOf(page, businessId)).toBeAttached();
  await tapPin(page, businessId);
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // Applies to the tests of this describe block only, and their pages open at this size from the
    // start.
    test.use({ viewport });

    test('"Cerca de mí" lists the nearest businesses first with their distance, and a second tap goes back', async ({
      page,
    }, testInfo) => {
      const spot = seaSpot();
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(spot);
      const here = new LatLng(spot.latitude, spot.longitude);
      // Written farthest first, so that neither the name nor the writing order is the nearness.
      const offsetsM = [12_400, 2_300, 350];
      // Filled one by one inside the try, so if the third creation fails the finally block still
      // deletes the first two.
      const businesses: { business: TestBusiness; distanceM: number }[] = [];
      try {
        for (const offsetM of offsetsM) {
          const latitude = spot.latitude + offsetM / METRES_PER_DEGREE;
          const business = await createBusiness({
            city: 'Mar',
            country: 'Abierto',
            ...placedAt(latitude, spot.longitude),
          });
          // The distance is computed from the very coordinates stored, not taken from the offset,
          // so a small difference between the two ways of measuring does not matter.
          businesses.push({
            business,
            distanceM: distanceInMetres(here, new LatLng(latitude, spot.longitude)),
          });
        }
        await openHome(page);
        await expect(chip(page)).toHaveAttribute('aria-pressed', 'false');
        await expectApartOnScreen(page, heading(page), chip(page));
        await page.screenshot({ path: testInfo.outputPath('home-chip-off.png') });

        await chip(page).click();
        await expect(chip(page)).toHaveAttribute('aria-pressed', 'true');
        // Sorts a copy, since sort() reorders in place. The offsets 12 400, 2 300 and 350 become
        // 350, 2 300 and 12 400, the reverse of the writing order.
        const nearestFirst = [...businesses].sort((left, right) => left.distanceM - right.distanceM);
        // allTextContents() does not wait for anything, so the list has to be showing before the
        // names are read.
        await expect(nearbyCards(page).first()).toBeVisible();
        const names = await nearbyCards(page).getByTestId('home-business-name').allTextContents();
        // Only the first three places are compared; businesses farther away may follow them.
        expect(names.slice(0, 3)).toEqual(nearestFirst.map(({ business }) => business.name));
        const distances = await nearbyCards(page).getByTestId('home-business-distance').allTextContents();
        expect(distances.slice(0, 3)).toEqual(
          nearestFirst.map(({ distanceM }) => formatDistanceText(distanceM)),
        );
        // The literal texts pin the format itself, which the comparison above takes from
        // formatDistanceText. One decimal shows at 2,3 km, while 12 400 m is written as 12 km.
        expect(distances.slice(0, 3)).toEqual(['a 350 m', 'a 2,3 km', 'a 12 km']);
        // The nearby list replaces the name-ordered one in the document instead of covering it.
        await expect(page.getByTestId('home-business-list')).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath('home-chip-on.png') });
        await expectNoSeriousA11yViolations(page);

        await chip(page).click();
        await expect(chip(page)).toHaveAttribute('aria-pressed', 'false');
        await expect(page.getByTestId('home-nearby-list')).toHaveCount(0);
        await expect(page.getByTestId('home-business-list').getByTestId('home-business-card')).toHaveCount(
          10,
        );
        await expect(page.getByTestId('home-business-distance')).toHaveCount(0);

        // While the search results show, the chip is hidden; clearing brings it back.
        await page.getByLabel('¿Qué estas buscando?').fill(nearestFirst[0].business.name);
        await page.getByRole('button', { name: 'Buscar', exact: true }).click();
        await expect(page.getByTestId('home-search-results')).toBeAttached();
        await expect(chip(page)).toHaveCount(0);
        await page.getByRole('button', { name: 'Borrar búsqueda', exact: true }).click();
        await expect(chip(page)).toBeVisible();
      } finally {
        for (const { business } of businesses) await deleteBusiness(business.id);
      }
    });

    test('refused, the location gives a bottom message and the name-ordered list stays', async ({ page }) => {
      // With no permission granted, the browser context refuses the location request, so no prompt
      // has to be answered.
      await page.context().clearPermissions();
      await openHome(page);
      // The list is seen full before the tap, so the same count at the end shows that the refusal
      // left it in place.
      await expect(page.getByTestId('home-business-list').getByTestId('home-business-card')).toHaveCount(10);
      await chip(page).click();
      await expect(page.getByRole('status')).toContainText(
        'Permite el acceso a tu ubicación para ver los negocios cerca de ti.',
      );
      await expect(chip(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.getByTestId('home-nearby-list')).toHaveCount(0);
      await expect(page.getByTestId('home-business-list').getByTestId('home-business-card')).toHaveCount(10);
    });

    test('the map card shows how far the business is from the device', async ({ page }, testInfo) => {
      const spot = seaSpot();
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(spot);
      // The point differs from the device's on both axes, so the distance has to combine the two;
      // the latitude part alone is about 445 m.
      const point = { latitude: spot.latitude + 0.004, longitude: spot.longitude + 0.003 };
      const business = await createBusiness({
        adress: 'Muelle 3',
        ...placedAt(point.latitude, point.longitude),
      });
      try {
        await openMapCard(page, business.id);
        const card = page.getByTestId('business-card-map');
        const metres = distanceInMetres(
          new LatLng(spot.latitude, spot.longitude),
          new LatLng(point.latitude, point.longitude),
        );
        await expect(card.getByTestId('business-card-map-distance')).toHaveText(formatDistanceText(metres));
        // The text could be correct and still lie outside the screen at the smaller size, so its
        // position is checked too.
        await expect(card.getByTestId('business-card-map-distance')).toBeInViewport();
        await page.screenshot({ path: testInfo.outputPath('map-card-distance.png') });
      } finally {
        await deleteBusiness(business.id);
      }
    });
  });
}

// Stands outside the loop over sizes, so it runs once, at the configured default size.
test('with the location refused the map card shows no distance', async ({ page }) => {
  await page.context().clearPermissions();
  const business = await createBusiness({ adress: 'Muelle 4', ...placedAt(0.001, 0.001) });
  try {
    await openMapCard(page, business.id);
    // The name is waited for first: until the card is drawn, the absence of a distance would hold
    // without meaning anything.
    await expect(page.getByTestId('business-card-map-name')).toBeVisible();
    await expect(page.getByTestId('business-card-map-distance')).toHaveCount(0);
  } finally {
    await deleteBusiness(business.id);
  }
});
