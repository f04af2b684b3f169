// The home page's filter chips against the emulators with the demo data, at a fixed Colombian time:
// "Abierto ahora", one category and both together give exactly the businesses they should, the
// open list follows the clock past a closing time, and one tap clears them back to the name list.
import { expect, test, type Page } from '@playwright/test';
import { collection, getDocs, limit, orderBy, query, where } from 'firebase/firestore';
import { BusinessRecord } from '@/backend/schema/business_record';
import { isOpenAt } from '@/pages/home_page/business_filters';
import { signUpNewUser } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { createBusiness, deleteBusiness, type TestBusiness } from './support/business_fixtures';
import { openScreen } from './support/open_screen';
import { colombiaTime } from './support/colombia_time';
import { atEachPhoneSize } from './support/phone_sizes';

const MONDAY_NOON = colombiaTime('2026-03-16', '12:00');

const home = (page: Page) => page.getByTestId('home-page');
const cardNames = (page: Page, list: string) =>
  home(page).getByTestId(list).getByTestId('home-business-name');
const openNowChip = (page: Page) => page.getByRole('button', { name: 'Abierto ahora', exact: true });
const categoryChip = (page: Page) => page.getByTestId('home-category-chip');
const clearChip = (page: Page) => page.getByRole('button', { name: 'Quitar filtros', exact: true });

/** The stored businesses of `categoria` (every one when absent) by name, as the admin reads them. */
async function readBusinesses(categoria?: string, pageSize?: number): Promise<BusinessRecord[]> {
  return withAdminFirestore(async (db) => {
    const byName = query(
      collection(db, 'business'),
      ...(categoria ? [where('categoria', '==', categoria)] : []),
      orderBy('name'),
      ...(pageSize ? [limit(pageSize)] : []),
    );
    return (await getDocs(byName)).docs.map((document) => BusinessRecord.fromSnapshot(document));
  });
}

async function chooseCategory(page: Page, category: string): Promise<void> {
  await categoryChip(page).click();
  await page.getByRole('menuitem', { name: category, exact: true }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** Scrolls the page's column to its end until `list` asks for no further page. */
async function loadWholeList(page: Page, list: string): Promise<void> {
  const view = home(page).getByTestId(list);
  await expect(async () => {
    await view.evaluate((element) => {
      const scroller = element
        .closest('[data-testid=home-page]')
        ?.querySelector('[data-testid=home-search-bar]')?.parentElement;
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(view.getByTestId('paged-list-end')).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * The shown names equal `expected()`, read again on each try: a business another test writes
 * meanwhile changes both.
 */
async function expectNames(page: Page, list: string, expected: () => Promise<string[]>): Promise<void> {
  await expect(async () => {
    await loadWholeList(page, list);
    expect(await cardNames(page, list).allTextContents()).toEqual(await expected());
  }).toPass({ timeout: 20_000 });
}

// The two sizes' businesses would show in each other's lists.
test.describe.configure({ mode: 'serial' });

test.afterAll(async () => {
  await closeAdminFirestore();
});

atEachPhoneSize(() => {
  test('"Abierto ahora" and a category filter the list, together too, and one tap clears them', async ({
    page,
  }, testInfo) => {
    await signUpNewUser(page);
    const made: TestBusiness[] = [];
    const make = async (fields: Record<string, unknown>) => {
      const business = await createBusiness(fields);
      made.push(business);
      return business;
    };
    try {
      const openBakery = await make({ categoria: 'Panadería', horario: { lun: '07:00-12:45' } });
      const closedBakery = await make({ categoria: 'Panadería', horario: { lun: '17:00-22:00' } });
      const openCafe = await make({ categoria: 'Cafetería', horario: { lun: '08:00-20:00' } });
      const openNames = (records: BusinessRecord[], at: Date) =>
        records.filter((record) => isOpenAt(record, at.getTime())).map((record) => record.name);

      await openScreen(page, '/');
      await page.clock.install({ time: MONDAY_NOON });
      await expect(cardNames(page, 'home-business-list')).toHaveCount(10);
      const firstNames = await cardNames(page, 'home-business-list').allTextContents();
      await expect(clearChip(page)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);

      // "Abierto ahora": exactly the open ones, in name order.
      await openNowChip(page).click();
      await expect(openNowChip(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(clearChip(page)).toBeVisible();
      await expectNames(page, 'home-open-now-list', async () =>
        openNames(await readBusinesses(), MONDAY_NOON),
      );
      await expect(home(page).getByText(openCafe.name, { exact: true })).toBeAttached();
      await expect(home(page).getByText(closedBakery.name, { exact: true })).toHaveCount(0);

      // With "Panadería": the open bakeries only.
      await chooseCategory(page, 'Panadería');
      await expect(categoryChip(page)).toHaveAccessibleName('Categoría: Panadería');
      await expectNames(page, 'home-open-now-list', async () =>
        openNames(await readBusinesses('Panadería'), MONDAY_NOON),
      );
      await expect(home(page).getByText(openBakery.name, { exact: true })).toBeVisible();
      await expect(home(page).getByText(openCafe.name, { exact: true })).toHaveCount(0);
      const shownCategories = home(page).getByTestId('home-open-now-list').getByTestId('business-category');
      for (const category of await shownCategories.allTextContents()) expect(category).toBe('Panadería');
      await page.getByTestId('home-filter-chips').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('home-filters-on.png') });
      await expectNoSeriousA11yViolations(page);

      // The open bakery closes at 12:45 while the list is open.
      const afterClosing = colombiaTime('2026-03-16', '12:50');
      await page.clock.fastForward(afterClosing.getTime() - MONDAY_NOON.getTime());
      await expect(home(page).getByText(openBakery.name, { exact: true })).toHaveCount(0);
      await expectNames(page, 'home-open-now-list', async () =>
        openNames(await readBusinesses('Panadería'), afterClosing),
      );

      // The category alone: the name-ordered bakeries, closed ones included.
      await openNowChip(page).click();
      await expect(openNowChip(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(cardNames(page, 'home-business-list')).toHaveText(
        (await readBusinesses('Panadería', 10)).map((record) => record.name),
      );
      await expectNames(page, 'home-business-list', async () =>
        (await readBusinesses('Panadería')).map((record) => record.name),
      );
      await expect(home(page).getByText(closedBakery.name, { exact: true })).toBeAttached();

      // One tap clears: the name list as it was.
      await clearChip(page).click();
      await expect(clearChip(page)).toHaveCount(0);
      await expect(categoryChip(page)).toHaveAccessibleName('Categoría');
      await expect(cardNames(page, 'home-business-list')).toHaveText(firstNames);
    } finally {
      for (const business of made) await deleteBusiness(business.id);
    }
  });
});
