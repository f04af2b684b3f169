// Geohash cells at bit precision, and covers of a view's rectangle by them, for area queries over a
// stored geohash. A cell of d bits is every hash that starts with those bits: in the hashes' sort
// order it is one contiguous range, so Firestore reads it with one orderBy/startAt/endAt query.
// Bits alternate longitude (first) and latitude; an odd number of bits makes a square in degrees.
// Positions along the sort order ("z") are integers of MAX_CELL_BITS bits (exact in a double).

// The alphabet of the hashes the app stores (geofire-common's), so that ranges meet them.
import { BASE32 } from 'geofire-common';

/** Bits of a stored hash of 10 characters. */
export const MAX_CELL_BITS = 50;
const HASH_CHARS = MAX_CELL_BITS / 5;
/** Sorts after every character of a hash: `endAt(prefix + '~')` ends after all hashes under prefix. */
const AFTER_ALL = '~';

/** West, south, east, north in degrees, west ≤ east (a view across the antimeridian is two). */
export interface GeoRect {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface GeohashCell {
  /** The cell's bits as an integer (its first `depth` bits of a hash). */
  bits: number;
  depth: number;
  box: GeoRect;
}

/** Hashes from `start` to `end` included, as `startAt(start)`/`endAt(end)` over the hash field. */
export interface GeohashRange {
  start: string;
  end: string;
}

/** A stretch of the hashes' sort order, `end` excluded. */
export interface ZInterval {
  start: number;
  end: number;
}

const WORLD: GeoRect = { west: -180, south: -90, east: 180, north: 90 };

export function worldCell(): GeohashCell {
  return { bits: 0, depth: 0, box: WORLD };
}

/** The two halves of a cell: west then east at an even depth, south then north at an odd one. */
export function childrenOf(cell: GeohashCell): [GeohashCell, GeohashCell] {
  const { west, south, east, north } = cell.box;
  const depth = cell.depth + 1;
  if (cell.depth % 2 === 0) {
    const middle = (west + east) / 2;
    return [
      { bits: cell.bits * 2, depth, box: { west, south, east: middle, north } },
      { bits: cell.bits * 2 + 1, depth, box: { west: middle, south, east, north } },
    ];
  }
  const middle = (south + north) / 2;
  return [
    { bits: cell.bits * 2, depth, box: { west, south, east, north: middle } },
    { bits: cell.bits * 2 + 1, depth, box: { west, south: middle, east, north } },
  ];
}

/** The cell of `depth` bits holding a point (one on a halving line in the lower half, as geofire's hashes). */
export function cellAt(latitude: number, longitude: number, depth: number): GeohashCell {
  let cell = worldCell();
  while (cell.depth < depth) {
    const [low, high] = childrenOf(cell);
    const isHigh = cell.depth % 2 === 0 ? longitude > low.box.east : latitude > low.box.north;
    cell = isHigh ? high : low;
  }
  return cell;
}

export function cellKey(cell: GeohashCell): string {
  return `${cell.depth}:${cell.bits}`;
}

export function zIntervalOf(cell: GeohashCell): ZInterval {
  const scale = 2 ** (MAX_CELL_BITS - cell.depth);
  return { start: cell.bits * scale, end: (cell.bits + 1) * scale };
}

function hashAt(z: number): string {
  let hash = '';
  for (let position = 0; position < HASH_CHARS; position += 1) {
    const shift = 2 ** (MAX_CELL_BITS - 5 * (position + 1));
    hash += BASE32[Math.floor(z / shift) % 32];
  }
  return hash;
}

/**
 * The query range of a stretch, in its shortest form (trailing "0"s of the start and "z"s of the
 * end dropped), so that the same stretch always gives the same two strings.
 */
export function rangeOf(interval: ZInterval): GeohashRange {
  const start = hashAt(interval.start).replace(/0+$/, '');
  const end = hashAt(interval.end - 1).replace(/z+$/, '');
  return { start, end: end + AFTER_ALL };
}

export function cellRange(cell: GeohashCell): GeohashRange {
  return rangeOf(zIntervalOf(cell));
}

export function rangeKey(range: GeohashRange): string {
  return `${range.start}..${range.end}`;
}

/** Whether a stored hash falls in a range (the store's string order). */
export function isInRange(hash: string, range: GeohashRange): boolean {
  return hash >= range.start && hash <= range.end;
}

type Relation = 'outside' | 'inside' | 'partial';

function relationTo(box: GeoRect, rects: readonly GeoRect[]): Relation {
  let isTouching = false;
  for (const rect of rects) {
    if (box.east <= rect.west || box.west >= rect.east || box.north <= rect.south || box.south >= rect.north)
      continue;
    if (box.west >= rect.west && box.east <= rect.east && box.south >= rect.south && box.north <= rect.north)
      return 'inside';
    isTouching = true;
  }
  return isTouching ? 'partial' : 'outside';
}

/**
 * Cells covering `rects`, in sort order: a cell inside stays whole from `coarseDepth` bits on; one
 * across an edge is halved until `fineDepth` bits, where it is kept. Cells wholly outside are left
 * out, so what the cover holds beyond the rectangles is at most one fine cell deep along the edges.
 */
export function coverRects(
  rects: readonly GeoRect[],
  coarseDepth: number,
  fineDepth: number,
  within: GeohashCell = worldCell(),
): GeohashCell[] {
  const cells: GeohashCell[] = [];
  const visit = (cell: GeohashCell) => {
    const relation = relationTo(cell.box, rects);
    if (relation === 'outside') return;
    if (cell.depth >= fineDepth || (relation === 'inside' && cell.depth >= coarseDepth)) {
      cells.push(cell);
      return;
    }
    const [low, high] = childrenOf(cell);
    visit(low);
    visit(high);
  };
  visit(within);
  return cells;
}

/** Joins stretches that touch or overlap; the result is in sort order. */
export function mergeIntervals(intervals: readonly ZInterval[]): ZInterval[] {
  const sorted = [...intervals].sort((left, right) => left.start - right.start);
  const merged: ZInterval[] = [];
  for (const interval of sorted) {
    const last = merged.at(-1);
    if (last && interval.start <= last.end) last.end = Math.max(last.end, interval.end);
    else merged.push({ ...interval });
  }
  return merged;
}

/** Degrees² of a cell, or of a stretch of the sort order (every finest cell has the same area). */
export function cellArea(cell: GeohashCell): number {
  return (cell.box.east - cell.box.west) * (cell.box.north - cell.box.south);
}

export function rectArea(rect: GeoRect): number {
  return (rect.east - rect.west) * (rect.north - rect.south);
}

export function intersectRect(left: GeoRect, right: GeoRect): GeoRect | undefined {
  const rect = {
    west: Math.max(left.west, right.west),
    south: Math.max(left.south, right.south),
    east: Math.min(left.east, right.east),
    north: Math.min(left.north, right.north),
  };
  return rect.west < rect.east && rect.south < rect.north ? rect : undefined;
}

/** The position along the sort order of a stored hash (its first MAX_CELL_BITS bits). */
export function zOfHash(hash: string): number {
  let z = 0;
  for (let position = 0; position < HASH_CHARS; position += 1) {
    const value = position < hash.length ? BASE32.indexOf(hash[position]) : 0;
    z = z * 32 + Math.max(0, value);
  }
  return z;
}

const METRES_PER_DEGREE = 111_320;

const circularDegrees = (from: number, to: number) => {
  const gap = Math.abs(from - to) % 360;
  return Math.min(gap, 360 - gap);
};

/** The least and the most metres from a point to a box, flat, with the point's own scale. */
function metresToBox(latitude: number, longitude: number, box: GeoRect): { least: number; most: number } {
  const stretch = METRES_PER_DEGREE * Math.max(0.05, Math.cos((latitude * Math.PI) / 180));
  const toWest = circularDegrees(longitude, box.west);
  const toEast = circularDegrees(longitude, box.east);
  const isWithinLongitudes = longitude >= box.west && longitude <= box.east;
  const isWithinLatitudes = latitude >= box.south && latitude <= box.north;
  const toSouth = Math.abs(latitude - box.south);
  const toNorth = Math.abs(latitude - box.north);
  const least = Math.hypot(
    (isWithinLongitudes ? 0 : Math.min(toWest, toEast)) * stretch,
    (isWithinLatitudes ? 0 : Math.min(toSouth, toNorth)) * METRES_PER_DEGREE,
  );
  const most = Math.hypot(Math.max(toWest, toEast) * stretch, Math.max(toSouth, toNorth) * METRES_PER_DEGREE);
  return { least, most };
}

/**
 * Cells covering a circle, in sort order: a cell wholly inside stays whole once its sides are no
 * longer than the radius; one across the edge is halved until its sides are under `edgeSideM`.
 */
export function coverCircle(
  centre: { latitude: number; longitude: number },
  radiusM: number,
  edgeSideM: number,
): GeohashCell[] {
  const stretch = METRES_PER_DEGREE * Math.max(0.05, Math.cos((centre.latitude * Math.PI) / 180));
  const sideOf = ({ box }: GeohashCell) =>
    Math.max((box.east - box.west) * stretch, (box.north - box.south) * METRES_PER_DEGREE);
  const cells: GeohashCell[] = [];
  const visit = (cell: GeohashCell) => {
    const { least, most } = metresToBox(centre.latitude, centre.longitude, cell.box);
    if (least > radiusM) return;
    const side = sideOf(cell);
    const isDone = most <= radiusM ? side <= radiusM : side <= edgeSideM;
    if (isDone || cell.depth >= MAX_CELL_BITS) {
      cells.push(cell);
      return;
    }
    const [low, high] = childrenOf(cell);
    visit(low);
    visit(high);
  };
  visit(worldCell());
  return cells;
}
