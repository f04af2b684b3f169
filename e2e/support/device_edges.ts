// The device services a browser test cannot reach, replaced at their one edge module: the dev
// server's copy of the module is swapped for one of the same interface that records each call in
// the page. Call before the first `goto`.
import type { Page } from '@playwright/test';

export interface SharedContent {
  title: string;
  url: string;
}

async function replaceModule(page: Page, modulePath: string, source: string): Promise<void> {
  await page.route(`**/src/velkor/platform/${modulePath}*`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: source }),
  );
}

/** Every URL the app opens is recorded instead; returns a reader of them. */
export async function replaceUrlOpener(page: Page): Promise<() => Promise<string[]>> {
  await replaceModule(
    page,
    'url_opener.ts',
    `
    const opened = (window.openedUrls ??= []);
    export const deviceUrlOpener = { async open(url) { opened.push(url); } };
    let opener = deviceUrlOpener;
    export function getUrlOpener() { return opener; }
    export function setUrlOpener(next) { const previous = opener; opener = next; return () => { opener = previous; }; }
    `,
  );
  return () => page.evaluate(() => (window as unknown as { openedUrls?: string[] }).openedUrls ?? []);
}

/** A share sheet that records what it is given and reports it shared; returns a reader of them. */
export async function replaceShareSheet(page: Page): Promise<() => Promise<SharedContent[]>> {
  await replaceModule(
    page,
    'share.ts',
    `
    const shared = (window.sharedContents ??= []);
    export const deviceShareSheet = { async share(content) { shared.push({ ...content }); return 'shared'; } };
    let sheet = deviceShareSheet;
    export function getShareSheet() { return sheet; }
    export function setShareSheet(next) { const previous = sheet; sheet = next; return () => { sheet = previous; }; }
    `,
  );
  return () =>
    page.evaluate(() => (window as unknown as { sharedContents?: SharedContent[] }).sharedContents ?? []);
}
