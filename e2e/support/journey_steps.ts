// Steps a user takes on many screens, shared by the journeys across them.
import { expect, type Locator, type Page } from '@playwright/test';

/** Runs `action` and answers the file chooser it opens with `files`. */
export async function chooseFiles(
  page: Page,
  action: () => Promise<void>,
  files: string | string[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await action();
  await (await chooser).setFiles(files);
}

export async function confirmDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

export async function expectPictureLoaded(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
}

export async function openTab(page: Page, tab: 'mapTuxelo' | 'HomePage' | 'userProfile'): Promise<void> {
  await page.getByTestId(`nav-bar-tab-${tab}`).click();
  await expect(page.getByTestId(`nav-bar-tab-${tab}`)).toHaveAttribute('aria-current', 'page');
}

/** Scrolls the home list page by page until the card named `name` is drawn. */
export async function scrollHomeListTo(page: Page, name: string): Promise<Locator> {
  const list = page.getByTestId('home-business-list');
  const card = list.getByTestId('home-business-card').filter({ hasText: name });
  await expect(list.getByTestId('home-business-card').first()).toBeVisible();
  await expect(async () => {
    if ((await card.count()) === 0) {
      await list.getByTestId('home-business-card').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 800);
    }
    await expect(card).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}
