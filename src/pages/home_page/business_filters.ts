// The home list's filters. A category is a Firestore equality beside the name order, paged and live
// like the unfiltered list. "Abierto ahora" cannot be asked of Firestore (the hours are stored as
// text), so it is decided on the phone: each page of the list reads one window of at most
// OPEN_NOW_WINDOW_SIZE businesses in name order (of the category when one is chosen) and shows the
// ones open now. A page's reads are bounded whatever the collection holds; a window with fewer open
// businesses than a page makes a short page, after which the next window is read only when the
// user asks for it, so that a list with few open businesses does not read on by itself.
import { BusinessRecord } from '@/backend/schema/business_record';
import {
  composeQuery,
  orderByField,
  type PageMarker,
  type QueryBuilder,
  queryCollectionPage,
  type VkFirestorePage,
  whereEqual,
} from '@/backend/queries';
import type { Unsubscribe } from '@/backend/stream';
import type { PagedListController } from '@/velkor/widgets/paged_list_view';
import { isOpenAt, nextOpeningChange, type BusinessCategory } from '@/velkor/util/business_filters';

// The e2e tests decide the open businesses as the list does.
export { isOpenAt } from '@/velkor/util/business_filters';

/** The most documents one page of the "Abierto ahora" list reads. */
export const OPEN_NOW_WINDOW_SIZE = 100;
// Timers further out than this are cut short (setTimeout takes about 24.8 days at most).
const MAX_TIMER_MS = 24 * 60 * 60 * 1000;

/** The businesses of one category, by name. */
export function businessesByNameOf(category: BusinessCategory): QueryBuilder {
  return composeQuery(whereEqual('categoria', category), orderByField('name'));
}

/**
 * Reads `size` businesses after `marker` (from the start when absent), with their live updates. A
 * window shorter than asked ends the list, so it is read from the server, not a partial cache.
 */
export type BusinessWindowLoader = (
  marker: PageMarker | undefined,
  size: number,
) => Promise<VkFirestorePage<BusinessRecord>>;

export function businessWindowLoader(queryBuilder: QueryBuilder): BusinessWindowLoader {
  return (marker, size) =>
    queryCollectionPage(
      BusinessRecord.collection,
      BusinessRecord.fromSnapshot,
      queryBuilder,
      marker,
      size,
      true,
    );
}

/**
 * The "Abierto ahora" list: the read windows, live, and of them the businesses open now, decided
 * again when one of them opens or closes.
 */
export class OpenNowList implements PagedListController<BusinessRecord> {
  private readonly windows: (readonly BusinessRecord[])[] = [];
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly listeners = new Set<() => void>();
  private items: readonly BusinessRecord[] | undefined;
  private marker: PageMarker | undefined;
  private hasEnded = false;
  private isWaiting = false;
  private failure: unknown;
  private isRequestPending = false;
  private isDisposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly loadWindow: BusinessWindowLoader,
    private readonly pageSize: number,
    private readonly now: () => number = Date.now,
  ) {}

  get itemList(): readonly BusinessRecord[] | undefined {
    return this.items;
  }

  /** Where the next window starts; undefined once the last one has been read. */
  get nextPageKey(): unknown {
    return this.hasEnded ? undefined : (this.marker ?? 'first');
  }

  get error(): unknown {
    return this.failure;
  }

  get isLoadingPage(): boolean {
    return this.isRequestPending;
  }

  /** How many businesses the list has read so far. */
  get checkedCount(): number {
    return this.windows.reduce((sum, window) => sum + window.length, 0);
  }

  /** The last window gave a short page: the next is read by `readMore()` only. */
  get isWaitingForMore(): boolean {
    return this.isWaiting && !this.hasEnded;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  requestNextPage(): void {
    if (this.isDisposed || this.isRequestPending || this.failure !== undefined || this.hasEnded) return;
    if (this.isWaiting) return;
    void this.loadNextWindow();
  }

  /** The user asks for the next window after a short page. */
  readMore(): void {
    this.isWaiting = false;
    this.requestNextPage();
  }

  retryLastFailedRequest(): void {
    this.failure = undefined;
    this.requestNextPage();
  }

  dispose(): void {
    this.isDisposed = true;
    clearTimeout(this.timer);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.listeners.clear();
  }

  private async loadNextWindow(): Promise<void> {
    this.isRequestPending = true;
    this.notify();
    let page: VkFirestorePage<BusinessRecord>;
    try {
      page = await this.loadWindow(this.marker, OPEN_NOW_WINDOW_SIZE);
    } catch (failure) {
      this.failure = failure ?? new Error('page failed');
      this.isRequestPending = false;
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    const index = this.windows.push(page.pageItems) - 1;
    this.marker = page.nextPageMarker;
    this.hasEnded = page.nextPageMarker === undefined || page.pageItems.length < OPEN_NOW_WINDOW_SIZE;
    const now = this.now();
    this.isWaiting = page.pageItems.filter((business) => isOpenAt(business, now)).length < this.pageSize;
    this.isRequestPending = false;
    this.subscriptions.push(
      page.pageUpdates.subscribe((records) => {
        this.windows[index] = records;
        this.decide();
      }),
    );
    this.decide();
  }

  /** The open businesses of every window now, once each, and a timer to the next change. */
  private decide(): void {
    if (this.isDisposed) return;
    const now = this.now();
    const seen = new Set<string>();
    const all = this.windows.flat().filter((business) => {
      const path = business.reference.path;
      if (seen.has(path)) return false;
      seen.add(path);
      return true;
    });
    this.items = all.filter((business) => isOpenAt(business, now));
    clearTimeout(this.timer);
    const next = nextOpeningChange(all, now);
    if (next !== undefined)
      this.timer = setTimeout(() => this.decide(), Math.min(Math.max(0, next - now), MAX_TIMER_MS));
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
