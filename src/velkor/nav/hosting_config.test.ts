// firebase.json's hosting part against what the app is: its rewrites serve the route table's
// paths and nothing of Firebase's or the build's, and its headers cache and guard what is served.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ROUTES } from './route_table';

/**
 * These types name only the parts of firebase.json that the tests read.
 */
interface HostingRule {
  source: string;
}
/**
 * A rewrite leads either to a file, through destination, or to a cloud function, which is why both
 * are optional.
 */
interface Rewrite extends HostingRule {
  destination?: string;
  function?: { functionId: string; region?: string };
}
interface HeaderRule extends HostingRule {
  headers: { key: string; value: string }[];
}

/**
 * Read from the working directory while the module loads, so the tests must be started from the
 * folder that holds firebase.json; if it cannot be read, every test here fails.
 */
const HOSTING = (
  JSON.parse(readFileSync(join(process.cwd(), 'firebase.json'), 'utf8')) as {
    hosting: { rewrites: Rewrite[]; headers: HeaderRule[] };
  }
).hosting;

// The rules' globs are read by the matcher of the Hosting emulator that firebase-tools ships, so
// that a glob means here what it means when served.
const requireFromTools = createRequire(createRequire(import.meta.url).resolve('firebase-tools/package.json'));
/**
 * The matcher is resolved from the place of firebase-tools, not of this test, so it is found even
 * when the package manager nests it under that tool.
 */
const { configMatcher } = requireFromTools('superstatic/lib/utils/patterns') as {
  configMatcher: (path: string, rule: HostingRule) => boolean;
};

const SPA_PATHS = APP_ROUTES.map((route) => route.path);

// Served as files or by Firebase itself (its reserved URLs, the app links' proofs): no rewrite.
const UNREWRITTEN_PATHS = [
  '/assets/index-BkZ3a9Qe.js',
  '/assets/images/default_user.png',
  '/assets',
  '/__/auth/handler',
  '/__/firebase/init.json',
  '/.well-known/assetlinks.json',
  '/.well-known/apple-app-site-association',
  '/favicon.svg',
  '/noSuchPage',
];

/**
 * The first matching rule wins, so the order of the rewrites in firebase.json counts.
 */
function rewriteOf(path: string): Rewrite | undefined {
  return HOSTING.rewrites.find((rule) => configMatcher(path, rule));
}

/** The headers a response to `path` carries: every matching rule applies, a later one wins. */
function headersOf(path: string): Map<string, string> {
  // Names are put in lower case because header names ignore case; otherwise two spellings of one
  // header would stand side by side instead of the later replacing the earlier.
  const headers = new Map<string, string>();
  for (const rule of HOSTING.headers.filter((each) => configMatcher(path, each))) {
    for (const { key, value } of rule.headers) headers.set(key.toLowerCase(), value);
  }
  return headers;
}

/** Every file under public/assets, as its URL path: they are copied as they are, not hashed. */
function unhashedAssetPaths(): string[] {
  const root = join(process.cwd(), 'public');
  // The paths are taken relative to public, and the system's separator is turned into a slash:
  // public/assets/images/a.png gives /assets/images/a.png on Windows too.
  return readdirSync(join(root, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

describe('the hosting rewrites', () => {
  it('send exactly the route table paths to the app', () => {
    const appSources = HOSTING.rewrites
      .filter((rule) => rule.destination === '/index.html')
      .map((rule) => rule.source);
    // Both lists are sorted copies, so order is free, but a missing, extra or repeated path fails.
    // A route added to the table therefore needs its rewrite as well.
    expect([...appSources].sort()).toEqual([...SPA_PATHS].sort());
  });

  it.each(SPA_PATHS)('serve the app at %s', (path) => {
    expect(rewriteOf(path)?.destination).toBe('/index.html');
  });

  it.each([
    '/maps/api/place/autocomplete/json',
    '/maps/api/place/details/json',
    '/maps/api/place/textsearch/json',
  ])('send %s to the places function', (path) => {
    expect(rewriteOf(path)?.function?.functionId).toBe('places');
  });

  // No rewrite may match, so a wide catch-all rule would fail here, for instance by answering
  // /noSuchPage with the app.
  it.each(UNREWRITTEN_PATHS)('leave %s alone', (path) => {
    expect(rewriteOf(path)).toBeUndefined();
  });
});

/**
 * 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the hosting headers', () => {
  // A file whose name carries a content hash can be kept for a year, as new content gets a new
  // name. Pictures with fixed names get a day (86400 seconds), and the pages and service worker
  // files must be checked again on each use, so that a release is noticed.
  it.each([
    ['/assets/index-BkZ3a9Qe.js', IMMUTABLE],
    ['/assets/inter-latin-400-normal-C38fXH4l.woff2', IMMUTABLE],
    ['/assets/images/default_user.png', 'public, max-age=86400'],
    ['/assets/images/demo/pizza.jpg', 'public, max-age=86400'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ...SPA_PATHS.map((path) => [path, 'no-cache']),
  ])('cache %s as %j', (path, cacheControl) => {
    expect(headersOf(path).get('cache-control')).toBe(cacheControl);
  });

  it('never mark a picture of public/assets, which keeps its name, as immutable', () => {
    const paths = unhashedAssetPaths();
    // Shows that the folder walk found something; with an empty list the loop below would pass
    // without checking a thing.
    expect(paths).toContain('/assets/images/default_user.png');
    for (const path of paths) expect(headersOf(path).get('cache-control'), path).not.toContain('immutable');
  });

  it.each(['/', '/authLogin', '/index.html', '/assets/index-BkZ3a9Qe.js', '/assets/images/unnamed.png'])(
    'guard %s with the security headers',
    (path) => {
      const headers = headersOf(path);
      expect(headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(headers.get('permissions-policy')).toBe('geolocation=(self), camera=(self), microphone=()');
      expect(headers.get('content-security-policy')).toBeDefined();
    },
  );

  it('give a content policy that runs no string as code and loads no plug-in', () => {
    // Turns the header into a map from directive to sources: "object-src 'none'; base-uri 'self'"
    // gives object-src with ['none'] and base-uri with ['self'], the quotes staying part of each
    // source.
    const policy = new Map(
      (headersOf('/').get('content-security-policy') ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    // The sources of all directives are searched together, so the keyword may not appear under any
    // of them.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Where the whole list is compared, even one added source fails; for script-src only the
    // inline keyword is ruled out, so other sources may be listed.
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });
});
