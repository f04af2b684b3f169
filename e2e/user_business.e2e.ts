// The user's businesses against the emulators: the count and the paged cards of a fresh owner, the
// cards following their documents, and where each control leads.
import { expect, test, type Page } from '@playwright/test';
import { collection, deleteDoc, doc, updateDoc } from 'firebase/firestore';
import { signUpNewUser, type TestAccount } from './support/accounts';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { openScreen } from './support/open_screen';

const COVERS = Array.from({ length: 7 }, (_, index) => `/assets/images/demo/business_0${index + 1}.jpg`);

/** Businesses owned by `account`, written past the rules; returns their ids in order. */
async function addBusinesses(account: TestAccount, fields: Record<string, unknown>[]): Promise<string[]> {
  return withAdminFirestore(async (db) => {
    const ids: string[] = [];
    for (const each of fields) {
      const written = await addDocument(collection(db, 'business'), {
        user: doc(db, 'users', account.uid),
        ...each,
      });
      ids.push(written.id);
    }
    return ids;
  });
}

async function openUserBusiness(page: Page): Promise<void> {
  await openScreen(page, '/userProfile');
  await page.getByRole('button', { name: 'Mis Negocios' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'MIS NEGOCIOS' })).toBeVisible();
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

test('a new owner sees "0 Negocios", no cards and the add button, which opens the form', async ({ page }) => {
  await signUpNewUser(page);
  await openUserBusiness(page);
  await expect(page.getByTestId('user-business-count')).toHaveText('0 Negocios');
  await expect(page.getByTestId('business-card')).toHaveCount(0);
  await expect(page.getByText('Aún no tienes negocios')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Nuevo negocio' }).click();
  await expect(page).toHaveURL(/\/newBusiness$/);
});

test('seven businesses: "7 Negocios" and every card after scrolling, live, each leading on', async ({
  page,
}) => {
  const account = await signUpNewUser(page);
  const names = COVERS.map((_, index) => `Negocio ${index + 1}`);
  const ids = await addBusinesses(
    account,
    names.map((name, index) => ({ name, cover: index === 6 ? '' : COVERS[index] })),
  );
  await openUserBusiness(page);
  await expect(page.getByTestId('user-business-count')).toHaveText('7 Negocios');

  const cards = page.getByTestId('business-card');
  const scroll = page.getByTestId('user-business-scroll');
  // Scrolled to the end again at each look, as a user does until the list stops growing.
  await expect
    .poll(async () => {
      await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return cards.count();
    })
    .toBe(7);
  // No order is asked of the store: the cards come in its own order.
  const shown = await cards.getByTestId('business-card-name').allInnerTexts();
  expect(shown.toSorted()).toEqual(names);
  const cardOf = (name: string) => cards.filter({ has: page.getByText(name, { exact: true }) });
  // An empty cover shows the placeholder picture.
  await expect(cardOf(names[6]).getByTestId('business-card-cover').locator('img')).toHaveAttribute(
    'src',
    /cover_placeholder\.jpg$/,
  );
  await expectNoSeriousA11yViolations(page);

  // Changed elsewhere: the card follows without any action.
  await withAdminFirestore((db) =>
    updateDoc(doc(db, 'business', ids[0]), { name: 'Renombrado', cover: COVERS[6] }),
  );
  const renamed = cards.nth(shown.indexOf(names[0]));
  await expect(renamed.getByTestId('business-card-name')).toHaveText('Renombrado');
  await expect(renamed.getByTestId('business-card-cover').locator('img')).toHaveAttribute('src', COVERS[6]);

  // "Ver Productos" opens the business's products, not the form.
  await cardOf(names[1]).getByRole('button', { name: 'Ver Productos' }).click();
  await expect(page).toHaveURL(new RegExp(`/myBusinessProducts\\?businessReference=${ids[1]}$`));
  await page.goBack();

  // The rest of the card opens the form on that business.
  await cardOf(names[2]).getByTestId('business-card-cover').click();
  await expect(page).toHaveURL(new RegExp(`/newBusiness\\?businessParameter=${ids[2]}$`));
  await page.goBack();

  // The back arrow always lands on the profile tab.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page).toHaveURL(/\/userProfile$/);
  await expect(page.getByTestId('user-profile').filter({ visible: true })).toHaveCount(1);

  await withAdminFirestore(async (db) => {
    for (const id of ids) await deleteDoc(doc(db, 'business', id));
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}: a long name breaks between words, at most three lines, named in full`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const account = await signUpNewUser(page);
    const name = 'Restaurante y Cafetería La Esquina del Sabor Tradicional Colombiano de la Abuela';
    const ids = await addBusinesses(account, [{ name, cover: COVERS[0] }]);
    await openUserBusiness(page);
    const title = page.getByTestId('business-card-name');
    await expect(title).toHaveAttribute('title', name);
    await expect(page.getByRole('heading', { level: 3, name })).toBeVisible();
    const shape = await title.evaluate((element) => {
      const style = getComputedStyle(element);
      const text = element.firstChild!;
      // Every word of the name that a line can hold sits on one line.
      const brokenWords: string[] = [];
      let start = 0;
      for (const word of element.textContent!.split(' ')) {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (tops.size > 1) brokenWords.push(word);
        start += word.length + 1;
      }
      return {
        brokenWords,
        lineHeight: parseFloat(style.lineHeight),
        height: element.getBoundingClientRect().height,
        width: element.getBoundingClientRect().width,
      };
    });
    expect(shape.brokenWords).toEqual([]);
    expect(shape.height).toBeLessThanOrEqual(shape.lineHeight * 3 + 1);
    expect(shape.width).toBeGreaterThanOrEqual(viewport.width * 0.4);
    await withAdminFirestore(async (db) => {
      for (const id of ids) await deleteDoc(doc(db, 'business', id));
    });
  });
}
