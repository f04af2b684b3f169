// The welcome, login, create-account and forgot-password screens in a real browser, against the
// local Auth and Firestore emulators.
import { type Locator, type Page, expect, test } from '@playwright/test';
import { collection, getDocs, query, where } from 'firebase/firestore';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { createUserAccount, makeUniqueEmail } from './support/accounts';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { expectSeenAboveKeyboard, fakeOnScreenKeyboard } from './support/on_screen_keyboard';
import { authEmulatorUrl } from './support/test_env';
import { FIELD_LIMITS } from '../src/backend/schema/field_limits';
import { openScreen } from './support/open_screen';

// Production reports a wrong password as an invalid credential; the Auth emulator names it
// "wrong-password", for which the app shows the service's own sentence.
const WRONG_CREDENTIAL_MESSAGE =
  /^Error: (The supplied auth credential is incorrect, malformed or has expired|The password is invalid or the user does not have a password\.)$/;
const EMAIL_IN_USE_MESSAGE = 'Error: The email is already in use by a different account';

// Registered at the top level, so it runs after the last test of the file and not between tests;
// the sign-up tests read Firestore through withAdminFirestore until then.
test.afterAll(closeAdminFirestore);

/**
 * The locator looks nothing up here; the assertions that receive it search again on every retry.
 * They also expect a single match, so two status elements on the screen at once would fail the
 * test.
 */
const bottomMessage = (page: Page): Locator => page.getByRole('status');

/** Whether the service would sign this e-mail and password in, asked past the app. */
async function hasAccount(email: string, password: string): Promise<boolean> {
  // The request leaves from the test's Node process, not from the page, so asking does not sign
  // the browser in or out.
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  // An unknown address and a wrong password both give false. For an address that already has an
  // account, false therefore means "not with this password".
  return response.ok;
}

/** The slide the carousel shows now: the one lined up with the carousel's left edge. */
async function shownSlideIndex(page: Page): Promise<number> {
  // The callback runs inside the browser and sees the carousel element it is given, not variables
  // of this file.
  return page.getByTestId('welcome-carousel').evaluate((carousel) => {
    const left = carousel.getBoundingClientRect().left;
    const slides = [...carousel.querySelectorAll('[data-testid="welcome-slide"]')];
    // A difference below 2 px counts as lined up, which absorbs fractional positions. In the
    // middle of a move no slide is near the edge and findIndex gives -1, so callers have to poll
    // instead of asking once.
    return slides.findIndex((slide) => Math.abs(slide.getBoundingClientRect().left - left) < 2);
  });
}

/**
 * Checks the position and the dots together, because a selected dot alone would not prove that the
 * track has moved.
 */
async function expectSlideShown(page: Page, index: number): Promise<void> {
  // Polling outlasts the slide animation. The index counts from 0 and the dots' names from 1, so
  // index 2 goes with "Diapositiva 3".
  await expect.poll(() => shownSlideIndex(page)).toBe(index);
  await expect(page.getByRole('tab', { name: `Diapositiva ${index + 1}` })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  // Without exact, getByLabel accepts a label that merely contains the text, in either case; exact
  // keeps this to the field called "Correo".
  await page.getByLabel('Correo', { exact: true }).fill(email);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

/**
 * Fills the form without sending it, so each test chooses its own button press and can pass two
 * passwords that differ.
 */
async function fillCreate(
  page: Page,
  fields: { name: string; email: string; password: string; repeat: string },
) {
  await page.getByLabel('Nombre Completo').fill(fields.name);
  await page.getByLabel('Correo Electronico').fill(fields.email);
  // "Repetir Contraseña" contains this label too. Without exact both fields would match, and fill
  // refuses a locator that finds two elements.
  await page.getByLabel('Contraseña', { exact: true }).fill(fields.password);
  await page.getByLabel('Repetir Contraseña').fill(fields.repeat);
}

test.describe('welcome screen', () => {
  test('ten photographs in three columns that the user cannot scroll', async ({ page }) => {
    await openScreen(page, '/authWelcomeScreen');
    const grid = page.getByTestId('welcome-photo-grid');
    await expect(grid.getByTestId('welcome-photo-tile')).toHaveCount(10);
    // ":scope > *" counts the direct children of the grid, which are the columns; the ten tiles
    // lie deeper and are not counted here.
    await expect(grid.locator(':scope > *')).toHaveCount(3);

    // The wheel event goes to wherever the pointer is, so the pointer is first put over the grid.
    // force skips the check that nothing else lies on top at that point.
    await grid.hover({ force: true });
    await page.mouse.wheel(0, 600);
    // Walks from the grid up to the root element, because the wheel could move a scrolling
    // ancestor instead of the grid. The tag names collected show in the failure which element
    // moved.
    const scrolledAncestors = await grid.evaluate((element) => {
      const scrolled: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.scrollTop !== 0) scrolled.push(node.tagName);
      }
      return scrolled;
    });
    expect(scrolledAncestors).toEqual([]);
    await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crea una cuenta' })).toBeVisible();
  });

  test('a dot moves straight to its slide in one 500 ms animation on the standard ease', async ({ page }) => {
    await openScreen(page, '/authWelcomeScreen');
    // Settles the start on the first slide, so that the later click has to cross two slides.
    await expectSlideShown(page, 0);
    await expect(page.getByText('Tuxelo', { exact: true })).toBeVisible();

    await page.getByRole('tab', { name: 'Diapositiva 3' }).click();
    // Read straight after the click because getAnimations reports the animations still in effect;
    // a finished move may no longer be listed. Waiting for the slide first would leave nothing to
    // measure.
    const timings = await page
      .getByTestId('welcome-carousel-track')
      .evaluate((track) =>
        track.getAnimations().map((animation) => (animation.effect as KeyframeEffect).getComputedTiming()),
      );
    // One animation for the way from slide 1 to slide 3 means the track does not stop at slide 2
    // or run a second movement beside the first.
    expect(timings).toHaveLength(1);
    // These four numbers are the curve that CSS calls "ease". Duration is in milliseconds.
    expect(timings[0]).toMatchObject({ duration: 500, easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)' });

    await expectSlideShown(page, 2);
    // toBeVisible would also accept a slide that has a size but lies outside the screen, so the
    // texts are checked with toBeInViewport.
    await expect(page.getByText('Disfruta', { exact: true })).toBeInViewport();
    await expect(page.getByText('De la comida de mas de 15000 restaurantes')).toBeInViewport();
  });

  // Each way becomes its own test, since the arrow inside the app and the browser's history can
  // take different routes back.
  for (const way of ['the back arrow', "the browser's back"] as const) {
    test(`${way} from the login screen returns to the slide where it was left`, async ({ page }) => {
      await openScreen(page, '/authWelcomeScreen');
      await page.getByRole('tab', { name: 'Diapositiva 2' }).click();
      // Leaving from the second slide is what gives the test its meaning: a carousel that started
      // afresh would show index 0, which could not be told from a remembered first slide.
      await expectSlideShown(page, 1);

      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect(page).toHaveURL(/\/authLogin$/);
      await expect(page.getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();

      if (way === 'the back arrow') await page.getByRole('button', { name: 'Atrás' }).click();
      else await page.goBack();
      await expect(page).toHaveURL(/\/authWelcomeScreen$/);
      // Reaching the URL does not show which slide came back, so the position is checked again
      // after the return.
      await expectSlideShown(page, 1);
      await expect(page.getByText('Asombrosos', { exact: true })).toBeInViewport();
    });
  }

  test('"Crea una cuenta" opens the create-account screen', async ({ page }) => {
    await openScreen(page, '/authWelcomeScreen');
    await page.getByRole('button', { name: 'Crea una cuenta' }).click();
    await expect(page).toHaveURL(/\/authCreate$/);
    await expect(page.getByText('BIENVENIDO A')).toBeVisible();
  });
});

test.describe('login screen', () => {
  for (const closing of ['"Ok"', 'a tap outside'] as const) {
    test(`sign-in with blanks around the e-mail: the reminder first, the home page only after ${closing}`, async ({
      page,
    }) => {
      const account = await createUserAccount();
      await openScreen(page, '/authLogin');
      // Two blanks before the address and one after it. The account was created without them, so
      // reaching the home page shows that they do not spoil the sign-in.
      await fillLogin(page, `  ${account.email} `, account.password);
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();

      const reminder = page.getByRole('dialog');
      await expect(reminder.getByText('Recordatorio', { exact: true })).toBeVisible();
      await expect(reminder).toContainText(
        '¡Activa tu ubicación para que TUXELO funcione sin ningún problema!',
      );
      // A check that something has not happened would pass at once. The pause gives an early
      // navigation 300 ms to show itself before the URL is compared.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/authLogin$/);

      if (closing === '"Ok"') await reminder.getByRole('button', { name: 'Ok' }).click();
      else await page.mouse.click(8, 8);
      await expect(page).toHaveURL(/\/homePage$/);
      await expect(reminder).toBeHidden();
    });
  }

  // "known" and "own " are markers, not values to type: the account exists only once the test
  // runs, so its address and password are put in there. The password "not-the-password" is typed
  // as it stands.
  const failures = [
    {
      name: 'a wrong password',
      email: 'known',
      password: 'not-the-password',
      message: WRONG_CREDENTIAL_MESSAGE,
    },
    { name: 'both fields empty', email: '', password: '', message: /^Error: / },
    {
      name: 'a password with a trailing blank',
      email: 'known',
      password: 'own ',
      message: WRONG_CREDENTIAL_MESSAGE,
    },
  ] as const;
  for (const failure of failures) {
    test(`${failure.name} shows the service's message and no dialog`, async ({ page }) => {
      const account = await createUserAccount();
      // "own " becomes the account's real password with one blank added. Were the field trimmed
      // before sending, this sign-in would succeed, so the case shows that passwords go out
      // exactly as typed.
      const password = failure.password === 'own ' ? `${account.password} ` : failure.password;
      await openScreen(page, '/authLogin');
      await fillLogin(page, failure.email === 'known' ? account.email : failure.email, password);
      await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();

      // Waiting for the message comes first because it marks the end of the attempt. The absence
      // of a dialog and the unchanged URL would hold trivially while the request was still under
      // way.
      await expect(bottomMessage(page)).toHaveText(failure.message);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/authLogin$/);
      await expect(page.getByLabel('Contraseña', { exact: true })).toHaveValue(password);
    });
  }

  test('the eye icon shows and hides the password keeping its text and caret', async ({ page }) => {
    await openScreen(page, '/authLogin');
    const field = page.getByLabel('Contraseña', { exact: true });
    await field.fill('secreto-42');
    // The caret goes after the third of ten characters, so neither a jump to the start (0) nor one
    // to the end (10) could pass for a kept position.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(3, 3));
    await expect(field).toHaveAttribute('type', 'password');

    // shownType is the field type expected after the click. The button is named after what it will
    // do, so the first pass looks for "Mostrar" and the second for "Ocultar", and the loop ends
    // with the password hidden again.
    for (const shownType of ['text', 'password']) {
      const eye = page.getByRole('button', {
        name: shownType === 'text' ? 'Mostrar contraseña' : 'Ocultar contraseña',
      });
      await eye.click();
      await expect(field).toHaveAttribute('type', shownType);
      await expect(field).toHaveValue('secreto-42');
      // A click on a button normally takes the focus away from the field; here the field must
      // still have it, or typing could not go on.
      await expect(field).toBeFocused();
      expect(
        await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
      ).toEqual([3, 3]);
    }
    // The icon is skipped by keyboard focus traversal.
    await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toHaveAttribute('tabindex', '-1');
  });

  test('"¿Olvido su contraseña?" opens the reset screen', async ({ page }) => {
    await openScreen(page, '/authLogin');
    await page.getByRole('button', { name: '¿Olvido su contraseña?' }).click();
    await expect(page).toHaveURL(/\/authForgotPassword$/);
    await expect(page.getByText('Te mandaremos un link a tu correo.')).toBeVisible();
  });

  test('the restore: a guarded route asked for while signed out is shown after signing in', async ({
    page,
  }) => {
    const account = await createUserAccount();
    await openScreen(page, '/termsPage');
    // The requested address has been replaced by the welcome screen, so /termsPage has to be
    // remembered by the app for the step after sign-in to work.
    await expect(page).toHaveURL(/\/authWelcomeScreen$/);

    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await fillLogin(page, account.email, account.password);
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();

    // Here the page changes while the reminder is still open, unlike the plain sign-in, which
    // stays on /authLogin until the dialog is closed.
    await expect(page).toHaveURL(/\/termsPage$/);
    const reminder = page.getByRole('dialog');
    await reminder.getByRole('button', { name: 'Ok' }).click();
    await expect(reminder).toBeHidden();
    // The login screen makes no navigation of its own: the app stays on the page first asked for.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/termsPage$/);
  });
});

test.describe('create-account screen', () => {
  // An empty name is still written, as the empty text; the e-mail is stored trimmed, as the
  // account has it.
  const signUps = [
    { name: 'Ana María Pérez', around: '' },
    { name: '', around: '  ' },
  ] as const;
  // An empty name is falsy and so is an empty "around", which is how the title picks its words.
  // The second case joins both edge conditions in one sign-up.
  for (const { name, around } of signUps) {
    test(`sign-up with ${name ? 'a' : 'an empty'} name${around ? ' and blanks around the e-mail' : ''}: the reminder, then the home page; the users document holds name, e-mail and photo`, async ({
      page,
    }) => {
      // The address is new for each run, so the query below can demand exactly one document even
      // if the emulator still holds users of earlier runs.
      const email = makeUniqueEmail('alta');
      await openScreen(page, '/authCreate');
      await fillCreate(page, {
        name,
        email: `${around}${email}${around}`,
        password: 'clave-segura',
        repeat: 'clave-segura',
      });
      await page.getByRole('button', { name: 'Crear Cuenta' }).click();

      const reminder = page.getByRole('dialog');
      await expect(reminder.getByText('RECORDATORIO', { exact: true })).toBeVisible();
      await expect(reminder).toContainText(
        'Recuerda activar la ubicación de tu dispositivo para que TUXELO funcione correctamente.',
      );
      await reminder.getByRole('button', { name: 'Ok' }).click();
      await expect(page).toHaveURL(/\/homePage$/);

      const documents = await withAdminFirestore(async (db) => {
        // Searches for the address without blanks although the form received "  address  " in the
        // second case. A document stored with the blanks would not be found, and the length check
        // would fail.
        const snapshot = await getDocs(query(collection(db, 'users'), where('email', '==', email)));
        return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }));
      });
      expect(documents).toHaveLength(1);
      // toMatchObject ignores further fields. The uid is compared with the document's own id,
      // which ties the users document to the account it belongs to.
      expect(documents[0]).toMatchObject({
        uid: documents[0].id,
        display_name: name,
        email,
        photo_url: '/assets/images/default_user.png',
      });
      // The moment of creation cannot be known beforehand, so only the presence of the field is
      // checked.
      expect(documents[0]).toHaveProperty('created_time');
    });
  }

  // The first two cases differ by one letter's case and by one blank, the smallest differences a
  // lenient comparison would miss. The empty pair is equal, so it gets past that comparison and
  // ends in an "Error: " message instead.
  const failures = [
    {
      name: 'passwords that differ only in case',
      password: 'Clave-segura',
      repeat: 'clave-segura',
      isEmailInUse: false,
      message: "Passwords don't match!",
    },
    {
      name: 'passwords that differ by a trailing blank',
      password: 'clave-segura',
      repeat: 'clave-segura ',
      isEmailInUse: false,
      message: "Passwords don't match!",
    },
    {
      name: 'two empty passwords',
      password: '',
      repeat: '',
      isEmailInUse: false,
      message: /^Error: /,
    },
    {
      name: 'an e-mail already in use',
      password: 'otra-clave',
      repeat: 'otra-clave',
      isEmailInUse: true,
      message: EMAIL_IN_USE_MESSAGE,
    },
  ] as const;
  for (const failure of failures) {
    test(`${failure.name}: the message, no new account, the form kept`, async ({ page }) => {
      // The in-use case needs an address that really has an account; the others get an unused one,
      // so that a leftover account cannot influence the final check.
      const email = failure.isEmailInUse ? (await createUserAccount()).email : makeUniqueEmail('fallo');
      await openScreen(page, '/authCreate');
      await fillCreate(page, { name: 'Luis', email, password: failure.password, repeat: failure.repeat });
      await page.getByRole('button', { name: 'Crear Cuenta' }).click();

      await expect(bottomMessage(page)).toHaveText(failure.message);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/authCreate$/);
      await expect(page.getByLabel('Correo Electronico')).toHaveValue(email);
      await expect(page.getByLabel('Repetir Contraseña')).toHaveValue(failure.repeat);
      // For an unused address this shows that no account was made with the first password. For the
      // address in use it shows that "otra-clave" did not replace the password of the existing
      // account, which relies on createUserAccount giving it a different one.
      expect(await hasAccount(email, failure.password)).toBe(false);
    });
  }
});

test.describe('forgot-password screen', () => {
  // "known" again stands for a real address made during the test. The last two cases share one
  // message, since blanks around the address must not change the result.
  const cases = [
    { name: 'an empty field', email: '', message: 'Email required!' },
    { name: 'a field of blanks (not empty: the request is made)', email: '   ', message: /^Error: / },
    { name: 'an address with no account', email: 'nadie-registrado@tuxelo.test', message: /^Error: / },
    { name: 'the address of an account', email: 'known', message: 'Password reset email sent' },
    {
      name: 'the address of an account with blanks around it (sent trimmed)',
      email: ' known ',
      message: 'Password reset email sent',
    },
  ] as const;
  for (const each of cases) {
    test(`${each.name}: its message, the text kept and the screen open`, async ({ page }) => {
      // trim lets both "known" and " known " be recognised, while replace swaps only the word, so
      // the blanks stay: " known " becomes a blank, the address and a blank. The field of three
      // blanks trims to nothing and is typed unchanged.
      const email =
        each.email.trim() === 'known'
          ? each.email.replace('known', (await createUserAccount()).email)
          : each.email;
      await openScreen(page, '/authForgotPassword');
      await page.getByLabel('Correo', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Enviar' }).click();

      await expect(bottomMessage(page)).toHaveText(each.message);
      // The field must show the text with its blanks, so trimming may affect what is sent but not
      // what the person sees.
      await expect(page.getByLabel('Correo', { exact: true })).toHaveValue(email);
      await expect(page).toHaveURL(/\/authForgotPassword$/);
    });
  }
});

test('create account: name and e-mail stop at the length the store accepts', async ({ page }) => {
  await openScreen(page, '/authCreate');
  // Both fields are held to nameLength, the e-mail included; there is no separate limit for it in
  // this test.
  for (const label of ['Nombre Completo', 'Correo Electronico']) {
    const field = page.getByLabel(label, { exact: true });
    // One character over the limit is the shortest text that shows the cut: with a limit of n, n +
    // 1 letters go in and n must remain.
    await field.fill('a'.repeat(FIELD_LIMITS.nameLength + 1));
    await expect(field).toHaveValue('a'.repeat(FIELD_LIMITS.nameLength));
  }
});

test.describe('the on-screen keyboard', () => {
  // "outside" is a plain text on the same screen that serves as the place to tap away from the
  // field.
  const screens = [
    {
      path: '/authCreate',
      field: 'Nombre Completo',
      button: 'Crear Cuenta',
      outside: '¡Encuentra tu restaurante ideal al mejor precio!',
    },
    {
      path: '/authForgotPassword',
      field: 'Correo',
      button: 'Enviar',
      outside: 'Te mandaremos un link a tu correo.',
    },
  ] as const;
  for (const screen of screens) {
    test(`${screen.path}: "${screen.button}" leaves while the keyboard is up and comes back after a tap outside`, async ({
      page,
    }) => {
      // The fake keyboard is put in place before the screen opens, and the function it returns
      // sets the height afterwards. Opening the screen first would change what the page finds when
      // it starts.
      const setKeyboardHeight = await fakeOnScreenKeyboard(page);
      await openScreen(page, screen.path);
      const button = page.getByRole('button', { name: screen.button });
      await expect(button).toBeVisible();

      const field = page.getByLabel(screen.field, { exact: true });
      // Focus and keyboard are moved separately: the click gives the field the focus, then the
      // height is raised by hand, in the order seen on a phone.
      await field.click();
      await setKeyboardHeight(300);
      // A count of 0 asks for more than a covered button: it must be gone from the page, or at
      // least hidden from role queries. The focus check after it shows that removing the button
      // did not disturb the field.
      await expect(button).toHaveCount(0);
      await expect(field).toBeFocused();

      await page.getByText(screen.outside).click();
      // Tapping outside does not lower the fake keyboard, so the test sets it to 0 itself before
      // expecting the button back.
      await setKeyboardHeight(0);
      await expect(field).not.toBeFocused();
      await expect(button).toBeVisible();
    });
  }
});

test.describe('the focused field with the keyboard up on a small phone', () => {
  // At 640 px high with a 300 px keyboard, 340 px remain for the form, so the lower fields cannot
  // rely on their original position. The size applies to this group of tests only.
  test.use({ viewport: { width: 360, height: 640 } });
  const KEYBOARD_HEIGHT_PX = 300;
  const cases = [
    { path: '/authCreate', field: 'Repetir Contraseña' },
    { path: '/authCreate', field: 'Contraseña' },
    { path: '/authLogin', field: 'Contraseña' },
  ] as const;
  for (const each of cases) {
    test(`${each.path}: "${each.field}" is scrolled into the part the keyboard leaves`, async ({ page }) => {
      const setKeyboardHeight = await fakeOnScreenKeyboard(page);
      await openScreen(page, each.path);
      const field = page.getByLabel(each.field, { exact: true });
      await field.click();
      // The keyboard rises after the field has the focus, so the screen must react to the change
      // of height and not merely to the click.
      await setKeyboardHeight(KEYBOARD_HEIGHT_PX);

      await expectSeenAboveKeyboard(field, KEYBOARD_HEIGHT_PX);
      await expect(field).toBeFocused();
    });
  }
});

test.describe('bottom messages beside the pinned button', () => {
  // Each message is one the screen gives without a successful request: login and reset are sent
  // empty, and create-account gets two different passwords.
  const screens = [
    { path: '/authLogin', button: 'Iniciar sesión', message: /^Error: / },
    { path: '/authCreate', button: 'Crear Cuenta', message: "Passwords don't match!" },
    { path: '/authForgotPassword', button: 'Enviar', message: 'Email required!' },
  ] as const;
  const phones = [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ] as const;
  // Two sizes by three screens give six tests; the smaller phone leaves the least room between
  // message and button.
  for (const viewport of phones) {
    for (const screen of screens) {
      test(`${screen.path} at ${viewport.width}×${viewport.height}: the message sits above "${screen.button}", which takes the next tap`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await openScreen(page, screen.path);
        // Left empty, this form would hold two equal passwords and get a different message, so it
        // needs two that differ.
        if (screen.path === '/authCreate') {
          await fillCreate(page, {
            name: 'Ana',
            email: makeUniqueEmail(),
            password: 'uno-123',
            repeat: 'dos-123',
          });
        }
        const button = page.getByRole('button', { name: screen.button, exact: true });
        await button.click();
        // The message has to be on screen before it is measured: boundingBox gives null for an
        // element that is not visible, and the "!" below counts on having a box.
        await expect(bottomMessage(page)).toHaveText(screen.message);

        const messageBox = await bottomMessage(page).boundingBox();
        const buttonBox = await button.boundingBox();
        // y grows downwards, so y plus height is the message's lower edge. A message at y 700 and
        // 48 high ends at 748 and fits above a button that starts at 748 or lower.
        expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(buttonBox!.y);
        // Nothing lies over the button: the retry reaches it while the message is shown.
        await button.click({ trial: true, timeout: 2_000 });
      });
    }
  }

  test('at 360×640 the create-account button leaves the last field whole, underline included', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openScreen(page, '/authCreate');
    // The step ".." goes from the input to its parent, so the measurement takes in the line drawn
    // around the field and not just the text box. The callback's "input" below is this parent
    // element.
    const underline = page.getByLabel('Repetir Contraseña', { exact: true }).locator('xpath=..');
    const lastFieldBottom = await underline.evaluate((input) => input.getBoundingClientRect().bottom);
    const buttonTop = await page
      .getByRole('button', { name: 'Crear Cuenta', exact: true })
      .evaluate((button) => button.getBoundingClientRect().top);
    // Equal values pass: the field may touch the button but not reach under it.
    expect(lastFieldBottom).toBeLessThanOrEqual(buttonTop);
  });
});

test('the welcome, login, create-account and reset screens pass the accessibility check', async ({
  page,
}) => {
  // One page visits the four screens in turn, signed out throughout, as no step here signs anyone
  // in.
  for (const path of ['/authWelcomeScreen', '/authLogin', '/authCreate', '/authForgotPassword']) {
    await openScreen(page, path);
    // Waiting for a button keeps the check from running on a page that has not drawn its content
    // yet, where it would find nothing to object to.
    await expect(page.getByRole('button').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  }
});
