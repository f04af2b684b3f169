// The start-up splash over a screen that is built underneath it: the user sees the splash as it
// looks alone, in both theme modes, and nothing of the screen (the map's pins among it) can be
// seen or tapped until it ends. The app's clock is held back, so the screen is always ready before
// the splash ends, as it is on a fast phone.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/accounts';
import { waitForSplashGone } from './support/open_screen';
import { signInAs } from './support/sign_in';

const BOGOTA = { latitude: 4.6486, longitude: -74.0628 };
const PIN_NAME = 'Café Macondo Chapinero';

const pin = (page: Page) => page.locator(`[data-map-item][aria-label="${PIN_NAME}"]`);

/** Waits until the splash picture is on screen, decoded. */
async function waitForSplashPicture(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('splash')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
}

/** How many pixels of two screenshots of one size differ, and by how much at most (0 to 255). */
async function pixelDifference(page: Page, a: Buffer, b: Buffer): Promise<{ pixels: number; most: number }> {
  return page.evaluate(
    async ([first, second]) => {
      const read = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await read(first), await read(second)];
      if (x.length !== y.length) return { pixels: Infinity, most: 255 };
      let pixels = 0;
      let most = 0;
      for (let index = 0; index < x.length; index += 4) {
        let delta = 0;
        for (let channel = 0; channel < 4; channel += 1)
          delta = Math.max(delta, Math.abs(x[index + channel] - y[index + channel]));
        if (delta > 0) pixels += 1;
        most = Math.max(most, delta);
      }
      return { pixels, most };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** The splash as the app draws it alone, before it knows which screen comes. */
async function splashAlone(page: Page): Promise<Buffer> {
  await page.goto('/e2e/pages/splash.html');
  await waitForSplashPicture(page);
  return page.screenshot();
}

/**
 * Opens the map with the app's clock crawling, so that its pins are ready while the start-up
 * splash still covers it; the clock stays held until the test lets it go.
 */
async function openMapUnderSplash(page: Page): Promise<void> {
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto('/mapTuxelo');
  // A few milliseconds of the app's time for every poll: the data arrives in real time, the
  // splash's second goes by at a crawl.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(5);
        return pin(page).count();
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(1);
  await expect(page.getByTestId('splash')).toBeAttached();
}

/** Where the pin's painted head is, in the page. */
async function pinHead(page: Page): Promise<{ x: number; y: number }> {
  const map = (await page.getByTestId('velkor-map-view').boundingBox())!;
  const x = Number(await pin(page).getAttribute('data-x'));
  const y = Number(await pin(page).getAttribute('data-y'));
  return { x: map.x + x, y: map.y + y - 22 };
}

test.use({ geolocation: BOGOTA, permissions: ['geolocation'] });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('the splash over a screen built underneath looks exactly as the splash alone', async ({ page }) => {
      const alone = await splashAlone(page);
      await openMapUnderSplash(page);
      await waitForSplashPicture(page);
      const covering = await page.screenshot();
      // Drawn in layers, a channel may round by one: no eye tells that, while anything of the screen
      // under the splash changes a channel by tens.
      const difference = await pixelDifference(page, alone, covering);
      expect(difference.most, `${difference.pixels} pixels differ`).toBeLessThanOrEqual(2);
    });
  });
}

test('a pin ready under the splash cannot be tapped through it, and opens its card once it ends', async ({
  page,
}) => {
  await openMapUnderSplash(page);
  const head = await pinHead(page);
  const underFinger = await page.evaluate(
    // The page under the splash is inert: a tap finds none of its screen.
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-page-key]') == null,
    head,
  );
  expect(underFinger, 'no part of the screen lies under the finger').toBe(true);

  await page.clock.resume();
  await waitForSplashGone(page);
  await page.mouse.click(head.x, head.y);
  await expect(page.getByTestId('business-card-map')).toContainText(PIN_NAME);
});
