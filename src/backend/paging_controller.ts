// Paged lists: the controller that a paged list view draws, and the screen models' pattern that
// ties one controller to the screen's query and to the live subscriptions of its loaded pages.
import { type Query, queryEqual } from 'firebase/firestore';
import type { PageMarker, QueryBuilder } from './queries';
import type { FirestoreRecord } from './schema/firestore_record';
import type { Unsubscribe } from './stream';

export type PageRequestListener<K> = (pageKey: K | undefined) => void;

/**
 * The state of one paged list, and what its view may do with it.
 *
 * State: `itemList` is undefined until the first page arrives; `nextPageKey` is the key of the
 * page to ask for next, undefined once the last page has arrived (with a loaded `itemList`);
 * `error` is set when a page request failed. Each of them keeps its identity until it changes,
 * so a view can read them as snapshots (`useSyncExternalStore`).
 *
 * The view's part: `subscribe` to redraw on every change (a request starting included, see
 * `isLoadingPage`); call `requestNextPage()` when the list shows with no items yet and whenever its
 * end comes near. Requests are issued one at a time:
 * a call while a request is pending, after an error, or once the list has ended does nothing.
 * `retryLastFailedRequest()` clears the error and asks again.
 *
 * The loader's part: `addPageRequestListener` receives the key of each requested page (the first
 * page's key is undefined) and answers with `appendPage` / `appendLastPage`, or sets `error`.
 */
export class PagingController<K, T> {
  private items: readonly T[] | undefined;
  private key: K | undefined;
  private failure: unknown;
  private isRequestPending = false;
  private reloadCount = 0;
  private disposed = false;
  private readonly pageRequestListeners = new Set<PageRequestListener<K>>();
  private readonly changeListeners = new Set<() => void>();

  constructor(readonly firstPageKey?: K) {
    this.key = firstPageKey;
  }

  get itemList(): readonly T[] | undefined {
    return this.items;
  }

  set itemList(items: readonly T[] | undefined) {
    this.items = items;
    this.notifyChange();
  }

  get nextPageKey(): K | undefined {
    return this.key;
  }

  set nextPageKey(key: K | undefined) {
    this.key = key;
    this.notifyChange();
  }

  get error(): unknown {
    return this.failure;
  }

  set error(failure: unknown) {
    this.failure = failure;
    this.isRequestPending = false;
    this.notifyChange();
  }

  /** Grows by one on each reload; a page loaded for an earlier count belongs to an old list. */
  get generation(): number {
    return this.reloadCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True from a page request until its page (or its failure) arrives. */
  get isLoadingPage(): boolean {
    return this.isRequestPending;
  }

  /** True once the last page has arrived. */
  get isCompleted(): boolean {
    return this.items !== undefined && this.key === undefined;
  }

  addPageRequestListener(listener: PageRequestListener<K>): Unsubscribe {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  /** Tells the page-request listeners to load the page of `pageKey`, without the one-at-a-time check. */
  notifyPageRequestListeners(pageKey: K | undefined): void {
    for (const listener of [...this.pageRequestListeners]) listener(pageKey);
  }

  requestNextPage(): void {
    const hasError = this.failure !== undefined && this.failure !== null;
    if (this.disposed || this.isRequestPending || hasError || this.isCompleted) return;
    this.isRequestPending = true;
    // The view shows its end spinner only while a page loads.
    this.notifyChange();
    this.notifyPageRequestListeners(this.items === undefined ? this.firstPageKey : this.key);
  }

  retryLastFailedRequest(): void {
    this.failure = undefined;
    this.isRequestPending = false;
    this.notifyChange();
    this.requestNextPage();
  }

  /** Adds a loaded page; an undefined `nextPageKey` ends the list. */
  appendPage(items: readonly T[], nextPageKey: K | undefined): void {
    if (this.disposed) return;
    this.items = [...(this.items ?? []), ...items];
    this.key = nextPageKey;
    this.failure = undefined;
    this.isRequestPending = false;
    this.notifyChange();
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, undefined);
  }

  /** Reloads from the first page: the items, the key and the error go back to their start. */
  refresh(): void {
    this.reloadCount++;
    this.items = undefined;
    this.key = this.firstPageKey;
    this.failure = undefined;
    this.isRequestPending = false;
    this.notifyChange();
  }

  /** Calls `listener` after every change; returns its removal. */
  subscribe(listener: () => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.pageRequestListeners.clear();
    this.changeListeners.clear();
  }

  private notifyChange(): void {
    if (this.disposed) return;
    for (const listener of [...this.changeListeners]) listener();
  }
}

/** What a paged wrapper needs to load one page into a controller. */
export interface PageRequest<T> {
  queryBuilder: QueryBuilder;
  nextPageMarker: PageMarker | undefined;
  controller: PagingController<PageMarker, T>;
  subscriptions: Unsubscribe[];
}

/**
 * The paged-list part of a screen model: one controller over the screen's query, reloaded only
 * when that query changes, and the live subscriptions of every loaded page, all cancelled by
 * `dispose()` when the screen closes.
 */
export class PagedQuery<T extends FirestoreRecord> {
  private pagingController: PagingController<PageMarker, T> | undefined;
  private pagingQuery: Query | undefined;
  /** One live subscription per loaded page. */
  readonly subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly collection: () => Query,
    private readonly loadPage: (request: PageRequest<T>) => Promise<unknown>,
  ) {}

  get controller(): PagingController<PageMarker, T> | undefined {
    return this.pagingController;
  }

  /**
   * Called on every draw with the screen's query (or a builder applied to the collection);
   * reloads from the first page only when it differs from the remembered one (same collection,
   * same conditions count as equal).
   */
  setController(queryOrBuilder: Query | QueryBuilder): PagingController<PageMarker, T> {
    const query = typeof queryOrBuilder === 'function' ? queryOrBuilder(this.collection()) : queryOrBuilder;
    this.pagingController ??= this.createController(query);
    if (this.pagingQuery === undefined || !queryEqual(this.pagingQuery, query)) {
      this.pagingQuery = query;
      this.pagingController.refresh();
    }
    return this.pagingController;
  }

  private createController(query: Query): PagingController<PageMarker, T> {
    const controller = new PagingController<PageMarker, T>();
    controller.addPageRequestListener((nextPageMarker) => {
      const generation = controller.generation;
      this.loadPage({
        queryBuilder: () => (this.pagingQuery ??= query),
        nextPageMarker,
        controller,
        subscriptions: this.subscriptions,
      }).catch((failure: unknown) => {
        // The page routines leave the list as it was; the error lets the view offer a retry. A
        // page of the query before a reload says nothing of the reloaded list.
        if (!controller.isDisposed && controller.generation === generation) controller.error = failure;
      });
    });
    return controller;
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.pagingController?.dispose();
  }
}
