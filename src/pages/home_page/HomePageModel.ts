// State and actions of the home page: the search field, the paged live list of every business in
// name order, the name search and its results, the list of the businesses nearest the device
// ("Cerca de mí"), the filters ("Abierto ahora" and one category) over either list, and the
// page-load animations.
import { countBusinessesInRange, readBusinessesInRange } from '@/backend/business_area_queries';
import { PagingController } from '@/backend/paging_controller';
import {
  createBusinessPagedQuery,
  orderByField,
  type PageMarker,
  queryBusinessRecordCandidates,
  type QueryBuilder,
} from '@/backend/queries';
import type { CandidateQuery } from '@/backend/schema/business_search_keys';
import type { BusinessRecord } from '@/backend/schema/business_record';
import type { LatLng } from '@/backend/values/lat_lng';
import { showBottomMessage } from '@/velkor/messages/bottom_messages';
import { findCurrentUserLocation } from '@/velkor/util/location_util';
import {
  AnimationInfo,
  Curves,
  fadeEffect,
  moveEffect,
  visibilityEffect,
  type AnimationEffect,
} from '@/velkor/animations/animation_info';
import { FocusNode } from '@/velkor/form/focus_node';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { VelkorModel } from '@/velkor/velkor_model';
import {
  type BusinessCategory,
  type BusinessFilters,
  hasFilters,
  matchesFilters,
  NO_FILTERS,
} from '@/velkor/util/business_filters';
import { businessesByNameOf, businessWindowLoader, OpenNowList } from './business_filters';
import { NearbyPager, type NearbySource, type NearItem } from './nearby_search';

export const HOME_PAGE_SIZE = 10;
/** Search results drawn at first, and added each time the end of the list comes near. */
export const SEARCH_RESULTS_STEP = 20;

export const NEARBY_DENIED_MESSAGE = 'Permite el acceso a tu ubicación para ver los negocios cerca de ti.';
export const NEARBY_UNAVAILABLE_MESSAGE = 'No pudimos obtener tu ubicación. Inténtalo de nuevo.';

const nearbyBusinessSource: NearbySource<BusinessRecord> = {
  count: countBusinessesInRange,
  read: readBusinessesInRange,
};

/**
 * The nearest businesses as a paged list, read once (not live): each page key is the page's
 * number, so that the list asks for the next one while its end stays in view. The filters keep the
 * matching ones of each page, decided when the page arrives: the nearest-first reads are bounded
 * by their own paging, so a filtered page may come out short.
 */
function createNearbyController(
  centre: LatLng,
  filters: BusinessFilters,
): PagingController<number, NearItem<BusinessRecord>> {
  const pager = new NearbyPager(centre, nearbyBusinessSource, (business: BusinessRecord) => ({
    id: business.reference.path,
    location: business.ubication,
  }));
  const controller = new PagingController<number, NearItem<BusinessRecord>>(0);
  controller.addPageRequestListener((pageNumber) => {
    pager.nextPage().then(
      (page) => {
        const now = Date.now();
        const items = page.items.filter((near) => matchesFilters(near.item, filters, now));
        if (page.isLast) controller.appendLastPage(items);
        else controller.appendPage(items, (pageNumber ?? 0) + 1);
      },
      (failure: unknown) => {
        if (!controller.isDisposed) controller.error = failure;
      },
    );
  });
  return controller;
}

/** The home list: every business, by name. */
export const businessesByName: QueryBuilder = orderByField('name');

function slideInEffects(fromX: number, delayMs: number): AnimationEffect[] {
  return [
    visibilityEffect({ durationMs: delayMs }),
    fadeEffect({ delayMs, durationMs: 500, curve: Curves.easeInOut, begin: 0, end: 1 }),
    moveEffect({ delayMs, durationMs: 500, curve: Curves.easeInOut, begin: { x: fromX, y: 0 } }),
  ];
}

function createAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnPageLoadAnimation1: new AnimationInfo({ buildEffects: () => slideInEffects(-40, 0) }),
    richTextOnPageLoadAnimation: new AnimationInfo({ buildEffects: () => slideInEffects(-40, 100) }),
    containerOnPageLoadAnimation2: new AnimationInfo({ buildEffects: () => slideInEffects(40, 200) }),
    textOnPageLoadAnimation: new AnimationInfo({ buildEffects: () => slideInEffects(-40, 300) }),
    listViewOnPageLoadAnimation: new AnimationInfo({
      buildEffects: () => [
        fadeEffect({ durationMs: 400, curve: Curves.easeInOut, begin: 0, end: 1 }),
        moveEffect({ durationMs: 400, curve: Curves.easeInOut, begin: { x: 0, y: 60 } }),
      ],
    }),
  };
}

/**
 * The greeting's two parts, the second drawn bold: "Bienvenido, " and the name with its full stop.
 * Until the user's record has arrived a missing name may still come, so the greeting is plain
 * "Bienvenido" then, without the stray ", .".
 */
export function greetingParts(displayName: string, hasUserRecord: boolean): { lead: string; name: string } {
  if (displayName === '' && !hasUserRecord) return { lead: 'Bienvenido', name: '' };
  return { lead: 'Bienvenido, ', name: `${displayName}.` };
}

async function readCandidatePage(query: CandidateQuery, after: unknown) {
  const page = await queryBusinessRecordCandidates(query, after as PageMarker | undefined);
  return { items: page.records, next: page.nextPageMarker };
}

export class HomePageModel extends VelkorModel {
  searchFieldFocusNode: FocusNode | undefined;
  searchFieldTextController: TextController | undefined;
  /** True shows the paged list of every business, false the search results. */
  isShowingAllBusinesses = true;
  /** The last search's businesses, best match first; kept until the next search. */
  searchResults: BusinessRecord[] = [];
  /** How many of the search results are drawn. */
  shownSearchResultCount = SEARCH_RESULTS_STEP;
  /** Whether the search results have been shown once (their entrance plays only then). */
  hasShownSearchResults = false;
  /** While "Cerca de mí" is on: the businesses nearest the device, nearest first. */
  nearbyBusinesses: PagingController<number, NearItem<BusinessRecord>> | undefined;
  /** Where the device was when "Cerca de mí" was turned on. */
  private nearbyCentre: LatLng | undefined;
  /** The device is being asked for its location. */
  isLocating = false;
  /** The chips' filters, over the name-ordered or the nearest-first list. */
  filters: BusinessFilters = NO_FILTERS;
  /** While "Abierto ahora" is on over the name-ordered list. */
  openNowBusinesses: OpenNowList | undefined;
  readonly animations: Record<string, AnimationInfo> = createAnimations();
  private readonly pagedBusinesses = createBusinessPagedQuery(HOME_PAGE_SIZE);

  override initState(): void {
    this.searchFieldFocusNode ??= new FocusNode();
    this.searchFieldTextController ??= new TextController();
  }

  /** Called on every draw; reloads from the first page only when the query changed. */
  setListViewController1(queryBuilder: QueryBuilder) {
    return this.pagedBusinesses.setController(queryBuilder);
  }

  /**
   * Scores the names of the businesses that the search keys find against the field's text and
   * shows the kept ones, best first: the scores of a read of every business, at the cost of a
   * few hundred documents whatever the collection holds.
   */
  async runSearch(): Promise<void> {
    let results: BusinessRecord[];
    try {
      const { searchCandidates } = await import('./candidate_search');
      const found = await searchCandidates(
        textOf(this.searchFieldTextController),
        readCandidatePage,
        (business) => business.reference.id,
      );
      results = found.results;
    } catch {
      results = [];
    }
    this.safeRebuild(() => {
      this.searchResults = results;
      this.shownSearchResultCount = SEARCH_RESULTS_STEP;
    });
    this.safeRebuild(() => {
      this.isShowingAllBusinesses = false;
    });
  }

  /** The end of the drawn results came near: draw the next ones. */
  showMoreSearchResults(): void {
    if (this.shownSearchResultCount >= this.searchResults.length) return;
    this.updateState(() => {
      this.shownSearchResultCount += SEARCH_RESULTS_STEP;
    });
  }

  /**
   * "Cerca de mí": on, it asks the device where it is and lists the nearest businesses; off, the
   * name-ordered list returns as it was. No position (refused or failed): a bottom message says
   * why and the name-ordered list stays.
   */
  async toggleNearby(): Promise<void> {
    if (this.isLocating) return;
    const shown = this.nearbyBusinesses;
    if (shown) {
      this.updateState(() => {
        this.nearbyBusinesses = undefined;
      });
      shown.dispose();
      return;
    }
    this.updateState(() => {
      this.isLocating = true;
    });
    const answer = await findCurrentUserLocation();
    if ('failure' in answer && this.isMounted)
      showBottomMessage(answer.failure === 'denied' ? NEARBY_DENIED_MESSAGE : NEARBY_UNAVAILABLE_MESSAGE);
    this.safeRebuild(() => {
      this.isLocating = false;
      if ('location' in answer) {
        this.nearbyCentre = answer.location;
        this.nearbyBusinesses = createNearbyController(answer.location, this.filters);
      }
    });
  }

  /** The name-ordered list's query: every business, or those of the chosen category. */
  get businessesQuery(): QueryBuilder {
    return this.filters.category === undefined ? businessesByName : businessesByNameOf(this.filters.category);
  }

  toggleOpenNow(): void {
    this.setFilters({ ...this.filters, isOpenNow: !this.filters.isOpenNow });
  }

  /** One category at a time; undefined shows every category. */
  chooseCategory(category: BusinessCategory | undefined): void {
    this.setFilters({ ...this.filters, category });
  }

  clearFilters(): void {
    if (hasFilters(this.filters)) this.setFilters(NO_FILTERS);
  }

  /** Applies new filters: the lists they change start again from their first page. */
  private setFilters(filters: BusinessFilters): void {
    const [oldOpenNow, oldNearby] = [this.openNowBusinesses, this.nearbyBusinesses];
    this.updateState(() => {
      this.filters = filters;
      this.openNowBusinesses = filters.isOpenNow
        ? new OpenNowList(businessWindowLoader(this.businessesQuery), HOME_PAGE_SIZE)
        : undefined;
      if (oldNearby && this.nearbyCentre)
        this.nearbyBusinesses = createNearbyController(this.nearbyCentre, filters);
    });
    oldOpenNow?.dispose();
    if (oldNearby !== this.nearbyBusinesses) oldNearby?.dispose();
  }

  /** Back to the full list; the field empties, the stored results stay. */
  endSearch(): void {
    this.updateState(() => {
      if (!this.isShowingAllBusinesses) this.hasShownSearchResults = true;
      this.isShowingAllBusinesses = true;
    });
    this.searchFieldTextController?.clear();
  }

  override dispose(): void {
    super.dispose();
    this.searchFieldFocusNode?.dispose();
    this.searchFieldTextController?.dispose();
    this.pagedBusinesses.dispose();
    this.nearbyBusinesses?.dispose();
    this.openNowBusinesses?.dispose();
  }
}
