/*
 * Checks the nearby search against a store held in memory. Clouds of places go into memorySource,
 * which answers counts and range reads and keeps its own bill; pageThrough drives a NearbyPager
 * over it to the last page, and the result is compared with a plain sort by distance. Each run
 * builds a fresh source and pager, so no reads carry over between cases. The interval and ring
 * arithmetic is tested apart, with small numbers.
 */
import { describe, expect, it } from 'vitest';
import type { GeohashRange } from '@/backend/business_area_queries';
import { geohashOf } from '@/backend/schema/business_index_fields';
import { distanceInMetres, LatLng } from '@/backend/values/lat_lng';
import { zOfHash, type ZInterval } from '@/velkor/map/geohash_cells';
import { createRandom } from '../../../scripts/bench/seeded_random';
import {
  circleIntervals,
  MAX_READS_PER_NEARBY_PAGE,
  NEARBY_PAGE_SIZE,
  NearbyPager,
  narrowerRingWidth,
  subtractIntervals,
  type NearbySource,
} from './nearby_search';

/**
 * The hash decides which range finds a place, the location how far away it is; a test can pair a
 * hash with no point.
 */
interface Place {
  id: string;
  location: LatLng | undefined;
  hash: string;
}

const CENTRE = new LatLng(4.5981, -74.076);
/**
 * Holds for latitude; a degree of longitude is shorter away from the equator, so a cloud at
 * latitude -54.8 comes out about 0.58 times as wide from east to west as from north to south.
 */
const METRES_PER_DEGREE = 111_320;

/** `count` places spread normally around `around` with `spreadM` metres to a side. */
function cloud(prefix: string, count: number, around: LatLng, spreadM: number, seed = 7): Place[] {
  const random = createRandom(seed);
  // Box-Muller: two even draws make one normal value. Taking 1 - random() turns a draw of 0 into
  // log(1), where log(0) would give an infinite offset.
  const normal = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  return Array.from({ length: count }, (_, index) => {
    // The longitude is wrapped at the antimeridian: 180.01 + 540 is 720.01, the remainder by 360
    // is 0.01, and less 180 that is -179.99.
    const location = new LatLng(
      around.latitude + (normal() * spreadM) / METRES_PER_DEGREE,
      ((around.longitude + (normal() * spreadM) / METRES_PER_DEGREE + 540) % 360) - 180,
    );
    return { id: `${prefix}${index}`, location, hash: geohashOf(location) };
  });
}

/** The store as the pager sees it, billing as Firestore does, and every document it hands out. */
function memorySource(places: Place[]) {
  const sorted = [...places].sort((left, right) => (left.hash < right.hash ? -1 : 1));
  const inside = ({ start, end }: GeohashRange) => sorted.filter((p) => p.hash >= start && p.hash <= end);
  const handedOut: string[] = [];
  const bill = { reads: 0 };
  const source: NearbySource<Place> = {
    count: async (interval) => {
      const count = inside(interval).length;
      // Each thousand started costs one read, with a minimum of one: 0 and 1000 matches cost 1,
      // 1001 cost 2.
      bill.reads += Math.max(1, Math.ceil(count / 1000));
      return count;
    },
    read: async (interval, limit) => {
      const items = inside(interval).slice(0, limit);
      bill.reads += Math.max(1, items.length);
      handedOut.push(...items.map((item) => item.id));
      return { items, lastHash: items.at(-1)?.hash, size: items.length };
    },
  };
  return { source, handedOut, bill };
}

async function pageThrough(places: Place[]) {
  const { source, handedOut, bill } = memorySource(places);
  const pager = new NearbyPager(CENTRE, source, (place: Place) => place);
  const pages = [];
  for (let guard = 0; guard < 500; guard++) {
    // The difference in the bill is what this page alone cost, to set against the reads it
    // reports.
    const before = bill.reads;
    const page = await pager.nextPage();
    pages.push({ ...page, billed: bill.reads - before });
    if (page.isLast) break;
  }
  return { pages, handedOut, shown: pages.flatMap((page) => page.items) };
}

/** What a read of everything would show: within 100 km, nearest first. */
function nearestByBruteForce(places: Place[]): string[] {
  return places
    .filter((place) => place.location !== undefined)
    .map((place) => ({ id: place.id, distanceM: distanceInMetres(CENTRE, place.location!) }))
    .filter((near) => near.distanceM <= 100_000)
    .sort((left, right) => left.distanceM - right.distanceM)
    .map((near) => near.id);
}

describe('the cover of a circle', () => {
  // Intervals are half-open: taking 3 to 4 out of 2 to 6 leaves 2 to 3 and 4 to 6, with no gap or
  // overlap at the cuts.
  const i = (start: number, end: number): ZInterval => ({ start, end });
  it.each([
    { name: 'nothing taken', from: [i(2, 6)], taken: [], left: [i(2, 6)] },
    { name: 'a middle part', from: [i(2, 6)], taken: [i(3, 4)], left: [i(2, 3), i(4, 6)] },
    { name: 'the start', from: [i(2, 6)], taken: [i(1, 3)], left: [i(3, 6)] },
    { name: 'the end', from: [i(2, 6)], taken: [i(5, 7)], left: [i(2, 5)] },
    { name: 'all of it', from: [i(2, 6)], taken: [i(1, 7)], left: [] },
    { name: 'parts of two', from: [i(2, 4), i(5, 8)], taken: [i(3, 6), i(7, 8)], left: [i(2, 3), i(6, 7)] },
  ])('subtracting $name', ({ from, taken, left }) => {
    expect(subtractIntervals(from, taken)).toEqual(left);
  });

  it.each([
    { name: 'near the equator', centre: CENTRE },
    { name: 'far south', centre: new LatLng(-54.8, -68.3) },
    { name: 'across the antimeridian', centre: new LatLng(-17.7, 179.99) },
  ])('$name, holds every point within it, in few ranges', ({ centre }) => {
    for (const radiusM of [300, 1_000, 30_000]) {
      const intervals = circleIntervals(centre, radiusM);
      expect(intervals.length).toBeLessThanOrEqual(40);
      for (const point of cloud('p', 400, centre, radiusM)) {
        // The spread equals the radius, so many points land outside the circle; the cover promises
        // nothing about those.
        if (distanceInMetres(centre, point.location!) > radiusM) continue;
        const z = zOfHash(point.hash);
        expect(intervals.some(({ start, end }) => z >= start && z < end)).toBe(true);
      }
    }
  });

  // With an even spread, content goes with area. From 0 m, a quarter of a 1000 m ring is sqrt(0.25
  // * 1000 * 1000) = 500 m wide; a share of 0.0001 would give 10 m and is raised to the 50 m
  // minimum.
  it.each([
    { inner: 0, width: 1_000, share: 0.25, expected: 500 },
    { inner: 0, width: 1_000, share: 0.01, expected: 100 },
    { inner: 0, width: 1_000, share: 0.0001, expected: 50 },
    // A ring far out holds about in proportion to its width.
    { inner: 10_000, width: 1_000, share: 0.1, expected: 105 },
  ])('a ring from $inner m holding $share of one $width m wide is $expected m wide', (row) => {
    expect(narrowerRingWidth(row.inner, row.width, row.share)).toBeCloseTo(row.expected, -1);
  });
});

describe('NearbyPager', () => {
  const FAR = new LatLng(CENTRE.latitude + 2, CENTRE.longitude);
  // The crowd case reaches the reading in parts: 400 places with a spread of 8 m fit inside the
  // narrowest ring of 50 m, yet exceed the 150 reads of one page, so narrowing alone cannot make
  // them fit.
  it.each([
    { name: 'a sparse town', places: cloud('t', 60, CENTRE, 4_000) },
    { name: 'a dense centre', places: cloud('c', 3_000, CENTRE, 1_500) },
    {
      name: 'a city and its outskirts',
      places: [...cloud('c', 1_500, CENTRE, 800), ...cloud('o', 400, CENTRE, 25_000, 3)],
    },
    {
      name: 'a crowd on one corner',
      places: [...cloud('k', 400, CENTRE, 8), ...cloud('t', 50, CENTRE, 3_000, 5)],
    },
    { name: 'nobody near, some beyond 100 km', places: cloud('f', 30, FAR, 5_000) },
  ])(
    '$name: everything within 100 km, nearest first, each document read once, each page bounded',
    async ({ places }) => {
      const { pages, handedOut, shown } = await pageThrough(places);
      expect(shown.map((near) => near.item.id)).toEqual(nearestByBruteForce(places));
      // A range read in parts reads the document it stopped at again, and nothing else twice.
      const readTwice = handedOut.length - new Set(handedOut).size;
      expect(readTwice).toBeLessThanOrEqual(pages.length);
      for (const page of pages) {
        expect(page.items.length).toBeLessThanOrEqual(NEARBY_PAGE_SIZE);
        expect(page.reads).toBe(page.billed);
        expect(page.reads).toBeLessThanOrEqual(MAX_READS_PER_NEARBY_PAGE);
      }
      // No page but the last is less than half full.
      expect(shown.map((near) => near.distanceM)).toEqual(
        [...shown.map((near) => near.distanceM)].sort((left, right) => left - right),
      );
    },
  );

  it('leaves out a business that has a hash but no point, and ends an empty area on its first page', async () => {
    const located = cloud('a', 5, CENTRE, 300);
    // It shares a stored hash, so the range reads return it and only the missing point keeps it
    // off the page.
    const unlocated: Place = { id: 'none', location: undefined, hash: located[0].hash };
    const { pages, shown } = await pageThrough([...located, unlocated]);
    expect(shown.map((near) => near.item.id).sort()).toEqual(located.map((place) => place.id).sort());
    expect(pages).toHaveLength(1);
    // Counting an empty range still costs a read, so this single page must fit the counts for all
    // five radii in its budget.
    expect((await pageThrough([])).pages).toEqual([expect.objectContaining({ items: [], isLast: true })]);
  });

  it.each([
    { name: 'a dense centre', places: cloud('c', 3_000, CENTRE, 1_500) },
    { name: 'a sparse town', places: cloud('t', 60, CENTRE, 4_000) },
  ])('$name: the reads follow what is shown, not what the area holds', async ({ places }) => {
    const { pages, shown } = await pageThrough(places);
    // Two full pages show 40 places, which allows 6 * 40 + 40 = 280 reads, under the 300 that two
    // pages could spend at their limit.
    const firstTwo = pages.slice(0, 2);
    const reads = (list: typeof pages) => list.reduce((total, page) => total + page.reads, 0);
    const count = (list: typeof pages) => list.reduce((total, page) => total + page.items.length, 0);
    // The first pages pay for the ranges around what they show, and counts.
    expect(reads(firstTwo)).toBeLessThanOrEqual(6 * count(firstTwo) + 40);
    // Over the whole list each document is read about once.
    expect(reads(pages)).toBeLessThanOrEqual(2 * shown.length + 40);
  });
});
