// Draws a paging controller of the data layer: spinners while the first and further pages load, a
// page request when the end comes near, and the list's own empty and failed-page displays. The end
// spinner shows only while a page loads: an animation nobody sees still costs the main thread.
import { Fragment, startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useInView } from 'react-intersection-observer';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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

function ErrorDisplay({ onRetry, isCompact }: { onRetry: () => void; isCompact: boolean }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        padding: isCompact ? 1 : 4,
      }}
    >
      <Box component="span" sx={{ fontWeight: 600, textAlign: 'center' }}>
        Algo salió mal
      </Box>
      {!isCompact && (
        <Box component="span" sx={{ textAlign: 'center', opacity: 0.75 }}>
          No se pudo cargar la lista.
        </Box>
      )}
      <Button onClick={onRetry} color="primary">
        Reintentar
      </Button>
    </Box>
  );
}

function EmptyDisplay() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: 4 }}>
      <Box component="span" sx={{ fontWeight: 600, textAlign: 'center' }}>
        No hay resultados
      </Box>
      <Box component="span" sx={{ textAlign: 'center', opacity: 0.75 }}>
        La lista está vacía por ahora.
      </Box>
    </Box>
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

function readSnapshot<T>(
  controller: PagedListController<T>,
  last: PagedListSnapshot<T> | undefined,
): PagedListSnapshot<T> {
  const next: PagedListSnapshot<T> = {
    controller,
    status: getPagedListStatus(controller),
    itemList: controller.itemList,
    nextPageKey: controller.nextPageKey,
    generation: controller.generation,
    isLoadingPage: controller.isLoadingPage,
  };
  return last && isSameSnapshot(last, next) ? last : next;
}

/**
 * The controller's state, read through one subscription that lasts as long as the controller: a
 * redraw of the list does not subscribe again. Its changes are drawn as transitions, which React
 * draws in slices: a page of cards arriving does not hold the main thread in one long task, and a
 * scroll or a tap goes first.
 */
function usePagedListSnapshot<T>(controller: PagedListController<T>): PagedListSnapshot<T> {
  const [snapshot, setSnapshot] = useState(() => readSnapshot(controller, undefined));
  useEffect(() => {
    const refresh = () => startTransition(() => setSnapshot((last) => readSnapshot(controller, last)));
    const stop = controller.subscribe(refresh);
    // What changed between the draw and the subscription.
    refresh();
    return stop;
  }, [controller]);
  return snapshot.controller === controller ? snapshot : readSnapshot(controller, undefined);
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
  const items = itemList ?? [];
  const isHorizontal = direction === 'horizontal';
  const { ref: sentinelRef, inView: isEndNear } = useInView({ fallbackInView: true });

  useEffect(() => {
    // A reload while the first page was still loading asks again for the new first page.
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status, generation]);

  useEffect(() => {
    if (status === 'ongoing' && isEndNear) controller.requestNextPage();
  }, [controller, status, isEndNear, items.length, nextPageKey]);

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
      {status === 'ongoing' && (
        <div ref={sentinelRef} style={sentinelShift} aria-hidden="true" data-testid="paged-list-end" />
      )}
      {status === 'ongoing' && isLoadingPage && (
        <Box sx={{ padding: 1, flexShrink: 0 }}>{newPageProgressIndicator ?? <BrandSpinner size={32} />}</Box>
      )}
      {status === 'pageError' && (newPageErrorIndicator ?? <ErrorDisplay onRetry={retry} isCompact />)}
    </div>
  );
}
