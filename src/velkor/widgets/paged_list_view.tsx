// Draws a paging controller of the data layer: spinners while the first and further pages load, a
// page request when the end comes near, and the list's own empty and failed-page displays. The end
// spinner shows only while a page loads: an animation nobody sees still costs the main thread.
import {
  Fragment,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useInView } from 'react-intersection-observer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { insetsToCss, type EdgeInsets } from '@/velkor/util/edge_insets';
import { BrandSpinner } from './brand_spinner';

/**
 * What the view needs of a paging controller: `itemList` absent until the first page arrived,
 * `nextPageKey` absent once the last page arrived, `error` set when a page request failed.
 */
export interface PagedListController<T> {
  readonly itemList: readonly T[] | null | undefined;
  readonly nextPageKey: unknown;
  readonly error: unknown;
  /** Grows on each reload from the first page. */
  readonly generation?: number;
  /** A page request is on its way. */
  readonly isLoadingPage: boolean;
  subscribe(listener: () => void): () => void;
  /** Asks for the page after the loaded ones (the first page when none is loaded). */
  requestNextPage(): void;
  retryLastFailedRequest?(): void;
}

export type PagedListStatus =
  'loadingFirstPage' | 'firstPageError' | 'empty' | 'ongoing' | 'pageError' | 'completed';

export function getPagedListStatus(controller: PagedListController<unknown>): PagedListStatus {
  const items = controller.itemList;
  const hasError = controller.error !== null && controller.error !== undefined;
  const hasNextPage = controller.nextPageKey !== null && controller.nextPageKey !== undefined;
  if (items === null || items === undefined) return hasError ? 'firstPageError' : 'loadingFirstPage';
  if (hasError) return 'pageError';
  if (items.length === 0 && !hasNextPage) return 'empty';
  return hasNextPage ? 'ongoing' : 'completed';
}

/** How far ahead of the end, in logical pixels, the next page is asked for. */
const PREFETCH_DISTANCE_PX = 300;

export interface PagedListViewProps<T> {
  controller: PagedListController<T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
  direction?: 'vertical' | 'horizontal';
  /** Lay out in full inside the page's own scroll instead of scrolling by itself. */
  isInsidePageScroll?: boolean;
  separator?: ReactNode | ((index: number) => ReactNode);
  padding?: EdgeInsets;
  firstPageProgressIndicator?: ReactNode;
  newPageProgressIndicator?: ReactNode;
  noItemsFoundIndicator?: ReactNode;
  firstPageErrorIndicator?: ReactNode;
  newPageErrorIndicator?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

// The notices in place of a list: a centred column of a bold line, a fainter line and a button.
const Notice = styled('div', {
  name: 'VkPagedListView',
  slot: 'Notice',
  shouldForwardProp: (prop) => prop !== 'isCompact',
})<{ isCompact?: boolean }>(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: theme.spacing(1),
  padding: theme.spacing(4),
  variants: [{ props: { isCompact: true }, style: { padding: theme.spacing(1) } }],
}));

const NoticeTitle = styled('span', { name: 'VkPagedListView', slot: 'NoticeTitle' })({
  fontWeight: 600,
  textAlign: 'center',
});

const NoticeDetail = styled('span', { name: 'VkPagedListView', slot: 'NoticeDetail' })({
  textAlign: 'center',
  opacity: 0.75,
});

function ErrorDisplay({ onRetry, isCompact }: { onRetry: () => void; isCompact: boolean }) {
  return (
    <Notice role="alert" isCompact={isCompact}>
      <NoticeTitle>Algo salió mal</NoticeTitle>
      {!isCompact && <NoticeDetail>No se pudo cargar la lista.</NoticeDetail>}
      <Button onClick={onRetry} color="primary">
        Reintentar
      </Button>
    </Notice>
  );
}

function EmptyDisplay() {
  return (
    <Notice>
      <NoticeTitle>No hay resultados</NoticeTitle>
      <NoticeDetail>La lista está vacía por ahora.</NoticeDetail>
    </Notice>
  );
}

interface PagedListSnapshot<T> {
  readonly controller: PagedListController<T>;
  readonly status: PagedListStatus;
  readonly itemList: readonly T[] | null | undefined;
  readonly nextPageKey: unknown;
  readonly generation: number | undefined;
  readonly isLoadingPage: boolean;
}

function isSameSnapshot<T>(a: PagedListSnapshot<T>, b: PagedListSnapshot<T>): boolean {
  return (
    a.controller === b.controller &&
    a.status === b.status &&
    a.itemList === b.itemList &&
    a.nextPageKey === b.nextPageKey &&
    a.generation === b.generation &&
    a.isLoadingPage === b.isLoadingPage
  );
}

/**
 * The controller's state, read through one subscription that lasts as long as the controller: a
 * redraw of the list does not subscribe again. The snapshot object stays the same until a field
 * changes, as the external-store hook requires. Its changes are drawn at once rather than as
 * transitions: a page drawn in slices while the list scrolls makes more slow frames, not fewer.
 */
function usePagedListSnapshot<T>(controller: PagedListController<T>): PagedListSnapshot<T> {
  const last = useRef<PagedListSnapshot<T> | undefined>(undefined);
  const subscribe = useCallback(
    (listener: () => void) => {
      // Drawn in a task after the one that changed the controller (the store's, which handles the
      // page's documents): the two together make one long task on a phone. The changes of one task
      // make one draw.
      let pending: ReturnType<typeof setTimeout> | undefined;
      const stop = controller.subscribe(() => {
        pending ??= setTimeout(() => {
          pending = undefined;
          listener();
        }, 0);
      });
      return () => {
        clearTimeout(pending);
        stop();
      };
    },
    [controller],
  );
  const getSnapshot = useCallback((): PagedListSnapshot<T> => {
    const next: PagedListSnapshot<T> = {
      controller,
      status: getPagedListStatus(controller),
      itemList: controller.itemList,
      nextPageKey: controller.nextPageKey,
      generation: controller.generation,
      isLoadingPage: controller.isLoadingPage,
    };
    if (last.current && isSameSnapshot(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [controller]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** How many items of the first page are drawn per task. */
const FIRST_PAGE_STEP = 2;

/**
 * The items to draw: the first page a few items per task (a whole page of cards in one task is a
 * long task on a phone, and only the first few fit the screen), every later page at once.
 */
function useFirstPageInSteps<T>(items: readonly T[]): readonly T[] {
  const [limit, setLimit] = useState(FIRST_PAGE_STEP);
  useEffect(() => {
    if (limit === Infinity || items.length === 0) return;
    const next = setTimeout(
      () => setLimit(items.length > limit + FIRST_PAGE_STEP ? limit + FIRST_PAGE_STEP : Infinity),
      0,
    );
    return () => clearTimeout(next);
  }, [limit, items.length]);
  return items.length > limit ? items.slice(0, limit) : items;
}

export function PagedListView<T>({
  controller,
  itemBuilder,
  itemKey,
  direction = 'vertical',
  isInsidePageScroll = false,
  separator,
  padding,
  firstPageProgressIndicator,
  newPageProgressIndicator,
  noItemsFoundIndicator,
  firstPageErrorIndicator,
  newPageErrorIndicator,
  style,
  testId,
}: PagedListViewProps<T>) {
  const { status, itemList, nextPageKey, generation, isLoadingPage } = usePagedListSnapshot(controller);
  const allItems = itemList ?? [];
  const items = useFirstPageInSteps(allItems);
  const isDrawingFirstPage = items.length < allItems.length;
  const isHorizontal = direction === 'horizontal';
  const { ref: sentinelRef, inView: isEndNear } = useInView({ fallbackInView: true });

  useEffect(() => {
    // A reload while the first page was still loading asks again for the new first page.
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status, generation]);

  useEffect(() => {
    if (status === 'ongoing' && isEndNear && !isDrawingFirstPage) controller.requestNextPage();
  }, [controller, status, isEndNear, isDrawingFirstPage, items.length, nextPageKey]);

  const retry = () => (controller.retryLastFailedRequest ?? controller.requestNextPage).call(controller);

  if (status === 'loadingFirstPage') {
    return <Box sx={{ padding: 2 }}>{firstPageProgressIndicator ?? <BrandSpinner size={50} />}</Box>;
  }
  if (status === 'firstPageError') {
    return <>{firstPageErrorIndicator ?? <ErrorDisplay onRetry={retry} isCompact={false} />}</>;
  }
  if (status === 'empty') return <>{noItemsFoundIndicator ?? <EmptyDisplay />}</>;

  const listStyle: CSSProperties = {
    display: 'flex',
    flexDirection: isHorizontal ? 'row' : 'column',
    padding: padding ? insetsToCss(padding) : undefined,
    ...(isInsidePageScroll
      ? {}
      : isHorizontal
        ? { overflowX: 'auto', overflowY: 'hidden' }
        : { overflowY: 'auto', flex: 1, minHeight: 0 }),
    ...style,
  };
  const sentinelShift: CSSProperties = isHorizontal
    ? { position: 'relative', left: -PREFETCH_DISTANCE_PX, width: 1, alignSelf: 'stretch', flexShrink: 0 }
    : { position: 'relative', top: -PREFETCH_DISTANCE_PX, height: 1, flexShrink: 0 };

  return (
    <div style={listStyle} data-testid={testId}>
      {items.map((item, index) => (
        <Fragment key={itemKey ? itemKey(item, index) : index}>
          {index > 0 &&
            separator !== undefined &&
            (typeof separator === 'function' ? separator(index - 1) : separator)}
          {itemBuilder(item, index)}
        </Fragment>
      ))}
      {status === 'ongoing' && !isDrawingFirstPage && (
        <div ref={sentinelRef} style={sentinelShift} aria-hidden="true" data-testid="paged-list-end" />
      )}
      {status === 'ongoing' && isLoadingPage && (
        <Box sx={{ padding: 1, flexShrink: 0 }}>{newPageProgressIndicator ?? <BrandSpinner size={32} />}</Box>
      )}
      {status === 'pageError' && (newPageErrorIndicator ?? <ErrorDisplay onRetry={retry} isCompact />)}
    </div>
  );
}
