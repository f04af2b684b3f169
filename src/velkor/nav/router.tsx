// The app's router: a stack of pages over the route table. Push, pop and go (replace the stack);
// pages under the top stay mounted but hidden; extras travel in memory. The guard runs on every
// move (pops and history moves included) and every notification of the sign-in state, and the stack is mirrored in the
// browser's history (push -> pushState, go -> replaceState, back button -> pop). While a dialog that
// takes the back button is open (open_dialogs.ts), one more history entry lies above the top page,
// so that the browser's back button closes the dialog rather than popping the page.
import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { debugLog } from '@/backend/debug_log';
import { whenIdle } from '@/velkor/util/when_idle';
import { AppStateNotifier } from './app_state_notifier';
import type { RouteArgs, RouteName } from './route_table';
import { decodePath, normalizeLocation } from './location';
import { closeNewestDialog, hasOpenDialog, onOpenDialogsChange } from './open_dialogs';
import { paramFetchers, writeRouteParams } from './route_params';
import { Splash } from './splash';
import type { VkRoute } from './vk_route';
import {
  isParamCodecLoaded,
  loadParamCodec,
  VkParameters,
  withoutNulls,
  type VkExtra,
  type VkRouterState,
} from './vk_parameters';

export const INITIAL_LOCATION = '/';
export const WELCOME_LOCATION = '/authWelcomeScreen';
const MAX_REDIRECTS = 5;
/** A history move of the router's own that has not been reported by then is taken as lost. */
const TRAVERSAL_TIMEOUT_MS = 2000;
/** How long a sign-out waits for the closed pages to be taken off the screen. */
const CLOSE_TIMEOUT_MS = 2000;

export interface VkPage<Name extends string = string> {
  readonly key: string;
  readonly state: VkRouterState;
  /** Absent for a location that no route matches: it shows what "/" shows. */
  readonly route: VkRoute<Name> | undefined;
  readonly historyIndex: number;
}

export interface VkNavOptions {
  queryParameters?: Readonly<Record<string, string | null | undefined>>;
  extra?: VkExtra;
}

export interface VkRouterOptions {
  /** The first location; by default the browser's (a deep link), else "/". */
  initialLocation?: string;
  /** Mirror the stack in window.history (on by default). */
  isHistoryMirrored?: boolean;
}

export interface VkRouterSnapshot<Name extends string = string> {
  readonly pages: readonly VkPage<Name>[];
  /** Grows on every change, including notifications that leave the stack alone. */
  readonly version: number;
}

interface HistoryEntryState {
  vkIndex: number;
  /** The entry above the page that an open dialog takes (same location as the page). */
  vkDialog?: true;
}

function readHistoryIndex(state: unknown): number | undefined {
  const index = (state as Partial<HistoryEntryState> | null)?.vkIndex;
  return typeof index === 'number' ? index : undefined;
}

function isDialogEntry(state: unknown): boolean {
  return (state as Partial<HistoryEntryState> | null)?.vkDialog === true;
}

/** A change of the browser's history, run in order: a move waits for its popstate before the next. */
type HistoryOperation =
  { kind: 'push' | 'replace'; state: HistoryEntryState; location: string } | { kind: 'move'; delta: number };

function browserLocation(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return normalizeLocation(window.location.pathname + window.location.search);
}

export function buildLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const query = new URLSearchParams(queryParameters).toString();
  return query === '' ? path : `${path}?${query}`;
}

function parseLocation(location: string): { path: string; queryParameters: Record<string, string> } {
  const url = new URL(location, 'http://location.invalid');
  return { path: decodePath(url.pathname), queryParameters: Object.fromEntries(url.searchParams) };
}

let nextPageKey = 1;

export class VkRouter<Name extends string = string> {
  private pages: VkPage<Name>[];
  private snapshot: VkRouterSnapshot<Name>;
  private readonly listeners = new Set<() => void>();
  private readonly isHistoryMirrored: boolean;
  private hasDrawnScreen = false;
  /** History changes waiting for a move of the router's own to be reported. */
  private readonly historyQueue: HistoryOperation[] = [];
  /** Moves made by the router (history.go) whose popstate has not arrived yet. */
  private pendingHistoryMoves = 0;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the browser is (once the queue has run) on the entry of an open dialog. */
  private isOnDialogEntry = false;
  private isDialogCheckDue = false;
  /** The last snapshot version a view has drawn, and who waits for one. */
  private drawnVersion = 0;
  private readonly drawWaiters: { version: number; resolve: () => void }[] = [];
  private readonly stopNotifier: () => void;
  private readonly stopDialogs: () => void;
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly notifier: AppStateNotifier,
    readonly routes: readonly VkRoute<Name>[],
    options: VkRouterOptions = {},
  ) {
    this.isHistoryMirrored = (options.isHistoryMirrored ?? true) && typeof window !== 'undefined';
    const requested = normalizeLocation(options.initialLocation ?? browserLocation() ?? INITIAL_LOCATION);
    const location = this.applyGuard(requested);
    const historyIndex = this.isHistoryMirrored ? (readHistoryIndex(window.history.state) ?? 0) : 0;
    this.pages = [this.buildPage(location, undefined, historyIndex)];
    this.snapshot = { pages: this.pages, version: 0 };
    this.writeHistory('replace', this.pages[0]);
    this.stopNotifier = notifier.addListener(this.onNotify);
    this.stopDialogs = this.isHistoryMirrored ? onOpenDialogsChange(this.onDialogsChange) : () => undefined;
    if (this.isHistoryMirrored) window.addEventListener('popstate', this.onPopState);
  }

  get stack(): readonly VkPage<Name>[] {
    return this.pages;
  }

  get topPage(): VkPage<Name> {
    return this.pages[this.pages.length - 1];
  }

  /** The location of the page shown. */
  get location(): string {
    return this.topPage.state.location;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): VkRouterSnapshot<Name> => this.snapshot;

  routeNamed(name: Name): VkRoute<Name> {
    const route = this.routes.find((each) => each.name === name);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  locationNamed(name: Name, queryParameters: VkNavOptions['queryParameters'] = {}): string {
    return buildLocation(this.routeNamed(name).path, withoutNulls(queryParameters));
  }

  goNamed(name: Name, options: VkNavOptions = {}): void {
    this.go(this.locationNamed(name, options.queryParameters), options.extra);
  }

  pushNamed(name: Name, options: VkNavOptions = {}): void {
    this.push(this.locationNamed(name, options.queryParameters), options.extra);
  }

  /** Replaces the whole stack with `location`. */
  go(location: string, extra?: VkExtra): void {
    const requested = normalizeLocation(location);
    const target = this.applyGuard(requested);
    const page = this.buildPage(target, target === requested ? extra : undefined, this.topPage.historyIndex);
    this.setPages([page]);
    this.writeHistory('replace', page);
  }

  push(location: string, extra?: VkExtra): void {
    const requested = normalizeLocation(location);
    const target = this.applyGuard(requested);
    const page = this.buildPage(
      target,
      target === requested ? extra : undefined,
      this.topPage.historyIndex + 1,
    );
    this.setPages([...this.pages, page]);
    this.writeHistory('push', page);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  pop(): void {
    if (!this.canPop()) {
      debugLog('Router: nothing to pop');
      return;
    }
    this.showPages(this.pages.slice(0, -1));
    if (this.isHistoryMirrored) {
      // A dialog's entry above the page goes too.
      const delta = this.isOnDialogEntry ? 2 : 1;
      this.isOnDialogEntry = false;
      this.queueHistory({ kind: 'move', delta: -delta });
    }
  }

  /** Pops when there is a page to go back to; otherwise goes to "/". */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go(INITIAL_LOCATION);
  }

  /** Goes to `name` unless the calling screen has closed or a sign-in redirect is pending. */
  goNamedAuth(name: Name, isMounted: boolean): void {
    if (!isMounted || this.notifier.redirectLocation !== undefined) return;
    this.goNamed(name);
  }

  pushNamedAuth(name: Name, isMounted: boolean): void {
    if (!isMounted || this.notifier.redirectLocation !== undefined) return;
    this.pushNamed(name);
  }

  /** The route for a path; absent when none matches. */
  matchRoute(path: string): VkRoute<Name> | undefined {
    return this.routes.find((route) => route.path === path);
  }

  /** Whether a page has drawn its screen yet (the splash covers what comes before). */
  get hasShownScreen(): boolean {
    return this.hasDrawnScreen;
  }

  markScreenShown(): void {
    this.hasDrawnScreen = true;
  }

  /**
   * Loads the code of the screen about to show, then, when the browser is idle, that of the screens
   * it opens with one tap (those the guard lets through). `isSignedIn` may come before the
   * sign-in state does; a stored sign-in location is then the page about to show.
   */
  preloadScreens(isSignedIn = this.notifier.loggedIn): void {
    const location = (isSignedIn && this.notifier.redirectLocation) || this.location;
    const route = this.matchRoute(parseLocation(location).path) ?? this.matchRoute(INITIAL_LOCATION);
    if (!route) return;
    const preload = (each: VkRoute<Name>) => each.preload?.(isSignedIn) ?? Promise.resolve();
    const next = (route.next ?? [])
      .map((name) => this.routes.find((each) => each.name === name))
      .filter((each): each is VkRoute<Name> => each !== undefined && (isSignedIn || !each.requiresSignIn));
    // One screen per idle moment: starting the downloads of all of them at once is a long task.
    const preloadInTurn = (index: number) => {
      if (index >= next.length) return;
      whenIdle(() => {
        void preload(next[index]).catch(() => undefined);
        preloadInTurn(index + 1);
      });
    };
    preload(route)
      .then(() => preloadInTurn(0))
      .catch(() => undefined);
  }

  /**
   * Closes every page under the top one (a sign-out does, before the service signs the user out):
   * their screens are unmounted, so their live queries and listeners end while the user is still
   * signed in. The pages' history entries stay; going back to one runs the guard as for any
   * location. Resolves once the view has taken them off (at once without a view).
   */
  closePagesUnderTop(): Promise<void> {
    if (this.pages.length > 1) this.setPages([this.topPage]);
    return this.whenDrawn();
  }

  /** Called by the view each time it has drawn a snapshot (its unmounted screens cleaned up). */
  reportDrawn(version: number): void {
    this.drawnVersion = Math.max(this.drawnVersion, version);
    for (const waiter of [...this.drawWaiters]) {
      if (waiter.version > this.drawnVersion) continue;
      this.drawWaiters.splice(this.drawWaiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  /** Runs `release` when the router is disposed. */
  onDispose(release: () => void): void {
    this.disposers.push(release);
  }

  dispose(): void {
    this.disposers.splice(0).forEach((release) => release());
    this.stopNotifier();
    this.stopDialogs();
    clearTimeout(this.traversalTimer);
    if (this.isHistoryMirrored) window.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
    this.drawWaiters.splice(0).forEach((waiter) => waiter.resolve());
  }

  /**
   * Resolves once a view has drawn the current snapshot, and the screens it unmounted have
   * released their models (a task later). Without a view, or after a while, resolves anyway.
   */
  private whenDrawn(): Promise<void> {
    const version = this.snapshot.version;
    if (this.listeners.size === 0 || this.drawnVersion >= version) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        debugLog('Router: the view did not draw the closed pages in time');
        done();
      }, CLOSE_TIMEOUT_MS);
      const done = () => {
        clearTimeout(timer);
        const at = this.drawWaiters.indexOf(waiter);
        if (at >= 0) this.drawWaiters.splice(at, 1);
        // Models are released in a microtask after their screen's clean-up.
        setTimeout(resolve, 0);
      };
      const waiter = { version, resolve: done };
      this.drawWaiters.push(waiter);
    });
  }

  /** The guard: where a request for `location` ends up, after at most a few redirects. */
  private applyGuard(location: string): string {
    let current = location;
    for (let step = 0; step < MAX_REDIRECTS; step += 1) {
      const next = this.redirect(current);
      if (next === undefined || next === current) return current;
      debugLog(`Router: redirecting ${current} to ${next}`);
      current = next;
    }
    return current;
  }

  private redirect(location: string): string | undefined {
    const route = this.matchRoute(parseLocation(location).path);
    // Unknown locations show what "/" shows, without guard.
    if (!route) return undefined;
    if (this.notifier.shouldRedirect) {
      const stored = this.notifier.getRedirectLocation();
      this.notifier.clearRedirectLocation();
      return stored;
    }
    if (route.requiresSignIn && !this.notifier.loggedIn) {
      this.notifier.setRedirectLocationIfUnset(location);
      return WELCOME_LOCATION;
    }
    return undefined;
  }

  private buildPage(location: string, extra: VkExtra | undefined, historyIndex: number): VkPage<Name> {
    const { path, queryParameters } = parseLocation(location);
    const key = `page-${nextPageKey++}`;
    return {
      key,
      route: this.matchRoute(path),
      historyIndex,
      state: { location, path, pathParameters: {}, queryParameters, extra, pageKey: key },
    };
  }

  /**
   * Shows `pages` after a move that uncovers a page (a pop, a history move): the guard runs on the
   * uncovered page, since it was guarded only when it was opened and the sign-in state may have
   * changed since. A redirect replaces the stack. Returns whether it redirected.
   */
  private showPages(pages: VkPage<Name>[]): boolean {
    const top = pages[pages.length - 1];
    const target = top.route ? this.applyGuard(top.state.location) : top.state.location;
    if (target === top.state.location) {
      this.setPages(pages);
      return false;
    }
    this.setPages([this.buildPage(target, undefined, top.historyIndex)]);
    return true;
  }

  private setPages(pages: VkPage<Name>[]): void {
    this.pages = pages;
    this.emit();
  }

  private emit(): void {
    this.snapshot = { pages: this.pages, version: this.snapshot.version + 1 };
    [...this.listeners].forEach((listener) => listener());
    this.preloadScreens();
  }

  private writeHistory(kind: 'push' | 'replace', page: VkPage<Name>): void {
    if (!this.isHistoryMirrored) return;
    let operation = kind;
    if (this.isOnDialogEntry) {
      this.isOnDialogEntry = false;
      // A page pushed over a dialog takes the dialog's entry, which lies where the page goes; a
      // replaced page replaces its own entry, under the dialog's.
      if (kind === 'push') operation = 'replace';
      else this.queueHistory({ kind: 'move', delta: -1 });
    }
    const state: HistoryEntryState = { vkIndex: page.historyIndex };
    this.queueHistory({ kind: operation, state, location: page.state.location });
    // A dialog still open over the new page gets an entry of its own again.
    this.scheduleDialogCheck();
  }

  private queueHistory(operation: HistoryOperation): void {
    this.historyQueue.push(operation);
    this.runHistoryQueue();
  }

  /** Runs the queued history changes in order; a move waits for its popstate before the next. */
  private runHistoryQueue(): void {
    while (this.pendingHistoryMoves === 0 && this.historyQueue.length > 0) {
      const operation = this.historyQueue.shift()!;
      if (operation.kind === 'move') {
        this.pendingHistoryMoves += 1;
        this.traversalTimer = setTimeout(this.onTraversalLost, TRAVERSAL_TIMEOUT_MS);
        window.history.go(operation.delta);
      } else if (operation.kind === 'push') {
        window.history.pushState(operation.state, '', operation.location);
      } else {
        window.history.replaceState(operation.state, '', operation.location);
      }
    }
  }

  private readonly onTraversalLost = (): void => {
    if (this.pendingHistoryMoves === 0) return;
    debugLog('Router: a history move was not reported; going on without it');
    this.pendingHistoryMoves = 0;
    this.afterOwnMoves();
  };

  /** The router's own moves have all arrived: run what waited, then make the entry name the top. */
  private afterOwnMoves(): void {
    clearTimeout(this.traversalTimer);
    this.runHistoryQueue();
    if (this.pendingHistoryMoves > 0 || this.historyQueue.length > 0) return;
    // A redirect made by the guard of a pop now names the entry.
    if (!this.isOnDialogEntry && browserLocation() !== this.location) {
      window.history.replaceState({ vkIndex: this.topPage.historyIndex }, '', this.location);
    }
  }

  private readonly onDialogsChange = (): void => this.scheduleDialogCheck();

  /** Dialogs open and close within one draw (the next of a queue): the entry follows once they settle. */
  private scheduleDialogCheck(): void {
    if (this.isDialogCheckDue) return;
    this.isDialogCheckDue = true;
    queueMicrotask(() => {
      this.isDialogCheckDue = false;
      this.matchDialogEntry();
    });
  }

  /** One history entry above the top page while a dialog is open; none once every dialog has closed. */
  private matchDialogEntry(): void {
    if (!this.isHistoryMirrored) return;
    const isDialogOpen = hasOpenDialog();
    if (isDialogOpen && !this.isOnDialogEntry) {
      this.isOnDialogEntry = true;
      const state: HistoryEntryState = { vkIndex: this.topPage.historyIndex, vkDialog: true };
      this.queueHistory({ kind: 'push', state, location: this.location });
    } else if (!isDialogOpen && this.isOnDialogEntry) {
      this.isOnDialogEntry = false;
      this.queueHistory({ kind: 'move', delta: -1 });
    }
  }

  private readonly onNotify = (): void => {
    const top = this.topPage;
    if (top.route) {
      const target = this.applyGuard(top.state.location);
      if (target !== top.state.location) {
        const page = this.buildPage(target, undefined, top.historyIndex);
        this.setPages([page]);
        this.writeHistory('replace', page);
        return;
      }
    }
    this.emit();
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingHistoryMoves > 0) {
      this.pendingHistoryMoves -= 1;
      if (this.pendingHistoryMoves === 0) this.afterOwnMoves();
      return;
    }
    this.isOnDialogEntry = isDialogEntry(event.state);
    this.followHistoryMove(event);
    // The entry above the page follows the dialogs: one for a dialog still open, none for a dialog
    // that has closed since (reached by forward): the router steps off such an entry again.
    this.scheduleDialogCheck();
  };

  private followHistoryMove(event: PopStateEvent): void {
    const index = readHistoryIndex(event.state);
    if (index !== undefined && index === this.topPage.historyIndex) {
      // Back from a dialog's entry onto its page: the dialog closes, the page stays.
      if (!this.isOnDialogEntry && hasOpenDialog()) {
        closeNewestDialog();
        return;
      }
      if (this.isOnDialogEntry || browserLocation() === this.location) return;
    }
    const below = this.pages.findIndex((page) => page.historyIndex === index);
    if (index !== undefined && below >= 0 && below < this.pages.length - 1) {
      if (this.showPages(this.pages.slice(0, below + 1))) this.writeHistory('replace', this.topPage);
      return;
    }
    // Forward, or back past the first page of the stack: navigate to the browser's location.
    const requested = browserLocation() ?? INITIAL_LOCATION;
    const target = this.applyGuard(requested);
    const isForward = index !== undefined && index === this.topPage.historyIndex + 1;
    const page = this.buildPage(target, undefined, index ?? this.topPage.historyIndex);
    this.setPages(isForward ? [...this.pages, page] : [page]);
    if (target !== requested) this.writeHistory('replace', page);
  }
}

/** A sign-in redirect location is stored (whether or not anyone is signed in). */
export function shouldRedirect(): boolean {
  return AppStateNotifier.instance.redirectLocation !== undefined;
}

/**
 * Before a sign-in or sign-out: unless a redirect is pending, the next change of user does not
 * refresh the router, so the calling screen can navigate on its own.
 */
export function prepareAuthEvent(): void {
  if (shouldRedirect()) return;
  AppStateNotifier.instance.notifyOnAuthChange = false;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

const VkRouterContext = createContext<VkRouter | null>(null);
const PageVisibleContext = createContext(true);

export function useVkRouter(): VkRouter {
  const router = useContext(VkRouterContext);
  if (!router) throw new Error('useVkRouter needs a <RouterView>');
  return router;
}

/**
 * The navigation operations for screens; names are those of the route table, and so are the
 * parameters (names and kinds) that `pushNamed` and `goNamed` take after the name.
 */
export interface VkNav {
  pushNamed<Name extends RouteName>(name: Name, ...values: RouteArgs<Name>): void;
  goNamed<Name extends RouteName>(name: Name, ...values: RouteArgs<Name>): void;
  /** The location of `name` with `values`, as a link to the page (waits for the codec). */
  locationOf<Name extends RouteName>(name: Name, ...values: RouteArgs<Name>): Promise<string>;
  pop(): void;
  safePop(): void;
  canPop(): boolean;
  goNamedAuth(name: RouteName, isMounted: boolean): void;
  pushNamedAuth(name: RouteName, isMounted: boolean): void;
}

/**
 * Navigates with the location texts of `values`. Their codec loads with the screens that take
 * parameters, and so with the preloads of the routes a screen opens next; a tap before that waits for it.
 */
function navigateWithParams(
  route: VkRoute,
  values: Readonly<Record<string, unknown>> | undefined,
  navigate: (options: VkNavOptions) => void,
): void {
  const schema = route.params;
  if (!values || !schema) return navigate({});
  const write = () => navigate(writeRouteParams(schema, values));
  if (isParamCodecLoaded()) write();
  else void loadParamCodec().then(write);
}

/** The navigation operations for screens. */
export function useVkNav(): VkNav {
  const router = useVkRouter();
  return useMemo(
    (): VkNav => ({
      pushNamed: (name: RouteName, values?: Readonly<Record<string, unknown>>) =>
        navigateWithParams(router.routeNamed(name), values, (options) => router.pushNamed(name, options)),
      goNamed: (name: RouteName, values?: Readonly<Record<string, unknown>>) =>
        navigateWithParams(router.routeNamed(name), values, (options) => router.goNamed(name, options)),
      locationOf: (name: RouteName, values?: Readonly<Record<string, unknown>>) =>
        new Promise<string>((resolve) =>
          navigateWithParams(router.routeNamed(name), values, (options) =>
            resolve(router.locationNamed(name, options.queryParameters)),
          ),
        ),
      pop: () => router.pop(),
      safePop: () => router.safePop(),
      canPop: () => router.canPop(),
      goNamedAuth: (name, isMounted) => router.goNamedAuth(name, isMounted),
      pushNamedAuth: (name, isMounted) => router.pushNamedAuth(name, isMounted),
    }),
    [router],
  );
}

/**
 * Whether the calling screen's page is the one shown: pages under the top stay mounted, and the
 * first screen may be built under the start-up splash.
 */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

/** Whether the start-up splash lies over `page` (unknown locations show what "/" shows, with no splash). */
function isUnderSplash(router: VkRouter, page: VkPage): boolean {
  return page.route !== undefined && router.notifier.loading;
}

function PageBody<Name extends string>({ router, page }: { router: VkRouter<Name>; page: VkPage<Name> }) {
  const route = page.route ?? router.matchRoute(INITIAL_LOCATION);
  // Document parameters are loaded once per page; the screen is built before and after the loads.
  const params = useMemo(
    () =>
      new VkParameters(
        page.route ? page.state : { ...page.state, queryParameters: {}, extra: undefined },
        paramFetchers(route?.params),
      ),
    [page, route],
  );
  const [loadCount, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!params.hasFutures) return;
    let isActive = true;
    void params.completeFutures().then(() => {
      if (isActive) redraw();
    });
    return () => {
      isActive = false;
    };
  }, [params]);

  // Builders read the sign-in state only: a change that leaves it alone (the splash ending, a page
  // pushed on top, a pop) keeps the screen as drawn instead of drawing it again. Screens follow the
  // values they show (the user's record through AuthUserStreamWidget).
  const user = router.notifier.user;
  const screen = useMemo(
    () => route?.builder(params, { notifier: router.notifier }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- user and loadCount are what changes the build
    [route, params, router, user, loadCount],
  );

  if (!route) return null;
  const isCovered = isUnderSplash(router, page);
  // Until the sign-in state is known there is no telling which screen comes.
  if (isCovered && router.notifier.user === undefined) return <Splash />;
  // Once it is known, the screen is built (and starts reading its data) under the splash, so that it
  // is ready when the splash ends.
  return (
    <>
      {screen}
      <ScreenShown router={router} />
      {isCovered && <Splash isCovering />}
    </>
  );
}

/** Tells the router that the page's screen has drawn. */
function ScreenShown({ router }: { router: VkRouter }) {
  useLayoutEffect(() => router.markScreenShown(), [router]);
  return null;
}

/**
 * The router's pages. Every change is drawn as a transition: React draws in slices that leave the
 * browser free between them, and while a screen's code still loads the pages shown stay shown.
 */
function useRouterPages<Name extends string>(router: VkRouter<Name>): readonly VkPage<Name>[] {
  const [snapshot, setSnapshot] = useState(router.getSnapshot);
  useLayoutEffect(() => {
    const update = () => startTransition(() => setSnapshot(router.getSnapshot()));
    // A change made between the first draw and this subscription.
    update();
    return router.subscribe(update);
  }, [router]);
  // A passive effect of the view runs after the clean-ups of every screen the draw unmounted.
  useEffect(() => router.reportDrawn(snapshot.version), [router, snapshot]);
  return snapshot.pages;
}

export function RouterView<Name extends string>({
  router,
  children,
}: {
  router: VkRouter<Name>;
  children?: ReactNode;
}) {
  // Every change draws all pages again; each builds its screen again only when its build changes.
  const pages = useRouterPages(router);
  const top = pages[pages.length - 1];
  // Until a first screen has drawn, the splash stays while its code loads: no blank page after it.
  const isSplashKept = top.route !== undefined && !router.hasShownScreen;
  return (
    <VkRouterContext.Provider value={router}>
      <Suspense fallback={isSplashKept ? <Splash /> : null}>
        {pages.map((page, index) => {
          const isTop = index === pages.length - 1;
          // A screen built under the start-up splash can be neither reached nor read until it ends.
          const isCovered = isTop && isUnderSplash(router, page);
          return (
            <div
              key={page.key}
              data-page-key={page.key}
              style={isTop ? undefined : { display: 'none' }}
              inert={isCovered || undefined}
              aria-hidden={isCovered || undefined}
            >
              <PageVisibleContext.Provider value={isTop && !isCovered}>
                <PageBody router={router} page={page} />
              </PageVisibleContext.Provider>
            </div>
          );
        })}
      </Suspense>
      {children}
    </VkRouterContext.Provider>
  );
}
