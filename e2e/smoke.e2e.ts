// The app starts in a browser against the local backend and draws its first screen, with no page
// error and no console error on the way.
import { expect, test } from '@playwright/test';
import { openScreen } from './support/open_screen';

test('the app loads at "/" and draws the welcome screen without a page error or console error', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await openScreen(page, '/');
  // Drawn by the app itself: the static start-up splash of index.html fills #root before any script.
  await expect(page.getByTestId('auth-welcome')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
  expect(problems).toEqual([]);
});
