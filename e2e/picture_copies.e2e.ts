// The app's own pictures (the demo data's, the placeholders) on each screen that shows them: each
// states the width it is drawn at, so that the browser fetches a light WebP copy rather than the
// full picture wherever a copy is wide enough.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/accounts';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

// Far from the other seeded businesses, so that its pin stands alone on the map.
const LONE_BUSINESS = { name: 'Cholados de la Loma', latitude: 3.422, longitude: -76.543 };
// The demo account's business with the most products, and a gallery.
const OWN_BUSINESS = 'Parrilla del Peñón';

const ownBusinessEntry = (page: Page) =>
  page.getByTestId('user-business-entry').filter({ hasText: OWN_BUSINESS });

async function openOwnBusinesses(page: Page): Promise<void> {
  await openScreen(page, '/userBusiness');
  await ownBusinessEntry(page).scrollIntoViewIfNeeded();
}

async function openOwnProducts(page: Page): Promise<void> {
  await openOwnBusinesses(page);
  await ownBusinessEntry(page).getByTestId('business-card-products').click();
}

const CASES: { screen: string; open: (page: Page) => Promise<unknown>; pictures: string[] }[] = [
  { screen: 'home', open: (page) => openScreen(page, '/'), pictures: ['home-business-cover'] },
  {
    screen: 'business page',
    open: async (page) => {
      await openScreen(page, '/');
      await page.getByLabel('¿Qué estas buscando?').fill('Fonda El Arriero');
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      await page.getByTestId('home-search-results').getByTestId('home-business-card').first().click();
      // The products follow the week's hours, below the first screen: the user scrolls to them.
      await page
        .getByTestId('business-products')
        .getByTestId('product-card')
        .first()
        .scrollIntoViewIfNeeded();
    },
    pictures: ['business-carousel-picture', 'product-card-picture'],
  },
  {
    screen: 'map card',
    open: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ ...LONE_BUSINESS, latitude: LONE_BUSINESS.latitude + 0.004 });
      await openScreen(page, '/mapTuxelo');
      const pin = page.locator(`[data-map-item^="pin:"][aria-label="${LONE_BUSINESS.name}"]`);
      await expect(pin).toBeAttached();
      const map = (await page.getByTestId('velkor-map-view').boundingBox())!;
      // The painted pin's head, above its tip.
      const [x, y] = [Number(await pin.getAttribute('data-x')), Number(await pin.getAttribute('data-y'))];
      await page.mouse.click(map.x + x, map.y + y - 22);
      await expect(page.getByTestId('business-card-map-name')).toHaveText(LONE_BUSINESS.name);
    },
    pictures: ['business-card-map-cover'],
  },
  { screen: "the user's businesses", open: openOwnBusinesses, pictures: ['business-card-cover'] },
  { screen: "a business's products", open: openOwnProducts, pictures: ['my-product-picture'] },
  {
    screen: 'product form',
    open: async (page) => {
      await openOwnProducts(page);
      await page.getByTestId('my-product-edit').first().click();
    },
    pictures: ['product-picture'],
  },
  {
    screen: 'business form',
    open: async (page) => {
      await openOwnBusinesses(page);
      await ownBusinessEntry(page).getByTestId('business-card-name').click();
    },
    pictures: ['new-business-cover', 'gallery-page-view'],
  },
  { screen: 'profile', open: (page) => openScreen(page, '/userProfile'), pictures: ['user-profile-photo'] },
  {
    screen: 'profile form',
    open: (page) => openScreen(page, '/editUserProfile'),
    pictures: ['profile-photo', 'profile-cedula'],
  },
];

interface DrawnPicture {
  testId: string;
  src: string;
  currentSrc: string;
  srcset: string;
  /** The layout width: a carousel's side pictures are only scaled down while at the side. */
  width: number;
  /** What the `sizes` attribute comes to on this screen. */
  statedWidth: number;
  devicePixels: number;
  isLoaded: boolean;
}

/**
 * The app's own pictures under the test ids that are on the screen. Pictures that users uploaded
 * (from the storage service, such as the covers of businesses that tests beside this one create)
 * have no copies and are left out.
 */
function readDrawnPictures(page: Page, testIds: string[]): Promise<DrawnPicture[]> {
  return page.evaluate((ids) => {
    const path = (url: string) => (url ? new URL(url, location.href).pathname : '');
    // Every screen states a single length, which a box of that width measures.
    const lengthOf = (sizes: string) => {
      const probe = document.createElement('div');
      probe.style.cssText = `position: absolute; visibility: hidden; width: ${sizes}`;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    const isOnScreen = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return (
        box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
      );
    };
    return ids.flatMap((testId) =>
      [...document.querySelectorAll<HTMLImageElement>(`[data-testid="${testId}"] img`)]
        .filter((image) => isOnScreen(image) && new URL(image.src, location.href).origin === location.origin)
        .map((image) => ({
          testId,
          src: image.getAttribute('src') ?? '',
          currentSrc: path(image.currentSrc),
          srcset: image.getAttribute('srcset') ?? '',
          width: image.clientWidth,
          statedWidth: image.sizes ? lengthOf(image.sizes) : 0,
          devicePixels: image.clientWidth * devicePixelRatio,
          isLoaded: image.complete && image.naturalWidth > 0,
        })),
    );
  }, testIds);
}

// A card's border may sit inside the width that its list gives it.
const STATED_WIDTH_TOLERANCE_PX = 4;

function faultOf(picture: DrawnPicture): string | undefined {
  const name = `${picture.testId} ${picture.src}`;
  if (!picture.srcset) return `${name}: offers no lighter copies`;
  if (Math.abs(picture.statedWidth - picture.width) > STATED_WIDTH_TOLERANCE_PX)
    return `${name}: drawn ${picture.width}px wide, its sizes say ${picture.statedWidth}px`;
  if (!picture.isLoaded) return `${name}: still loading`;
  const candidates = picture.srcset
    .split(',')
    .map((entry) => entry.trim().split(/\s+/))
    .map(([url, width]) => ({ url, width: parseInt(width, 10) }));
  const chosen = candidates.find((each) => each.url === picture.currentSrc);
  if (!chosen) return `${name}: shows ${picture.currentSrc}, none of its copies`;
  const coveringCopy = candidates.find(
    (each) => each.url.endsWith('.webp') && each.width >= picture.devicePixels,
  );
  if (coveringCopy && !chosen.url.endsWith('.webp'))
    return `${name}: shows the full picture where ${coveringCopy.url} covers it`;
  return undefined;
}

for (const { screen, open, pictures } of CASES) {
  test(`${screen}: the app's own pictures state their drawn width and come as WebP copies`, async ({
    page,
  }) => {
    await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await open(page);
    // Each picture where the user scrolls to it (the business page's products follow its week of
    // hours, below the first screen); the forms first draw their placeholders, then the stored pictures.
    for (const testId of pictures) {
      await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
      await expect(async () => {
        const drawn = await readDrawnPictures(page, [testId]);
        expect(drawn.map((picture) => picture.testId)).toContain(testId);
        expect(drawn.map(faultOf).filter(Boolean)).toEqual([]);
      }).toPass({ timeout: 15_000 });
    }
  });
}
