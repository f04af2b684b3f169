/*
 * Checks the cell arithmetic against geofire-common's own hashes, then the covers built from it.
 * The first group follows a point to its cell, the cell to its stretch of the sort order, and the
 * stretch to a pair of query strings. The second turns a camera view into rectangles and covers
 * one with cells, looking for gaps, strays and overlaps. The view is worked out once and shared by
 * that group's tests, which copy it when they need other edges.
 */
import { geohashForLocation } from 'geofire-common';
import { describe, expect, it } from 'vitest';
import {
  cellAt,
  cellRange,
  childrenOf,
  coverRects,
  isInRange,
  mergeIntervals,
  rangeOf,
  worldCell,
  zIntervalOf,
  type GeoRect,
} from './geohash_cells';
import { viewportAround, viewportRects } from './map_viewport';

/**
 * Edges count as inside, since a point such as 0, 0 lies on the line between neighbouring cells.
 */
const inside = (rect: GeoRect, latitude: number, longitude: number) =>
  latitude >= rect.south && latitude <= rect.north && longitude >= rect.west && longitude <= rect.east;

describe('geohash cells', () => {
  it('agree with geofire-common: a point is in the range of its cell at every depth', () => {
    for (const [latitude, longitude] of [
      [4.6486, -74.0628],
      [-33.45, -70.66],
      [0, 0],
      [89.9, 179.9],
      [-89.9, -179.9],
    ]) {
      // Ten characters of five bits are the 50 bits of MAX_CELL_BITS, so the deepest cell tested
      // uses the whole hash.
      const hash = geohashForLocation([latitude, longitude], 10);
      for (const depth of [1, 7, 13, 25, 31, 42, 50]) {
        const cell = cellAt(latitude, longitude, depth);
        expect(isInRange(hash, cellRange(cell))).toBe(true);
        expect(inside(cell.box, latitude, longitude)).toBe(true);
      }
      // A whole character is the hash's own prefix.
      expect(cellRange(cellAt(latitude, longitude, 25)).start).toBe(hash.slice(0, 5).replace(/0+$/, ''));
    }
  });

  it('halve longitude first, then latitude; odd depths are square in degrees', () => {
    const [west, east] = childrenOf(worldCell());
    expect(west.box).toEqual({ west: -180, south: -90, east: 0, north: 90 });
    expect(east.box.west).toBe(0);
    const [south, north] = childrenOf(west);
    expect(south.box).toEqual({ west: -180, south: -90, east: 0, north: 0 });
    expect(north.box.south).toBe(0);
    // 29 bits are 15 of longitude and 14 of latitude: 360 / 2^15 and 180 / 2^14 are both about
    // 0.011 degrees.
    const cell = cellAt(4.6, -74, 29);
    expect(cell.box.east - cell.box.west).toBeCloseTo(cell.box.north - cell.box.south, 12);
  });

  it('give ranges in their shortest form, the end after every hash under its prefix', () => {
    const cell = cellAt(4.6486, -74.0628, 20);
    const hash = geohashForLocation([4.6486, -74.0628], 4);
    expect(cellRange(cell)).toEqual({ start: hash, end: `${hash}~` });
    // Two bits into the fifth character: a run of eight of its 32 values.
    const partial = cellRange(cellAt(4.6486, -74.0628, 22));
    const alphabet = '0123456789bcdefghjkmnpqrstuvwxyz';
    // The start loses its trailing zeros, so its fifth character may be missing and then stands
    // for 0. That happens here: the start is 'd2g6' and the end 'd2g67~'.
    const first = alphabet.indexOf(partial.start[4] ?? '0');
    expect(partial.start.slice(0, 4)).toBe(hash);
    // 22 bits fix two of the fifth character's five; the three left free make runs of 8, starting
    // at 0, 8, 16 or 24.
    expect(first % 8).toBe(0);
    expect(partial.end).toBe(`${hash}${alphabet[first + 7]}~`);
    // The whole sort order: a start of zeros shortens to nothing, an end of z's to the closing '~'
    // alone.
    expect(rangeOf({ start: 0, end: 2 ** 50 })).toEqual({ start: '', end: '~' });
  });

  it('merge stretches that touch or overlap, in sort order', () => {
    // Ends are excluded, so 10 to 20 and 20 to 30 meet without a gap and join. The stretch 25 to
    // 26 lies within them and must not pull the end back from 30.
    expect(
      mergeIntervals([
        { start: 10, end: 20 },
        { start: 0, end: 5 },
        { start: 20, end: 30 },
        { start: 25, end: 26 },
        { start: 40, end: 41 },
      ]),
    ).toEqual([
      { start: 0, end: 5 },
      { start: 10, end: 30 },
      { start: 40, end: 41 },
    ]);
  });
});

describe('covers of a view', () => {
  const view = viewportAround({ latitude: 4.6486, longitude: -74.0628 }, 14, 390, 720);
  const [rect] = viewportRects(view);

  it('cover the whole rectangle with cells inside or across its edges, none outside', () => {
    const cells = coverRects([rect], 29, 31);
    // A grid of 21 by 21 points, with the rectangle's edges and corners among them.
    for (let step = 0; step <= 20; step += 1) {
      const latitude = rect.south + ((rect.north - rect.south) * step) / 20;
      for (let across = 0; across <= 20; across += 1) {
        const longitude = rect.west + ((rect.east - rect.west) * across) / 20;
        expect(cells.some((cell) => inside(cell.box, latitude, longitude))).toBe(true);
      }
    }
    for (const cell of cells) {
      // Strict comparisons: a cell that only shares an edge with the rectangle counts as outside.
      expect(cell.box.east > rect.west && cell.box.west < rect.east).toBe(true);
      expect(cell.box.north > rect.south && cell.box.south < rect.north).toBe(true);
      const isInside =
        cell.box.west >= rect.west &&
        cell.box.east <= rect.east &&
        cell.box.south >= rect.south &&
        cell.box.north <= rect.north;
      // Coarse inside (or halves of an edge cell that fell inside), fine across the edges.
      expect(cell.depth).toBeGreaterThanOrEqual(29);
      if (!isInside) expect(cell.depth).toBe(31);
    }
    // No two cells overlap.
    const intervals = cells.map(zIntervalOf).sort((left, right) => left.start - right.start);
    // After slice(1), `index` points at the previous interval, so each start is compared with the
    // end before it.
    intervals
      .slice(1)
      .forEach((interval, index) => expect(interval.start).toBeGreaterThanOrEqual(intervals[index].end));
  });

  it('split a view across the antimeridian into two rectangles', () => {
    expect(viewportRects({ ...view, west: 179, east: 181 })).toEqual([
      { west: 179, south: view.south, east: 180, north: view.north },
      { west: -180, south: view.south, east: -179, north: view.north },
    ]);
    // The same view with its east edge wrapped, as Google's bounds give it.
    expect(viewportRects({ ...view, west: 179, east: -179 })).toHaveLength(2);
    // 400 degrees is more than one turn, so the result is the whole world once, with no part
    // repeated.
    expect(viewportRects({ ...view, west: -200, east: 200 })).toEqual([
      { west: -180, south: view.south, east: 180, north: view.north },
    ]);
  });

  it('work out a view from its centre, zoom and size as the engines draw it', () => {
    // 390 pixels at zoom 14: 390 / (256 · 2^14) of 360 degrees.
    expect(view.east - view.west).toBeCloseTo((390 / (256 * 2 ** 14)) * 360, 10);
    // Only four decimals: on a Mercator map the middle of the screen is not exactly the mean of
    // the two edge latitudes.
    expect((view.north + view.south) / 2).toBeCloseTo(4.6486, 4);
    expect(view.north - view.south).toBeGreaterThan(view.east - view.west);
  });
});
