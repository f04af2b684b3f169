// The app's icons, rendered at build time from its one logo (public/favicon.svg, drawn by
// draw_pictures.ts): the web app's manifest icons, the apple-touch-icon and the phone apps' icons
// all come from here, never from hand-made copies.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

export const APP_LOGO_URL = new URL('../../public/favicon.svg', import.meta.url);

/** How the logo sits on an icon. */
export interface IconLook {
  /** The logo's width as a share of the icon's. */
  logoScale: number;
  /** An opaque ground; none keeps the transparency. */
  background?: string;
}

// Icons that a platform crops (maskable: a circle of 80 %) or fills (iOS: black behind
// transparency) get a white ground and the logo inside the safe zone.
export const PLAIN_LOOK: IconLook = { logoScale: 1 };
export const MASKABLE_LOOK: IconLook = { logoScale: 0.9, background: '#ffffff' };
export const TILE_LOOK: IconLook = { logoScale: 1, background: '#ffffff' };

export interface WebIcon {
  /** Where the icon is served from, below the site's root. */
  path: string;
  size: number;
  look: IconLook;
  purpose?: 'any' | 'maskable';
}

export const WEB_ICONS: readonly WebIcon[] = [
  { path: 'icons/icon-192.png', size: 192, look: PLAIN_LOOK, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, look: PLAIN_LOOK, purpose: 'any' },
  { path: 'icons/icon-maskable-512.png', size: 512, look: MASKABLE_LOOK, purpose: 'maskable' },
];
export const APPLE_TOUCH_ICON: WebIcon = {
  path: 'icons/apple-touch-icon-180.png',
  size: 180,
  look: TILE_LOOK,
};

/** The logo as a square PNG of `size` pixels. */
export async function renderAppIcon(size: number, { logoScale, background }: IconLook): Promise<Buffer> {
  const logoSize = Math.round(size * logoScale);
  // Rendered at the pixel size asked for, not scaled from a small raster.
  const logo = await sharp(readFileSync(APP_LOGO_URL), { density: (72 * logoSize) / 100 })
    .resize(logoSize, logoSize)
    .png()
    .toBuffer();
  const margin = Math.floor((size - logoSize) / 2);
  return sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: logo, top: margin, left: margin }])
    .png()
    .toBuffer();
}

/** The ground of index.html's start-up splash (the brand red at 30 % on white), for launch screens. */
export const SPLASH_GROUND = '#FFD3D5';
