// Picking and uploading pictures in the browser, through the file chooser of the web picker, to
// the storage service that `npm test` starts.
import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { pictureBytes, type PictureKind } from '../server/storage/picture_fixtures';
import type { UploadOutcome } from './pages/upload_media_page';
import { createUserAccount, type TestAccount } from './support/accounts';
import { openScreen } from './support/open_screen';
import { storageEmulatorUrl } from './support/test_env';

const PAGE = '/e2e/pages/upload_media.html';

/**
 * Each call copies the page's whole list out of the browser, so a result is a snapshot: later
 * outcomes show only on another call. The cast is not checked at run time.
 */
const outcomes = (page: Page) => page.evaluate(() => window.uploadOutcomes as UploadOutcome[]);

/**
 * The bytes follow `kind`, `size` and `seed` alone, never `name`, so a test can give a picture a
 * misleading name, or build the same bytes again to compare with a download.
 */
function picture(name: string, kind: PictureKind, size = 2000, seed = 7) {
  const mimeType = kind === 'mp4' ? 'video/mp4' : `image/${kind}`;
  return { name, mimeType, buffer: Buffer.from(pictureBytes(kind, size, seed)) };
}

async function choose(page: Page, button: string): Promise<FileChooser> {
  // The wait starts before the click and is awaited after it: awaited first, it would block the
  // click that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  return chooser;
}

/**
 * `count` is the total of outcomes since the page loaded, the awaited one included: the second
 * choice of a test passes 2 and gets index 1. The match is exact, so a choice that records two
 * outcomes fails here.
 */
async function nextOutcome(page: Page, count: number, timeout?: number): Promise<UploadOutcome> {
  await expect.poll(async () => (await outcomes(page)).length, { timeout }).toBe(count);
  return (await outcomes(page))[count - 1];
}

/** The debug log's lines, as the page writes them to the console. */
function collectDebugLog(page: Page): string[] {
  // Returned while still empty and filled as messages arrive, so call this before the action whose
  // lines matter and read the array afterwards.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

let uid: string;
let account: TestAccount;
let pageErrors: Error[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  // Registered before the page opens, so that errors thrown while it loads count too.
  page.on('pageerror', (error) => pageErrors.push(error));
  account = await createUserAccount();
  await openScreen(page, PAGE);
  // The callback runs in the browser and cannot see this module's variables, hence the account
  // goes in as an argument.
  uid = await page.evaluate(({ email, password }) => window.signIn(email, password), account);
  expect(uid).toBe(account.uid);
});

// Runs after every test here, so an error the page leaves uncaught fails a test whose own checks
// passed.
test.afterEach(() => expect(pageErrors).toEqual([]));

test('a picture named in upper-case JPG goes up as image/jpeg under the own folder, with its messages', async ({
  page,
}) => {
  const chooser = await choose(page, 'Una foto');
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(picture('IMG_2041.JPG', 'jpeg', 50_000));
  await expect(page.getByText('Success!')).toBeVisible();

  const outcome = await nextOutcome(page, 1);
  // Besides failing with the outcome's content, the throw narrows the type, so `name` and `urls`
  // can be read below.
  if (outcome.kind !== 'uploaded') throw new Error(`no upload: ${JSON.stringify(outcome)}`);
  // The extension keeps the case of the chosen name, while the content type checked below is the
  // usual image/jpeg.
  expect(outcome.name).toMatch(/^\d{16,}\.JPG$/);
  expect(outcome.byteCount).toBe(50_000);
  expect(outcome.urls).toHaveLength(1);
  // The object's path is a single URL segment with its slashes escaped as %2F, so it is decoded
  // before comparing.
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
      // The content and declared type are PNG in each case, so the refusal can come only from the
      // name: `foto.webp` is reported as image/webp.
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

    // `a.png` would be accepted alone; the pair leaves a single outcome, the second on this page
    // after the one above.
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
  // The stamp is taken from the first path and reused to build the second: `uploads/123_0.png`
  // must become `uploads/123_1.gif`, with the folder unchanged.
  const stamp = /uploads\/(\d+)_0\.png$/.exec(first)?.[1];
  expect(stamp).toBeDefined();
  expect(second).toBe(first.replace(`${stamp}_0.png`, `${stamp}_1.gif`));
  expect(outcome.name).toBe(`${stamp}_0.png`);
  const downloads = await Promise.all(outcome.urls.map((url) => page.request.get(url)));
  expect(downloads.map((download) => download.headers()['content-type'])).toEqual(['image/png', 'image/gif']);
  // Size 4000 and seed 2 belong to the second picture only, so this also shows that the URLs come
  // in the order of the choice.
  expect((await downloads[1].body()).equals(picture('', 'gif', 4000, 2).buffer)).toBe(true);
});

test('a cancelled choice does nothing, and the next choice works', async ({ page }) => {
  // An empty selection stands for the cancelled chooser. It still records an outcome, so the
  // counts in this test run 1, 2, 3.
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
  // Throttling goes through the DevTools protocol, which only Chromium offers. It is set after the
  // page has opened, so loading is not slowed.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: -1,
    uploadThroughput: 1024 * 1024,
  });
  // 4 MiB at the 1 MiB per second set above takes about four seconds, long enough to read the
  // percentage twice.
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

// A storage refusal or a lost connection: said with "Failed to upload data" where the messages are
// on, silence where they are off; either way its code in the debug log, nothing handed back and no
// rejection left for the page.
test.describe('a failed upload is told, logged and never thrown', () => {
  // The storage client retries a lost connection: this page gives it three seconds, not two minutes.
  const RETRY_MS = 3000;
  const UPLOAD_REQUESTS = `${storageEmulatorUrl}/v0/b/**`;

  // `file` is a function, so the bytes are built when a test asks for them, once for each of its
  // two choices, and not while the tests are declared.
  const CAUSES: {
    cause: string;
    file: () => { name: string; mimeType: string; buffer: Buffer };
    logged: RegExp;
    /** Sets the cause up; what it returns checks, at the end, that the cause came about. */
    prepare?: (page: Page) => Promise<() => void>;
  }[] = [
    {
      cause: 'content that is not what its name says (a text file named .png)',
      // Name and declared type both say PNG, so the page's format check lets it through and the
      // refusal comes from the storage service.
      file: () => ({
        name: 'receta.png',
        mimeType: 'image/png',
        buffer: Buffer.from('Arroz, pollo y papa.\n'),
      }),
      logged: /^Error uploading pictures: storage\/unknown \(HTTP 415\)$/,
    },
    {
      cause: 'a picture over the size limit',
      // One byte over 10 MiB, the smallest size that goes past that limit.
      file: () => picture('enorme.png', 'png', 10 * 1024 * 1024 + 1),
      logged: /^Error uploading pictures: storage\/unknown \(HTTP 413\)$/,
    },
    {
      cause: 'the network dropped in the middle of the upload',
      // 1 MiB goes up in several pieces: the first one arrives, then the connection is gone.
      file: () => picture('mercado.jpg', 'jpeg', 1024 * 1024),
      logged: /^Error uploading pictures: storage\/retry-limit-exceeded$/,
      prepare: async (page) => {
        // Pieces sent and pieces dropped, per upload session (its URL).
        const sent = new Map<string, number>();
        let dropped = 0;
        await page.route(UPLOAD_REQUESTS, async (route) => {
          const command = (await route.request().headerValue('x-goog-upload-command')) ?? '';
          // Only requests that carry content are counted. The one that starts a session has
          // another command and must pass, or there would be no session to break.
          if (!command.includes('upload')) return route.continue();
          const session = route.request().url();
          // The first piece of a session passes and all later ones, retries included, are cut. The
          // second choice uploads under a new session URL, so it too gets one piece through.
          if ((sent.get(session) ?? 0) === 0) {
            sent.set(session, 1);
            return route.continue();
          }
          dropped++;
          return route.abort('connectionreset');
        });
        // Without this check the test could pass on an upload that failed before any piece was
        // sent.
        return () => {
          expect(sent.size).toBeGreaterThan(0);
          expect(dropped).toBeGreaterThan(0);
        };
      },
    },
  ];

  for (const { cause, file, logged, prepare } of CAUSES) {
    test(`${cause}: "Failed to upload data" with messages, silence without`, async ({ page }) => {
      test.setTimeout(60_000);
      const debugLog = collectDebugLog(page);
      // Opens the page again, now with the short retry time. `beforeEach` signed in on the earlier
      // load, so the sign-in is repeated here.
      await openScreen(page, `${PAGE}?uploadRetryMs=${RETRY_MS}`);
      await page.evaluate(({ email, password }) => window.signIn(email, password), account);
      // Set up after the sign-in and before the first choice; it stays undefined for causes that
      // the file alone brings about.
      const checkCause = await prepare?.(page);

      await (await choose(page, 'Una foto')).setFiles(file());
      await expect(page.getByRole('status')).toHaveText('Failed to upload data', { timeout: 20_000 });
      expect(await nextOutcome(page, 1)).toEqual({ kind: 'nothing' });
      // An exact list of one: the failure is logged once, however many retries came before it.
      expect(debugLog.filter((line) => line.startsWith('Error uploading'))).toEqual([
        expect.stringMatching(logged),
      ]);
      // The first message has to be gone before the silent choice, or the last count of zero could
      // not tell a leftover from a new one.
      await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });

      await (await choose(page, 'Una foto sin mensajes')).setFiles(file());
      // No message marks the end of this upload, so the outcome itself gets the longer wait that
      // the retries need.
      expect(await nextOutcome(page, 2, 20_000)).toEqual({ kind: 'nothing' });
      expect(debugLog.filter((line) => line.startsWith('Error uploading'))).toHaveLength(2);
      expect(debugLog.at(-1)).toMatch(logged);
      await expect(page.getByRole('status')).toHaveCount(0);
      checkCause?.();
    });
  }

  test('one refused picture of several fails the whole choice, and the next choice works', async ({
    page,
  }) => {
    const debugLog = collectDebugLog(page);
    // Passes the format check by its name and is refused for its content. It sits between two good
    // pictures, so neither the first nor the last decides the result.
    const text = { name: 'nota.gif', mimeType: 'image/gif', buffer: Buffer.from('no soy un gif') };
    await (
      await choose(page, 'Varias fotos')
    ).setFiles([picture('uno.png', 'png'), text, picture('tres.jpg', 'jpeg')]);
    await expect(page.getByRole('status')).toHaveText('Failed to upload data');
    expect(await nextOutcome(page, 1)).toEqual({ kind: 'nothing' });
    expect(debugLog.filter((line) => line.startsWith('Error uploading'))).toEqual([
      'Error uploading pictures: storage/unknown (HTTP 415)',
    ]);

    await (
      await choose(page, 'Varias fotos')
    ).setFiles([picture('uno.png', 'png'), picture('dos.gif', 'gif')]);
    await expect(page.getByRole('status')).toHaveText('Success!');
    expect((await nextOutcome(page, 2)).kind).toBe('uploaded');
  });
});
