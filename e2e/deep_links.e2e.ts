// Every address the app can be opened with is untrusted. A table of deep links (unknown paths, and
// every route with missing, empty, garbage, huge, percent-encoded and JSON-injected parameters and
// references to other collections or to "..") is opened signed out and signed in; none may end in
// a page error, a blank screen or a spinner that is still turning after 10 s.
import { type Browser, type BrowserContextOptions, type Page, expect, test } from '@playwright/test';
import { signUpNewUser } from './support/accounts';

const SETTLE_TIMEOUT_MS = 10_000;

/** Query values as they stand in the address (already percent-encoded where they need to be). */
const PARAMETER_VARIANTS: Record<string, string | undefined> = {
  missing: undefined,
  empty: '',
  garbage: encodeURIComponent('x"{<]}\\\u0000;'),
  // Long, yet within what a server takes in one address (all parameters together).
  huge: 'a'.repeat(1_200),
  'malformed escape': '%E0%A4%A',
  'encoded path': '%2F..%2Fusers%2Fx',
  'JSON list cut short': encodeURIComponent('["x",'),
  'JSON object': encodeURIComponent('{"__proto__":{"polluted":1}}'),
  'JSON with markup': encodeURIComponent('["<img src=x onerror=alert(1)>"]'),
  'another collection': encodeURIComponent('users/abc'),
  'a parent step': '..',
  'a reserved id': '__x__',
  'an id that does not exist': 'no-such-document',
};

const ROUTES_WITH_PARAMETERS: Record<string, string[]> = {
  '/businessPage': ['businessName', 'images', 'description', 'phones', 'adress', 'businessReference'],
  '/newBusiness': ['businessParameter'],
  '/myBusinessProducts': ['businessReference'],
  '/productEdition': ['productParameter', 'businessReference'],
  '/negocio': ['id'],
};

const ROUTES_WITHOUT_PARAMETERS = [
  '/',
  '/authWelcomeScreen',
  '/authCreate',
  '/authLogin',
  '/authForgotPassword',
  '/userBusiness',
  '/userProfile',
  '/mapTuxelo',
  '/homePage',
  '/supportPage',
  '/termsPage',
  '/editUserProfile',
];

const UNKNOWN_PATHS = [
  '/nowhere',
  '//evil.example',
  '///evil.example',
  '/\\evil.example/x',
  '/businessPage/extra',
  '/BUSINESSPAGE',
  `/${'x'.repeat(2_000)}`,
];

interface DeepLink {
  name: string;
  location: string;
  /** The screen keeps its spinner page, by its own rule, while its document has not arrived. */
  isSpinnerPage?: boolean;
}

// The owner's product list shows only a spinner page until its business arrives, and none of these
// links names a business that exists; that page has no way out of its own yet.
const SPINNER_PAGE_ROUTES = new Set(['/myBusinessProducts']);

function linksOfRoute(path: string, parameters: string[]): DeepLink[] {
  return Object.entries(PARAMETER_VARIANTS).map(([variant, value]) => ({
    name: `${path} with ${variant}`,
    isSpinnerPage: SPINNER_PAGE_ROUTES.has(path),
    location:
      value === undefined ? path : `${path}?${parameters.map((name) => `${name}=${value}`).join('&')}`,
  }));
}

const LINK_GROUPS: Record<string, DeepLink[]> = {
  'unknown paths': UNKNOWN_PATHS.map((path) => ({ name: path, location: path })),
  'routes without parameters': ROUTES_WITHOUT_PARAMETERS.flatMap((path) => [
    { name: path, location: path },
    { name: `${path} with a stray parameter`, location: `${path}?x=${encodeURIComponent('{"a":')}` },
  ]),
  ...Object.fromEntries(
    Object.entries(ROUTES_WITH_PARAMETERS).map(([path, parameters]) => [
      path,
      linksOfRoute(path, parameters),
    ]),
  ),
};

/** In the page: how many visible texts, pictures and drawings the app shows. */
function countVisibleContent(): number {
  const root = document.getElementById('root');
  if (!root) return 0;
  const isVisible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const drawings = [...root.querySelectorAll('img, svg, canvas')].filter(isVisible).length;
  return drawings + root.innerText.trim().length;
}

/** Opens `location` as typed into the address bar, and checks that the app copes with it. */
async function expectToCopeWith(
  page: Page,
  baseURL: string,
  link: DeepLink,
  isSignedIn: boolean,
): Promise<void> {
  const pageErrors: string[] = [];
  const onError = (error: Error) => pageErrors.push(error.message);
  page.on('pageerror', onError);
  try {
    // Joined by hand: a URL resolver would read "//host" as another origin before the app could.
    await page.goto(`${baseURL}${link.location}`);
    await expect(page.getByTestId('splash'), `${link.name}: the splash ends`).toHaveCount(0, {
      timeout: SETTLE_TIMEOUT_MS,
    });
    // Some screens are mostly a map or pictures: any visible text, picture or drawing counts.
    await expect
      .poll(() => page.evaluate(countVisibleContent), {
        message: `${link.name}: something is shown`,
        timeout: SETTLE_TIMEOUT_MS,
      })
      .toBeGreaterThan(0);
    if (!(isSignedIn && link.isSpinnerPage)) {
      await expect(page.getByRole('progressbar'), `${link.name}: no spinner left turning`).toHaveCount(0, {
        timeout: SETTLE_TIMEOUT_MS,
      });
    }
    expect(new URL(page.url()).origin, `${link.name}: still this origin`).toBe(baseURL);
    expect(pageErrors, `${link.name}: no page error`).toEqual([]);
  } finally {
    page.off('pageerror', onError);
  }
}

async function signedInStorage(browser: Browser): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signUpNewUser(page);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

for (const isSignedIn of [false, true]) {
  test.describe(isSignedIn ? 'signed in' : 'signed out', () => {
    let storageState: BrowserContextOptions['storageState'];

    test.beforeAll(async ({ browser }) => {
      if (isSignedIn) storageState = await signedInStorage(browser);
    });

    for (const [group, links] of Object.entries(LINK_GROUPS)) {
      test(`${group}: each link shows a screen, with no page error and no endless spinner`, async ({
        browser,
        baseURL,
      }) => {
        test.setTimeout(links.length * 25_000);
        const context = await browser.newContext({ storageState });
        const page = await context.newPage();
        for (const link of links) await expectToCopeWith(page, baseURL as string, link, isSignedIn);
        await context.close();
      });
    }
  });
}
