// Links of the app's own site that open the phone app. Android opens them in the app (App Links)
// only when the site vouches for it: `/.well-known/assetlinks.json` names the package and the
// SHA-256 fingerprints of the certificates it is signed with. The host and the fingerprints are
// deployment settings, read here as the web build reads its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SettingError } from '../../src/settings.ts';

export const ASSET_LINKS_PATH = '.well-known/assetlinks.json';

export interface AppLinkSettings {
  /** The site whose https links open the app. */
  host: string;
  /** The signing certificates' SHA-256 fingerprints, AA:BB:… upper-case; none: links open the browser. */
  fingerprints: string[];
}

/** The host of the origin that shared links use: App Links are https on the default port, at the root. */
export function appLinkHostOf(origin: string): string {
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  if (url?.protocol !== 'https:' || url.port !== '' || url.pathname !== '/' || url.search || url.hash) {
    throw new SettingError(
      'VITE_APP_LINK_ORIGIN',
      "an https:// origin without port or path (the phone apps' links)",
      origin,
    );
  }
  return url.hostname;
}

/** `ANDROID_SIGNING_SHA256`: fingerprints separated by commas, each 32 bytes in hex, colons optional. */
export function readSigningFingerprints(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      if (!/^(([0-9a-f]{2}:){31}[0-9a-f]{2}|[0-9a-f]{64})$/i.test(entry)) {
        throw new SettingError(
          'ANDROID_SIGNING_SHA256',
          'SHA-256 certificate fingerprints (AA:BB:…, 32 bytes), separated by commas',
          entry,
        );
      }
      return entry
        .replaceAll(':', '')
        .toUpperCase()
        .replace(/..(?!$)/g, '$&:');
    });
}

/** The settings of `mode` (the web build's `.env` files, the environment over them). */
export async function readAppLinkSettings(rootDir: string, mode: string): Promise<AppLinkSettings> {
  const { loadEnv } = await import('vite');
  const env = loadEnv(mode, rootDir, '');
  Object.assign(process.env, env);
  // The app's own reading and checks of its settings, now over this mode's values.
  const { settings } = await import('../../src/settings.ts');
  // With no origin set, the phone apps share links of the project's default site (app_link.ts).
  const origin = settings.appLinkOrigin || `https://${settings.firebase.projectId}.web.app`;
  return { host: appLinkHostOf(origin), fingerprints: readSigningFingerprints(env.ANDROID_SIGNING_SHA256) };
}

/** The statement list of assetlinks.json: `packageName`, signed with any of `fingerprints`, opens the site's links. */
export function assetLinksOf(packageName: string, fingerprints: readonly string[]): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}

/** Writes assetlinks.json into the web build; false (and nothing written) without a fingerprint. */
export function writeAssetLinks(
  webDir: string,
  packageName: string,
  { fingerprints }: AppLinkSettings,
): boolean {
  if (fingerprints.length === 0) return false;
  const file = join(webDir, ASSET_LINKS_PATH);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, assetLinksOf(packageName, fingerprints));
  return true;
}
