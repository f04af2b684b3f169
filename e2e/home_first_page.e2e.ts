// The home list draws its first page a couple of cards per task, since a page of cards drawn in one
// task is a long task on a phone. That holds only while the store hands the page over in one piece
// and React commits each of the list's timed steps as a draw of its own: the number of cards after
// each change of the page shows both.
import { expect, test } from '@playwright/test';
import { HOME_PAGE_SIZE } from '@/pages/home_page/HomePageModel';
import { DEMO_ACCOUNT } from './support/accounts';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

test('the first page of the home list is drawn two cards at a time, the next page at once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const counts: number[] = [];
    Object.assign(window, { homeCardCounts: counts });
    // Called after each task that changed the page, once for all of that task's changes.
    new MutationObserver(() => {
      const count = document.querySelectorAll(
        '[data-testid="home-page"] [data-testid="home-business-card"]',
      ).length;
      if (count !== (counts.at(-1) ?? 0)) counts.push(count);
    }).observe(document, { childList: true, subtree: true });
  });
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // A page of its own, so that the list starts from its first page.
  await openScreen(page, '/');
  const cards = page.getByTestId('home-page').getByTestId('home-business-card');
  const counts = () =>
    page.evaluate(() => (window as unknown as { homeCardCounts: number[] }).homeCardCounts);
  await expect(cards).toHaveCount(HOME_PAGE_SIZE);
  const firstPage = Array.from({ length: HOME_PAGE_SIZE / 2 }, (_, step) => 2 * (step + 1));
  expect((await counts()).slice(0, firstPage.length)).toEqual(firstPage);

  // Near the list's end, the next page is asked for and comes in one draw.
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(async () => (await counts()).length).toBeGreaterThan(firstPage.length);
  expect((await counts())[firstPage.length]).toBe(2 * HOME_PAGE_SIZE);
});
