// The owner's forms on a small phone with the on-screen keyboard up: the lowest text field, once
// focused, is scrolled into the part of the screen that the keyboard leaves.
import { expect, test } from '@playwright/test';
import { collection, doc, getDocs, limit, query, where } from 'firebase/firestore';
import { DEMO_ACCOUNT } from './support/accounts';
import { closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { expectSeenAboveKeyboard, fakeOnScreenKeyboard } from './support/on_screen_keyboard';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

/**
 * On the 640 pixel high screen used below, this leaves 340 pixels for the form.
 */
const KEYBOARD_HEIGHT_PX = 300;

/** A seeded business of the demo account that has products, and one of its products. */
async function demoBusinessWithProduct(): Promise<{ businessId: string; productId: string }> {
  return withAdminFirestore(async (db) => {
    const users = await getDocs(query(collection(db, 'users'), where('email', '==', DEMO_ACCOUNT.email)));
    const owner = doc(db, 'users', users.docs[0]!.id);
    const businesses = await getDocs(query(collection(db, 'business'), where('user', '==', owner)));
    for (const business of businesses.docs) {
      // One product is enough to decide, hence the limit; an empty result moves on to the next
      // business.
      const products = await getDocs(
        query(collection(db, 'products'), where('fromBusiness', '==', business.ref), limit(1)),
      );
      if (!products.empty) return { businessId: business.id, productId: products.docs[0]!.id };
    }
    // Names the cause here, before a form is opened with unusable ids.
    throw new Error('The seed gave the demo account no business with products.');
  });
}

test.afterAll(async () => {
  await closeAdminFirestore();
});

test.describe('the lowest field of a form with the keyboard up on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  // Each path is a function because the tests are registered before the ids are known; it is
  // called inside the running test. A form that needs no id ignores them.
  const forms = [
    {
      name: 'the business form',
      path: ({ businessId }: { businessId: string }) => `/newBusiness?businessParameter=${businessId}`,
      field: 'Dirección',
    },
    {
      name: 'the product form',
      path: ({ businessId, productId }: { businessId: string; productId: string }) =>
        `/productEdition?productParameter=${productId}&businessReference=${businessId}`,
      field: 'Cantidad',
    },
    { name: 'the edit-profile form', path: () => '/editUserProfile', field: 'Tu correo' },
  ] as const;
  for (const form of forms) {
    test(`${form.name}: "${form.field}" ends up above the keyboard`, async ({ page }) => {
      const ids = await demoBusinessWithProduct();
      const setKeyboardHeight = await fakeOnScreenKeyboard(page);
      await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      await openScreen(page, form.path(ids));
      const field = page.getByLabel(form.field, { exact: true });
      await field.click();
      // The keyboard rises after the field has focus, so the page has to react to the shrinking
      // space, not just to the click.
      await setKeyboardHeight(KEYBOARD_HEIGHT_PX);

      await expectSeenAboveKeyboard(field, KEYBOARD_HEIGHT_PX);
      // Scrolling the field into view must not cost it the focus, or typing would go nowhere.
      await expect(field).toBeFocused();
    });
  }
});
