// The map tab's filter chips against the emulators, at each phone size, in a spot of the open sea
// of the test's own and at a fixed Colombian time: "Abierto ahora", one category and both give
// exactly the pins they should, the open pins follow the clock past a closing time, one tap clears
// them; zoomed out, the group counts follow the category and, with "Abierto ahora" on, a note says
// that they count every business.
import { expect, test, type Page } from '@playwright/test';
import { collection, deleteDoc, doc } from 'firebase/firestore';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DEMO_ACCOUNT } from './support/accounts';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { mapView, pinOf, placedAt, seaSpot } from './support/map_pins';
import { colombiaTime } from './support/colombia_time';
import { openScreen } from './support/open_screen';
import { atEachPhoneSize } from './support/phone_sizes';
import { signInAs } from './support/sign_in';

const MONDAY_NOON = colombiaTime('2026-03-16', '12:00');
// More than a zoomed-out cell shows as pins, so that they make a group.
const CLUSTER_SIZE = 41;

const openNowChip = (page: Page) => page.getByRole('button', { name: 'Abierto ahora', exact: true });
const categoryChip = (page: Page) => page.getByTestId('map-category-chip');
const clearChip = (page: Page) => page.getByRole('button', { name: 'Quitar filtros', exact: true });
const countsNote = (page: Page) => page.getByRole('status').filter({ hasText: 'Los números cuentan todos' });
const groups = (page: Page) => page.locator('[data-map-item^="group:"]');
/** The counts of the groups drawn, from their names ("Grupo de 41 negocios"). */
const groupCounts = (page: Page) =>
  groups(page).evaluateAll((elements) =>
    elements.map((each) => Number(/(\d+)/.exec(each.getAttribute('aria-label') ?? '')?.[1])).sort(),
  );
const pinIds = (page: Page) =>
  page
    .locator('[data-map-item^="pin:business/"]')
    .evaluateAll((elements) =>
      elements.map((each) => each.getAttribute('data-map-item')!.replace('pin:business/', '')).sort(),
    );

async function chooseCategory(page: Page, category: string): Promise<void> {
  await categoryChip(page).click();
  await page.getByRole('menuitem', { name: category, exact: true }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

atEachPhoneSize(() => {
  const spot = seaSpot();
  test.use({ geolocation: spot, permissions: ['geolocation'] });

  test('the chips filter the pins and the group counts, and one tap clears them', async ({
    page,
  }, testInfo) => {
    // Forty-four businesses written, and the accessibility check at three moments.
    test.setTimeout(120_000);
    // Named to sort after the home list's first page, which tests beside this one compare.
    const ids: string[] = [];
    const add = (data: Record<string, unknown>) =>
      withAdminFirestore(async (db) => {
        const { id } = await addDocument(collection(db, 'business'), data);
        ids.push(id);
        return id;
      });
    const near = (share: number) => placedAt(spot.latitude + share * 0.004, spot.longitude + share * 0.003);
    try {
      const openBakery = await add({
        name: 'Zona Mar Pan de la Mañana',
        categoria: 'Panadería',
        horario: { lun: '07:00-12:45' },
        ...near(0.5),
      });
      const closedBakery = await add({
        name: 'Zona Mar Pan de la Noche',
        categoria: 'Panadería',
        horario: { lun: '17:00-22:00' },
        ...near(-0.5),
      });
      const openCafe = await add({
        name: 'Zona Mar Café',
        categoria: 'Cafetería',
        horario: { lun: '08:00-20:00' },
        ...near(0),
      });
      // Just east of the first view, in one spot: a group one step out.
      await Promise.all(
        Array.from({ length: CLUSTER_SIZE }, (_, index) =>
          add({
            name: `Zona Mar Helados ${index}`,
            categoria: 'Postres y helados',
            horario: { lun: '10:00-20:00' },
            ...placedAt(spot.latitude + index * 1e-5, spot.longitude + 0.025),
          }),
        ),
      );

      await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await openScreen(page, '/mapTuxelo');
      await expect(mapView(page)).toBeVisible();
      await page.clock.install({ time: MONDAY_NOON });
      const all = [openBakery, closedBakery, openCafe].sort();
      await expect.poll(() => pinIds(page)).toEqual(all);
      await expect(clearChip(page)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);

      // "Abierto ahora": the open ones only.
      await openNowChip(page).click();
      await expect(openNowChip(page)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => pinIds(page)).toEqual([openBakery, openCafe].sort());

      // With "Panadería": the open bakery only, asked of the store by category.
      await chooseCategory(page, 'Panadería');
      await expect(categoryChip(page)).toHaveAccessibleName('Categoría: Panadería');
      await expect.poll(() => pinIds(page)).toEqual([openBakery]);
      await expect(clearChip(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('map-filters-on.png') });
      await expectNoSeriousA11yViolations(page);

      // The bakery closes at 12:45 while the map is open.
      await page.clock.fastForward(colombiaTime('2026-03-16', '12:50').getTime() - MONDAY_NOON.getTime());
      await expect(pinOf(page, openBakery)).toHaveCount(0);
      await expect.poll(() => pinIds(page)).toEqual([]);

      // The category alone: both bakeries, the closed one too.
      await openNowChip(page).click();
      await expect.poll(() => pinIds(page)).toEqual([openBakery, closedBakery].sort());

      // One tap clears: every pin again.
      await clearChip(page).click();
      await expect(clearChip(page)).toHaveCount(0);
      await expect(categoryChip(page)).toHaveAccessibleName('Categoría');
      await expect.poll(() => pinIds(page)).toEqual(all);

      // Zoomed out the cluster is a group; its count is of every business, hours or not.
      await page.getByRole('button', { name: 'Alejar', exact: true }).click();
      await expect
        .poll(async () => Math.max(0, ...(await groupCounts(page))), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(CLUSTER_SIZE);
      await expect(countsNote(page)).toHaveCount(0);
      await openNowChip(page).click();
      await expect(countsNote(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('map-counts-note.png') });
      await expectNoSeriousA11yViolations(page);

      // The counts follow the category: the cluster's own, none of cafés (so no group, no note).
      await chooseCategory(page, 'Postres y helados');
      await expect.poll(() => groupCounts(page)).toEqual([CLUSTER_SIZE]);
      await expect(countsNote(page)).toBeVisible();
      await chooseCategory(page, 'Cafetería');
      await expect(groups(page)).toHaveCount(0);
      await expect(countsNote(page)).toHaveCount(0);
      await expect.poll(() => pinIds(page)).toEqual([openCafe]);
    } finally {
      await withAdminFirestore(async (db) => {
        for (const id of ids) await deleteDoc(doc(db, 'business', id));
      });
    }
  });
});
