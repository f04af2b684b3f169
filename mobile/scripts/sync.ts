// `npm run sync [-- --mode <mode>]`: builds the web app with the settings of `mode` (the web build's
// default, production, without one), writes the site's App Links proof into the build, copies the
// build and the Capacitor plugins into the native projects (`cap sync`), and writes their icons,
// launch screens and App Links host. Run by npm in this folder, so on this package's Node 22.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import rootConfig from '../../capacitor.config.ts';
import { readAppLinkSettings, writeAssetLinks, ASSET_LINKS_PATH } from './app_links.ts';
import { androidPictures, iosPictures, writePictures } from './native_pictures.ts';

const MOBILE_DIR = resolve(import.meta.dirname, '..');
const ROOT_DIR = resolve(MOBILE_DIR, '..');
const WEB_DIR = join(ROOT_DIR, rootConfig.webDir);
const ANDROID_DIR = join(MOBILE_DIR, 'android');
const IOS_DIR = join(MOBILE_DIR, 'ios');
/** Read by the Android build for the manifest's App Links host (app/build.gradle). */
const ANDROID_APP_LINKS_FILE = join(ANDROID_DIR, 'app', 'app_links.properties');

function isInside(dir: string, parent: string): boolean {
  const path = relative(parent, resolve(dir));
  return !path.startsWith('..') && !path.startsWith('/');
}

function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }): void {
  // No terminal for the standard input: Capacitor's CLI then neither prompts nor reports usage.
  const result = spawnSync(command, args, { ...options, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
}

function buildWebApp(mode: string, env: NodeJS.ProcessEnv): void {
  // npm put this package's Node 22 first on PATH; the app's toolchain runs on the machine's own.
  const PATH = (env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '' && !isInside(dir, MOBILE_DIR))
    .join(delimiter);
  run('npm', ['--prefix', ROOT_DIR, 'run', 'build', '--', '--mode', mode], {
    cwd: ROOT_DIR,
    env: { ...env, PATH },
  });
}

async function sync(mode: string): Promise<void> {
  const buildEnv = { ...process.env };
  // Read (and checked) before the build, which is the long part.
  const appLinks = await readAppLinkSettings(ROOT_DIR, mode);
  buildWebApp(mode, buildEnv);
  if (writeAssetLinks(WEB_DIR, rootConfig.appId, appLinks)) {
    console.log(`Wrote ${ASSET_LINKS_PATH} for ${appLinks.host} into the web build.`);
  } else {
    console.log(
      `No ${ASSET_LINKS_PATH}: ANDROID_SIGNING_SHA256 is empty, so links of ${appLinks.host} open in the browser.`,
    );
  }
  run(process.execPath, [join(MOBILE_DIR, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'], {
    cwd: MOBILE_DIR,
  });
  writeFileSync(
    ANDROID_APP_LINKS_FILE,
    `# Written by npm run sync from the app's settings: the host whose links open the app.\nhost=${appLinks.host}\n`,
  );
  await writePictures(join(ANDROID_DIR, 'app', 'src', 'main', 'res'), androidPictures());
  if (existsSync(IOS_DIR)) await writePictures(join(IOS_DIR, 'App', 'App', 'Assets.xcassets'), iosPictures());
  console.log('The native projects carry the web build, the icons and the launch screens.');
}

const { values } = parseArgs({ options: { mode: { type: 'string', default: 'production' } } });
await sync(values.mode);
