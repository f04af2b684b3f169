// The production build as an installable app: its manifest and icons, its service worker, and a
// reload with the network really gone (every request of the browser context refused, the
// service worker's own included).
import { appendFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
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

/**
 * Serves a copy of the preview's build, so that a test can deploy a next version of it: the
 * worker's script is fetched by the browser itself, past the context's routing.
 */
async function serveBuildCopy(): Promise<{ origin: string; dir: string; close: () => Promise<void> }> {
  const built = process.env.PREVIEW_DIST_DIR;
  if (!built) throw new Error('PREVIEW_DIST_DIR is not set: run the tests with `npm test -- production`.');
  const dir = mkdtempSync(join(tmpdir(), 'tuxelo-next-version-'));
  cpSync(built, dir, { recursive: true });
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    const file = extname(pathname) ? join(dir, normalize(pathname)) : join(dir, 'index.html');
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    dir,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

type MarkedWindow = Window & { isSamePage?: boolean };

test('a new version waits for "Actualizar", then takes over with one reload', async ({ page }) => {
  const site = await serveBuildCopy();
  try {
    await openScreen(page, `${site.origin}/authWelcomeScreen`);
    await waitForServiceWorker(page);
    // The next version: the same worker with one byte more, as a deploy of a changed build gives.
    appendFileSync(join(site.dir, 'sw.js'), '\n// next\n');
    await page.evaluate(() => ((window as MarkedWindow).isSamePage = true));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const message = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
    await expect(message).toBeVisible();
    // Nothing reloads under the user's feet while the message waits.
    expect(await page.evaluate(() => (window as MarkedWindow).isSamePage)).toBe(true);

    const reloaded = page.waitForEvent('load');
    await message.getByRole('button', { name: 'Actualizar' }).click();
    await reloaded;
    await waitForSplashGone(page);
    await expect(page.getByRole('button', { name: 'Crea una cuenta' })).toBeVisible();
    expect(await page.evaluate(() => (window as MarkedWindow).isSamePage)).toBeUndefined();
    await expect(message).toBeHidden();
  } finally {
    await site.close();
  }
});
