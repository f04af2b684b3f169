// Opening a screen as a user does: the location is loaded, and nothing is touched until the
// start-up splash has gone. While it shows, the screen built under it is inert and a tap is lost.
import { type Page, expect } from '@playwright/test';

// index.html paints a splash of its own before any script runs; the app's replaces it in its first draw.
const ANY_SPLASH = '[data-testid="splash"], #root > .boot-splash';

/** Waits until no start-up splash, the page's own or the app's, covers the page. */
export async function waitForSplashGone(page: Page): Promise<void> {
  await expect(page.locator(ANY_SPLASH)).toHaveCount(0);
}

/** Loads `location` and waits until the screen it shows can be used. */
export async function openScreen(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await waitForSplashGone(page);
}
