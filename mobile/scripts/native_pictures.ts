// The phone apps' launcher icons and launch screens, rendered from the app's one logo by the renderer
// of the web icons and written over the native projects' resources on each sync.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import {
  PLAIN_LOOK,
  SPLASH_GROUND,
  TILE_LOOK,
  renderAppIcon,
  type IconLook,
} from '../../scripts/assets/app_icons.ts';

/** A picture of a native project, by its path below the project's resource folder. */
export interface NativePicture {
  path: string;
  render: () => Promise<Buffer>;
}

/** Android's screen densities, as pixels per dp. */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const LAUNCHER_ICON_DP = 48;
const ADAPTIVE_ICON_DP = 108;
// An adaptive icon's mask may cut all but the middle circle of 66 of its 108 dp; the logo's farthest
// point (its tip) stays inside it. The ground behind is the project's ic_launcher_background, white.
const ADAPTIVE_FOREGROUND_LOOK: IconLook = { logoScale: 0.6 };
// The launch screens of Capacitor's Android template: 320 × 480 dp, upright and turned, per density.
const SPLASH_SHORT_DP = 320;
const SPLASH_LONG_DP = 480;
const SPLASH_LOGO_SHARE = 0.4;
const IOS_ICON_PX = 1024;
const IOS_SPLASH_PX = 2732;

/** The logo in the middle of a launch screen on the splash ground. */
async function renderSplash(width: number, height: number): Promise<Buffer> {
  const logo = await renderAppIcon(Math.round(Math.min(width, height) * SPLASH_LOGO_SHARE), PLAIN_LOOK);
  return sharp({ create: { width, height, channels: 3, background: SPLASH_GROUND } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** The Android project's launcher icons and launch screens, below `app/src/main/res`. */
export function androidPictures(): NativePicture[] {
  return Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => {
    const launcher = Math.round(LAUNCHER_ICON_DP * scale);
    const short = Math.round(SPLASH_SHORT_DP * scale);
    const long = Math.round(SPLASH_LONG_DP * scale);
    return [
      { path: `mipmap-${density}/ic_launcher.png`, render: () => renderAppIcon(launcher, PLAIN_LOOK) },
      { path: `mipmap-${density}/ic_launcher_round.png`, render: () => renderAppIcon(launcher, PLAIN_LOOK) },
      {
        path: `mipmap-${density}/ic_launcher_foreground.png`,
        render: () => renderAppIcon(Math.round(ADAPTIVE_ICON_DP * scale), ADAPTIVE_FOREGROUND_LOOK),
      },
      { path: `drawable-port-${density}/splash.png`, render: () => renderSplash(short, long) },
      { path: `drawable-land-${density}/splash.png`, render: () => renderSplash(long, short) },
      // Devices whose density has no picture of its own fall back to this one.
      ...(density === 'mdpi'
        ? [{ path: 'drawable/splash.png', render: () => renderSplash(long, short) }]
        : []),
    ];
  });
}

/** The iOS project's app icon and launch screen, below `App/App/Assets.xcassets`. */
export function iosPictures(): NativePicture[] {
  // The App Store refuses an icon with an alpha channel, even an opaque one.
  const icon = async () =>
    sharp(await renderAppIcon(IOS_ICON_PX, TILE_LOOK))
      .removeAlpha()
      .png()
      .toBuffer();
  const splash = () => renderSplash(IOS_SPLASH_PX, IOS_SPLASH_PX);
  return [
    { path: 'AppIcon.appiconset/AppIcon-512@2x.png', render: icon },
    // The storyboard's picture at 1x, 2x and 3x: one square large enough for every screen.
    ...['', '-1', '-2'].map((suffix) => ({
      path: `Splash.imageset/splash-2732x2732${suffix}.png`,
      render: splash,
    })),
  ];
}

export async function writePictures(dir: string, pictures: readonly NativePicture[]): Promise<void> {
  await Promise.all(
    pictures.map(async ({ path, render }) => {
      const file = join(dir, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await render());
    }),
  );
}
