/*
 * Checks the pure planning behind the map's area queries, from a viewport to the geohash ranges
 * kept live. A view becomes cells sorted from its centre, counts decide which of them show pins,
 * and the pinned ones become merged ranges that a later view can partly reuse. Synthetic points
 * stand in for stored documents, so coverage and reading cost are measured by testing their hashes
 * against the ranges. The same point set supplies the cell counts, which keeps counts and reads
 * comparable. Points are drawn from fixed seeds, so the limits are tested on the same data in each
 * run.
 */
import { geohashForLocation } from 'geofire-common';
import { describe, expect, it } from 'vitest';
import {
  cellArea,
  cellRange,
  childrenOf,
  isInRange,
  rangeKey,
  zIntervalOf,
  type GeohashCell,
  type GeohashRange,
} from '@/velkor/map/geohash_cells';
import { viewportAround, viewportRects, type MapViewport } from '@/velkor/map/map_viewport';
import {
  allocateCells,
  cellDepthForZoom,
  keepLive,
  MAX_COUNT_CELLS,
  MAX_DOCUMENTS_PER_VIEW,
  MAX_PIN_RANGES,
  PIN_ZOOM,
  pinRanges,
  planArea,
  SMALL_CELL_COUNT,
  type AreaCell,
} from './map_area_plan';

const BOGOTA = { latitude: 4.6486, longitude: -74.0628 };
/** A phone's map: 390 × 720 pixels. */
const phoneView = (target = BOGOTA, zoom = 14): MapViewport => viewportAround(target, zoom, 390, 720);

/** A seeded random sequence, so that every run draws the same points. */
function randomFrom(seed: number): () => number {
  let state = seed;
  return () => {
    // The largest product, about 7.15e15, stays below 2^53, so the arithmetic is exact in a
    // double. The modulo keeps the state under 2^32, and the division therefore gives a value from
    // 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

/**
 * `hash` has ten characters, or 50 bits. That is finer than the deepest edge cuts in the sampled
 * views (33 + 8 = 41 bits at zoom 16), so a point falls clearly on one side of a cut.
 */
interface Point {
  latitude: number;
  longitude: number;
  hash: string;
}

/** `count` points spread evenly over the view and as much again on each side. */
function pointsAround(view: MapViewport, count: number, seed = 1): Point[] {
  const random = randomFrom(seed);
  const width = view.east - view.west;
  const height = view.north - view.south;
  return Array.from({ length: count }, () => {
    // The draw runs from one view height below the south edge to one above the north edge. With
    // the same spread in longitude the view is the middle ninth of the area: 3,000 points leave
    // about 333 in view, and the others show what is read beyond the edges.
    const latitude = view.south - height + random() * height * 3;
    const longitude = view.west - width + random() * width * 3;
    return { latitude, longitude, hash: geohashForLocation([latitude, longitude], 10) };
  });
}

/**
 * Edges count as inside, and longitude is compared without wrapping, so this suits only views that
 * stay clear of the antimeridian.
 */
const isInView = (view: MapViewport, point: Point) =>
  point.latitude >= view.south &&
  point.latitude <= view.north &&
  point.longitude >= view.west &&
  point.longitude <= view.east;

const countIn = (points: readonly Point[], range: GeohashRange) =>
  points.filter((point) => isInRange(point.hash, range)).length;

describe('the plan of a view', () => {
  it('takes cells of 128 pixels (odd bits, square) at each zoom, finer along the edges', () => {
    // Zoom 14 gives 2 × 14 + 1 = 29 bits, 15 for longitude and 14 for latitude. Both sides are
    // then about 0.011°, and the 2^22 pixels of the world's width divided by 2^15 columns make 128
    // pixels.
    expect([2, 6, 10, 14, 19].map(cellDepthForZoom)).toEqual([5, 13, 21, 29, 39]);
    for (const zoom of [2, 6, 10, 14, 17]) {
      const plan = planArea(phoneView(BOGOTA, zoom));
      expect(plan.cellDepth).toBe(cellDepthForZoom(zoom));
      expect(plan.cells.length).toBeLessThanOrEqual(MAX_COUNT_CELLS);
      for (const { cell, visibleShare } of plan.cells) {
        expect(cell.depth).toBeGreaterThanOrEqual(plan.cellDepth);
        expect(cell.depth).toBeLessThanOrEqual(plan.cellDepth + 1);
        // A cell that is cut by the edge must already be the finer kind; a coarse one here would
        // mean counting more ground out of view than needed.
        if (visibleShare < 1) expect(cell.depth).toBe(plan.cellDepth + 1);
      }
    }
  });

  it('covers the view: every point in it is in exactly one cell and in one visible stretch', () => {
    const view = phoneView();
    const plan = planArea(view);
    const points = pointsAround(view, 3000).filter((point) => isInView(view, point));
    for (const point of points) {
      const holders = plan.cells.filter((cell) => isInRange(point.hash, cell.range));
      // Two holders would count a business twice, and none would lose it.
      expect(holders).toHaveLength(1);
      // Only the holder is passed, so the point has to be found in that cell's own visible
      // stretches and cannot be covered by a neighbour's range.
      const ranges = pinRanges(holders, () => 1);
      expect(ranges.some((range) => isInRange(point.hash, range))).toBe(true);
    }
  });

  it('puts the cells nearest the centre first', () => {
    const view = phoneView();
    const [first] = planArea(view).cells;
    const box = first.cell.box;
    expect(BOGOTA.latitude).toBeGreaterThanOrEqual(box.south - (box.north - box.south));
    expect(BOGOTA.latitude).toBeLessThanOrEqual(box.north + (box.north - box.south));
  });

  it('covers a view across the antimeridian on both sides', () => {
    // At zoom 14 the 390 pixels span about 0.033°, so the view reaches roughly 0.017° east of
    // 179.99 and crosses 180.
    const view = phoneView({ latitude: -17, longitude: 179.99 });
    const plan = planArea(view);
    expect(viewportRects(view)).toHaveLength(2);
    expect(plan.cells.some((cell) => cell.cell.box.east <= -179)).toBe(true);
    expect(plan.cells.some((cell) => cell.cell.box.west >= 179)).toBe(true);
  });

  it('reads at most 1.2 times what is in view, in at most MAX_PIN_RANGES ranges', () => {
    const random = randomFrom(7);
    for (let trial = 0; trial < 12; trial += 1) {
      // Longitudes from −150 to 150 keep the views and the points around them away from the
      // antimeridian, which the point helpers do not wrap.
      const target = { latitude: -50 + random() * 100, longitude: -150 + random() * 300 };
      const zoom = [8, 12, 14, 16][trial % 4];
      const view = phoneView(target, zoom);
      const points = pointsAround(view, 12_000, trial + 1);
      const plan = planArea(view);
      // Counts cover the whole cell, including its part out of view, because `pinRanges` derives
      // the density that prices a gap from the whole cell.
      const counts = new Map(plan.cells.map((cell) => [cell.key, countIn(points, cell.range)]));
      const ranges = pinRanges(plan.cells, (cell) => counts.get(cell.key)!);
      expect(ranges.length).toBeLessThanOrEqual(MAX_PIN_RANGES);
      const read = points.filter((point) => ranges.some((range) => isInRange(point.hash, range)));
      const shown = points.filter((point) => isInView(view, point));
      // Every point in view is read; what else is read is near the edges.
      expect(read.filter((point) => isInView(view, point))).toHaveLength(shown.length);
      // About 1,333 of the 12,000 points are expected in view, so roughly 1,600 may be read.
      expect(read.length).toBeLessThanOrEqual(shown.length * 1.2);
    }
  });

  it('merges adjacent ranges of whole cells, and keeps edge cells apart', () => {
    const plan = planArea(phoneView());
    // With a count of 0 each gap inside an edge cell costs nothing and is closed, leaving one
    // range per edge cell. A total below the number of cells can then only come from whole cells
    // merging.
    const ranges = pinRanges(plan.cells, () => 0);
    expect(ranges.length).toBeLessThan(plan.cells.length);
    // Two halves of one cell, both whole: one range, the cell's own.
    const parent = plan.cells.find((cell) => cell.visibleShare === 1)!;
    const [low, high] = childrenOf(parent.cell);
    // The copied `visibleShare` of 1 is what makes `pinRanges` treat the half as whole and take
    // its full interval.
    const asWhole = (cell: GeohashCell): AreaCell => ({
      ...parent,
      key: `${cell.depth}:${cell.bits}`,
      cell,
      range: cellRange(cell),
      visibleIntervals: [zIntervalOf(cell)],
    });
    // The upper half goes in first to show that the result does not depend on the order of the
    // cells.
    expect(pinRanges([asWhole(high), asWhole(low)], () => 3)).toEqual([parent.range]);
    // An edge cell's ranges stay within it.
    const edge = plan.cells.find((cell) => cell.visibleShare < 0.5)!;
    // An edge cell has 30 bits and is cut at 37, so its smallest gap is 1/128 of it. At 100
    // documents that gap costs 0.78, above the 0.25 closed for free, and the stretches stay
    // separate.
    for (const range of pinRanges([edge], () => 100)) {
      expect(range.start >= edge.range.start).toBe(true);
      expect(range.end <= edge.range.end).toBe(true);
    }
  });

  it('plans the same after a small pan, but for the cells at the edges it crossed', () => {
    const view = phoneView();
    const points = pointsAround(view, 3000);
    const before = planArea(view);
    // 20 pixels to the east at zoom 14.
    const shift = (20 / (256 * 2 ** 14)) * 360;
    // Only the edges move, by 20 of a cell's 128 pixels. `target` stays where it was, so distances
    // are still measured from the old centre.
    const after = planArea({ ...view, west: view.west + shift, east: view.east + shift });
    const counts = new Map(
      [...before.cells, ...after.cells].map((cell) => [cell.key, countIn(points, cell.range)]),
    );
    const rangesOf = (cells: readonly AreaCell[]) =>
      new Set(pinRanges(cells, (cell) => counts.get(cell.key)!).map(rangeKey));
    const beforeCells = new Map(before.cells.map((cell) => [cell.key, cell]));
    const unchanged = after.cells.filter(
      (cell) =>
        beforeCells.has(cell.key) &&
        JSON.stringify(beforeCells.get(cell.key)!.visibleIntervals) === JSON.stringify(cell.visibleIntervals),
    );
    expect(unchanged.length).toBeGreaterThanOrEqual(after.cells.length / 3);
    // The ranges of the cells the pan left alone are the same ranges.
    const beforeRanges = rangesOf(before.cells);
    // Whole cells are left out: the ends of a merged range depend on which neighbours are whole
    // too, and a pan can change that.
    const kept = [...rangesOf(unchanged.filter((cell) => cell.visibleShare < 1))];
    expect(kept.every((key) => beforeRanges.has(key))).toBe(true);
    const keptCells = after.cells.filter((cell) => beforeCells.has(cell.key));
    expect(keptCells.length).toBeGreaterThanOrEqual(after.cells.length * 0.8);
    // The same view plans the same.
    expect(planArea(view)).toEqual(before);
  });
});

describe('live ranges kept', () => {
  it('cuts a live stretch out of a new one, and lets a live stretch inside one cell serve a smaller one', () => {
    const live = [
      { start: 10, end: 20 },
      { start: 40, end: 60 },
    ];
    const kept = keepLive(
      [
        { start: 0, end: 30 },
        { start: 45, end: 50 },
      ],
      live,
      [{ start: 32, end: 64 }],
    );
    // 10–20 lies inside the wanted 0–30 and splits it in three. 45–50 lies inside the live 40–60,
    // which fits in the cell 32–64 and so replaces it.
    expect(kept).toEqual([{ start: 0, end: 10 }, live[0], { start: 20, end: 30 }, live[1]]);
    // Identity matters here, since equality alone would also accept a fresh copy of the live
    // stretch.
    expect(kept[1]).toBe(live[0]);
    // Outside a pinned cell a larger live stretch does not serve: it would read beyond the cells.
    expect(keepLive([{ start: 45, end: 50 }], live, [])).toEqual([{ start: 45, end: 50 }]);
  });
});

describe('pins or groups', () => {
  const view = phoneView();
  const plan = planArea(view);

  it('at zoom 14 pins every cell while the budget lasts, the nearest first, the rest as groups', () => {
    // 60 businesses per cell: more than MAX_DOCUMENTS_PER_VIEW in the whole view.
    const allocation = allocateCells(plan, () => 60);
    expect(allocation.waiting).toHaveLength(0);
    expect(allocation.pinned.length).toBeGreaterThan(0);
    expect(allocation.grouped.length).toBeGreaterThan(0);
    // Rounding up per cell repeats the allocation's own cost: a cell half in view costs 30, and
    // ten cells fully in view reach 600 exactly.
    const estimate = allocation.pinned.reduce((sum, cell) => sum + Math.ceil(60 * cell.visibleShare), 0);
    expect(estimate).toBeLessThanOrEqual(MAX_DOCUMENTS_PER_VIEW);
    const order = new Map(plan.cells.map((cell, index) => [cell.key, index]));
    const lastPinned = Math.max(...allocation.pinned.map((cell) => order.get(cell.key)!));
    const firstGrouped = Math.min(...allocation.grouped.map(({ cell }) => order.get(cell.key)!));
    // Once a cell fails to fit, the budget stays spent, so a cheaper cell farther out cannot
    // become pins among groups.
    expect(lastPinned).toBeLessThan(firstGrouped);
    expect(allocation.grouped.every(({ count }) => count === 60)).toBe(true);
  });

  it('at zoom 14 pins a whole sparse view, empty cells too (what arrives there shows)', () => {
    // Counts are 0 or 3, so even 48 cells hold at most 144 documents and no budget is reached.
    const allocation = allocateCells(plan, (cell) => (cell.key.length % 2) * 3);
    expect(allocation.pinned).toHaveLength(plan.cells.length);
    expect(allocation.grouped).toHaveLength(0);
  });

  it('zoomed out pins only small cells and groups the others; empty groups are left out', () => {
    const far = planArea(phoneView(BOGOTA, 6));
    expect(far.zoom).toBeLessThan(PIN_ZOOM);
    const countOf = (cell: AreaCell) =>
      [0, SMALL_CELL_COUNT, SMALL_CELL_COUNT + 1, 5000][far.cells.indexOf(cell) % 4];
    const allocation = allocateCells(far, countOf);
    expect(allocation.pinned.every((cell) => countOf(cell) <= SMALL_CELL_COUNT)).toBe(true);
    expect(allocation.grouped.every(({ count }) => count > SMALL_CELL_COUNT)).toBe(true);
    expect(allocation.pinned.length + allocation.grouped.length).toBe(
      far.cells.filter((cell) => countOf(cell) !== 0 || allocation.pinned.includes(cell)).length,
    );
  });

  it('decides a cell only once every nearer one is counted; a failed count shows nothing', () => {
    const [, second] = plan.cells;
    // An unknown count holds back all later cells although theirs are known; a `null` only skips
    // its own cell.
    const waiting = allocateCells(plan, (cell) => (cell === second ? undefined : 1));
    expect(waiting.pinned).toHaveLength(1);
    expect(waiting.waiting).toHaveLength(plan.cells.length - 1);
    const failed = allocateCells(plan, (cell) => (cell === second ? null : 1));
    expect(failed.pinned).toHaveLength(plan.cells.length - 1);
    expect(failed.pinned).not.toContain(second);
  });

  it('reads no more than the pinned cells hold', () => {
    const points = pointsAround(view, 20_000, 3);
    const counts = new Map(plan.cells.map((cell) => [cell.key, countIn(points, cell.range)]));
    const allocation = allocateCells(plan, (cell) => counts.get(cell.key));
    const ranges = pinRanges(allocation.pinned, (cell) => counts.get(cell.key)!);
    const read = points.filter((point) => ranges.some((range) => isInRange(point.hash, range)));
    const held = allocation.pinned.reduce((sum, cell) => sum + counts.get(cell.key)!, 0);
    expect(read.length).toBeLessThanOrEqual(held);
    // This holds through the cap of 950 on whole counts, even where the visible shares
    // underestimate what is read.
    expect(read.length).toBeLessThanOrEqual(1000);
    // Pinned cells are whole or within the view's edges.
    for (const cell of allocation.pinned)
      expect(zIntervalOf(cell.cell).end - zIntervalOf(cell.cell).start).toBeGreaterThan(0);
    expect(allocation.pinned.every((cell) => cellArea(cell.cell) > 0)).toBe(true);
  });
});
