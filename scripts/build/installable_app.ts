// What makes the browser build installable and able to open offline: the web app manifest with its
// icons (rendered from the logo at build time), and a Workbox service worker that precaches the app
// shell and caches pictures and map tiles as they are seen. It never handles Firestore or Auth
// traffic (their SDKs keep their own caches), and the phone apps register none.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { PICTURE_CACHES } from '../../src/velkor/platform/picture_caches.ts';
import { APPLE_TOUCH_ICON, SPLASH_GROUND, WEB_ICONS, renderAppIcon } from '../assets/app_icons.ts';

const DAY_S = 24 * 60 * 60;
const BRAND_RED = '#F83B46';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The paths the hosting serves the app on (firebase.json's rewrites to index.html, which a test
 * keeps equal to the route table), as the navigations the service worker answers with the shell;
 * any query. Everything else (`/__/`, `/maps/api/`, files) goes to the network.
 */
export function appNavigationPaths(firebaseJson: string): RegExp[] {
  const { hosting } = JSON.parse(firebaseJson) as {
    hosting?: { rewrites?: { source: string; destination?: string }[] };
  };
  return (hosting?.rewrites ?? [])
    .filter((rewrite) => rewrite.destination === '/index.html')
    .map((rewrite) => new RegExp(`^${escapeRegExp(rewrite.source)}(\\?.*)?$`));
}

/** The origins of uploaded pictures' download URLs: Firebase Storage's, or the local service's. */
export function uploadedPicturePattern(env: Record<string, string | undefined>): RegExp {
  const origin =
    env.VITE_USE_EMULATORS === 'false'
      ? 'https://firebasestorage.googleapis.com'
      : `http://${env.VITE_STORAGE_EMULATOR_HOST || '127.0.0.1'}:${env.VITE_STORAGE_EMULATOR_PORT || '9199'}`;
  // Only media downloads: the SDK's metadata reads of the same objects must stay fresh.
  return new RegExp(`^${escapeRegExp(origin)}/v0/b/[^/]+/o/[^?]+\\?(.*&)?alt=media`);
}

/** The tile server's origin of a `VITE_MAP_TILE_URL` template, or none without one. */
export function mapTilePattern(tileUrl: string | undefined): RegExp | undefined {
  if (!tileUrl) return undefined;
  const origin = new URL(tileUrl.replace(/\{[^}]+\}/g, '0')).origin;
  return new RegExp(`^${escapeRegExp(origin)}/`);
}

function manifest(): VitePWAOptions['manifest'] {
  return {
    id: '/',
    name: 'Tuxelo',
    short_name: 'Tuxelo',
    description: 'Encuentra negocios de comida cerca de ti y publica el tuyo.',
    lang: 'es-CO',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND_RED,
    background_color: SPLASH_GROUND,
    categories: ['food'],
    icons: WEB_ICONS.map(({ path, size, purpose }) => ({
      src: `/${path}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** Writes the icons into the build and names the home-screen icon in index.html. */
function appIcons(): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    async generateBundle() {
      for (const icon of [...WEB_ICONS, APPLE_TOUCH_ICON]) {
        this.emitFile({
          type: 'asset',
          fileName: icon.path,
          source: await renderAppIcon(icon.size, icon.look),
        });
      }
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: `/${APPLE_TOUCH_ICON.path}` },
        injectTo: 'head',
      },
    ],
  };
}

/** The plugins of the installable build; `env` holds the build's settings. */
export function installableApp(env: Record<string, string | undefined>, firebaseJsonPath: string): Plugin[] {
  const tiles = mapTilePattern(env.VITE_MAP_TILE_URL);
  const runtimeCaching: NonNullable<VitePWAOptions['workbox']['runtimeCaching']> = [
    {
      // Same-origin only: Workbox matches another origin only from the start of the URL.
      urlPattern: /\/assets\/images\//,
      handler: 'CacheFirst',
      options: {
        cacheName: PICTURE_CACHES.app,
        expiration: { maxEntries: 150, maxAgeSeconds: 30 * DAY_S },
      },
    },
    {
      urlPattern: uploadedPicturePattern(env),
      handler: 'CacheFirst',
      options: {
        cacheName: PICTURE_CACHES.uploaded,
        // Pictures drawn by <img> come back opaque (status 0).
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
      },
    },
  ];
  if (tiles) {
    runtimeCaching.push({
      urlPattern: tiles,
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: PICTURE_CACHES.tiles,
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 600, maxAgeSeconds: 14 * DAY_S, purgeOnQuotaError: true },
      },
    });
  }
  return [
    appIcons(),
    ...VitePWA({
      // The app asks before it swaps versions ("Nueva versión disponible"), and registers the
      // worker itself (not in the phone apps).
      registerType: 'prompt',
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      manifest: manifest(),
      includeManifestIcons: false,
      workbox: {
        // The shell: every chunk and style, the Latin faces of the fonts, the splash picture and
        // the icons. The world map's data and other pictures are cached when first used.
        globPatterns: [
          '**/*.{js,css,html}',
          'assets/*-latin-[0-9]*-normal-*.woff2',
          'assets/images/unnamed-{384,640}.webp',
          'icons/*.png',
        ],
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: appNavigationPaths(readFileSync(firebaseJsonPath, 'utf8')),
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          ...runtimeCaching,
          {
            urlPattern: /\/assets\/[^/]+\.(json|woff2?)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'app-files', expiration: { maxEntries: 40 } },
          },
        ],
      },
    }),
  ];
}
