// The shared link of a business, "/negocio?id=<id>", opened as typed into the address bar: a valid
// id shows the business page with what a tap on its card passes; an unknown, deleted or malformed
// one says plainly that the business no longer exists and offers the way home. Signed out, the
// guard shows the welcome screen first and brings the person to the link after signing in.
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { signUpNewUser, type TestAccount } from './support/accounts';
import { closeAdminFirestore } from './support/admin_firestore';
import { createBusiness, deleteBusiness, type TestBusiness } from './support/business_fixtures';
import { openScreen } from './support/open_screen';
import { submitLogin } from './support/sign_in';

const MISSING = 'Este negocio ya no existe';

/**
 * Both get their value in beforeAll, after the file has been read. That is why the list of links
 * holds functions for the ids: reading shown.id while the tests are being declared would fail on
 * undefined.
 */
let shown: TestBusiness;
let deleted: TestBusiness;

test.beforeAll(async () => {
  shown = await createBusiness({
    descripcion: 'Arepas de chócolo',
    adress: 'Carrera 7 # 45-10',
    phones: ['+57 300 111 2233'],
    photos: [1, 2, 3].map((index) => `/assets/images/demo/business_0${index}.jpg`),
  });
  // Creating the business and deleting it gives an id that was once valid, a different case from
  // an id that was never used.
  deleted = await createBusiness({ descripcion: 'Ya cerró' });
  await deleteBusiness(deleted.id);
});

test.afterAll(async () => {
  // "deleted" is already gone from the store, so only "shown" is removed, and this happens before
  // the connection is closed.
  await deleteBusiness(shown.id);
  await closeAdminFirestore();
});

type Outcome = 'the business' | 'missing';

/** The ids a link may carry (as they stand in the address), and what each shows signed in. */
const LINKS: { name: string; id: () => string; outcome: Outcome }[] = [
  { name: 'a valid id', id: () => shown.id, outcome: 'the business' },
  { name: 'an unknown id', id: () => 'no-such-business', outcome: 'missing' },
  { name: 'a deleted id', id: () => deleted.id, outcome: 'missing' },
  { name: 'no id', id: () => '', outcome: 'missing' },
  { name: 'a path into another collection', id: () => encodeURIComponent('users/abc'), outcome: 'missing' },
  { name: 'a parent step', id: () => '..', outcome: 'missing' },
  { name: 'a reserved id', id: () => '__x__', outcome: 'missing' },
  { name: 'a malformed escape', id: () => '%E0%A4%A', outcome: 'missing' },
  { name: 'an id longer than the store takes', id: () => 'x'.repeat(1_600), outcome: 'missing' },
];

/**
 * The id is put in as it stands, without encoding, so a broken escape such as "%E0%A4%A" reaches
 * the app unchanged; the entry that needs encoding does it itself, giving "users%2Fabc". An empty
 * id yields the bare path with no query at all.
 */
const linkTo = (id: string) => (id === '' ? '/negocio' : `/negocio?id=${id}`);

/**
 * Used by signed-in and signed-out tests alike, so both must end on the same content for the same
 * link.
 */
async function expectOutcome(page: Page, outcome: Outcome): Promise<void> {
  if (outcome === 'the business') {
    await expect(page.getByRole('heading', { level: 1, name: shown.name, exact: true })).toBeVisible();
    await expect(page.getByTestId('business-description')).toHaveText('Arepas de chócolo');
    await expect(page.getByTestId('business-address')).toHaveText('Carrera 7 # 45-10');
    await expect(page.getByTestId('business-phone')).toHaveText(['+57 300 111 2233']);
    // The business was created with three photos, and each has its page in the carousel.
    await expect(page.getByTestId('business-carousel-page')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Compartir', exact: true })).toBeVisible();
  } else {
    await expect(page.getByRole('heading', { level: 1, name: MISSING })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ir al inicio' })).toBeVisible();
  }
  // Comes after the content checks for either outcome: a loading indicator still turning beside
  // the finished page counts as a failure.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.describe('signed in', () => {
  let account: TestAccount;

  test.beforeEach(async ({ page }) => {
    // Runs before each test of this group and signs the page itself in, so the links open without
    // the welcome screen in between.
    account = await signUpNewUser(page);
  });

  test('each link shows its business or says it no longer exists', async ({ page }) => {
    expect(account.uid).not.toBe('');
    // One sign-up serves the whole list, and a named step per link shows in the report which one
    // failed.
    for (const link of LINKS) {
      await test.step(link.name, async () => {
        await openScreen(page, linkTo(link.id()));
        await expectOutcome(page, link.outcome);
      });
    }
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the missing business leads home`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(viewport);
      await openScreen(page, linkTo('no-such-business'));
      await expectOutcome(page, 'missing');
      await page.screenshot({ path: testInfo.outputPath('missing-business.png') });
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      // The pattern wants the address to end in "/", so neither the id nor the "/negocio" path may
      // remain after the button.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('nav-bar-tab-HomePage')).toHaveAttribute('aria-current', 'page');
    });
  }
});

test.describe('signed out', () => {
  // The entries are picked by name, so the texts must match those in LINKS word for word; an entry
  // renamed there would drop out of this loop. Only names are read here, as the ids do not exist
  // yet.
  for (const link of LINKS.filter((each) =>
    ['a valid id', 'an unknown id', 'a deleted id'].includes(each.name),
  )) {
    test(`${link.name}: the welcome screen, then after signing in what the link shows`, async ({ page }) => {
      // Called without the page, so the account exists but this browser stays signed out, as the
      // welcome screen below requires.
      const account = await signUpNewUser();
      await openScreen(page, linkTo(link.id()));
      await expect(page).toHaveURL(/\/authWelcomeScreen$/);
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await submitLogin(page, account.email, account.password);
      // The whole query has to survive the detour through welcome and login. The question mark is
      // escaped because it has a meaning of its own in a pattern.
      await expect(page).toHaveURL(new RegExp(`/negocio\\?id=${link.id()}$`));
      await expectOutcome(page, link.outcome);
    });
  }
});
