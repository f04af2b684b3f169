// The app starts in a browser against the local backend and draws its root.
import { expect, test } from '@playwright/test';

test('the app loads at "/" and draws its root without a page error', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(pageErrors).toEqual([]);
});
