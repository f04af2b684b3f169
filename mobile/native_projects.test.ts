// The generated Android and iOS projects carry what the app needs: its id and name, the location and
// photo permissions (with their Spanish texts where the platform shows one), links of the app's site
// opening the app, and, once synced, the web build with the icons and launch screens at every density.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SPLASH_GROUND } from '../scripts/assets/app_icons.ts';
import { APP_ROUTES } from '@/velkor/nav/route_table';
import rootConfig from '../capacitor.config.ts';
import rootPackage from '../package.json' with { type: 'json' };
import mobileConfig from './capacitor.config.ts';

const MOBILE_DIR = import.meta.dirname;
const ANDROID_APP_DIR = join(MOBILE_DIR, 'android/app');
const ANDROID_MAIN_DIR = join(ANDROID_APP_DIR, 'src/main');
const IOS_APP_DIR = join(MOBILE_DIR, 'ios/App/App');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const readText = (path: string) => readFileSync(path, 'utf8');

/**
 * DOMParser reports malformed XML through a parsererror element instead of throwing, so that
 * element is looked for here, with the path as the failure's message.
 */
function readXml(path: string): Document {
  const document = new DOMParser().parseFromString(readText(path), 'application/xml');
  expect(document.querySelector('parsererror'), path).toBeNull();
  return document;
}

/**
 * Looked up by namespace, not by the `android:` prefix; an absent attribute gives null.
 */
const androidAttribute = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/** A plist's top-level dictionary as key → text (strings) or element (anything else). */
function readPlist(path: string): Map<string, string> {
  const entries = new Map<string, string>();
  const dict = readXml(path).querySelector('plist > dict')!;
  const children = Array.from(dict.children);
  // A plist dictionary holds its keys and values as alternating siblings, hence the step of two:
  // children 0 and 1 make the first entry, 2 and 3 the second. Each value is kept as its text, so
  // a nested array gives its members' text run together and `<true/>` an empty string.
  for (let index = 0; index < children.length; index += 2) {
    entries.set(children[index].textContent!, children[index + 1].textContent!.trim());
  }
  return entries;
}

/** Width, height and whether the PNG at `path` has an alpha channel, from its header. */
function readPngShape(path: string): { width: number; height: number; hasAlpha: boolean } {
  // The PNG signature (8 bytes) and the IHDR chunk's length and type (4 each) come first, so the
  // width starts at byte 16, the height at 20, and the colour type is byte 25. Types 4 and 6 are
  // grey and RGB with alpha.
  const bytes = readFileSync(path);
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    hasAlpha: colourType === 4 || colourType === 6,
  };
}

/**
 * Parsed once while the tests are collected and shared by the groups below, which only read it. A
 * missing or malformed manifest therefore fails the whole file, not a single test.
 */
const manifest = readXml(join(ANDROID_MAIN_DIR, 'AndroidManifest.xml'));
const mainActivity = Array.from(manifest.querySelectorAll('activity')).find(
  (activity) => androidAttribute(activity, 'name') === '.MainActivity',
)!;

describe('the app’s id and name', () => {
  it('come from the root config, with its build as the web files', () => {
    expect(rootConfig).toMatchObject({ appId: 'com.tuxelo.app', appName: 'Tuxelo' });
    expect(mobileConfig).toMatchObject({ appId: rootConfig.appId, appName: rootConfig.appName });
    // Both sides are joined to full paths because the two configs name the folder from different
    // places: a root `dist` is `../dist` as seen from here.
    expect(join(MOBILE_DIR, mobileConfig.webDir)).toBe(join(MOBILE_DIR, '..', rootConfig.webDir));
  });

  it('are the Android package and label', () => {
    const gradle = readText(join(ANDROID_APP_DIR, 'build.gradle'));
    expect(gradle).toMatch(/namespace = "com\.tuxelo\.app"/);
    expect(gradle).toMatch(/applicationId "com\.tuxelo\.app"/);
    // The manifest's `.MainActivity` is resolved against the Gradle namespace, so the class has to
    // sit in the folder of that package.
    expect(existsSync(join(ANDROID_MAIN_DIR, 'java/com/tuxelo/app/MainActivity.java'))).toBe(true);
    const strings = readXml(join(ANDROID_MAIN_DIR, 'res/values/strings.xml'));
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([text('app_name'), text('title_activity_main'), text('package_name')]).toEqual([
      'Tuxelo',
      'Tuxelo',
      'com.tuxelo.app',
    ]);
    // The label has to be the reference, not a literal, so that the name checked above in
    // strings.xml is the one shown.
    expect(androidAttribute(manifest.querySelector('application')!, 'label')).toBe('@string/app_name');
  });

  it('are the iOS bundle id and name', () => {
    const project = readText(join(MOBILE_DIR, 'ios/App/App.xcodeproj/project.pbxproj'));
    // The id is repeated in the project's build configurations. The set folds equal ones together,
    // and a configuration that differs shows up as an extra member.
    const bundleIds = new Set(
      Array.from(project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g), (m) => m[1]),
    );
    expect(bundleIds).toEqual(new Set(['com.tuxelo.app']));
    expect(readPlist(join(IOS_APP_DIR, 'Info.plist')).get('CFBundleDisplayName')).toBe('Tuxelo');
  });
});

describe('permissions', () => {
  it('Android asks for the location only: pictures come from the system photo picker', () => {
    const permissions = Array.from(manifest.querySelectorAll('manifest > uses-permission'), (element) =>
      androidAttribute(element, 'name'),
    );
    // An exact list, sorted because the manifest's order has no meaning: a permission added to
    // this manifest fails here just as a removed one does.
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  it('iOS explains each in Spanish', () => {
    const plist = readPlist(join(IOS_APP_DIR, 'Info.plist'));
    for (const [key, word] of [
      ['NSLocationWhenInUseUsageDescription', 'ubicación'],
      ['NSLocationAlwaysAndWhenInUseUsageDescription', 'ubicación'],
      ['NSCameraUsageDescription', 'cámara'],
      ['NSPhotoLibraryUsageDescription', 'fotos'],
    ]) {
      // For the camera the pattern is `^Tuxelo usa .*cámara.*\.$`: one line that starts with the
      // app's name, mentions the subject and ends with a full stop.
      expect(plist.get(key), key).toMatch(new RegExp(`^Tuxelo usa .*${word}.*\\.$`));
    }
  });
});

describe('links of the app’s site', () => {
  const appLinksFilter = Array.from(mainActivity.querySelectorAll('intent-filter')).find(
    (filter) => androidAttribute(filter, 'autoVerify') === 'true',
  );
  // The fallback to an empty list keeps a missing filter from throwing while the group is
  // collected; the first test below then reports it.
  const data = Array.from(appLinksFilter?.querySelectorAll('data') ?? []);
  // A filter may spread scheme, host and paths over several data elements, so each gives null for
  // the attributes it lacks, and those are dropped.
  const dataValues = (name: string) => data.map((element) => androidAttribute(element, name)).filter(Boolean);

  it('open the app on Android once verified, https on the host of the settings', () => {
    expect(appLinksFilter).toBeDefined();
    expect(androidAttribute(appLinksFilter!.querySelector('action')!, 'name')).toBe(
      'android.intent.action.VIEW',
    );
    // BROWSABLE lets a browser hand the link over, and DEFAULT is needed for an intent that names
    // no component.
    expect(
      Array.from(appLinksFilter!.querySelectorAll('category'), (c) => androidAttribute(c, 'name')).sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(dataValues('scheme')).toEqual(['https']);
    // Single quotes, so this is the literal placeholder in the manifest. Gradle replaces it with
    // the host from the properties file that a sync writes, as the next check confirms.
    expect(dataValues('host')).toEqual(['${appLinkHost}']);
    expect(readText(join(ANDROID_APP_DIR, 'build.gradle'))).toMatch(
      /manifestPlaceholders = \[appLinkHost: appLinks\.getProperty\('host'\)\]/,
    );
  });

  // A path the filter lacks opens in the browser; one it has too many takes Firebase's own pages there.
  it('are the pages of the route table, and only them', () => {
    // Both lists are fresh arrays, so sorting them leaves APP_ROUTES in its own order. A path
    // listed twice in the filter fails too.
    expect(dataValues('path').sort()).toEqual(APP_ROUTES.map((route) => route.path).sort());
    // A prefix or pattern could match addresses outside the route table without showing up in the
    // comparison of paths.
    expect(dataValues('pathPrefix').concat(dataValues('pathPattern'))).toEqual([]);
  });
});

it('the launch screen’s ground on Android 12 and later is the splash pictures’ ground', () => {
  // The style holds its own copy of the colour, which has to match SPLASH_GROUND character for
  // character, upper case included.
  const styles = readXml(join(ANDROID_MAIN_DIR, 'res/values/styles.xml'));
  expect(
    styles.querySelector('style[name="AppTheme.NoActionBarLaunch"] item[name="windowSplashScreenBackground"]')
      ?.textContent,
  ).toBe(SPLASH_GROUND);
});

const NOT_SYNCED =
  'the native projects have not been synced: run `npm run mobile:sync` (or `npm --prefix mobile run sync`)';
/**
 * The copied index.html stands for a finished copy of the web build. It is looked up once, at
 * load, because the group's title and its skipping are settled before any test runs.
 */
const isSynced = existsSync(join(ANDROID_MAIN_DIR, 'assets/public/index.html'));

// A fresh clone has the projects but not what a sync writes into them; CI syncs first, so there it
// is a fault.
describe.skipIf(!isSynced && !process.env.CI)(`after a sync${isSynced ? '' : ` (${NOT_SYNCED})`}`, () => {
  it('the projects carry the web build and the root’s Capacitor plugins', () => {
    // Checked first, so that CI without a sync reports the command to run instead of a file that
    // cannot be read.
    expect(isSynced, NOT_SYNCED).toBe(true);
    for (const dir of [join(ANDROID_MAIN_DIR, 'assets/public'), join(IOS_APP_DIR, 'public')]) {
      expect(readText(join(dir, 'index.html'))).toMatch(/<div id="root">/);
    }
    const config = JSON.parse(readText(join(ANDROID_MAIN_DIR, 'assets/capacitor.config.json')));
    expect(config).toMatchObject({ appId: 'com.tuxelo.app', appName: 'Tuxelo' });
    const plugins = JSON.parse(readText(join(ANDROID_MAIN_DIR, 'assets/capacitor.plugins.json'))) as {
      pkg: string;
    }[];
    // The same selection as the mobile config's includePlugins, worked out again from
    // package.json, so a plugin that the sync left out or added shows up as a difference.
    const rootPlugins = Object.keys(rootPackage.dependencies).filter(
      (name) => name.startsWith('@capacitor/') && name !== '@capacitor/core',
    );
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual(rootPlugins.sort());
  });

  it('the Android build has a host for the links', () => {
    // The `m` flag lets `^` match after the comment line that the sync writes first.
    // `host=tuxelo.co` passes; a port, a capital letter or a name without a dot does not.
    expect(readText(join(ANDROID_APP_DIR, 'app_links.properties'))).toMatch(/^host=[a-z0-9.-]+\.[a-z]{2,}$/m);
  });

  // Pixels per dp. At hdpi (1.5) a launcher icon is 72 px, an adaptive layer 162 px and an upright
  // launch screen 480 × 720 px; the products are whole at each density, so no rounding is needed.
  const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  it.each(Object.entries(DENSITIES))(
    'Android %s has the launcher icons and launch screens',
    (density, scale) => {
      const res = join(ANDROID_MAIN_DIR, 'res');
      const sizeOf = (path: string) => {
        const { width, height } = readPngShape(join(res, path));
        return [width, height];
      };
      // Launcher icons are 48 dp, adaptive icons' layers 108 dp, launch screens 320 × 480 dp.
      expect(sizeOf(`mipmap-${density}/ic_launcher.png`)).toEqual([48 * scale, 48 * scale]);
      expect(sizeOf(`mipmap-${density}/ic_launcher_round.png`)).toEqual([48 * scale, 48 * scale]);
      expect(sizeOf(`mipmap-${density}/ic_launcher_foreground.png`)).toEqual([108 * scale, 108 * scale]);
      expect(sizeOf(`drawable-port-${density}/splash.png`)).toEqual([320 * scale, 480 * scale]);
      // The same two lengths as the upright picture, with width and height swapped.
      expect(sizeOf(`drawable-land-${density}/splash.png`)).toEqual([480 * scale, 320 * scale]);
    },
  );

  it('iOS has an opaque 1024 px app icon and the launch screen', () => {
    const assets = join(IOS_APP_DIR, 'Assets.xcassets');
    // toEqual makes the absent alpha channel part of the check; the launch screens below are held
    // to their size only.
    expect(readPngShape(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'))).toEqual({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    });
    // The file names come from the image set's own list, so the pictures checked are the ones
    // Xcode will look for.
    const { images } = JSON.parse(readText(join(assets, 'Splash.imageset/Contents.json'))) as {
      images: { filename: string }[];
    };
    for (const { filename } of images) {
      expect(readPngShape(join(assets, 'Splash.imageset', filename))).toMatchObject({
        width: 2732,
        height: 2732,
      });
    }
  });
});
