// The production build as an installable app: its manifest and icons, its service worker, and a
// reload with the network really gone (every request of the browser context refused, the
// service worker's own included).
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/csp_violations';
import { openScreen, waitForSplashGone } from '../support/open_screen';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The width and height written in a PNG's header. */
function pngSize(body: Buffer): { width: number; height: number } {
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

/** Waits until a service worker is active for the page and controls it (a reload gives it the page). */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await waitForSplashGone(page);
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
}

/** Takes the network away from the whole context; returns the addresses it refused. */
async function cutTheNetwork(context: BrowserContext): Promise<string[]> {
  const refused: string[] = [];
  await context.route('**/*', async (route) => {
    refused.push(route.request().url());
    await route.abort('internetdisconnected');
  });
  await context.setOffline(true);
  return refused;
}

test('the manifest describes the app and its icons load at their sizes', async ({ page, request }) => {
  await openScreen(page, '/authWelcomeScreen');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await request.get(href!);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Tuxelo',
    short_name: 'Tuxelo',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    lang: 'es-CO',
    theme_color: '#F83B46',
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    description: expect.any(String),
    categories: ['food'],
  });
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const { src, sizes } of [...manifest.icons, { src: appleIcon!, sizes: '180x180' }]) {
    const icon = await request.get(src);
    expect(icon.headers()['content-type'], src).toBe('image/png');
    const { width, height } = pngSize(await icon.body());
    expect(`${width}x${height}`, src).toBe(sizes);
  }
});

test('after one visit, the app opens with the network gone', async ({ page, context }) => {
  await openScreen(page, '/authWelcomeScreen');
  await waitForServiceWorker(page);

  const refused = await cutTheNetwork(context);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await waitForSplashGone(page);
  await expect(page.getByRole('button', { name: 'Crea una cuenta' })).toBeVisible();

  // Another of the app's routes, never opened before, comes from the shell too.
  const opened = await page.goto('/authLogin');
  expect(opened?.fromServiceWorker()).toBe(true);
  await waitForSplashGone(page);
  await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
  // Nothing the page needed went past the worker: what was asked of the network, if anything, was
  // refused, and it was not the shell.
  expect(refused.filter((url) => new URL(url).pathname.match(/\.(js|css|html|woff2)$|^\/authLogin/))).toEqual(
    [],
  );
});
