/*
 * Drives the router and its view over a small route table and checks that the page stack, the
 * browser location and the redirect stored in the notifier agree after navigation. A typical test
 * puts a notifier into a known sign-in state, opens a router at some location, then pushes, pops,
 * goes or changes the user. The window's history is shared between tests and its traversals finish
 * later, so tests that move through it wait for a popstate event or a short delay before they
 * look. Routers are collected as they are made and disposed after the test, so that none keeps
 * answering the history of a later one. The last groups cover preloading, closing covered pages at
 * sign-out, and dialogs that take the back button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAuthUser, type AuthUserInfo } from '@/auth/base_auth_user_provider';
import { BusinessRecord } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { AnimateOnPageLoad } from '@/velkor/animations/animate_on_page_load';
import { loopingDrift } from '@/velkor/animations/animation_info';
import { AppStateNotifier } from './app_state_notifier';
import { handleBackButton } from './back_button';
import { closeOnBackButton, hasOpenDialog } from './open_dialogs';
import { RouterView, useVkNav, usePageVisible, VkRouter } from './router';
import { documentParam } from './route_params';
import { ParamType } from './parameter_codec';
import type { VkRoute } from './vk_route';

/**
 * A user whose sign-in state follows from its info alone: with a uid it counts as signed in, with
 * an empty info as signed out.
 */
class FakeUser extends BaseAuthUser {
  constructor(private readonly info: AuthUserInfo) {
    super();
  }
  get loggedIn(): boolean {
    return this.info.uid !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return this.info;
  }
}

const SIGNED_IN = new FakeUser({ uid: 'ana' });
const SIGNED_OUT = new FakeUser({});

/**
 * Its text shows two things at once: a count in local state, which is lost if the screen is
 * remounted, and whether the page is visible. Clicked once and then covered by another page, it
 * reads "A 1 hidden".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isVisible = usePageVisible();
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count} {isVisible ? 'shown' : 'hidden'}
    </button>
  );
}

interface Business {
  name: string;
}

/**
 * The document load behind the `newBusiness` parameter. Tests that need a result set one; the
 * reset before each test drops both results and recorded calls, so "not called" checks start from
 * zero.
 */
const fetchBusiness = vi.fn<(text: string) => Promise<Business>>();

/**
 * Returns a function, not an element, so the result fits both as a route's builder and as the
 * component a lazy screen resolves to.
 */
const text = (content: string) => () => <p>{content}</p>;

/**
 * Its name is "En mano" and its reference ends in b1, so a test can tell the record's own data
 * from the id written to the location.
 */
const businessInHand = BusinessRecord.getDocumentFromData(
  { name: 'En mano' },
  documentReferenceAt('business/b1'),
);

/** A screen that opens the business form with its typed parameters. */
function BusinessOpener() {
  const nav = useVkNav();
  return (
    <button onClick={() => nav.pushNamed('newBusiness', { businessParameter: businessInHand })}>abrir</button>
  );
}

/**
 * Mixes routes open to everyone with routes that need a sign-in, so both sides of the guard can be
 * reached. The counters reveal remounts, and `newBusiness` is the one route here with a declared
 * parameter.
 */
const ROUTES: VkRoute[] = [
  {
    name: '_initialize',
    path: '/',
    requiresSignIn: false,
    // This route shows the sign-in state itself instead of being guarded, so "shell" or "welcome"
    // tells which state the page was built with.
    builder: (_params, { notifier }) => <p>{notifier.loggedIn ? 'shell' : 'welcome'}</p>,
  },
  { name: 'auth_WelcomeScreen', path: '/authWelcomeScreen', requiresSignIn: false, builder: text('welcome') },
  { name: 'auth_Login', path: '/authLogin', requiresSignIn: false, builder: text('login') },
  { name: 'HomePage', path: '/homePage', requiresSignIn: true, builder: text('home') },
  { name: 'termsPage', path: '/termsPage', requiresSignIn: true, builder: text('terms') },
  { name: 'supportPage', path: '/supportPage', requiresSignIn: true, builder: text('support') },
  { name: 'counterA', path: '/a', requiresSignIn: false, builder: () => <Counter label="A" /> },
  { name: 'counterB', path: '/b', requiresSignIn: false, builder: () => <Counter label="B" /> },
  { name: 'opener', path: '/opener', requiresSignIn: false, builder: () => <BusinessOpener /> },
  {
    name: 'newBusiness',
    path: '/newBusiness',
    requiresSignIn: true,
    params: { businessParameter: documentParam(fetchBusiness) },
    // "none" appears both while the document loads and after a failed load, so tests tell the two
    // apart by when they look.
    builder: (params) => (
      <p>business: {params.getParam<Business>('businessParameter', ParamType.Document)?.name ?? 'none'}</p>
    ),
  },
];

/**
 * Routers awaiting disposal. A test that calls the constructor directly, because it needs its own
 * routes, must push its router here itself.
 */
const routers: VkRouter[] = [];

/**
 * A notifier past start-up: the user is known and the splash time is over. Tests that watch the
 * start-up take these two steps one by one instead.
 */
function readyNotifier(user: BaseAuthUser): AppStateNotifier {
  const notifier = new AppStateNotifier();
  notifier.update(user);
  notifier.stopShowingSplashImage();
  return notifier;
}

/**
 * The guard has already run when this returns: signed out, a start at "/termsPage" gives a router
 * whose location is "/authWelcomeScreen".
 */
function createTestRouter(notifier: AppStateNotifier, initialLocation = '/'): VkRouter {
  const router = new VkRouter(notifier, ROUTES, { initialLocation });
  routers.push(router);
  return router;
}

/**
 * Path and query together have the same form as `router.location`, so both can be checked against
 * the same text.
 */
function browserLocation(): string {
  return window.location.pathname + window.location.search;
}

/**
 * Call this before the move. The event comes later than the call that causes it, but a listener
 * added after it has fired would wait until the test times out.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

beforeEach(() => {
  // The history outlives a test, so without this a test would start at the location where the
  // previous one ended.
  window.history.replaceState(null, '', '/');
  fetchBusiness.mockReset();
});

afterEach(async () => {
  // The views are unmounted first, while their routers still work.
  cleanup();
  // History traversals are delivered later; let them reach their own router, not the next test's.
  await new Promise((resolve) => setTimeout(resolve, 20));
  // `splice(0)` empties the list as it hands it over, so no router is disposed again after the
  // next test.
  routers.splice(0).forEach((router) => router.dispose());
});

describe('guard', () => {
  it('sends a signed-out user from a protected route to the welcome screen and keeps the first request', () => {
    const notifier = readyNotifier(SIGNED_OUT);
    const router = createTestRouter(notifier, '/termsPage?from=link');
    expect(router.location).toBe('/authWelcomeScreen');
    expect(browserLocation()).toBe('/authWelcomeScreen');
    // The query is stored with the path, so a later sign-in can open exactly what was asked for.
    expect(notifier.redirectLocation).toBe('/termsPage?from=link');

    // This request is refused as well, but it must not overwrite the stored one: the store still
    // holds "/termsPage?from=link", not "/supportPage".
    router.pushNamed('supportPage');
    expect(router.location).toBe('/authWelcomeScreen');
    expect(notifier.redirectLocation).toBe('/termsPage?from=link');
  });

  it('restores the stored location when the user signs in, replacing the stack', () => {
    const notifier = readyNotifier(SIGNED_OUT);
    const router = createTestRouter(notifier, '/termsPage');
    router.pushNamed('auth_Login');
    // The login route is open to everyone, so it lies on top of the welcome page. The two pages
    // here become one after the sign-in.
    expect(router.stack).toHaveLength(2);

    notifier.update(SIGNED_IN);
    expect(router.location).toBe('/termsPage');
    expect(router.stack).toHaveLength(1);
    expect(browserLocation()).toBe('/termsPage');
    expect(notifier.redirectLocation).toBeUndefined();
    // The login screen has closed, so its own navigation does nothing.
    router.goNamedAuth('HomePage', false);
    expect(router.location).toBe('/termsPage');
  });

  it('lets the screen navigate itself after a suppressed sign-in without a stored location', () => {
    const notifier = readyNotifier(SIGNED_OUT);
    const router = createTestRouter(notifier, '/authLogin');
    const version = router.getSnapshot().version;
    // With this flag off, `update` changes the user without making the router react, which leaves
    // the next move to the screen. It has to be cleared before the update; the unchanged snapshot
    // version shows that nothing was triggered.
    notifier.notifyOnAuthChange = false;
    notifier.update(SIGNED_IN);
    expect(router.getSnapshot().version).toBe(version);
    // The second argument is true here, for a screen that is still open. With false, as for the
    // closed login screen in the test above, the call does nothing.
    router.goNamedAuth('HomePage', true);
    expect(router.location).toBe('/homePage');
  });

  it('does nothing in goNamedAuth and pushNamedAuth while a location is stored', () => {
    const notifier = readyNotifier(SIGNED_OUT);
    const router = createTestRouter(notifier, '/termsPage');
    // Opening "/termsPage" signed out has stored that location. The guard is not what stops the
    // second call, since `auth_Login` needs no sign-in: the stored location alone makes both calls
    // do nothing.
    router.goNamedAuth('HomePage', true);
    router.pushNamedAuth('auth_Login', true);
    expect(router.stack.map((page) => page.state.location)).toEqual(['/authWelcomeScreen']);
  });

  it('sends a user who signs out on a protected page to the welcome screen', () => {
    const notifier = readyNotifier(SIGNED_IN);
    const router = createTestRouter(notifier, '/supportPage');
    // Notification is left on here, so the guard judges the open page again, without any
    // navigation by a screen.
    notifier.update(SIGNED_OUT);
    expect(router.location).toBe('/authWelcomeScreen');
    expect(notifier.redirectLocation).toBe('/supportPage');
  });

  /** Signed in on a protected page, then the sign-out flow: the login screen pushed on top. */
  function signOutOnto(notifier: AppStateNotifier, router: VkRouter): void {
    // The flag goes off first; otherwise the update itself would lead to the welcome screen, as in
    // the test above, before the login screen could be pushed.
    notifier.notifyOnAuthChange = false;
    notifier.update(SIGNED_OUT);
    // `pushNamedAuth` does nothing while a location is stored, so the store must be empty before
    // the push.
    notifier.clearRedirectLocation();
    router.pushNamedAuth('auth_Login', true);
  }

  // The two start from opposite ends: `pop` changes the stack and takes the history back with it,
  // while the browser moves the history and the router follows. Both must reach the same result.
  const moves: [string, (router: VkRouter) => void][] = [
    ['the back arrow or the phone back button (an in-app pop)', (router) => router.pop()],
    ['the browser back button', () => window.history.back()],
  ];

  it.each(moves)('runs again when %s uncovers a protected page after a sign-out', async (_how, move) => {
    const notifier = readyNotifier(SIGNED_IN);
    const router = createTestRouter(notifier, '/homePage');
    signOutOnto(notifier, router);
    expect(router.location).toBe('/authLogin');

    // Both moves end in a popstate, so one wait serves for both. It is set up before the move so
    // that the event is not missed.
    const moved = nextPopState();
    move(router);
    await moved;
    // "/homePage" was allowed when it was opened, but is judged again when uncovered. The welcome
    // page replaces the stack and "/homePage" becomes the stored location.
    expect(router.stack.map((page) => page.state.location)).toEqual(['/authWelcomeScreen']);
    expect(browserLocation()).toBe('/authWelcomeScreen');
    expect(notifier.redirectLocation).toBe('/homePage');
  });

  it('runs again when the browser goes forward to a protected page after a sign-out', async () => {
    const notifier = readyNotifier(SIGNED_IN);
    const router = createTestRouter(notifier, '/');
    router.pushNamed('termsPage');
    // Going back leaves "/termsPage" as a forward entry, opened while the user was still signed
    // in.
    const back = nextPopState();
    window.history.back();
    await back;
    notifier.notifyOnAuthChange = false;
    notifier.update(SIGNED_OUT);

    const forward = nextPopState();
    window.history.forward();
    await forward;
    expect(router.location).toBe('/authWelcomeScreen');
    expect(browserLocation()).toBe('/authWelcomeScreen');
  });

  it('leaves unknown locations alone', () => {
    const notifier = readyNotifier(SIGNED_OUT);
    const router = createTestRouter(notifier, '/nowhere?x=1');
    expect(router.location).toBe('/nowhere?x=1');
    // Without a matching route there is no sign-in rule to apply, so even a signed-out user is
    // neither redirected nor given a stored location.
    expect(router.topPage.route).toBeUndefined();
    expect(notifier.redirectLocation).toBeUndefined();
  });
});

describe('stack', () => {
  it('safePop pops when it can, and goes to "/" from the first page', () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/termsPage');
    router.pushNamed('supportPage');
    // The stack is "/termsPage", "/supportPage". The first call removes the top page; the second
    // finds a single page and replaces it with "/", so there is still nothing to pop.
    router.safePop();
    expect(router.location).toBe('/termsPage');
    router.safePop();
    expect(router.location).toBe('/');
    expect(router.canPop()).toBe(false);
  });

  it('mirrors pushes in the history and pops on the browser back button', async () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/');
    // An undefined value is left out, and the space is written as a plus sign: "a b" becomes
    // "?q=a+b" in the location and reads as "a b" again in the page's parameters.
    router.pushNamed('termsPage', { queryParameters: { q: 'a b', skipped: undefined } });
    expect(browserLocation()).toBe('/termsPage?q=a+b');
    expect(router.topPage.state.queryParameters).toEqual({ q: 'a b' });

    const popped = nextPopState();
    window.history.back();
    await popped;
    expect(router.stack.map((page) => page.state.location)).toEqual(['/']);

    // An in-app pop moves the history back too, without popping a second page.
    router.pushNamed('termsPage');
    router.pushNamed('supportPage');
    const back = nextPopState();
    router.pop();
    await back;
    expect(router.stack.map((page) => page.state.location)).toEqual(['/', '/termsPage']);
    expect(browserLocation()).toBe('/termsPage');
  });

  it('replaces the whole stack on go', () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/');
    router.pushNamed('termsPage');
    router.goNamed('supportPage');
    expect(router.stack.map((page) => page.state.location)).toEqual(['/supportPage']);
    expect(browserLocation()).toBe('/supportPage');
  });
});

describe('RouterView', () => {
  it('covers every known route with the splash while loading, but not an unknown one', () => {
    const notifier = new AppStateNotifier();
    const router = createTestRouter(notifier, '/authLogin');
    render(<RouterView router={router} />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(screen.queryByText('login')).toBeNull();

    // Knowing the user is not enough to end the splash; it stays until the notifier is also told
    // to stop showing it.
    act(() => notifier.update(SIGNED_OUT));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  it('builds the screen under the splash once the sign-in state is known, out of reach until the splash ends', () => {
    const notifier = new AppStateNotifier();
    render(<RouterView router={createTestRouter(notifier, '/a')} />);
    expect(screen.queryByText(/^A/)).toBeNull();

    act(() => notifier.update(SIGNED_IN));
    // The page says "hidden" although it is the top one, because the splash still covers it.
    const built = screen.getByText('A 0 hidden');
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(built.closest('[data-page-key]')).toHaveAttribute('inert');
    // A query by role skips elements that are not accessible, while the query by text above finds
    // them. Together they show that the button exists but cannot be reached.
    expect(screen.queryByRole('button')).toBeNull();

    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash')).toBeNull();
    // The same screen, not a second one: what it did under the splash is kept.
    expect(screen.getByRole('button', { name: 'A 0 shown' })).toBe(built);
    expect(built.closest('[data-page-key]')).not.toHaveAttribute('inert');
  });

  it('waits under the start-up splash and plays once the screen is shown', () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    // Defined on the prototype so that whichever element the animation uses has it, and
    // configurable so that the `finally` block can delete it again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    const notifier = new AppStateNotifier();
    const info = loopingDrift({ distancePx: 80, durationMs: 3200 });
    const routes: VkRoute[] = [
      {
        name: 'HomePage',
        path: '/',
        requiresSignIn: false,
        builder: () => (
          <AnimateOnPageLoad info={info}>
            <span>Tuxelo</span>
          </AnimateOnPageLoad>
        ),
      },
    ];
    const router = new VkRouter(notifier, routes, { initialLocation: '/' });
    routers.push(router);
    try {
      render(<RouterView router={router} />);
      act(() => notifier.update(SIGNED_OUT));
      expect(screen.getByText('Tuxelo')).toBeInTheDocument();
      // The element is already mounted here. An animation tied to mounting alone would have
      // started under the splash, where nobody sees it.
      expect(animate).not.toHaveBeenCalled();
      act(() => notifier.stopShowingSplashImage());
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('shows on an unknown location what "/" shows, without splash', () => {
    const notifier = new AppStateNotifier();
    // The user is not known yet, so `loggedIn` is not true and the "/" builder gives "welcome".
    // The later sign-in builds the page again as "shell".
    render(<RouterView router={createTestRouter(notifier, '/nowhere')} />);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByText('welcome')).toBeInTheDocument();
    act(() => notifier.update(SIGNED_IN));
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  // The first three look like paths but, resolved as URLs, name another host: "//evil.example" is
  // a host without a scheme, extra slashes are skipped, and a backslash counts as a slash. The
  // last two contain incomplete percent escapes, on which `decodeURIComponent` throws.
  it.each(['//evil.example', '///evil.example', '/\\evil.example/x', '/%E0%A4%A', '/homePage%'])(
    'opens the untrusted location %j as an unknown one of this origin, without throwing',
    (location) => {
      const notifier = readyNotifier(SIGNED_IN);
      render(<RouterView router={createTestRouter(notifier, location)} />);
      expect(screen.getByText('shell')).toBeInTheDocument();
      expect(window.location.origin).toBe(new URL(document.baseURI).origin);
    },
  );

  it('keeps pages under the top mounted with their state, and tells them they are hidden', async () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/a');
    render(<RouterView router={router} />);
    // Raises the count to 1, which would fall back to 0 if the page were remounted when covered or
    // uncovered.
    fireEvent.click(screen.getByRole('button', { name: /A 0/ }));
    act(() => router.pushNamed('counterB'));
    // The covered page is still found in the document but is not visible, and its own text reports
    // the change.
    expect(screen.getByText('A 1 hidden', { exact: false })).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'B 0 shown' })).toBeVisible();
    const back = nextPopState();
    act(() => router.pop());
    await back;
    expect(screen.getByRole('button', { name: 'A 1 shown' })).toBeVisible();
    expect(screen.queryByText(/^B/)).toBeNull();
  });

  it('builds a screen before and after its document parameter is loaded', async () => {
    // Receives the promise's `resolve`, so the test decides when the load ends and can look at the
    // page before that.
    let deliver: (business: Business) => void = () => undefined;
    fetchBusiness.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/newBusiness?businessParameter=b1');
    render(<RouterView router={router} />);
    expect(screen.getByText('business: none')).toBeInTheDocument();
    // The location carries just the id, and that text is what the load receives.
    expect(fetchBusiness).toHaveBeenCalledWith('b1');
    act(() => deliver({ name: 'Tienda' }));
    expect(await screen.findByText('business: Tienda')).toBeInTheDocument();
  });

  it('leaves a document parameter absent when its load fails', async () => {
    fetchBusiness.mockRejectedValue(new Error('no such document'));
    render(
      <RouterView
        router={createTestRouter(readyNotifier(SIGNED_IN), '/newBusiness?businessParameter=gone')}
      />,
    );
    // Lets the rejected load settle first. Without this wait, the check could see the page as it
    // was before the failure and prove nothing.
    await act(async () => undefined);
    expect(screen.getByText('business: none')).toBeInTheDocument();
  });

  it('takes a record passed in the extras at once, without loading it', () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/');
    render(<RouterView router={router} />);
    // The same name appears in the query and in the extras. The value from the extras is used, so
    // the id b1 never leads to a load.
    act(() =>
      router.pushNamed('newBusiness', {
        queryParameters: { businessParameter: 'b1' },
        extra: { businessParameter: { name: 'En mano' } },
      }),
    );
    expect(screen.getByText('business: En mano')).toBeInTheDocument();
    expect(fetchBusiness).not.toHaveBeenCalled();
  });

  it('writes typed parameters as the location texts, and hands a record over in the extras', () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/opener');
    render(<RouterView router={router} />);
    fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
    // The record's reference "business/b1" is written as its id alone, while the record itself
    // travels in the extras. That is why the name shows without a load.
    expect(router.location).toBe('/newBusiness?businessParameter=b1');
    expect(screen.getByText('business: En mano')).toBeInTheDocument();
    expect(fetchBusiness).not.toHaveBeenCalled();
  });
});

describe('preloading', () => {
  /** Routes whose preloads are recorded; the shell's screens are reachable from "/". */
  function preloadingRoutes(loaded: string[]): VkRoute[] {
    // Logs the sign-in flag along with the name, so the expected lists check both the order of the
    // loads and what each preload was told.
    const record = (name: string) => async (isSignedIn: boolean) => {
      loaded.push(`${name}${isSignedIn ? ' (signed in)' : ''}`);
    };
    // "supportPage" stands in no `next` list, so its absence from the results shows that unlisted
    // routes are not loaded.
    return [
      {
        name: '_initialize',
        path: '/',
        requiresSignIn: false,
        preload: async (isSignedIn) => loaded.push(isSignedIn ? 'shell' : 'welcome'),
        next: ['auth_Login', 'termsPage'],
        builder: text('start'),
      },
      {
        name: 'auth_Login',
        path: '/authLogin',
        requiresSignIn: false,
        preload: record('login'),
        builder: text('login'),
      },
      {
        name: 'termsPage',
        path: '/termsPage',
        requiresSignIn: true,
        preload: record('terms'),
        builder: text('terms'),
      },
      {
        name: 'supportPage',
        path: '/supportPage',
        requiresSignIn: true,
        preload: record('support'),
        builder: text('support'),
      },
    ];
  }

  // "/" lists the login and terms routes as next. Signed out, terms is dropped because it requires
  // a sign-in, leaving "welcome", "login"; signed in, both follow the shell.
  const cases: [string, boolean, string[]][] = [
    ['signed out: the welcome screen, then what the guard lets through', false, ['welcome', 'login']],
    [
      'signed in: the shell, then every screen it opens',
      true,
      ['shell', 'login (signed in)', 'terms (signed in)'],
    ],
  ];

  it.each(cases)(
    'loads the screen about to show first, the next ones when idle (%s)',
    async (_case, isSignedIn, expected) => {
      // Fake timers separate the two phases: advancing by 0 runs what is already due, and the next
      // 2,000 ms cover the wait for idle time.
      vi.useFakeTimers();
      try {
        const loaded: string[] = [];
        const router = new VkRouter(new AppStateNotifier(), preloadingRoutes(loaded), {
          initialLocation: '/',
        });
        routers.push(router);
        router.preloadScreens(isSignedIn);
        await vi.advanceTimersByTimeAsync(0);
        expect(loaded).toEqual(expected.slice(0, 1));
        await vi.advanceTimersByTimeAsync(2_000);
        expect(loaded).toEqual(expected);
      } finally {
        // Must run even when a check fails, because `afterEach` waits on a real timeout that would
        // never fire under fake timers.
        vi.useRealTimers();
      }
    },
  );

  /** A screen showing `label` whose code loads when the test says so. */
  function screenLoadedOnDemand(label: string) {
    // The promise's function runs at once, so this is set before the return; the exclamation mark
    // tells the compiler so.
    let finishLoading!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoading = resolve));
    // React calls this on the first render of `Later`, which then stays suspended until the test
    // calls `finishLoading`.
    const Later = lazy(async () => {
      await loading;
      return { default: text(label) };
    });
    return { Later, finishLoading };
  }

  it("keeps the page shown, not a blank one, while the next screen's code loads", async () => {
    const { Later, finishLoading } = screenLoadedOnDemand('later');
    const routes: VkRoute[] = [
      { name: 'counterA', path: '/a', requiresSignIn: false, builder: () => <Counter label="A" /> },
      { name: 'later', path: '/later', requiresSignIn: false, builder: () => <Later /> },
    ];
    const router = new VkRouter(readyNotifier(SIGNED_IN), routes, { initialLocation: '/a' });
    routers.push(router);
    render(<RouterView router={router} />);

    act(() => router.pushNamed('later'));
    // The stack already has the new page, yet A is both visible and told that it is shown. It
    // turns to "hidden" once the next screen can take its place.
    expect(screen.getByRole('button', { name: 'A 0 shown' })).toBeVisible();
    await act(async () => finishLoading());
    expect(await screen.findByText('later')).toBeVisible();
    expect(screen.getByText('A 0 hidden')).not.toBeVisible();
  });

  it('keeps the splash, not a blank page, while the first screen loads after the splash time', async () => {
    const { Later, finishLoading } = screenLoadedOnDemand('welcome');
    // The splash time is already over for this notifier, so what keeps the splash up below is the
    // screen that is still loading.
    const notifier = readyNotifier(SIGNED_OUT);
    const routes: VkRoute[] = [
      { name: 'auth_Login', path: '/authLogin', requiresSignIn: false, builder: () => <Later /> },
    ];
    const router = new VkRouter(notifier, routes, { initialLocation: '/authLogin' });
    routers.push(router);
    render(<RouterView router={router} />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(async () => finishLoading());
    expect(await screen.findByText('welcome')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    expect(router.hasShownScreen).toBe(true);
  });
});

describe('sign-out: closing the pages under the top', () => {
  /** A screen that records when it is unmounted (its live queries would end there). */
  function Watcher({ label, closed }: { label: string; closed: string[] }) {
    // The cleanup runs on unmount. Its dependencies stay the same between renders, so a mere
    // re-render is not recorded as a close.
    useEffect(() => () => void closed.push(label), [closed, label]);
    return <p>{label}</p>;
  }

  // The index ties things together: "/" is page 0 and open to everyone, while "/one", "/two" and
  // "/profile" are pages 1 to 3 and require a sign-in.
  function watchedRoutes(closed: string[]): VkRoute[] {
    return ['/', '/one', '/two', '/profile'].map((path, index) => ({
      name: `page${index}`,
      path,
      requiresSignIn: index > 0,
      builder: () => <Watcher label={`page ${index}`} closed={closed} />,
    }));
  }

  it('unmounts every page under the top one before it resolves, and keeps the top', async () => {
    const closed: string[] = [];
    const router = new VkRouter(readyNotifier(SIGNED_IN), watchedRoutes(closed), { initialLocation: '/' });
    routers.push(router);
    render(<RouterView router={router} />);
    act(() => {
      router.push('/one');
      router.push('/two');
      router.push('/profile');
    });
    expect(screen.getAllByText(/^page/)).toHaveLength(4);

    let isClosed = false;
    let closing: Promise<void> = Promise.resolve();
    // The call is made inside `act` so that React renders the shortened stack; the promise is kept
    // and awaited outside.
    act(() => {
      closing = router.closePagesUnderTop().then(() => void (isClosed = true));
    });
    await closing;
    expect(isClosed).toBe(true);
    // Sorted because the order in which the pages unmount is not part of the rule.
    expect(closed.sort()).toEqual(['page 0', 'page 1', 'page 2']);
    expect(screen.getAllByText(/^page/).map((each) => each.textContent)).toEqual(['page 3']);
    expect(router.stack.map((page) => page.state.location)).toEqual(['/profile']);
  });

  it('resolves at once without a view, or with nothing under the top', async () => {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/termsPage');
    router.pushNamed('supportPage');
    // No view is rendered here, so there is no unmount to wait for. The second call finds a single
    // page and must leave it in place.
    await router.closePagesUnderTop();
    expect(router.stack.map((page) => page.state.location)).toEqual(['/supportPage']);
    await router.closePagesUnderTop();
    expect(router.stack).toHaveLength(1);
  });

  it('after the sign-out, back from the login screen still runs the guard on every entry', async () => {
    const notifier = readyNotifier(SIGNED_IN);
    const router = createTestRouter(notifier, '/homePage');
    router.pushNamed('termsPage');
    router.pushNamed('supportPage');
    await router.closePagesUnderTop();
    notifier.notifyOnAuthChange = false;
    notifier.update(SIGNED_OUT);
    notifier.clearRedirectLocation();
    router.pushNamedAuth('auth_Login', true);

    // The three pages opened before the login screen all require a sign-in, so three steps back
    // must each end on the welcome screen, even though two of those pages had left the stack.
    for (let step = 0; step < 3; step += 1) {
      const back = nextPopState();
      window.history.back();
      await back;
      await settle();
      expect(router.location).toBe('/authWelcomeScreen');
      expect(browserLocation()).toBe('/authWelcomeScreen');
    }
  });
});

/** Lets queued history moves and their popstate events arrive. */
function settle(): Promise<void> {
  // A fixed delay instead of one popstate, because a step may cause several moves or, like opening
  // a dialog, need not cause a popstate at all.
  return new Promise((resolve) => setTimeout(resolve, 30));
}

describe('dialogs and the back buttons', () => {
  const ends: (() => void)[] = [];
  // Open dialogs are tracked apart from the router, so one left open would take the back press of
  // the next test. Dialogs that have closed already are ended here a second time, so ending must
  // bear repetition.
  afterEach(() => ends.splice(0).forEach((end) => end()));

  /** Opens a dialog that takes the back button; returns its close count and the routine for "Ok". */
  function openDialog() {
    const closes = { count: 0 };
    // The callback can use `end` because it runs later, on a back press. It counts closes by the
    // back button alone; calling `end` directly leaves the count unchanged.
    const end = closeOnBackButton(() => {
      closes.count += 1;
      end();
    });
    ends.push(end);
    return { closes, end };
  }

  // A dialog's entry has the same location as its page, so the mark in the entry's state is what
  // tells them apart. An entry with no state counts as a page's.
  const isOnDialogEntry = () => (window.history.state as { vkDialog?: boolean } | null)?.vkDialog === true;

  // Two pages are needed: if the page took a back press meant for the dialog, the location would
  // change to "/".
  async function routerOnTerms(): Promise<VkRouter> {
    const router = createTestRouter(readyNotifier(SIGNED_IN), '/');
    router.pushNamed('termsPage');
    await settle();
    return router;
  }

  it('browser back closes the open dialog and keeps the page; back again pops the page', async () => {
    const router = await routerOnTerms();
    // The length also counts entries from earlier tests, so it is compared with this reading and
    // not with a fixed number.
    const length = window.history.length;
    const { closes } = openDialog();
    await settle();
    expect(window.history.length).toBe(length + 1);
    expect(isOnDialogEntry()).toBe(true);
    expect(browserLocation()).toBe('/termsPage');

    // This press uses up the dialog's own entry, which is why the location and the stack stay the
    // same. The second press below then reaches the page's entry.
    window.history.back();
    await settle();
    expect(closes.count).toBe(1);
    expect(hasOpenDialog()).toBe(false);
    expect(router.stack.map((page) => page.state.location)).toEqual(['/', '/termsPage']);
    expect(browserLocation()).toBe('/termsPage');
    expect(isOnDialogEntry()).toBe(false);

    window.history.back();
    await settle();
    expect(router.stack.map((page) => page.state.location)).toEqual(['/']);
    expect(browserLocation()).toBe('/');
  });

  it('closes the newest of two dialogs on each back', async () => {
    const router = await routerOnTerms();
    const under = openDialog();
    const over = openDialog();
    await settle();
    window.history.back();
    await settle();
    expect([under.closes.count, over.closes.count]).toEqual([0, 1]);
    // The lower dialog is still open, so it needs an entry of its own to take the next press.
    expect(isOnDialogEntry()).toBe(true);
    window.history.back();
    await settle();
    expect([under.closes.count, over.closes.count]).toEqual([1, 1]);
    expect(router.location).toBe('/termsPage');
  });

  it('takes the entry away when the dialog closes otherwise, so that one back pops the page', async () => {
    const router = await routerOnTerms();
    const { end } = openDialog();
    await settle();
    // Ends the dialog without a back press, so its entry is still in the history and has to be
    // removed by a move that arrives later.
    end();
    await settle();
    expect(isOnDialogEntry()).toBe(false);
    expect(browserLocation()).toBe('/termsPage');
    window.history.back();
    await settle();
    expect(router.location).toBe('/');
  });

  it('lets a dialog that closes and the next one that opens in one go share the entry', async () => {
    await routerOnTerms();
    const length = window.history.length;
    const first = openDialog();
    await settle();
    // Nothing is awaited between the end and the next opening, so the entry passes to the second
    // dialog. The length stays one above the start instead of growing by two.
    first.end();
    openDialog();
    await settle();
    expect(window.history.length).toBe(length + 1);
    expect(isOnDialogEntry()).toBe(true);
  });

  it('a page pushed after "Ok" takes the dialog\'s entry; a pop after "Ok" goes back past it', async () => {
    const router = await routerOnTerms();
    const length = window.history.length;
    const dialog = openDialog();
    await settle();
    // "Ok" resolves the flow, which navigates before the dialog's view has closed.
    router.pushNamed('supportPage');
    dialog.end();
    await settle();
    // One more entry than before the dialog, not two: the pushed page has taken the dialog's place
    // instead of lying above it.
    expect(window.history.length).toBe(length + 1);
    expect(isOnDialogEntry()).toBe(false);
    expect(browserLocation()).toBe('/supportPage');

    const again = openDialog();
    await settle();
    // The history is now "/", "/termsPage", "/supportPage" and the dialog's entry. Landing on
    // "/termsPage" means going back past two entries, although the stack loses one page.
    router.pop();
    again.end();
    await settle();
    expect(router.stack.map((page) => page.state.location)).toEqual(['/', '/termsPage']);
    expect(browserLocation()).toBe('/termsPage');
    expect(isOnDialogEntry()).toBe(false);
    window.history.back();
    await settle();
    expect(router.location).toBe('/');
  });

  it('a stack replaced after "Ok" replaces the page\'s own entry, not the dialog\'s', async () => {
    const router = await routerOnTerms();
    const dialog = openDialog();
    await settle();
    // Before this call the history is "/", "/termsPage" and the dialog's entry. "/supportPage"
    // must replace the middle one; replacing the last would leave "/termsPage" for the next back
    // press instead of "/".
    router.goNamed('supportPage');
    dialog.end();
    await settle();
    expect(router.stack.map((page) => page.state.location)).toEqual(['/supportPage']);
    expect(browserLocation()).toBe('/supportPage');
    expect(isOnDialogEntry()).toBe(false);
    // As after any replaced stack, back shows the location before it.
    window.history.back();
    await settle();
    expect(router.location).toBe('/');
  });

  it('forward onto the entry of a dialog closed by back steps off it again', async () => {
    const router = await routerOnTerms();
    openDialog();
    await settle();
    window.history.back();
    await settle();
    // Going back left the dialog's entry ahead in the history. It has no open dialog any more, so
    // staying on it would cost the user a back press that changes nothing.
    window.history.forward();
    await settle();
    expect(isOnDialogEntry()).toBe(false);
    expect(browserLocation()).toBe('/termsPage');
    window.history.back();
    await settle();
    expect(router.location).toBe('/');
  });

  it('the phone back button closes the dialog, its entry goes, and the next press pops', async () => {
    const router = await routerOnTerms();
    const exitApp = vi.fn();
    const { closes } = openDialog();
    await settle();
    // The three presses go down an order: an open dialog closes first, then a page is popped, and
    // `exitApp` is called when neither is left.
    handleBackButton(router, exitApp);
    await settle();
    expect(closes.count).toBe(1);
    expect(isOnDialogEntry()).toBe(false);
    expect(router.location).toBe('/termsPage');
    handleBackButton(router, exitApp);
    await settle();
    expect(router.location).toBe('/');
    expect(browserLocation()).toBe('/');
    handleBackButton(router, exitApp);
    // A count of one, taken after the third press, shows that the first two did not try to leave
    // the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
