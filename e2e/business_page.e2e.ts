// The business page against the emulators: pictures, address, telephones and the live product list
// of a business written for each test, the placeholders of a business without data, and the
// copy-to-clipboard of a telephone.
import { expect, test, type Page } from '@playwright/test';
import { collection, deleteDoc, doc } from 'firebase/firestore';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { DEMO_ACCOUNT } from './support/accounts';
import { addDocument, closeAdminFirestore, withAdminFirestore } from './support/admin_firestore';
import { businessPageLocation, createBusiness, deleteBusiness } from './support/business_fixtures';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

/**
 * Indexes 0 to 6 become the file numbers 01 to 07, so PICTURES[1] is business_02.jpg. Seven
 * entries are more than the carousel shows, which lets the first test see the list being cut.
 */
const PICTURES = Array.from({ length: 7 }, (_, index) => `/assets/images/demo/business_0${index + 1}.jpg`);

/**
 * The reference in `fromBusiness` is built with the same `db` the callback receives, and it ties
 * the product to one business. `fields` is spread after it, so a caller passing its own
 * `fromBusiness` would replace the link. The returned id lets a test delete the product later.
 */
async function addProduct(businessId: string, fields: Record<string, unknown>): Promise<string> {
  return withAdminFirestore(
    async (db) =>
      (
        await addDocument(collection(db, 'products'), {
          fromBusiness: doc(db, 'business', businessId),
          ...fields,
        })
      ).id,
  );
}

/**
 * Reads the keys in document order, once and without waiting for cards to appear. Callers must
 * first await an assertion on the cards, otherwise they may read the list before the latest
 * delivery is drawn.
 */
const productKeys = (page: Page) =>
  page
    .getByTestId('business-products')
    .locator('[data-key]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-key')));

// Playwright hands each test a page in a new browser context, so no session carries over and the
// sign-in is repeated for each one, the bare-link test included.
test.beforeEach(async ({ page }) => {
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

// Closing waits for the last test because the tests themselves write and delete through
// withAdminFirestore.
test.afterAll(async () => {
  await closeAdminFirestore();
});

test('opened from the home page: pictures, texts, two telephones and a live product list', async ({
  page,
}) => {
  // Seven pictures and four telephones are deliberately more than the page displays. The
  // assertions below expect five pictures and two numbers, so the fixture must stay above both
  // limits for them to prove anything.
  const business = await createBusiness({
    photos: PICTURES,
    descripcion: 'Cocina de mercado',
    adress: 'Calle 85 # 12-34',
    phones: ['+57 300 111 2233', '+57 300 444 5566', '+57 300 777 8899', '+57 300 000 0000'],
  });
  try {
    await addProduct(business.id, { name: 'Bandeja', price: 25, Currency: 'COP', quantity: 500, unit: 'gr' });
    // This product holds nothing but its link to the business, so every text on its card has to
    // come from a default.
    await addProduct(business.id, {});

    await openScreen(page, '/');
    await page.getByLabel('¿Qué estas buscando?').fill(business.name);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.getByTestId('home-search-results').getByTestId('home-business-card').first().click();

    // The search click took whichever card came first; the exact name in the heading confirms that
    // it was the business made for this test.
    await expect(page.getByRole('heading', { level: 1, name: business.name, exact: true })).toBeVisible();
    await expect(page.getByTestId('business-address')).toHaveText('Calle 85 # 12-34');
    await expect(page.getByTestId('business-description')).toHaveText('Cocina de mercado');

    // Five of the seven pictures, starting on the second.
    const carouselPages = page.getByTestId('business-carousel-page');
    await expect(carouselPages).toHaveCount(5);
    await expect(
      page.locator('[data-testid=business-carousel-page][data-selected=true] img'),
    ).toHaveAttribute('src', PICTURES[1]);
    await expect(page.getByTestId('business-placeholder-picture')).toHaveCount(0);

    // An array given to toHaveText fixes both the number of elements and their order, so this also
    // proves that the third and fourth telephones are left out.
    await expect(page.getByTestId('business-phone')).toHaveText(['+57 300 111 2233', '+57 300 444 5566']);

    const cards = page.getByTestId('business-products').getByTestId('product-card');
    await expect(cards).toHaveCount(2);
    const bandeja = cards.filter({ hasText: 'Bandeja' });
    // Whole numbers are shown with one decimal: the stored 25 reads "25.0" and the quantity 500
    // reads "500.0".
    await expect(bandeja.getByTestId('product-card-price')).toHaveText('25.0 - COP');
    await expect(bandeja.getByTestId('product-card-quantity')).toHaveText('500.0 - gr');
    const bare = cards.filter({ hasText: 'ProductoSinNombre' });
    await expect(bare.getByTestId('product-card-price')).toHaveText('0.0 - SinDivisa');
    // A missing unit falls back to the same word as a missing currency, so both lines of the bare
    // card read alike.
    await expect(bare.getByTestId('product-card-quantity')).toHaveText('0.0 - SinDivisa');
    // A key is made of the card's position and the total, not of the product's id. With two
    // products the keys end in 0_of_2 and 1_of_2; a third changes all of them to _of_3.
    expect(await productKeys(page)).toEqual(['Keyyiz_0_of_2', 'Keyyiz_1_of_2']);

    // Written elsewhere while the page is open: it follows without any action.
    const addedId = await addProduct(business.id, { name: 'Limonada', price: 4.5, Currency: 'USD' });
    // Waiting for the new card has to come before the next productKeys call, which would otherwise
    // possibly read the two old keys.
    await expect(cards.filter({ hasText: 'Limonada' }).getByTestId('product-card-price')).toHaveText(
      '4.5 - USD',
    );
    expect(await productKeys(page)).toEqual(['Keyyiz_0_of_3', 'Keyyiz_1_of_3', 'Keyyiz_2_of_3']);
    await withAdminFirestore((db) => deleteDoc(doc(db, 'products', addedId)));
    await expect(cards).toHaveCount(2);

    // Going back must find the search results still in place, without the search being typed
    // again.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(page.getByTestId('home-search-results')).toBeVisible();
  } finally {
    await deleteBusiness(business.id);
  }
});

test('a business without pictures, telephones or products shows the placeholders', async ({ page }) => {
  // The fields exist but are empty, unlike in the bare-link test, where they are missing
  // altogether. An empty address must lead to the same placeholder as an absent one.
  const business = await createBusiness({ photos: [], phones: [], descripcion: '', adress: '' });
  try {
    await openScreen(page, businessPageLocation(business));
    await expect(page.getByRole('heading', { level: 1, name: business.name, exact: true })).toBeVisible();
    // The pattern is tied only to the end of the address, so the folder the picture is served from
    // may change.
    await expect(page.getByTestId('business-placeholder-picture').locator('img')).toHaveAttribute(
      'src',
      /8850015_4013382\.jpg$/,
    );
    await expect(page.getByTestId('business-carousel')).toHaveCount(0);
    await expect(page.getByTestId('business-address')).toHaveText('Negocio Sin Dirección');
    await expect(page.getByTestId('business-phone-row')).toHaveCount(0);
    // After the first (empty) delivery the box holds neither spinner nor cards.
    const products = page.getByTestId('business-products');
    // Both checks retry, so a spinner seen before the first delivery does not fail the test; it
    // only has to be gone in time.
    await expect(products.getByRole('progressbar')).toHaveCount(0);
    await expect(products).toBeEmpty();
  } finally {
    await deleteBusiness(business.id);
  }
});

test('a bare link to the page shows the defaults', async ({ page }) => {
  // With no query at all, the heading, description and address come from the page's own defaults,
  // and no business document has to be created.
  await openScreen(page, '/businessPage');
  await expect(page.getByRole('heading', { level: 1, name: 'name', exact: true })).toBeVisible();
  await expect(page.getByTestId('business-description')).toHaveText('is a business');
  await expect(page.getByTestId('business-address')).toHaveText('Negocio Sin Dirección');
  await expect(page.getByTestId('business-placeholder-picture')).toBeVisible();
  await expect(page.getByTestId('business-phone-row')).toHaveCount(0);
  // Opened by a link there is no page to return to.
  await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
});

/** Drags the carousel by `dx` pixels, as a finger would. */
async function dragCarousel(page: Page, dx: number): Promise<void> {
  const carousel = page.getByTestId('business-carousel');
  // The carousel follows swipes once it has started, just after the frame that shows it.
  await expect(carousel).toHaveAttribute('data-carousel-started', '');
  // boundingBox gives null for an element that is not visible; failing here names the cause
  // instead of leaving an error in the arithmetic below.
  const box = await carousel.boundingBox();
  if (!box) throw new Error('no carousel');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves lie between press and release, so the carousel receives a path to follow and
  // not one jump. With dx = -150 the pointer goes 15 pixels further left each time and ends at x -
  // 150, at an unchanged height.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test('two pictures turn endlessly both ways', async ({ page }) => {
  const pictures = PICTURES.slice(0, 2);
  // The pictures travel in the address as a JSON list, which URLSearchParams percent-encodes, so
  // this test needs no business document and has nothing to delete.
  await openScreen(
    page,
    `/businessPage?${new URLSearchParams({ images: JSON.stringify(pictures) }).toString()}`,
  );
  const selected = page.locator('[data-testid=business-carousel-page][data-selected=true] img');
  await expect(selected).toHaveAttribute('src', pictures[1]);
  // Past the last picture comes the first again, and before the first the last.
  for (const [dx, shown] of [
    [-150, pictures[0]],
    [-150, pictures[1]],
    [150, pictures[0]],
    [150, pictures[1]],
  ] as const) {
    // Starting on picture 1, a drag to the left wraps to 0 and the next returns to 1; a drag to
    // the right goes to 0 and the last wraps back to 1. Each result is awaited before the next
    // drag, so the turns cannot run into one another.
    await dragCarousel(page, dx);
    await expect(selected).toHaveAttribute('src', shown);
  }
});

test('copying a telephone puts it on the clipboard; an empty entry puts "none"', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // The empty second entry still gets a row and a copy button, hence the two buttons expected
  // below.
  const business = await createBusiness({ photos: [PICTURES[0]], phones: ['+57 310 555 0101', ''] });
  try {
    await openScreen(page, businessPageLocation(business));
    // One picture: the carousel starts on it.
    await expect(
      page.locator('[data-testid=business-carousel-page][data-selected=true] img'),
    ).toHaveAttribute('src', PICTURES[0]);
    // Copying finishes some time after the click, so the clipboard is polled. The two expected
    // texts differ, which keeps the second poll from passing on what the first click left there.
    const readClipboard = () => page.evaluate(() => navigator.clipboard.readText());
    const copyButtons = page.getByTestId('business-phone-copy');
    await expect(copyButtons).toHaveCount(2);

    await copyButtons.nth(0).click();
    await expect.poll(readClipboard).toBe('+57 310 555 0101');
    await copyButtons.nth(1).click();
    await expect.poll(readClipboard).toBe('none');
    await expect(page.getByRole('alert')).toHaveCount(0);
  } finally {
    await deleteBusiness(business.id);
  }
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a long description scrolls the page; the carousel keeps its height', async ({ page }) => {
    // Forty lines are far taller than the 640-pixel screen, so anything placed after the
    // description can only be reached by scrolling.
    const business = await createBusiness({
      photos: PICTURES.slice(0, 3),
      descripcion: Array.from({ length: 40 }, (_, line) => `Línea ${line + 1} de la descripción.`).join('\n'),
      phones: ['+57 300 000 0000'],
      adress: 'Calle 1 # 2-3',
    });
    await openScreen(page, businessPageLocation(business));
    const carouselPage = page.getByTestId('business-carousel-page').first();
    await expect(carouselPage).toBeVisible();
    // boundingBox does not wait for layout the way an assertion does, which is why the page of the
    // carousel is first expected to be visible.
    expect((await carouselPage.boundingBox())?.height).toBe(220);
    // The carousel's own frame holds its pictures whole: nothing of them is cut off.
    const carouselHeight = (await page.getByTestId('business-carousel').boundingBox())?.height ?? 0;
    // A frame without a box counts as height 0 and fails here.
    expect(carouselHeight).toBeGreaterThanOrEqual(220);
    const products = page.getByTestId('business-products');
    // No product is added in this test, so the list keeps its 200 pixels even with nothing in it.
    expect((await products.boundingBox())?.height).toBe(200);

    await products.scrollIntoViewIfNeeded();
    await expect(products).toBeInViewport();
    await expectNoSeriousA11yViolations(page);
    await expect(page.getByTestId('business-description')).toContainText('Línea 40');
    await deleteBusiness(business.id);
  });
});
