// Opening a screen as a user does: the location is loaded, and nothing is touched until the
// start-up splash has gone. While it shows, the screen built under it is inert and a tap is lost.
import { type Page, expect } from '@playwright/test';

/** Waits until no start-up splash covers the page. */
export async function waitForSplashGone(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** Loads `location` and waits until the screen it shows can be used. */
export async function openScreen(page: Page, location: string): Promise<void> {
  await page.goto(location);
  await waitForSplashGone(page);
}
