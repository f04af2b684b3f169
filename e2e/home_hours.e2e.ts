// The home page's cards show the category and the opening state at a fixed Colombian time: on the
// name-ordered list and in the search results.
import { expect, test } from '@playwright/test';
import { signUpNewUser } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { closeAdminFirestore } from './support/admin_firestore';
import { createBusiness, deleteBusiness } from './support/business_fixtures';
import { scrollHomeListTo } from './support/journey_steps';
import { openScreen } from './support/open_screen';
import { colombiaTime } from './support/colombia_time';
import { atEachPhoneSize } from './support/phone_sizes';

/**
 * Two spans a day, parted by a blank. The times used below fall around the end of the second one,
 * 22:00.
 */
const EVERY_DAY = '07:00-11:00 17:00-22:00';
/**
 * Only Monday to Friday have hours. The test's date is a Monday, so the day after it has an entry
 * and opens at 07:00; on a Friday the text about tomorrow could not hold.
 */
const HORARIO = { lun: EVERY_DAY, mar: EVERY_DAY, mie: EVERY_DAY, jue: EVERY_DAY, vie: EVERY_DAY };

test.afterAll(async () => {
  await closeAdminFirestore();
});

atEachPhoneSize(() => {
  test('a card on the home list and in the search results shows its category and state', async ({
    page,
  }, testInfo) => {
    await signUpNewUser(page);
    const business = await createBusiness({
      city: 'Bogotá',
      country: 'Colombia',
      horario: HORARIO,
      categoria: 'Cafetería',
    });
    // The business exists before the try begins, so the finally block has an id to delete however
    // the checks end.
    try {
      await openScreen(page, '/');
      await page.clock.install({ time: colombiaTime('2026-03-16', '21:40') });
      const homeCard = await scrollHomeListTo(page, business.name);
      // At 21:40 the second span has 20 minutes left, which counts as closing soon, and 22:00 is
      // written as 10:00 p. m.
      await expect(homeCard.getByTestId('business-opening-state')).toHaveText('Cierra pronto · 10:00 p. m.');
      await expect(homeCard.getByTestId('business-category')).toHaveText('Cafetería');
      // The name, place and line keep their order on the card.
      await expect(homeCard.getByTestId('home-business-place')).toHaveText('Bogotá,Colombia.');
      const [placeBox, lineBox] = [
        await homeCard.getByTestId('home-business-place').boundingBox(),
        await homeCard.getByTestId('business-hours-line').boundingBox(),
      ];
      // The line must start at or below the bottom edge of the place: with the place at 100 and 20
      // high, from 120 on.
      expect(lineBox!.y).toBeGreaterThanOrEqual(placeBox!.y + placeBox!.height);
      await page.screenshot({ path: testInfo.outputPath('home-card-hours.png') });
      await expectNoSeriousA11yViolations(page);

      const field = page.getByLabel('¿Qué estas buscando?');
      await field.fill(business.name);
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      const resultCard = page
        .getByTestId('home-search-results')
        .getByTestId('home-business-card')
        .filter({ hasText: business.name });
      // The locator is looked up anew at each use, so it also reads the changed text after the
      // clock moves.
      const resultState = resultCard.getByTestId('business-opening-state');
      await expect(resultState).toHaveText('Cierra pronto · 10:00 p. m.');
      await expect(resultCard.getByTestId('business-category')).toHaveText('Cafetería');
      // The state follows the clock while the results are open.
      await page.clock.fastForward(25 * 60_000);
      // 21:40 plus 25 minutes is 22:05, past closing, and the next opening is Tuesday's first span
      // at 07:00.
      await expect(resultState).toHaveText('Cerrado · abre mañana a las 7:00 a. m.');
      await page.screenshot({ path: testInfo.outputPath('search-card-hours.png') });
      await expectNoSeriousA11yViolations(page);
    } finally {
      await deleteBusiness(business.id);
    }
  });
});
