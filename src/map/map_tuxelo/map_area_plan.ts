// What the map tab asks Firestore for a view: the view's rectangle covered by geohash cells (square
// cells of 128 pixels inside, halves of them along the edges), one count per cell, and for the cells it shows
// as pins the geohash ranges of the cell's visible part (cut at 8 pixels along the edges, adjacent
// ranges merged), few enough to keep live. Everything here is pure: the screen's area controller
// runs the queries.
import {
  cellArea,
  cellKey,
  cellRange,
  coverRects,
  intersectRect,
  MAX_CELL_BITS,
  mergeIntervals,
  rangeOf,
  rectArea,
  zIntervalOf,
  type GeohashCell,
  type GeohashRange,
  type GeoRect,
  type ZInterval,
} from '@/velkor/map/geohash_cells';
import { viewportRects, type MapViewport } from '@/velkor/map/map_viewport';

/** From this zoom on every business in view is a pin (the Part's zoom), within the cap below. */
export const PIN_ZOOM = 14;
/** Zoomed out, a cell shows its businesses as pins only up to this count; a larger one is a group. */
export const SMALL_CELL_COUNT = 40;
/**
 * Documents a view may read at most, estimated from its cells' counts (a cell across an edge by
 * its visible share). A business document is about 1–1.5 KB, and a view must read ≤ 1 MB and at
 * most 1,000 documents: 600 × 1.5 KB = 900 KB leaves room for what arrives while the view is open.
 * A dense view holding more keeps its cells nearest the centre as pins and the rest as groups.
 */
export const MAX_DOCUMENTS_PER_VIEW = 600;
/**
 * The whole counts of the pinned cells stay within this too, so what a view reads (never more
 * than its pinned cells hold) stays under Firestore's 1,000 per view whatever the estimate missed.
 */
export const MAX_PINNED_CELL_DOCUMENTS = 950;
/**
 * Live range queries of a view at most: adjacent ranges are merged, then the cheapest gaps closed.
 * About 60 keep what a view reads beyond its edges under a tenth of what it shows (fewer read more:
 * about 15 % at 30); a listener costs the store nothing while its range does not change.
 */
export const MAX_PIN_RANGES = 64;
/** Counts of a view at most: a taller or wider box than a phone's takes coarser cells. */
export const MAX_COUNT_CELLS = 48;
/** Closing a gap that holds fewer documents than this, by its cell's density, is always worth it. */
const FREE_GAP_DOCUMENTS = 0.25;

export interface AreaCell {
  key: string;
  cell: GeohashCell;
  /** The whole cell's range: what its count counts. */
  range: GeohashRange;
  /** The part of the cell in view: where its group is drawn. */
  visibleBox: GeoRect;
  /** Share of the cell's area in view. */
  visibleShare: number;
  /** The visible part as stretches of the sort order: what its pins read. */
  visibleIntervals: ZInterval[];
}

export interface AreaPlan {
  zoom: number;
  /** Bits of the cells inside the view (edge cells have one more). */
  cellDepth: number;
  /** Nearest the view's centre first. */
  cells: AreaCell[];
}

/** Bits of the cells inside a view at `zoom`: odd, so square in degrees, 128 pixels a side. */
export function cellDepthForZoom(zoom: number): number {
  return Math.max(1, Math.min(MAX_CELL_BITS - 10, 2 * Math.round(zoom) + 1));
}

function planWithDepth(view: MapViewport, coarseDepth: number): AreaPlan {
  const rects = viewportRects(view);
  const fineDepth = coarseDepth + 1;
  const clipDepth = Math.min(MAX_CELL_BITS, coarseDepth + 8);
  const cells = coverRects(rects, coarseDepth, fineDepth).map((cell): AreaCell => {
    const visible = rects
      .map((rect) => intersectRect(cell.box, rect))
      .filter((rect): rect is GeoRect => rect !== undefined);
    const visibleArea = visible.reduce((sum, rect) => sum + rectArea(rect), 0);
    const isWhole = visibleArea >= cellArea(cell) * (1 - 1e-9);
    return {
      key: cellKey(cell),
      cell,
      range: cellRange(cell),
      visibleBox: visible[0],
      visibleShare: Math.min(1, visibleArea / cellArea(cell)),
      visibleIntervals: isWhole
        ? [zIntervalOf(cell)]
        : mergeIntervals(coverRects(rects, clipDepth, clipDepth, cell).map(zIntervalOf)),
    };
  });
  const { latitude, longitude } = view.target;
  const stretch = 1 / Math.max(0.05, Math.cos((latitude * Math.PI) / 180));
  const distance = ({ visibleBox: box }: AreaCell) => {
    const dx = Math.abs((box.west + box.east) / 2 - longitude);
    const dy = ((box.south + box.north) / 2 - latitude) * stretch;
    return Math.min(dx, 360 - dx) ** 2 + dy ** 2;
  };
  cells.sort((left, right) => distance(left) - distance(right));
  return { zoom: Math.round(view.zoom), cellDepth: coarseDepth, cells };
}

/** The cells of a view, nearest its centre first; at most MAX_COUNT_CELLS. */
export function planArea(view: MapViewport): AreaPlan {
  let plan = planWithDepth(view, cellDepthForZoom(view.zoom));
  while (plan.cells.length > MAX_COUNT_CELLS && plan.cellDepth > 2)
    plan = planWithDepth(view, plan.cellDepth - 2);
  return plan;
}

export interface Allocation {
  /** Cells shown as pins, nearest the centre first. */
  pinned: AreaCell[];
  /** Cells shown as one group each, with their count (cells counted 0 are left out). */
  grouped: { cell: AreaCell; count: number }[];
  /** Cells still waiting for their count, or for the count of a nearer cell. */
  waiting: AreaCell[];
}

/**
 * Which cells show pins and which show groups, given the counts known so far (`undefined`: not
 * yet known; `null`: its count failed, so the cell shows nothing new). Cells are decided nearest
 * the centre first, each only once every nearer one is: zoomed in every cell takes pins while the
 * view's budget lasts, zoomed out only the small ones; once the budget is spent the rest are groups.
 */
export function allocateCells(
  plan: AreaPlan,
  countOf: (cell: AreaCell) => number | null | undefined,
): Allocation {
  const allocation: Allocation = { pinned: [], grouped: [], waiting: [] };
  let estimated = 0;
  let whole = 0;
  let isBudgetSpent = false;
  for (const cell of plan.cells) {
    const count = countOf(cell);
    if (count === undefined || allocation.waiting.length > 0) {
      allocation.waiting.push(cell);
      continue;
    }
    if (count === null) continue;
    const cost = Math.ceil(count * cell.visibleShare);
    const isSmall = plan.zoom >= PIN_ZOOM || count <= SMALL_CELL_COUNT;
    const fits =
      !isBudgetSpent &&
      estimated + cost <= MAX_DOCUMENTS_PER_VIEW &&
      whole + count <= MAX_PINNED_CELL_DOCUMENTS;
    if (isSmall && fits) {
      allocation.pinned.push(cell);
      estimated += cost;
      whole += count;
      continue;
    }
    if (isSmall) isBudgetSpent = true;
    if (count > 0) allocation.grouped.push({ cell, count });
  }
  return allocation;
}

interface Run extends ZInterval {
  /** Documents per unit of the sort order in the run's cell; undefined for merged whole cells. */
  density?: number;
  /** The run's cell ends there; a gap before it lies inside the cell, out of view. */
  cellEnd: number;
}

/**
 * The live ranges for the pinned cells. A whole cell in view is its own range, merged with the
 * whole cells next to it in the sort order; a cell across an edge reads its visible stretches, a
 * gap between them (a part of it out of view) closed when it costs next to nothing by the cell's
 * count, and then the cheapest such gaps until at most `maxRanges` remain. Edge cells are kept
 * apart from the others so that a pan, which changes the edges, leaves the inner ranges alone;
 * ranges stay within pinned cells, so a view reads no more than its pinned cells hold.
 */
export function pinRanges(
  pinned: readonly AreaCell[],
  countOf: (cell: AreaCell) => number,
  maxRanges = MAX_PIN_RANGES,
): GeohashRange[] {
  return pinIntervals(pinned, countOf, maxRanges).map(rangeOf);
}

/** The stretches of `pinRanges`. */
export function pinIntervals(
  pinned: readonly AreaCell[],
  countOf: (cell: AreaCell) => number,
  maxRanges = MAX_PIN_RANGES,
): ZInterval[] {
  const whole: ZInterval[] = [];
  const runs: Run[] = [];
  for (const cell of pinned) {
    const interval = zIntervalOf(cell.cell);
    if (cell.visibleShare >= 1) {
      whole.push(interval);
      continue;
    }
    const density = countOf(cell) / (interval.end - interval.start);
    for (const visible of cell.visibleIntervals) runs.push({ ...visible, density, cellEnd: interval.end });
  }
  for (const interval of mergeIntervals(whole)) runs.push({ ...interval, cellEnd: interval.end });
  runs.sort((left, right) => left.start - right.start);
  // The gap after a run, when both lie in the same edge cell.
  const gapCost = (index: number): number => {
    const run = runs[index];
    const next = runs[index + 1];
    if (run.density === undefined || next.density === undefined || next.start >= run.cellEnd) return Infinity;
    return run.density * (next.start - run.end);
  };
  const closeGap = (index: number) => runs.splice(index, 2, { ...runs[index], end: runs[index + 1].end });
  for (let index = 0; index < runs.length - 1;) {
    if (gapCost(index) < FREE_GAP_DOCUMENTS) closeGap(index);
    else index += 1;
  }
  while (runs.length > maxRanges) {
    let cheapest = -1;
    let cheapestCost = Infinity;
    let cheapestGap = Infinity;
    for (let index = 0; index < runs.length - 1; index += 1) {
      const cost = gapCost(index);
      const gap = runs[index + 1].start - runs[index].end;
      if (cost < cheapestCost || (cost === cheapestCost && cost < Infinity && gap < cheapestGap)) {
        cheapest = index;
        cheapestCost = cost;
        cheapestGap = gap;
      }
    }
    if (cheapest < 0) break;
    closeGap(cheapest);
  }
  return runs.map(({ start, end }) => ({ start, end }));
}

/** Live ranges of a view at most once kept ones are cut out of new ones (see `keepLive`). */
export const MAX_LIVE_RANGES = 96;

/**
 * The stretches to keep live: `wanted` with every stretch of `live` that lies inside one of them
 * cut out and kept as it is (its listener and documents stay; only the rest is read), while the
 * total stays within MAX_LIVE_RANGES. A live stretch that holds a wanted one inside one cell of
 * `cells` serves it instead. The result covers exactly what `wanted` covers, or a little more.
 */
export function keepLive(
  wanted: readonly ZInterval[],
  live: readonly ZInterval[],
  cells: readonly ZInterval[],
): ZInterval[] {
  const sortedLive = [...live].sort((left, right) => left.start - right.start);
  const inOneCell = (interval: ZInterval) =>
    cells.some((cell) => cell.start <= interval.start && interval.end <= cell.end);
  const result: ZInterval[] = [];
  let budget = MAX_LIVE_RANGES - wanted.length;
  for (const interval of wanted) {
    const holder = sortedLive.find(
      (each) => each.start <= interval.start && interval.end <= each.end && inOneCell(each),
    );
    if (holder) {
      if (!result.includes(holder)) result.push(holder);
      continue;
    }
    let from = interval.start;
    for (const each of sortedLive) {
      if (each.start < from || each.end > interval.end) continue;
      const pieces = (each.start > from ? 1 : 0) + 1;
      if (pieces > budget) break;
      if (each.start > from) result.push({ start: from, end: each.start });
      result.push(each);
      budget -= pieces;
      from = each.end;
    }
    if (from < interval.end) result.push({ start: from, end: interval.end });
  }
  return result.sort((left, right) => left.start - right.start);
}
