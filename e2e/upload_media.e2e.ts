// Picking and uploading pictures in the browser, through the file chooser of the web picker, to
// the storage service that `npm test` starts.
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { pictureBytes, type PictureKind } from '../server/storage/picture_fixtures';
import type { UploadOutcome } from './pages/upload_media_page';
import { createUserAccount } from './support/accounts';
import { openScreen } from './support/open_screen';

const PAGE = '/e2e/pages/upload_media.html';

const outcomes = (page: Page) => page.evaluate(() => window.uploadOutcomes as UploadOutcome[]);

function picture(name: string, kind: PictureKind, size = 2000, seed = 7) {
  const mimeType = kind === 'mp4' ? 'video/mp4' : `image/${kind}`;
  return { name, mimeType, buffer: Buffer.from(pictureBytes(kind, size, seed)) };
}

async function choose(page: Page, button: string): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  return chooser;
}

async function nextOutcome(page: Page, count: number): Promise<UploadOutcome> {
  await expect.poll(async () => (await outcomes(page)).length).toBe(count);
  return (await outcomes(page))[count - 1];
}

let uid: string;
let pageErrors: Error[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const account = await createUserAccount();
  await openScreen(page, PAGE);
  uid = await page.evaluate(({ email, password }) => window.signIn(email, password), account);
  expect(uid).toBe(account.uid);
});

test.afterEach(() => expect(pageErrors).toEqual([]));

test('a picture named in upper-case JPG goes up as image/jpeg under the own folder, with its messages', async ({
  page,
}) => {
  const chooser = await choose(page, 'Una foto');
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(picture('IMG_2041.JPG', 'jpeg', 50_000));
  await expect(page.getByText('Success!')).toBeVisible();

  const outcome = await nextOutcome(page, 1);
  if (outcome.kind !== 'uploaded') throw new Error(`no upload: ${JSON.stringify(outcome)}`);
  expect(outcome.name).toMatch(/^\d{16,}\.JPG$/);
  expect(outcome.byteCount).toBe(50_000);
  expect(outcome.urls).toHaveLength(1);
  expect(decodeURIComponent(outcome.urls[0])).toContain(
    `/o/users/${uid}/uploads/${outcome.name}?alt=media&token=`,
  );
  const download = await page.request.get(outcome.urls[0]);
  expect(download.headers()['content-type']).toBe('image/jpeg');
  expect((await download.body()).equals(picture('', 'jpeg', 50_000).buffer)).toBe(true);
});

test.describe('a refused format shows its message and uploads nothing', () => {
  for (const [fileName, shown] of [
    ['receta.xyz', 'Invalid file format: null'],
    ['foto', 'Invalid file format: null'],
    ['foto.webp', 'Invalid file format: image/webp'],
  ] as const) {
    test(`${fileName}: "${shown}"`, async ({ page }) => {
      const chooser = await choose(page, 'Una foto');
      await chooser.setFiles(picture(fileName, 'png'));
      await expect(page.getByRole('status')).toHaveText(shown);
      expect(await nextOutcome(page, 1)).toEqual({ kind: 'nothing' });
      await expect(page.getByText('Uploading file...')).toHaveCount(0);
    });
  }

  test('without messages too, and one bad file of several stops them all', async ({ page }) => {
    await (await choose(page, 'Una foto sin mensajes')).setFiles(picture('menu.svg', 'png'));
    await expect(page.getByRole('status')).toHaveText('Invalid file format: image/svg+xml');
    expect(await nextOutcome(page, 1)).toEqual({ kind: 'nothing' });

    await (await choose(page, 'Varias fotos')).setFiles([picture('a.png', 'png'), picture('b.heic', 'png')]);
    await expect(page.getByRole('status')).toHaveText('Invalid file format: image/heic');
    expect(await nextOutcome(page, 2)).toEqual({ kind: 'nothing' });
  });
});

test('two pictures of one choice get the same time stamp and distinct paths _0 and _1, in their order', async ({
  page,
}) => {
  const chooser = await choose(page, 'Varias fotos');
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([picture('primera.png', 'png', 3000, 1), picture('segunda.gif', 'gif', 4000, 2)]);
  await expect(page.getByText('Success!')).toBeVisible();

  const outcome = await nextOutcome(page, 1);
  if (outcome.kind !== 'uploaded') throw new Error(`no upload: ${JSON.stringify(outcome)}`);
  const [first, second] = outcome.urls.map((url) => decodeURIComponent(new URL(url).pathname));
  const stamp = /uploads\/(\d+)_0\.png$/.exec(first)?.[1];
  expect(stamp).toBeDefined();
  expect(second).toBe(first.replace(`${stamp}_0.png`, `${stamp}_1.gif`));
  expect(outcome.name).toBe(`${stamp}_0.png`);
  const downloads = await Promise.all(outcome.urls.map((url) => page.request.get(url)));
  expect(downloads.map((download) => download.headers()['content-type'])).toEqual(['image/png', 'image/gif']);
  expect((await downloads[1].body()).equals(picture('', 'gif', 4000, 2).buffer)).toBe(true);
});

test('a cancelled choice does nothing, and the next choice works', async ({ page }) => {
  await (await choose(page, 'Una foto')).setFiles([]);
  expect(await nextOutcome(page, 1)).toEqual({ kind: 'nothing' });
  await expect(page.getByRole('status')).toHaveCount(0);

  await (await choose(page, 'Varias fotos')).setFiles([]);
  expect(await nextOutcome(page, 2)).toEqual({ kind: 'nothing' });
  await expect(page.getByRole('status')).toHaveCount(0);

  await (await choose(page, 'Una foto sin mensajes')).setFiles(picture('plato.png', 'png'));
  expect((await nextOutcome(page, 3)).kind).toBe('uploaded');
  // Without messages, nothing is shown for a successful upload either.
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('a large picture on a slow link shows its progress moving before "Success!"', async ({ page }) => {
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });
  await (await choose(page, 'Una foto')).setFiles(picture('mercado.jpg', 'jpeg', 4 * 1024 * 1024));

  const progress = page.getByTestId('upload-progress');
  await expect(page.getByRole('status')).toContainText('Uploading file...');
  await expect(progress).toHaveText(/^\s*\d+%$/);
  const percentOf = async () => Number((await progress.textContent())?.replace('%', '').trim());
  const firstSeen = await percentOf();
  await expect.poll(percentOf).toBeGreaterThan(firstSeen);
  await expect(page.getByText('Success!')).toBeVisible({ timeout: 20_000 });
  expect((await nextOutcome(page, 1)).kind).toBe('uploaded');
});

test('a refusal by the storage service is raised after the progress message has gone', async ({ page }) => {
  await (await choose(page, 'Una foto')).setFiles(picture('enorme.png', 'png', 10 * 1024 * 1024 + 1));
  expect(await nextOutcome(page, 1)).toEqual({ kind: 'error', code: 'storage/unknown' });
  await expect(page.getByRole('status')).toHaveCount(0);
});
