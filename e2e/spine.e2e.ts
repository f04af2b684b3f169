// The app's spine in the browser: the start-up splash, the sign-in guard on a protected route,
// and an unknown location showing what "/" shows.
import { expect, test, type Page } from '@playwright/test';

const SPLASH_IMAGE = '/assets/images/unnamed.png';

/**
 * Reading the buttons does not wait for them, so both expectations come first: with the splash
 * gone and the carousel visible, the names come from the settled screen, in document order.
 */
async function buttonNamesOnceReady(page: Page): Promise<string[]> {
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('welcome-carousel')).toBeVisible();
  return page.getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.textContent ?? ''));
}

test('the splash covers the start, shows its picture on the light brand tone, then gives way', async ({
  page,
}) => {
  await page.goto('/authLogin');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgba(255, 106, 115, 0.298)');
  const picture = splash.locator('img');
  await expect(picture).toHaveAttribute('src', SPLASH_IMAGE);
  // The src attribute alone would match even for a picture that failed to load; naturalWidth stays
  // 0 until the image has real data, hence the polling.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  const box = await picture.boundingBox();
  const viewport = page.viewportSize()!;
  // Zero digits allows a difference under half a pixel: for a viewport 400 wide, the width must
  // lie between 319.5 and 320.5.
  expect(box?.width).toBeCloseTo(viewport.width * 0.8, 0);
  expect(box?.height).toBeCloseTo(viewport.height, 0);

  // Passes whether the splash is hidden or removed from the page.
  await expect(splash).toBeHidden();
  await expect(page).toHaveURL(/\/authLogin$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
});

test('a signed-out visit to a protected page lands on the welcome screen', async ({ page }) => {
  await page.goto('/termsPage');
  await expect(page).toHaveURL(/\/authWelcomeScreen$/);
  await expect(page.getByTestId('welcome-carousel')).toBeVisible();
});

test('an unknown location shows what "/" shows, without the splash', async ({ page }) => {
  await page.goto('/');
  // Taken before the init script and the clock are installed, so neither affects this baseline.
  const atRoot = await buttonNamesOnceReady(page);

  // Remember whether the splash ever appears on the unknown location.
  await page.addInitScript(() => {
    const flags = window as unknown as { hasShownSplash: boolean };
    flags.hasShownSplash = false;
    // Watches the document itself, at any depth, and the flag is never reset, so a splash already
    // removed still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) flags.hasShownSplash = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // Installed before the navigation so that the page's timers start on this clock and runFor can
  // fire them.
  await page.clock.install();
  await page.goto('/nowhere/at/all?x=1');
  await expect(page.getByTestId('welcome-carousel')).toBeVisible();
  // Past the splash's time, without waiting for it: a splash would have come and gone by then.
  await page.clock.runFor(1500);
  expect(await page.evaluate(() => (window as unknown as { hasShownSplash: boolean }).hasShownSplash)).toBe(
    false,
  );
  expect(await buttonNamesOnceReady(page)).toEqual(atRoot);
  await expect(page).toHaveURL(/\/nowhere\/at\/all\?x=1$/);
});
