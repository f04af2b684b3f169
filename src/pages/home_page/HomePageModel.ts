// State and actions of the home page: the search field, the paged live list of every business in
// name order, the name search and its results, and the page-load animations.
import {
  createBusinessPagedQuery,
  orderByField,
  type PageMarker,
  queryBusinessRecordCandidates,
  type QueryBuilder,
} from '@/backend/queries';
import type { CandidateQuery } from '@/backend/schema/business_search_keys';
import type { BusinessRecord } from '@/backend/schema/business_record';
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

export const HOME_PAGE_SIZE = 10;
/** Search results drawn at first, and added each time the end of the list comes near. */
export const SEARCH_RESULTS_STEP = 20;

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
  }
}
