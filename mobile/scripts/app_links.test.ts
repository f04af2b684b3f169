/*
 * Checks how deployment settings become the App Links host, the list of fingerprints and the
 * assetlinks.json file. The parsers are called directly with good and bad text, while the file
 * writer and the settings reader work in temporary folders made and removed around each test. The
 * last group follows the whole path from an `.env` file to the settings, and compares their host
 * with that of a link the app builds. That path writes to process.env and depends on freshly
 * loaded modules, so both are reset between its tests.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingError } from '../../src/settings.ts';
import {
  appLinkHostOf,
  assetLinksOf,
  readAppLinkSettings,
  readSigningFingerprints,
  writeAssetLinks,
} from './app_links.ts';

// The shared links' host as the app writes them on a phone.
vi.mock('@/velkor/platform/app_identity', () => ({ getAppPlatform: () => 'android' }));

const FINGERPRINT =
  'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';

describe('the App Links host', () => {
  it.each([
    ['https://tuxelo.web.app', 'tuxelo.web.app'],
    ['https://Tuxelo.CO/', 'tuxelo.co'],
  ])('%s opens links of %s', (origin, host) => {
    // URL parsing lower-cases the host, and a lone trailing slash is the same root path as none.
    expect(appLinkHostOf(origin)).toBe(host);
  });

  // Android verifies only https on the default port, and the proof sits at the site's root.
  it.each(['http://tuxelo.web.app', 'https://tuxelo.web.app:8443', 'https://tuxelo.co/app', 'tuxelo.co', ''])(
    '%j is refused',
    (origin) => {
      expect(() => appLinkHostOf(origin)).toThrow(SettingError);
      expect(() => appLinkHostOf(origin)).toThrow(/VITE_APP_LINK_ORIGIN/);
    },
  );
});

describe('ANDROID_SIGNING_SHA256', () => {
  it.each([
    ['', []],
    [FINGERPRINT.toLowerCase(), [FINGERPRINT]],
    [FINGERPRINT.replaceAll(':', ''), [FINGERPRINT]],
    // The upload key and Google Play's app signing key, say.
    [` ${FINGERPRINT} ,${'0'.repeat(64)}, `, [FINGERPRINT, '00:'.repeat(31) + '00']],
  ])('%j reads as %j', (text, expected) => {
    // Colons are stripped and put back after each pair but the last, so every accepted spelling
    // ends up in one form. Blank entries, as after a trailing comma, are dropped, and the order is
    // kept.
    expect(readSigningFingerprints(text)).toEqual(expected);
  });

  it.each([
    FINGERPRINT.slice(3), // 31 bytes
    FINGERPRINT.replace('AB', 'XY'),
    FINGERPRINT.replace(':', ''), // colons in some places only
    'SHA256: ' + FINGERPRINT,
  ])('%j is refused, naming the setting', (text) => {
    // The whole entry has to match, with either all 31 colons or none, so a correct fingerprint
    // behind a label is refused as well.
    expect(() => readSigningFingerprints(text)).toThrow(/ANDROID_SIGNING_SHA256 must be SHA-256/);
  });
});

describe('assetlinks.json', () => {
  let webDir: string;
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'web-'));
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it('lets the package signed with any of the fingerprints open all of the site’s links', () => {
    expect(
      writeAssetLinks(webDir, 'com.tuxelo.app', { host: 'tuxelo.co', fingerprints: [FINGERPRINT] }),
    ).toBe(true);
    expect(JSON.parse(readFileSync(join(webDir, '.well-known/assetlinks.json'), 'utf8'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tuxelo.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('is not written without a fingerprint, which no app could match', () => {
    // The writer returns before it creates `.well-known`, hence the ENOENT below. assetLinksOf has
    // no such guard and gives a statement with an empty list.
    expect(writeAssetLinks(webDir, 'com.tuxelo.app', { host: 'tuxelo.co', fingerprints: [] })).toBe(false);
    expect(() => readFileSync(join(webDir, '.well-known/assetlinks.json'))).toThrow(/ENOENT/);
    expect(JSON.parse(assetLinksOf('com.tuxelo.app', []))[0].target.sha256_cert_fingerprints).toEqual([]);
  });
});

describe('the settings of a mode', () => {
  let rootDir: string;
  // A copy, because readAppLinkSettings assigns the mode's values to process.env itself.
  const savedEnv = { ...process.env };
  beforeEach(() => {
    rootDir = mkdtempSync(join(tmpdir(), 'settings-'));
    // A module already loaded would not be evaluated again, and the next case would get the
    // settings of the one before.
    vi.resetModules();
  });
  afterEach(() => {
    rmSync(rootDir, { recursive: true, force: true });
    for (const name of Object.keys(process.env)) if (!(name in savedEnv)) delete process.env[name];
    Object.assign(process.env, savedEnv);
  });

  it.each([
    [
      'no origin: the project’s default site',
      'VITE_FIREBASE_PROJECT_ID=tuxelo-staging\n',
      'tuxelo-staging.web.app',
    ],
    ['an origin of its own', 'VITE_APP_LINK_ORIGIN=https://tuxelo.co\n', 'tuxelo.co'],
  ])('%s: the host of the links the app shares', async (_, envFile, host) => {
    writeFileSync(join(rootDir, '.env.staging'), `${envFile}ANDROID_SIGNING_SHA256=${FINGERPRINT}\n`);
    const settings = await readAppLinkSettings(rootDir, 'staging');
    expect(settings).toEqual({ host, fingerprints: [FINGERPRINT] });
    // Imported only now, with the mode's values in process.env; an import at the top would have
    // run before the file was written.
    const { appLinkOf } = await import('@/velkor/nav/app_link');
    expect(new URL(appLinkOf('/negocio?id=1')).host).toBe(host);
  });

  it('refuses an origin that links cannot open the app on', async () => {
    writeFileSync(join(rootDir, '.env.staging'), 'VITE_APP_LINK_ORIGIN=http://tuxelo.co\n');
    await expect(readAppLinkSettings(rootDir, 'staging')).rejects.toThrow(/VITE_APP_LINK_ORIGIN/);
  });
});
