// The home tab against the emulators with the demo data: the paged list in name order, the name
// search and its clear button, opening a business, and live updates of a shown card.
import { expect, test, type Page } from '@playwright/test';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  updateDoc,
} from 'firebase/firestore';
import { businessIndexFields } from '@/backend/schema/business_index_fields';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DEMO_ACCOUNT } from './support/accounts';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

/**
 * Both locators look only inside home-page, so an element with the same test id elsewhere in the
 * document is not counted. They are resolved anew at each use, so one helper serves the paged list
 * and the search results alike.
 */
const cards = (page: Page) => page.getByTestId('home-page').getByTestId('home-business-card');
const cardNames = (page: Page) => page.getByTestId('home-page').getByTestId('home-business-name');
const searchField = (page: Page) => page.getByLabel('¿Qué estas buscando?');

/**
 * Reads the expected names straight from the store, to compare with what the page shows. Without a
 * pageSize it reads the whole collection. Ordering by name also leaves out documents that have no
 * name field.
 */
async function readBusinessNames(pageSize?: number): Promise<string[]> {
  return withAdminFirestore(async (db) => {
    const byName = query(collection(db, 'business'), orderBy('name'));
    const snapshot = await getDocs(pageSize ? query(byName, limit(pageSize)) : byName);
    return snapshot.docs.map((document) => String(document.get('name') ?? ''));
  });
}

/**
 * Waits for the greeting only; the cards may still be loading when this returns, so callers wait
 * for a card count before they read names.
 */
async function openHome(page: Page): Promise<void> {
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await openScreen(page, '/');
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

/**
 * Fills the field, which replaces earlier text, and submits it with the button. On a second search
 * in a row the two last checks may already hold from the first one, so callers must follow with
 * assertions that retry.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await expect(searchField(page)).toHaveValue(text);
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  // The results replace the paged list (an empty result has no height, so it is only attached).
  await expect(page.getByTestId('home-search-results')).toBeAttached();
  // The card locators match both lists; without this wait a caller could read cards of the paged
  // list as results.
  await expect(page.getByTestId('home-business-list')).toHaveCount(0);
}

/** Scrolls the page's column to its end until the list asks for no further page. */
async function scrollToListEnd(page: Page): Promise<void> {
  const list = page.getByTestId('home-business-list');
  // One scroll may only load the next page, so scrolling and checking are repeated: a round that
  // still finds the end marker or a spinner after a second throws, and toPass starts the next one.
  await expect(async () => {
    await list.evaluate((element) => {
      const scroller = element
        .closest('[data-testid=home-page]')
        ?.querySelector('[data-testid=home-search-bar]')?.parentElement;
      // scrollHeight is more than the largest possible offset; the browser clamps it to the real
      // end.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.getByTestId('paged-list-end')).toHaveCount(0, { timeout: 1_000 });
    await expect(list.getByRole('progressbar')).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

test('greets the user and pages through every business in name order', async ({ page }) => {
  // Other tests add and delete businesses meanwhile, so names are read before and after: a
  // business deleted halfway is missing from namesAfter and is not demanded of the list.
  const namesBefore = await readBusinessNames();
  await openHome(page);
  await expect(page.getByTestId('home-greeting')).toHaveText(/^Bienvenido, .*\.$/);
  await expect(page.getByRole('heading', { name: '¿Qué se te antoja comer?' })).toBeVisible();

  await expect(cards(page)).toHaveCount(10);
  // allTextContents does not wait, so the ten cards must have been awaited first.
  expect(await cardNames(page).allTextContents()).toEqual(await readBusinessNames(10));

  await scrollToListEnd(page);
  const shown = await cardNames(page).allTextContents();
  const namesAfter = new Set(await readBusinessNames());
  expect(shown.length).toBeGreaterThan(20);
  // A business repeated where two pages meet would make the set smaller than the list.
  expect(new Set(shown).size).toBe(shown.length);
  // Compares with < instead of by locale, because the store orders by character code: "É" comes
  // after "Z". The copy matters, as sort works in place and would otherwise compare the array with
  // itself.
  expect([...shown].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(shown);
  // Every business that existed all along is listed once the list has ended.
  for (const name of namesBefore.filter((existing) => namesAfter.has(existing)))
    expect(shown).toContain(name);
});

test('the end of the list shows no spinner while no further page loads', async ({ page }) => {
  await openHome(page);
  const list = page.getByTestId('home-business-list');
  await expect(cards(page)).toHaveCount(10);
  // More pages are to come, but the end is far below the screen: nothing is being loaded.
  await expect(list.getByTestId('paged-list-end')).toBeAttached();
  // A count of zero passes at the first moment without a spinner, so the cards and the end marker
  // are awaited before it.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
});

test('a search in other letter case puts the business first; clearing brings the list back', async ({
  page,
}) => {
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);

  await search(page, 'CAFÉ GRANADA');
  // Only the first place is checked, since weaker matches may follow it.
  await expect(cardNames(page).first()).toHaveText('Café Granada');
  await expect(page.getByTestId('home-business-place').first()).toHaveText('Cali,Colombia.');

  await search(page, 'qqxxzzww');
  // The heading checked next shows that an empty result leaves the rest of the page standing.
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '¿Qué se te antoja comer?' })).toBeVisible();

  await page.getByRole('button', { name: 'Borrar búsqueda', exact: true }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(page.getByTestId('home-search-results')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
});

test('bare businesses show their fallbacks and open their page with empty lists and the reference', async ({
  page,
}) => {
  // The time in base 36 makes the name unique to this run, so exactly two cards can be expected.
  // "Zeta" sorts late, away from the first page that another test compares.
  const name = `Zeta sin datos ${Date.now().toString(36)}`;
  const [id, brokenId] = await withAdminFirestore(async (db) => [
    (await addDocument(collection(db, 'business'), { name, ...businessIndexFields({ name }) })).id,
    // A cover that fails to load falls back to the placeholder as well.
    (
      await addDocument(collection(db, 'business'), {
        name: `${name} rota`,
        cover: '/assets/images/no-such.jpg',
        ...businessIndexFields({ name: `${name} rota` }),
      })
    ).id,
  ]);
  try {
    await openHome(page);
    await search(page, name.toLowerCase());
    await expect(cards(page)).toHaveCount(2);
    // An array checks count and order together: the exact name comes before the longer one.
    await expect(cardNames(page)).toHaveText([name, `${name} rota`]);
    await expect(page.getByTestId('home-business-place')).toHaveText(['Ciudad,Pais.', 'Ciudad,Pais.']);
    // all() does not wait for cards, so it relies on the count asserted above. The src assertion
    // retries, which gives the broken cover time to fail and be replaced.
    for (const card of await cards(page).all()) {
      await expect(card.locator('img')).toHaveAttribute('src', /cover_placeholder/);
    }

    await cards(page).first().click();
    await expect(page).toHaveURL(/\/businessPage\?/);
    const parameters = new URL(page.url()).searchParams;
    // Comparing the whole object also fails on a missing or an additional parameter. Lists travel
    // as JSON text, so an absent one is '[]', while absent text is ''.
    expect(Object.fromEntries(parameters)).toEqual({
      businessName: name,
      images: '[]',
      description: '',
      phones: '[]',
      adress: '',
      businessReference: id,
    });
  } finally {
    // Runs after a failed assertion too, so the two records do not linger in the lists of other
    // tests.
    await withAdminFirestore(async (db) => {
      await deleteDoc(doc(db, 'business', id));
      await deleteDoc(doc(db, 'business', brokenId));
    });
  }
});

test('tapping a card opens its business page with its name as title', async ({ page }) => {
  await openHome(page);
  // Only describes the card; it is looked up at the click, after the search has replaced the list.
  const card = cards(page).filter({ hasText: 'Café Granada' });
  await search(page, 'Café Granada');
  await card.first().click();
  await expect(page).toHaveURL(/\/businessPage\?/);
  const parameters = new URL(page.url()).searchParams;
  expect(parameters.get('businessName')).toBe('Café Granada');
  // Looks the business up by the id in the address, proving that it leads to the right record.
  // With the parameter absent, '-' still forms a valid document path, so the name comparison fails
  // instead of doc() throwing.
  const stored = await withAdminFirestore(async (db) =>
    (await getDoc(doc(db, 'business', parameters.get('businessReference') ?? '-'))).get('name'),
  );
  expect(stored).toBe('Café Granada');
  await expect(page.getByRole('heading', { level: 1, name: 'Café Granada', exact: true })).toBeVisible();
});

test('a business edited elsewhere changes its card in place', async ({ page }) => {
  await openHome(page);
  await expect(cards(page)).toHaveCount(10);
  const namesShown = await cardNames(page).allTextContents();
  const index = 2;
  // Bound to the third position, not to a business. That holds because the list is ordered by name
  // and only the city changes.
  const card = cards(page).nth(index);
  const id = await card.getAttribute('data-business-id');
  expect(id).toBeTruthy();
  // The type is taken from the callback that withAdminFirestore accepts. The reference is built
  // anew for the db handed to each call.
  const reference = (db: Parameters<Parameters<typeof withAdminFirestore>[0]>[0]) => doc(db, 'business', id!);
  const city = await withAdminFirestore(async (db) =>
    String((await getDoc(reference(db))).get('city') ?? ''),
  );
  try {
    await withAdminFirestore((db) => updateDoc(reference(db), { city: 'Villa de Leyva' }));
    // The page is not reloaded, so the new city can only arrive through a live update.
    await expect(card.getByTestId('home-business-place')).toHaveText(/^Villa de Leyva,/);
    await expect(cards(page)).toHaveCount(10);
    expect(await cardNames(page).allTextContents()).toEqual(namesShown);
  } finally {
    await withAdminFirestore((db) => updateDoc(reference(db), { city }));
  }
});

test('a search that finds many businesses draws twenty, then more as the list scrolls', async ({ page }) => {
  const word = `Xolo${Date.now().toString(36)}`;
  // Padding makes text order equal number order: 7 becomes "07", whereas a bare "10" would sort
  // before "2". The final comparison relies on names being sorted already.
  const names = Array.from({ length: 45 }, (_, index) => `${word} ${String(index).padStart(2, '0')}`);
  const ids = await withAdminFirestore((db) =>
    Promise.all(
      names.map(
        async (name) =>
          (await addDocument(collection(db, 'business'), { name, ...businessIndexFields({ name }) })).id,
      ),
    ),
  );
  try {
    await openHome(page);
    await search(page, word.toLowerCase());
    await expect(cards(page)).toHaveCount(20);
    // One scroll need not draw all 45, so the marker is brought into view again until they are
    // there.
    await expect(async () => {
      await page.getByTestId('home-search-more').scrollIntoViewIfNeeded({ timeout: 1_000 });
      await expect(cards(page)).toHaveCount(names.length, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByTestId('home-search-more')).toHaveCount(0);
    // Sorted before comparing, so this checks that no result is missing or doubled, not their
    // order.
    expect((await cardNames(page).allTextContents()).sort()).toEqual(names);
  } finally {
    await withAdminFirestore((db) => Promise.all(ids.map((id) => deleteDoc(doc(db, 'business', id)))));
  }
});

test('a business name of one very long word stays inside its card', async ({ page }) => {
  // 4 + 72 + 8 characters make 84 without a space, leaving no natural place to break the line.
  const name = `Zeta${'comida'.repeat(12)}${Date.now().toString(36)}`;
  const id = await withAdminFirestore(
    async (db) =>
      (
        await addDocument(collection(db, 'business'), {
          name,
          city: 'Bogotá',
          ...businessIndexFields({ name }),
        })
      ).id,
  );
  try {
    await openHome(page);
    await search(page, name);
    const card = cards(page).first();
    await expect(cardNames(page).first()).toHaveText(name);
    const [cardBox, nameBox] = [await card.boundingBox(), await cardNames(page).first().boundingBox()];
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    // The box can fit while its text spills out of it; scrollWidth then exceeds clientWidth. Text
    // cut off with an ellipsis would fail here as well.
    expect(
      await cardNames(page)
        .first()
        .evaluate((element) => element.scrollWidth <= element.clientWidth),
    ).toBe(true);
  } finally {
    await withAdminFirestore((db) => deleteDoc(doc(db, 'business', id)));
  }
});

test('the user picture opens the profile from the keyboard too; the screen passes the accessibility check', async ({
  page,
}) => {
  await openHome(page);
  // Lets the accessibility check see loaded cards.
  await expect(cards(page)).toHaveCount(10);
  await expectNoSeriousA11yViolations(page);

  const picture = page.getByRole('button', { name: 'Perfil', exact: true }).first();
  // Focus and Enter instead of a click, so a picture that reacts to the pointer alone would fail.
  await picture.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/userProfile$/);
  await expect(page.getByTestId('user-profile')).toBeVisible();
});
