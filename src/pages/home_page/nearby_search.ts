// The businesses nearest a point, a page at a time, from range reads of the stored "geohash" over
// growing radii. A radius is done once every cell that covers its circle has been read; only then
// is what lies inside it shown, nearest first. What a radius adds beyond the last one is counted
// first: a ring holding more than a page may read makes a narrower ring go before it, so that a
// page reads about what it shows wherever the businesses are dense. Each stretch of the hashes is
// read once, and a business read beyond the radius shown waits for the one that holds it.
import type { GeohashRange } from '@/backend/business_area_queries';
import { distanceInMetres, type LatLng } from '@/backend/values/lat_lng';
import {
  coverCircle,
  mergeIntervals,
  rangeOf,
  zIntervalOf,
  zOfHash,
  type ZInterval,
} from '@/velkor/map/geohash_cells';

export interface NearbySource<T> {
  /** How many documents have a hash in the range. */
  count(range: GeohashRange): Promise<number>;
  /** The first `limit` documents of the range in hash order, the stored hash of the last, and how many came. */
  read(
    range: GeohashRange,
    limit: number,
  ): Promise<{ items: T[]; lastHash: string | undefined; size: number }>;
}

/** Where a read item is: its document id and its point (none: it cannot be measured, and is left out). */
export type NearbyPlace<T> = (item: T) => { id: string; location: LatLng | undefined };

/** The radii the search grows through; nothing further than the last is shown. */
export const NEARBY_RADII_M = [1_000, 3_000, 10_000, 30_000, 100_000] as const;
export const NEARBY_PAGE_SIZE = 20;
/**
 * Documents a page may read, counts included (Firestore bills a count one read per thousand
 * documents it counts, at least one, and a query that finds nothing one read): room for a page
 * of 20, the cells around it and the counts of a few rings.
 */
export const MAX_READS_PER_NEARBY_PAGE = 150;
/** A dense ring is made no narrower than this: a crowd beyond a page within it is read in parts. */
const MIN_RING_WIDTH_M = 50;
/**
 * The cells along a circle's edge are a quarter of its radius: a couple of dozen ranges a ring,
 * and what they hold beyond the circle waits, read, for the next radius.
 */
const EDGE_CELLS_PER_RADIUS = 2;
/** Flat distances to cells may miss the globe's by a little: the cover reaches a bit further. */
const COVER_MARGIN = 1.02;
const COVER_MARGIN_M = 20;
const DOCUMENTS_PER_COUNT_READ = 1_000;

export interface NearItem<T> {
  item: T;
  distanceM: number;
}

export interface NearbyPage<T> {
  /** Nearest first, and never nearer than the previous page's last. */
  items: NearItem<T>[];
  /** True once everything within the last radius has been shown. */
  isLast: boolean;
  /** Documents the page read, counts included. */
  reads: number;
}

/** The stretches of the sort order whose cells cover the circle, merged. */
export function circleIntervals(centre: LatLng, radiusM: number): ZInterval[] {
  const reach = radiusM * COVER_MARGIN + COVER_MARGIN_M;
  return mergeIntervals(coverCircle(centre, reach, radiusM / EDGE_CELLS_PER_RADIUS).map(zIntervalOf));
}

/** The parts of `from` that no interval of `taken` (sorted, disjoint) holds. */
export function subtractIntervals(from: readonly ZInterval[], taken: readonly ZInterval[]): ZInterval[] {
  const left: ZInterval[] = [];
  for (const interval of from) {
    let start = interval.start;
    for (const each of taken) {
      if (each.end <= start || each.start >= interval.end) continue;
      if (each.start > start) left.push({ start, end: each.start });
      start = Math.max(start, each.end);
      if (start >= interval.end) break;
    }
    if (start < interval.end) left.push({ start, end: interval.end });
  }
  return left;
}

/**
 * The width of a ring from `innerM` that holds `share` of what the ring of `widthM` holds, were the
 * businesses spread evenly: at most half as wide, and never under the narrowest ring.
 */
export function narrowerRingWidth(innerM: number, widthM: number, share: number): number {
  const area = widthM * (2 * innerM + widthM) * Math.max(0, share);
  const width = Math.sqrt(innerM * innerM + area) - innerM;
  return Math.max(MIN_RING_WIDTH_M, Math.min(widthM / 2, width));
}

const keyOf = (interval: ZInterval) => `${interval.start}:${interval.end}`;
const countReads = (count: number) => Math.max(1, Math.ceil(count / DOCUMENTS_PER_COUNT_READ));
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

export class NearbyPager<T> {
  /** Every business within this distance has been read. */
  private coveredM = 0;
  private readonly radii: number[] = [...NEARBY_RADII_M];
  private readIntervals: ZInterval[] = [];
  /** Read and not shown yet. */
  private waiting: NearItem<T>[] = [];
  private readonly readIds = new Set<string>();
  /** Counts of unread intervals, kept until the interval is read. */
  private readonly counts = new Map<string, number>();

  constructor(
    readonly centre: LatLng,
    private readonly source: NearbySource<T>,
    private readonly placeOf: NearbyPlace<T>,
  ) {}

  private get maxRadiusM(): number {
    return NEARBY_RADII_M[NEARBY_RADII_M.length - 1];
  }

  async nextPage(): Promise<NearbyPage<T>> {
    const items: NearItem<T>[] = [];
    let reads = 0;
    for (;;) {
      this.showCovered(items);
      if (items.length >= NEARBY_PAGE_SIZE || this.coveredM >= this.maxRadiusM) break;
      const target = this.radii.find((radius) => radius > this.coveredM) ?? this.maxRadiusM;
      const unread = subtractIntervals(circleIntervals(this.centre, target), this.readIntervals);
      if (unread.length === 0) {
        this.coveredM = target;
        continue;
      }
      const uncounted = unread.filter((interval) => !this.counts.has(keyOf(interval)));
      if (reads + uncounted.length > MAX_READS_PER_NEARBY_PAGE) break;
      const newCounts = await Promise.all(uncounted.map((interval) => this.source.count(rangeOf(interval))));
      uncounted.forEach((interval, index) => this.counts.set(keyOf(interval), newCounts[index]));
      reads += sum(newCounts.map(countReads));
      const counts = unread.map((interval) => this.counts.get(keyOf(interval)) ?? 0);
      const total = sum(counts);
      const readsLeft = MAX_READS_PER_NEARBY_PAGE - reads;
      if (total > readsLeft) {
        // A page half full ends here; the next one reads the ring whole if it can.
        if (total <= MAX_READS_PER_NEARBY_PAGE && items.length >= NEARBY_PAGE_SIZE / 2) break;
        const width = target - this.coveredM;
        if (width > MIN_RING_WIDTH_M) {
          this.radii.push(this.coveredM + narrowerRingWidth(this.coveredM, width, readsLeft / 2 / total));
          this.radii.sort((left, right) => left - right);
          continue;
        }
      }
      const toRead = unread.filter((_, index) => counts[index] > 0);
      for (const [index, interval] of unread.entries())
        if (counts[index] === 0) this.markRead(interval, interval.end);
      if (readsLeft < toRead.length) break;
      // Read whole when it fits, else as much as the page has left, evenly over the intervals.
      const isWhole = total + toRead.length <= readsLeft;
      const share = Math.floor(readsLeft / toRead.length);
      const results = await Promise.all(
        toRead.map(async (interval) => {
          // One more than counted tells a business added since the count.
          const limit = isWhole ? (this.counts.get(keyOf(interval)) ?? 0) + 1 : share;
          return { interval, limit, ...(await this.source.read(rangeOf(interval), limit)) };
        }),
      );
      let isComplete = true;
      for (const { interval, limit, items: read, lastHash, size } of results) {
        reads += Math.max(1, size);
        this.keep(read);
        if (size < limit || lastHash === undefined) this.markRead(interval, interval.end);
        else {
          // Businesses may have been added since the count: the rest of the interval stays unread.
          isComplete = false;
          // The document it stopped at is read again with the rest: others may share its hash.
          const stop = zOfHash(lastHash);
          this.markRead(interval, stop > interval.start ? stop : stop + 1);
        }
      }
      if (isComplete) this.coveredM = target;
    }
    const isLast =
      this.coveredM >= this.maxRadiusM && !this.waiting.some((near) => near.distanceM <= this.maxRadiusM);
    return { items, isLast, reads };
  }

  /** Moves what lies within the covered radius, nearest first, into the page. */
  private showCovered(items: NearItem<T>[]): void {
    this.waiting.sort((left, right) => left.distanceM - right.distanceM);
    const ready = this.waiting.findIndex((near) => near.distanceM > this.coveredM);
    const covered = ready === -1 ? this.waiting.length : ready;
    const taken = Math.min(covered, NEARBY_PAGE_SIZE - items.length);
    items.push(...this.waiting.splice(0, taken));
  }

  private keep(read: readonly T[]): void {
    for (const item of read) {
      const { id, location } = this.placeOf(item);
      if (this.readIds.has(id)) continue;
      this.readIds.add(id);
      if (location) this.waiting.push({ item, distanceM: distanceInMetres(this.centre, location) });
    }
  }

  /** The start of `interval` up to `end` (excluded) has been read. */
  private markRead(interval: ZInterval, end: number): void {
    this.counts.delete(keyOf(interval));
    this.readIntervals = mergeIntervals([...this.readIntervals, { start: interval.start, end }]);
  }
}
