// The signed-in frame in the browser: the bottom navigation shell, the profile with its tiles and
// sign-out, the support page and the terms page.
import { expect, test, type Page } from '@playwright/test';
import { doc, updateDoc } from 'firebase/firestore';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { signUpNewUser } from './support/accounts';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { openScreen } from './support/open_screen';

// Only the test that rewrites the users document calls withAdminFirestore, but the hook sits at
// file level, so it runs after whichever tests of the file were chosen.
test.afterAll(closeAdminFirestore);

/**
 * The key is the tail of the test id and case counts: 'HomePage' finds nav-bar-tab-HomePage, while
 * the other two keys start in lower case.
 */
const tabOf = (page: Page, key: string) => page.getByTestId(`nav-bar-tab-${key}`);
const profile = (page: Page) => page.getByTestId('user-profile');

/**
 * Goes through the tab rather than a location, so the address stays what it was; the tests that
 * compare page.url() around this step rely on that. The wait means callers can press things in the
 * profile straight away.
 */
async function openProfileTab(page: Page): Promise<void> {
  await tabOf(page, 'userProfile').click();
  await expect(profile(page)).toBeVisible();
}

test.describe('navigation shell', () => {
  test('each shell location opens on its tab', async ({ page }) => {
    await signUpNewUser(page);
    // Two locations have no tab of their own name: '/' and an unknown place are both expected on
    // the home tab.
    const cases = [
      { location: '/', tab: 'HomePage' },
      { location: '/homePage', tab: 'HomePage' },
      { location: '/mapTuxelo', tab: 'mapTuxelo' },
      { location: '/userProfile', tab: 'userProfile' },
      { location: '/no-such-place', tab: 'HomePage' },
    ];
    for (const { location, tab } of cases) {
      await openScreen(page, location);
      await expect(page.getByTestId('nav-bar-page'), location).toBeVisible();
      for (const key of ['mapTuxelo', 'HomePage', 'userProfile']) {
        // Nothing is checked until a matcher is awaited, so one expectation can serve both
        // branches. The selected tab must carry the value 'page', and the others must lack the
        // attribute altogether; even aria-current="false" would fail. For '/mapTuxelo' that means
        // one tab with it and two without.
        const item = expect(tabOf(page, key), `${location} ${key}`);
        if (key === tab) await item.toHaveAttribute('aria-current', 'page');
        else await item.not.toHaveAttribute('aria-current');
      }
    }
  });

  test('"/" shows the home tab; tapping the profile tab shows the profile and keeps the location', async ({
    page,
  }) => {
    await signUpNewUser(page);
    await openScreen(page, '/');
    await expect(tabOf(page, 'HomePage')).toHaveAttribute('aria-current', 'page');
    // A count of zero means the profile is not in the document at all, so its later appearance
    // comes from the tap.
    await expect(profile(page)).toHaveCount(0);
    // page.url() does not wait, so it is read only after the home tab is known to be selected.
    const location = page.url();

    await openProfileTab(page);
    await expect(tabOf(page, 'userProfile')).toHaveAttribute('aria-current', 'page');
    await expect(tabOf(page, 'HomePage')).not.toHaveAttribute('aria-current', 'page');
    expect(page.url()).toBe(location);

    // Tapping the selected tab again changes nothing.
    await tabOf(page, 'userProfile').click();
    await expect(profile(page)).toBeVisible();
    expect(page.url()).toBe(location);
  });
});

test.describe('accessibility', () => {
  test('each bar item is announced by its own name, while its hidden label stays "Home"', async ({
    page,
  }) => {
    await signUpNewUser(page);
    await openScreen(page, '/');
    const items = page.getByTestId('nav-bar-page').locator('nav').getByRole('button');
    // The names below are matched by position, so a bar with more or fewer items fails here
    // instead of shifting them.
    await expect(items).toHaveCount(3);
    for (const [index, name] of ['Mapa', 'Inicio', 'Perfil'].entries()) {
      // The whole accessible name has to match, so a label leaking into it, as in "Mapa Home",
      // would fail.
      await expect(items.nth(index)).toHaveAccessibleName(name);
      await expect(items.nth(index).getByText('Home', { exact: true })).toBeHidden();
    }
  });

  test('the shell, the profile, the support page and the terms page pass the accessibility check', async ({
    page,
  }) => {
    await signUpNewUser(page, { displayName: 'Ana' });
    await openScreen(page, '/');
    // The check sees only what is drawn at that moment, so each screen is first waited for by
    // something of its own.
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await openProfileTab(page);
    await expectNoSeriousA11yViolations(page);
    for (const path of ['/supportPage', '/termsPage']) {
      await openScreen(page, path);
      // A page may hold several headings, and a locator that matches more than one element makes
      // this assertion throw; first() avoids that.
      await expect(page.getByRole('heading').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    }
  });

  test('pinch-zoom is allowed: the viewport sets no maximum scale', async ({ page }) => {
    await openScreen(page, '/');
    // A missing content attribute gives null, which toMatch rejects even when negated, so the test
    // fails then too.
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    // Any maximum-scale is refused, whatever its value, and the pattern allows blanks around the
    // equals sign of user-scalable.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*no/);
  });
});

test.describe('user profile', () => {
  test('name and photo follow the users document live; the e-mail stays as drawn', async ({ page }) => {
    const account = await signUpNewUser(page, { displayName: 'Ana Pérez' });
    await openScreen(page, '/userProfile');
    await expect(page.getByText('Perfil del Usuario', { exact: true })).toBeVisible();
    await expect(page.getByTestId('user-profile-name')).toHaveText('Ana Pérez');
    await expect(page.getByTestId('user-profile-email')).toHaveText(account.email);

    // The document is changed from outside the page and no reload follows, so the new name and
    // photo have to arrive while the profile is open. The e-mail changes in the same write, which
    // gives the last check of the test something to tell apart.
    await withAdminFirestore((db) =>
      updateDoc(doc(db, 'users', account.uid), {
        display_name: 'Ana Renombrada',
        email: 'otra-direccion@tuxelo.test',
        photo_url: '/assets/images/placeholder.png',
      }),
    );
    await expect(page.getByTestId('user-profile-name')).toHaveText('Ana Renombrada');
    await expect(page.getByTestId('user-profile-photo').locator('img')).toHaveAttribute(
      'src',
      '/assets/images/placeholder.png',
    );
    // This has to come after the new name and photo are seen. Before the write reaches the page
    // the old e-mail would show in any case, and the check would prove nothing.
    await expect(page.getByTestId('user-profile-email')).toHaveText(account.email);
  });

  test('each tile pushes its route, and back returns to the profile tab', async ({ page }) => {
    await signUpNewUser(page);
    await openScreen(page, '/');
    const shellLocation = page.url();
    await openProfileTab(page);
    const tiles = [
      { label: 'Mis Negocios', path: '/userBusiness' },
      { label: 'Ver Mapa', path: '/mapTuxelo' },
      { label: 'Editar Perfil', path: '/editUserProfile' },
      { label: 'Soporte', path: '/supportPage' },
      { label: 'Términos y Servicios', path: '/termsPage' },
    ];
    for (const { label, path } of tiles) {
      await page.getByRole('button', { name: label, exact: true }).click();
      // The pattern is tied to the end of the address, so the host in front of the path does not
      // matter.
      await expect(page, label).toHaveURL(new RegExp(`${path}$`));
      await page.goBack();
      await expect(page, label).toHaveURL(shellLocation);
      // The address alone cannot tell the tabs apart, since the shell keeps '/' while the profile
      // shows. The next round also needs the profile on screen to find its tile.
      await expect(profile(page), label).toBeVisible();
    }
  });

  test('"Cerrar Sesión" signs out at once and shows the login screen', async ({ page }) => {
    await signUpNewUser(page);
    await openScreen(page, '/userProfile');
    await page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
    await expect(page.getByTestId('auth-login')).toBeVisible();
    await expect(page).toHaveURL(/\/authLogin$/);
    // The button press is the only action taken, so reaching the login screen without a dialog
    // shows that no confirmation is asked.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Signed out for real: a protected page now leads to the welcome screen.
    await openScreen(page, '/userProfile');
    await expect(page).toHaveURL(/\/authWelcomeScreen$/);
  });

  // Each entry pairs the words for the test's title with the action. goBack() resolves to a
  // response or null, and the then() drops it to fit Promise<void>.
  const waysBack: [string, (page: Page) => Promise<void>][] = [
    ['the back arrow', (page) => page.getByRole('button', { name: 'Atrás' }).click()],
    ['the browser back button', (page) => page.goBack().then(() => undefined)],
  ];
  // The loop runs while tests are being collected and registers two separate tests, each with its
  // own page and new user.
  for (const [way, goBack] of waysBack) {
    test(`after "Cerrar Sesión", ${way} leads to the welcome screen, never back into the app`, async ({
      page,
    }) => {
      await signUpNewUser(page);
      // No screen is opened first, so this relies on signUpNewUser leaving the page in the shell.
      // The history behind the login screen is then the one the sign-up itself made.
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Cerrar Sesión', exact: true }).click();
      await expect(page.getByTestId('auth-login')).toBeVisible();

      await goBack(page);
      await expect(page).toHaveURL(/\/authWelcomeScreen$/);
      await expect(page.getByTestId('auth-welcome')).toBeVisible();
      await expect(profile(page)).toBeHidden();
      await expect(page.getByTestId('nav-bar-page')).toHaveCount(0);
      // Forward again: the login screen, still signed out.
      await page.goForward();
      await expect(page.getByTestId('nav-bar-page')).toHaveCount(0);
    });
  }
});

test.describe('support page', () => {
  // Without a name the greeting keeps the blank before the closing mark: '¡Hola !'.
  for (const { displayName, greeting } of [
    { displayName: undefined, greeting: '¡Hola !' },
    { displayName: 'Luis', greeting: '¡Hola Luis!' },
  ]) {
    test(`greets a user ${displayName ? 'by name' : 'without a name'} and shows the exact texts`, async ({
      page,
    }) => {
      await signUpNewUser(page, { displayName });
      await openScreen(page, '/supportPage');
      // The back button sits beside the title, not inside the page's heading.
      await expect(page.getByRole('heading', { name: 'Zona de Soporte', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Atrás', exact: true })).toBeVisible();
      // textContent is compared as it stands. toHaveText would trim and collapse white space, and
      // the blanks that belong to these texts would go unchecked.
      await expect(page.getByTestId('support-greeting')).toHaveJSProperty('textContent', greeting);
      await expect(page.getByText('¿En qué te ayudamos?')).toBeVisible();
      await expect(page.getByTestId('support-contact')).toContainText('Escríbenos');
      await expect(page.getByTestId('support-contact')).toContainText('@');

      const questions = page.getByTestId('support-question');
      await expect(questions).toHaveCount(3);
      // Positions count from zero, so this is the second question. Its text ends in a blank, which
      // must stay in the expected string.
      await expect(questions.nth(1).locator('p')).toHaveJSProperty(
        'textContent',
        'No, el fín de la aplicación es que las personas puedan hacer conocer sus negocios, Tuxelo no tiene habilitado ningún método de venta y/o compra de productos. ',
      );
      await expect(questions.nth(2).locator('h4')).toHaveJSProperty('textContent', '¿Aun con preguntas? ');
      await expect(page.getByRole('button', { name: 'Llamar Ahora' })).toBeVisible();
    });
  }
});

test.describe('terms page', () => {
  test('shows its ten section headings in order; "¿Alguna Duda?" opens the support page', async ({
    page,
  }) => {
    await signUpNewUser(page);
    await openScreen(page, '/termsPage');
    await expect(page.getByRole('heading', { name: 'Términos y Servicios', exact: true })).toBeVisible();
    await expect(page.getByText('Términos y Condiciones', { exact: true })).toBeVisible();
    const headings = page.getByTestId('terms-heading');
    // This waits until all ten headings are there; evaluateAll below reads whatever exists at that
    // instant, without retrying.
    await expect(headings).toHaveCount(10);
    // Reading textContent keeps the line breaks that end the first two headings and are absent
    // from the other eight.
    expect(await headings.evaluateAll((elements) => elements.map((element) => element.textContent))).toEqual([
      '1. Aceptación de los Términos\n',
      '2. Registro de Cuenta\n',
      '3. Uso del Servicio',
      '4. Contenido de Usuario',
      '5. Derechos de Propiedad Intelectual',
      '6. Privacidad',
      '7. Modificaciones del Servicio y Términos',
      '8. Exclusión de Garantías y Limitación de Responsabilidad',
      '9. Indemnización',
      '10. Generalidades',
    ]);
    // The line break closing the first headings leaves an empty line under them.
    const firstHeight = (await headings.nth(0).boundingBox())!.height;
    const thirdHeight = (await headings.nth(2).boundingBox())!.height;
    // With one-line titles and a line of 20 pixels, the first heading is 40 high and the third 20,
    // and 40 exceeds 30. Without the empty line both would be 20 and the check would fail.
    expect(firstHeight).toBeGreaterThan(thirdHeight * 1.5);
    // Index 7 is the eighth section, the one on warranties and liability.
    await expect(page.getByTestId('terms-section').nth(7)).toContainText(
      'Tuxelo se proporciona "tal cual" y "según disponibilidad", sin garantías',
    );

    await page.getByRole('button', { name: '¿Alguna Duda?' }).click();
    await expect(page).toHaveURL(/\/supportPage$/);
    await expect(page.getByText('Zona de Soporte', { exact: true })).toBeVisible();
    // The search is kept inside the support page, so a back button of another page still in the
    // document cannot be matched.
    await page.getByTestId('support-page').getByTestId('info-page-back').click();
    await expect(page).toHaveURL(/\/termsPage$/);
    await expect(page.getByTestId('terms-page')).toBeVisible();
  });
});
