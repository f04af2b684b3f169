// Getting in touch with a business and on the way to it, on the business page and on the map card,
// at a common and a small phone's size: "Llamar" and "WhatsApp" beside each telephone written with
// its country code, "Cómo llegar" where the business has a location, and "Compartir" of its link.
// The URL opener and the share sheet are replaced at their edge modules; where the browser has no
// share sheet the real one copies the link.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DEMO_ACCOUNT } from './support/accounts';
import { closeAdminFirestore } from './support/admin_firestore';
import { businessPageLocation, createBusiness, deleteBusiness } from './support/business_fixtures';
import { replaceShareSheet, replaceUrlOpener } from './support/device_edges';
import { mapView, pinOf, placedAt, seaSpot, tapPin } from './support/map_pins';
import { openScreen } from './support/open_screen';
import { signInAs } from './support/sign_in';

/**
 * The loop further down registers both of its tests once per size, and the size in the group's
 * title keeps their names distinct.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
/**
 * The country code and the spaces both matter: the code is what earns the number its links, and
 * the links carry it without spaces.
 */
const NUMBER = '+57 300 111 2233';
/**
 * Latitude goes first and longitude second; swapping them would still give a well-formed address,
 * but to another place.
 */
const DIRECTIONS = (latitude: number, longitude: number) =>
  `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;

/** Each control of `controls` lies inside the screen's width, apart from the others. */
async function expectSideBySide(page: Page, controls: Locator): Promise<void> {
  // If no viewport is set the width counts as 0, so the check on the right edge fails for any
  // control with a visible extent and does not pass unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  // All boxes are measured in one call inside the page, hence at the same scroll position. The
  // four edges are copied into a plain object because the result has to be serialised on its way
  // back to the test.
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    }),
  );
  // Without this, a locator that matches nothing would skip the loop and pass.
  expect(boxes.length).toBeGreaterThan(0);
  for (const [index, box] of boxes.entries()) {
    expect(box.left, `control ${index} starts on the screen`).toBeGreaterThanOrEqual(0);
    expect(box.right, `control ${index} ends on the screen`).toBeLessThanOrEqual(width);
    // Comparing only with the controls that follow visits each pair once: three controls give 0-1,
    // 0-2 and 1-2.
    for (const other of boxes.slice(index + 1)) {
      // Two boxes are apart when one ends before the other begins, on either axis. Touching edges
      // count as apart: a box from 0 to 100 and one from 100 to 200 pass, while one starting at 99
      // on the same line fails.
      const isApart =
        box.right <= other.left ||
        other.right <= box.left ||
        box.bottom <= other.top ||
        other.bottom <= box.top;
      expect(isApart, `control ${index} clear of the others`).toBe(true);
    }
  }
}

/** Every action link and button of the page's business lines. */
const actionControls = (scope: Locator) =>
  scope.locator('[data-testid=telephone-actions] > *, [data-testid=business-actions] > *');

/** A browser without the Web Share API, as most desktop ones are. */
async function withoutWebShare(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation for the app to find the API absent.
  await page.addInitScript(() => {
    // The methods are defined on the prototype, so deleting them from the `navigator` object
    // itself would leave them reachable.
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the business page calls, chats, gives directions and shares through the device', async ({
      page,
      baseURL,
    }, testInfo) => {
      // Each telephone has its part: the first has a country code, the second lacks one, and the
      // third, although complete, lies beyond the two rows the page shows.
      const business = await createBusiness({
        phones: [NUMBER, '3001112233', '+57 300 444 5566'],
        adress: 'Calle 85 # 12-34',
        descripcion: 'Cocina de mercado',
        ...placedAt(4.6486, -74.0628),
      });
      try {
        // Both replacements are made before signing in and opening the page, so they are in place
        // ahead of the taps they have to record.
        const openedUrls = await replaceUrlOpener(page);
        const sharedContents = await replaceShareSheet(page);
        await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        await openScreen(page, businessPageLocation(business));

        const call = page.getByRole('link', { name: `Llamar ${NUMBER}`, exact: true });
        const chat = page.getByRole('link', { name: `WhatsApp ${NUMBER}`, exact: true });
        // The same number takes two forms: `tel:` keeps the plus sign and wa.me takes the digits
        // alone. Both lose the spaces.
        await expect(call).toHaveAttribute('href', 'tel:+573001112233');
        await expect(chat).toHaveAttribute('href', 'https://wa.me/573001112233');
        // Of the two rows shown, the number without its country code gets neither.
        await expect(page.getByTestId('business-phone-row')).toHaveCount(2);
        // The pattern covers every number on the page, so a count of two means that the links of
        // the first row are the only ones.
        await expect(page.getByRole('link', { name: /^(Llamar|WhatsApp) / })).toHaveCount(2);
        await expect(page.getByRole('button', { name: 'Copiar 3001112233', exact: true })).toBeVisible();

        const directions = page.getByRole('link', { name: 'Cómo llegar', exact: true });
        await expect(directions).toHaveAttribute('href', DIRECTIONS(4.6486, -74.0628));
        // The measured controls are the direct children of both kinds of action group, so the
        // telephone links are also checked against the directions and share controls.
        await expectSideBySide(page, actionControls(page.getByTestId('business-page')));
        await page.screenshot({ path: testInfo.outputPath('business-page.png'), fullPage: true });
        await expectNoSeriousA11yViolations(page);

        await call.click();
        await chat.click();
        await directions.click();
        // The whole list is compared, in order of tapping, so an address opened twice or a tap
        // that opened nothing would fail.
        await expect
          .poll(openedUrls)
          .toEqual(['tel:+573001112233', 'https://wa.me/573001112233', DIRECTIONS(4.6486, -74.0628)]);
        // The opener took each tap: the page itself went nowhere.
        expect(page.url()).toContain('/businessPage?');

        await page.getByRole('button', { name: 'Compartir', exact: true }).click();
        // What is shared is the short /negocio address with the business's id, not the
        // /businessPage address currently open, which carries the business's data as parameters.
        await expect
          .poll(sharedContents)
          .toEqual([{ title: business.name, url: `${baseURL}/negocio?id=${business.id}` }]);
      } finally {
        await deleteBusiness(business.id);
      }
    });

    test('the map card offers the same beside its number, not beside the no-telephone line', async ({
      page,
      baseURL,
    }, testInfo) => {
      // The browser's position is set before the map opens, so that the map can find the user near
      // the pin made below.
      const spot = seaSpot();
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(spot);
      // The pin is close to the user but not on the same spot: 0.004 degrees of latitude is
      // roughly 440 metres, and 0.003 of longitude at most about 330.
      const point = { latitude: spot.latitude + 0.004, longitude: spot.longitude + 0.003 };
      // The empty first entry produces the line saying that no telephone is registered, while the
      // second is a number that can be called.
      const business = await createBusiness({
        phones: ['', NUMBER],
        adress: 'Muelle 3',
        ...placedAt(point.latitude, point.longitude),
      });
      try {
        const openedUrls = await replaceUrlOpener(page);
        const sharedContents = await replaceShareSheet(page);
        await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
        await openScreen(page, '/mapTuxelo');
        await expect(mapView(page)).toBeVisible();
        // The pin only has to exist in the document at this point; being attached does not require
        // that it can be seen.
        await expect(pinOf(page, business.id)).toBeAttached();
        await tapPin(page, business.id);
        const card = page.getByTestId('business-card-map');
        await expect(card.getByTestId('business-card-map-phone')).toHaveText([
          'No hay un teléfono registrado',
          NUMBER,
        ]);
        // Two telephone lines but one group of actions: the line without a number has none.
        await expect(card.getByTestId('telephone-actions')).toHaveCount(1);
        const call = card.getByRole('link', { name: `Llamar ${NUMBER}`, exact: true });
        const chat = card.getByRole('link', { name: `WhatsApp ${NUMBER}`, exact: true });
        const directions = card.getByRole('link', { name: 'Cómo llegar', exact: true });
        await expect(call).toHaveAttribute('href', 'tel:+573001112233');
        await expect(chat).toHaveAttribute('href', 'https://wa.me/573001112233');
        await expect(directions).toHaveAttribute('href', DIRECTIONS(point.latitude, point.longitude));
        await expectSideBySide(page, actionControls(card));
        // Everything the card holds is within the screen, "Leer más" included.
        await expect(card.getByRole('button', { name: 'Leer más' })).toBeInViewport();
        await page.screenshot({ path: testInfo.outputPath('map-card.png') });
        // The accessibility check leaves out the map itself and covers the card and the rest of
        // the screen.
        await expectNoSeriousA11yViolations(page, { exclude: ['[data-testid=velkor-map-view]'] });

        await call.click();
        await chat.click();
        await directions.click();
        // The third address is read from the link, whose value was already compared with the
        // expected directions above.
        await expect
          .poll(openedUrls)
          .toEqual([
            'tel:+573001112233',
            'https://wa.me/573001112233',
            await directions.getAttribute('href'),
          ]);
        await card.getByRole('button', { name: 'Compartir', exact: true }).click();
        await expect
          .poll(sharedContents)
          .toEqual([{ title: business.name, url: `${baseURL}/negocio?id=${business.id}` }]);
        // Calling, chatting, asking for directions and sharing must all leave the card open.
        await expect(card).toBeVisible();
      } finally {
        await deleteBusiness(business.id);
      }
    });
  });
}

test('without a location or a reachable number the page offers only "Compartir", which copies the link where there is no share sheet', async ({
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard back from the test needs this permission, limited here to the app's own
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await withoutWebShare(page);
  // Neither entry can be reached: one is empty and the other starts with 0 instead of a country
  // code. No location is given either, so no directions can be offered. The description stored
  // here differs on purpose from the one put in the address below, which shows where each screen
  // takes its text from.
  const business = await createBusiness({ phones: ['', '0300 111 2233'], descripcion: 'En el documento' });
  try {
    await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The page shows what its parameters say, not what the document holds.
    await openScreen(
      page,
      businessPageLocation({ ...business, fields: { ...business.fields, descripcion: 'En la ruta' } }),
    );
    await expect(page.getByTestId('business-description')).toHaveText('En la ruta');
    await expect(page.getByTestId('business-phone-row')).toHaveCount(2);
    await expect(page.getByTestId('telephone-actions')).toHaveCount(0);
    const share = page.getByRole('button', { name: 'Compartir', exact: true });
    await expect(share).toBeVisible();
    await expect(page.getByRole('link', { name: 'Cómo llegar' })).toHaveCount(0);

    await share.click();
    await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado' })).toBeVisible();
    // One read is enough, because the message that the link was copied has already appeared.
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${baseURL}/negocio?id=${business.id}`);

    // The link copied opens the same business.
    await openScreen(page, link);
    await expect(page.getByRole('heading', { level: 1, name: business.name, exact: true })).toBeVisible();
    // The description now comes from the stored document, found by the id in the link; the text
    // from the earlier address is gone.
    await expect(page.getByTestId('business-description')).toHaveText('En el documento');
  } finally {
    await deleteBusiness(business.id);
  }
});

test('a bare link to the business page has neither "Compartir" nor "Cómo llegar"', async ({ page }) => {
  // There is no shared sign-in step in these tests, so each one signs in by itself.
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await openScreen(page, '/businessPage');
  await expect(page.getByTestId('business-description')).toHaveText('is a business');
  // The group is missing as a whole, not present and empty: the address names no business to share
  // and no place to go to.
  await expect(page.getByTestId('business-actions')).toHaveCount(0);
});
