// Opening hours and categories in the browser against the emulators: the owner sets them on the
// form and they are stored; the state line on the map card, the business page and the owner's card
// at fixed Colombian times (Playwright's clock, set once the app has started), through a festivo,
// across midnight and as a boundary passes while the screen is open.
import { expect, test, type Page } from '@playwright/test';
import { Timestamp, doc, getDoc } from 'firebase/firestore';
import { signUpNewUser } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { createBusiness, deleteBusiness } from './support/business_fixtures';
import { confirmDialog, openTab } from './support/journey_steps';
import { mapView, pinOf, placedAt, seaSpot, tapPin } from './support/map_pins';
import { openScreen } from './support/open_screen';
import { colombiaTime } from './support/colombia_time';
import { atEachPhoneSize } from './support/phone_sizes';

const MINUTE_MS = 60_000;

/**
 * Each day holds its ranges as "opens-closes" in 24-hour time, two ranges being split by a blank.
 * An empty text means closed, and "fes" is the entry for festivos. When the closing time is the
 * smaller one, as in "18:00-02:00", the range runs into the next day.
 */
const HORARIO = {
  lun: '07:00-11:00 17:00-22:00',
  mar: '07:00-11:00 17:00-22:00',
  mie: '07:00-11:00 17:00-22:00',
  jue: '07:00-11:00 17:00-22:00',
  vie: '18:00-02:00',
  sab: '10:00-14:00',
  dom: '',
  fes: '',
};

/**
 * Reads the stored document past the app, so the test compares what was saved and not what the
 * form shows. A missing document gives undefined, which is why callers write "stored?.".
 */
async function readBusiness(id: string): Promise<Record<string, unknown> | undefined> {
  return withAdminFirestore(async (db) => (await getDoc(doc(db, 'business', id))).data());
}

/**
 * Goes through the tab and the button inside the running app instead of opening an address, so the
 * app is not loaded anew on the way.
 */
async function openUserBusiness(page: Page): Promise<void> {
  await openTab(page, 'userProfile');
  await page.getByRole('button', { name: 'Mis Negocios' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'MIS NEGOCIOS' })).toBeVisible();
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

// The tests are registered inside the callback, which lets the helper repeat them for the phone
// sizes it covers.
atEachPhoneSize(() => {
  test('the owner sets a category and the hours on the form, and they are stored', async ({
    page,
  }, testInfo) => {
    const account = await signUpNewUser(page);
    // doc() builds a reference without reading anything; the reference then becomes the owner of
    // the business, which makes it appear in this new user's list.
    const business = await withAdminFirestore(async (db) => doc(db, 'users', account.uid)).then((user) =>
      // Out at sea, where no other test's map looks.
      createBusiness({ user, phones: ['+57 300 111 2233'], ...placedAt(-35, -25) }),
    );
    // The business is deleted in the finally block, so a failed step does not leave it behind for
    // other tests to come across.
    try {
      await openScreen(page, '/userBusiness');
      await page.getByTestId('business-card-cover').click();
      await expect(page.getByRole('heading', { level: 1, name: 'Editar Negocio' })).toBeVisible();

      await page.getByRole('combobox', { name: 'Categoría' }).click();
      await page.getByRole('option', { name: 'Panadería' }).click();
      await page.getByLabel('Publicar el horario').check();
      await page.getByLabel('Lunes: abre', { exact: true }).fill('07:00');
      await page.getByLabel('Lunes: cierra', { exact: true }).fill('11:00');
      await page.getByRole('button', { name: 'Lunes: agregar un segundo horario' }).click();
      await page.getByLabel('Lunes: abre (segundo horario)').fill('17:00');
      await page.getByLabel('Lunes: cierra (segundo horario)').fill('22:00');
      // This button copies Monday to the other days, so Monday needs both its ranges first, and
      // the exceptions for Friday and Sunday must follow it. In the reverse order the copy would
      // overwrite them.
      await page.getByRole('button', { name: /^Igual todos los días/ }).click();
      // Thursday was not touched by hand, so its second closing time can only have come from the
      // copy.
      await expect(page.getByLabel('Jueves: cierra (segundo horario)')).toHaveValue('22:00');
      // Friday passes midnight; Sunday is closed; festivos too.
      await page.getByRole('button', { name: 'Viernes: quitar el segundo horario' }).click();
      // Closing at 02:00 is earlier than opening at 18:00, which stands for eight hours ending on
      // Saturday.
      await page.getByLabel('Viernes: abre', { exact: true }).fill('18:00');
      await page.getByLabel('Viernes: cierra', { exact: true }).fill('02:00');
      await page.getByLabel('Domingo: cerrado').check();
      await page.getByRole('combobox', { name: 'Festivos' }).click();
      await page.getByRole('option', { name: 'Cerrado' }).click();
      await page.getByTestId('new-business-hours-lun').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('form-hours.png') });
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Guardar cambios' }).click();
      // The dialog is awaited before the store is read; reading sooner could still find the old
      // document.
      await confirmDialog(page, 'NEGOCIO EDITADO', 'Cambios Realizados Correctamente');
      const stored = await readBusiness(business.id);
      expect(stored?.categoria).toBe('Panadería');
      // toEqual wants exactly these eight entries. Saturday keeps Monday's copy, while Sunday and
      // the festivos are stored as empty texts and not left out.
      expect(stored?.horario).toEqual({
        lun: '07:00-11:00 17:00-22:00',
        mar: '07:00-11:00 17:00-22:00',
        mie: '07:00-11:00 17:00-22:00',
        jue: '07:00-11:00 17:00-22:00',
        vie: '18:00-02:00',
        sab: '07:00-11:00 17:00-22:00',
        dom: '',
        fes: '',
      });
      expect(stored?.updated_time).toBeInstanceOf(Timestamp);
      // The owner's card shows the category.
      await expect(page.getByTestId('business-card').getByTestId('business-category')).toHaveText(
        'Panadería',
      );
    } finally {
      await deleteBusiness(business.id);
    }
  });

  test('the state line on the map card, the page and the owner card, at fixed times', async ({
    page,
  }, testInfo) => {
    const spot = seaSpot();
    // Permission and position are granted before the app is first loaded by the sign-up, so the
    // map finds them ready when it asks.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(spot);
    const account = await signUpNewUser(page);
    // 21:20 is 40 minutes before Monday's second range ends at 22:00, early enough for the line to
    // read "Abierto ahora" and not yet "Cierra pronto".
    const monday = colombiaTime('2026-03-16', '21:20');
    // The pin lies a few hundred metres from the position given to the browser: 0.004 degrees of
    // latitude are roughly 440 m. updated_time is counted back from the fixed Monday, not from the
    // real date.
    const business = await withAdminFirestore(async (db) => doc(db, 'users', account.uid)).then((user) =>
      createBusiness({
        user,
        phones: ['+57 300 111 2233'],
        adress: 'Calle 10 # 5-20',
        horario: HORARIO,
        categoria: 'Panadería',
        updated_time: Timestamp.fromDate(new Date(monday.getTime() - 3 * 24 * 60 * MINUTE_MS)),
        ...placedAt(spot.latitude + 0.004, spot.longitude + 0.003),
      }),
    );
    try {
      // The app has started with the real time; from here on the page's clock is Colombia's Monday.
      await page.clock.install({ time: monday });
      await openTab(page, 'mapTuxelo');
      await expect(mapView(page)).toBeVisible();
      await expect(pinOf(page, business.id)).toBeAttached();
      await tapPin(page, business.id);
      const card = page.getByTestId('business-card-map');
      const cardState = card.getByTestId('business-opening-state');
      await expect(cardState).toHaveText('Abierto ahora · cierra a las 10:00 p. m.');
      await expect(card.getByTestId('business-category')).toHaveText('Panadería');
      await page.screenshot({ path: testInfo.outputPath('map-card-hours.png') });
      // The map view is left out of this check; the card and the rest of the page are still
      // covered.
      await expectNoSeriousA11yViolations(page, { exclude: ['[data-testid=velkor-map-view]'] });

      await card.getByRole('button', { name: 'Leer más' }).click();
      // The map card carries the same test id for its state line, so the search is limited to the
      // business page.
      const pageState = page.getByTestId('business-page').getByTestId('business-opening-state');
      await expect(pageState).toHaveText('Abierto ahora · cierra a las 10:00 p. m.');
      // updated_time was set 3 × 24 × 60 minutes before the fixed Monday, so the answer is three
      // days by the page's clock, whatever the real date is.
      await expect(page.getByTestId('business-updated')).toHaveText('Actualizado hace 3 días');
      // A list in toHaveText checks the number of rows and their order too. Day and hours stand
      // together without a blank because they are joined as plain text; 17:00 reads "5:00 p. m."
      // and an empty entry reads "Cerrado".
      await expect(page.getByTestId('business-week-day')).toHaveText([
        'Lunes7:00 a. m. – 11:00 a. m., 5:00 p. m. – 10:00 p. m.',
        'Martes7:00 a. m. – 11:00 a. m., 5:00 p. m. – 10:00 p. m.',
        'Miércoles7:00 a. m. – 11:00 a. m., 5:00 p. m. – 10:00 p. m.',
        'Jueves7:00 a. m. – 11:00 a. m., 5:00 p. m. – 10:00 p. m.',
        'Viernes6:00 p. m. – 2:00 a. m.',
        'Sábado10:00 a. m. – 2:00 p. m.',
        'DomingoCerrado',
        'FestivosCerrado',
      ]);
      await page.getByTestId('business-week-hours').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('business-page-hours.png'), fullPage: true });
      await expectNoSeriousA11yViolations(page);

      // Boundaries pass while the page is open.
      await page.clock.fastForward(10 * MINUTE_MS);
      // The clock now says 21:30, exactly 30 minutes before closing, and the line already counts
      // that minute as closing soon.
      await expect(pageState).toHaveText('Cierra pronto · 10:00 p. m.');
      await expect(pageState).toHaveAttribute('data-state', 'closingSoon');
      await page.clock.fastForward(30 * MINUTE_MS);
      // Now it is 22:00 sharp: the closing minute itself counts as closed. The next opening is
      // Tuesday at 7:00, hence "mañana".
      await expect(pageState).toHaveText('Cerrado · abre mañana a las 7:00 a. m.');
      await page.clock.fastForward(2 * 60 * MINUTE_MS);
      // Two hours later it is 00:00 on Tuesday. The next opening is the same one, but the day has
      // changed, so "mañana" must turn into "hoy".
      await expect(pageState).toHaveText('Cerrado · abre hoy a las 7:00 a. m.');
      // Friday night, past midnight into Saturday.
      await page.clock.fastForward(
        colombiaTime('2026-03-20', '23:50').getTime() - colombiaTime('2026-03-17', '00:00').getTime(),
      );
      // fastForward takes a length of time, so the jump is the difference between the target and
      // Tuesday 00:00, where the clock stood. At 23:50 on Friday the range that began at 18:00 has
      // 130 minutes left.
      await expect(pageState).toHaveText('Abierto ahora · cierra a las 2:00 a. m.');
      await page.clock.fastForward(100 * MINUTE_MS);
      // 23:50 plus 100 minutes is 01:30 on Saturday. Friday's range still decides, although
      // Saturday has an entry of its own that starts at 10:00.
      await expect(pageState).toHaveText('Cierra pronto · 2:00 a. m.');
      // Saturday afternoon: Sunday closed and Monday 23 a closed festivo.
      await page.clock.fastForward(
        colombiaTime('2026-03-21', '15:00').getTime() - colombiaTime('2026-03-21', '01:30').getTime(),
      );
      // Saturday's range ended at 14:00, Sunday's entry is empty, and Monday 23 follows "fes",
      // which is empty as well, instead of "lun". The search therefore has to pass over two days
      // and stops at Tuesday.
      await expect(pageState).toHaveText('Cerrado · abre el martes a las 7:00 a. m.');

      // Back on the map, whose card has followed the clock too.
      await page.goBack();
      await expect(cardState).toHaveText('Cerrado · abre el martes a las 7:00 a. m.');
      // The card is closed before the tab is used, so that it is not left lying over the map
      // screen when the test moves on.
      await card.getByRole('button', { name: 'Cerrar' }).click();
      await expect(card).toBeHidden();
      await openUserBusiness(page);
      const ownerCard = page.getByTestId('business-card');
      await expect(ownerCard.getByTestId('business-opening-state')).toHaveText(
        'Cerrado · abre el martes a las 7:00 a. m.',
      );
      await expect(ownerCard.getByTestId('business-category')).toHaveText('Panadería');
      await page.screenshot({ path: testInfo.outputPath('owner-card-hours.png') });
      await expectNoSeriousA11yViolations(page);
    } finally {
      await deleteBusiness(business.id);
    }
  });
});
