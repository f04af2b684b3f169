// Ways out of a screen that must neither leak nor strand: a sign-out closes the signed-in pages
// before the user is signed out (no query of theirs runs, none is refused), a back button closes
// the dialog or the place picker open over a page before it pops the page, and the product list
// of a business that cannot be read keeps its spinner page and is still left by either back button.
import { expect, test, type Page } from '@playwright/test';
import { collection, deleteDoc, doc } from 'firebase/firestore';
import { signUpNewUser, type TestAccount } from './support/accounts';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { openScreen } from './support/open_screen';
import { exitRequestsOf, openInPhoneShell, pressPhoneBack } from './support/phone_shell';

const LISTEN_CHANNEL = '/google.firestore.v1.Firestore/Listen/channel';
/** What a read refused by the rules leaves in the console (the debug log's line, the store's words). */
const REFUSED_READ = /Error querying|permission-denied|insufficient permissions/i;

test.afterAll(closeAdminFirestore);

const uniqueName = (prefix: string) =>
  `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function createBusinessOf(account: TestAccount, name: string): Promise<string> {
  return withAdminFirestore(
    async (db) =>
      (await addDocument(collection(db, 'business'), { name, user: doc(db, 'users', account.uid) })).id,
  );
}

async function deleteBusiness(id: string): Promise<void> {
  await withAdminFirestore((db) => deleteDoc(doc(db, 'business', id)));
}

/** Everything the page writes to the console (the debug log is console.debug). */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** The messages the store client sends on its listen channel: one per query it starts or stops. */
function collectListenMessages(page: Page): string[] {
  const messages: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith(LISTEN_CHANNEL)) return;
    const fields = new URLSearchParams(request.postData() ?? '');
    for (const [key, value] of fields) if (/^req\d+___data__$/.test(key)) messages.push(value);
  });
  return messages;
}

const startedQueries = (messages: readonly string[]) =>
  messages.filter((message) => message.includes('"addTarget"'));

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test.describe('sign-out', () => {
  test('closes every signed-in page first: afterwards no query runs, none is refused, nothing of the user stays', async ({
    page,
  }) => {
    const consoleLines = collectConsole(page);
    const listenMessages = collectListenMessages(page);
    const displayName = uniqueName('Ana');
    const account = await signUpNewUser(page, { displayName });
    const businessName = uniqueName('Arepas');
    const businessId = await createBusinessOf(account, businessName);
    try {
      // A stack of signed-in pages with live queries: the home list (live pages of businesses),
      // the profile, the user's businesses (the user's record, the count, live pages), the profile.
      await openScreen(page, '/');
      await expect(shown(page, 'home-business-card').first()).toBeVisible();
      await shown(page, 'home-user-photo').click();
      await expect(shown(page, 'user-profile')).toBeVisible();
      await page.getByRole('button', { name: 'Mis Negocios', exact: true }).click();
      await expect(page.getByRole('heading', { name: businessName })).toBeVisible();
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(shown(page, 'user-profile')).toBeVisible();
      await expect(page.locator('[data-page-key]')).toHaveCount(4);
      expect(startedQueries(listenMessages).join('\n')).toMatch(/"collectionId":"business"/);
      expect(startedQueries(listenMessages).join('\n')).toMatch(/"collectionId":"users"/);
      await expect(page.locator('body')).toContainText(businessName);

      const consoleMark = consoleLines.length;
      const listenMark = listenMessages.length;
      await page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
      await expect(page.getByTestId('auth-login')).toBeVisible();
      await expect(page).toHaveURL(/\/authLogin$/);
      // Time for a query sent again without a user to be answered and refused, were one sent.
      await page.waitForTimeout(2000);

      const after = consoleLines.slice(consoleMark);
      expect(after.filter((line) => REFUSED_READ.test(line))).toEqual([]);
      expect(startedQueries(listenMessages.slice(listenMark))).toEqual([]);
      // The pages under the login screen are gone, with everything they showed of the user.
      await expect(page.locator('[data-page-key]')).toHaveCount(2);
      for (const text of [businessName, displayName, account.email]) {
        await expect(page.locator('body'), text).not.toContainText(text);
      }

      // Back still leads to the welcome screen, never into the app.
      await page.goBack();
      await expect(page).toHaveURL(/\/authWelcomeScreen$/);
      await expect(page.getByTestId('auth-welcome')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('auth-welcome')).toBeVisible();
      await expect(page.getByTestId('nav-bar-page')).toHaveCount(0);
      expect(consoleLines.filter((line) => REFUSED_READ.test(line))).toEqual([]);
    } finally {
      await deleteBusiness(businessId);
    }
  });
});

type Press = (page: Page) => Promise<void>;
const BACK_BUTTONS: { name: string; isPhone: boolean; press: Press }[] = [
  { name: "the browser's back button", isPhone: false, press: (page) => page.goBack().then(() => undefined) },
  { name: "the phone's back button", isPhone: true, press: pressPhoneBack },
];

async function openNewBusinessForm(page: Page): Promise<void> {
  await openScreen(page, '/userBusiness');
  await page.getByRole('button', { name: 'Nuevo negocio' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();
  await expect(page).toHaveURL(/\/newBusiness$/);
}

test.describe('back with a dialog open', () => {
  for (const { name, isPhone, press } of BACK_BUTTONS) {
    test(`${name} closes a one-button dialog and keeps the page; pressed again, it pops the page`, async ({
      page,
    }) => {
      if (isPhone) await openInPhoneShell(page);
      await signUpNewUser(page);
      await openNewBusinessForm(page);
      await page.getByTestId('new-business-name').fill('Lo que escribí');
      await page.getByRole('button', { name: 'Crear' }).click();
      const warning = page.getByRole('dialog').filter({ hasText: '¡OJO!' });
      await expect(warning).toBeVisible();

      await press(page);
      await expect(warning).toBeHidden();
      await expect(page).toHaveURL(/\/newBusiness$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();
      await expect(page.getByTestId('new-business-name')).toHaveValue('Lo que escribí');

      // The dialog again, closed with "Ok" this time: no back press is left over for it.
      await page.getByRole('button', { name: 'Crear' }).click();
      await warning.getByRole('button', { name: 'Ok' }).click();
      await expect(warning).toBeHidden();

      await press(page);
      await expect(page).toHaveURL(/\/userBusiness$/);
      await expect(page.getByRole('button', { name: 'Nuevo negocio' })).toBeVisible();
    });

    test(`${name} closes the place picker and keeps the form; pressed again, it pops the form`, async ({
      page,
    }) => {
      if (isPhone) await openInPhoneShell(page);
      await signUpNewUser(page);
      await openNewBusinessForm(page);
      await page.getByTestId('new-business-place-picker').click();
      const picker = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Search' }) });
      await expect(picker).toBeVisible();
      await page.getByRole('textbox', { name: 'Search' }).fill('Medellín');

      await press(page);
      await expect(picker).toBeHidden();
      await expect(page).toHaveURL(/\/newBusiness$/);
      await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();

      await press(page);
      await expect(page).toHaveURL(/\/userBusiness$/);
      await expect(page.getByRole('button', { name: 'Nuevo negocio' })).toBeVisible();
    });
  }

  test("the browser's forward button after a dialog closed by back does not bring the dialog or a page back", async ({
    page,
  }) => {
    await signUpNewUser(page);
    await openNewBusinessForm(page);
    await page.getByRole('button', { name: 'Crear' }).click();
    const warning = page.getByRole('dialog').filter({ hasText: '¡OJO!' });
    await expect(warning).toBeVisible();
    await page.goBack();
    await expect(warning).toBeHidden();

    await page.goForward();
    await expect(page).toHaveURL(/\/newBusiness$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Negocio' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One back still pops the form.
    await page.goBack();
    await expect(page).toHaveURL(/\/userBusiness$/);
  });
});

test.describe('the product list of a business that cannot be read', () => {
  const expectSpinnerPage = async (page: Page) => {
    await expect(page.getByTestId('my-business-products-loading')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // As its Part says: no top bar, so no back arrow.
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
    await expect(page.getByTestId('my-business-products')).toHaveCount(0);
  };

  for (const { name, isPhone, press } of BACK_BUTTONS) {
    test(`opened from the businesses list, ${name} leaves it for the list`, async ({ page }) => {
      if (isPhone) await openInPhoneShell(page);
      const account = await signUpNewUser(page);
      const businessName = uniqueName('Borrado');
      const businessId = await createBusinessOf(account, businessName);
      await openScreen(page, '/userBusiness');
      const card = page.getByTestId('business-card').filter({ hasText: businessName });
      await expect(card).toBeVisible();
      // Deleted elsewhere while its card is shown: its products page finds no business.
      await deleteBusiness(businessId);
      await card.getByRole('button', { name: 'Ver Productos' }).click();
      await expect(page).toHaveURL(new RegExp(`/myBusinessProducts\\?businessReference=${businessId}$`));
      await expectSpinnerPage(page);

      await press(page);
      await expect(page).toHaveURL(/\/userBusiness$/);
      await expect(shown(page, 'user-business')).toBeVisible();
      await expect(page.getByTestId('my-business-products-loading')).toHaveCount(0);
    });

    for (const [what, location] of [
      ['an unknown business', '/myBusinessProducts?businessReference=no-such-business'],
      ['no business', '/myBusinessProducts'],
    ]) {
      test(`opened by a link with ${what}, ${name} leaves it`, async ({ page }) => {
        if (isPhone) await openInPhoneShell(page);
        await signUpNewUser(page);
        await openScreen(page, '/userBusiness');
        await openScreen(page, location);
        await expectSpinnerPage(page);

        await press(page);
        if (isPhone) {
          // The first page of the stack: the phone's back button leaves the app.
          await expect.poll(() => exitRequestsOf(page)).toBe(1);
        } else {
          await expect(page).toHaveURL(/\/userBusiness$/);
          await expect(shown(page, 'user-business')).toBeVisible();
        }
      });
    }
  }
});
