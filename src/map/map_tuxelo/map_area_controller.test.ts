/*
 * Runs the map area controller against an in-memory store, where ranges match by geohash and
 * counts are answered only on request. A test adds places, calls showView, which may open a
 * listener for the centre cell at once, then awaits answerCounts so that the counts settle and the
 * remaining listeners and groups are decided. Changes to the store reach the open listeners
 * synchronously. The assertions read both the controller's pins, groups and figures and the
 * store's record of what was asked of it.
 */
import { geohashForLocation } from 'geofire-common';
import { describe, expect, it } from 'vitest';
import { isInRange, rangeKey, type GeohashRange } from '@/velkor/map/geohash_cells';
import { viewportAround, type MapViewport } from '@/velkor/map/map_viewport';
import { COUNTS_AT_ONCE, MapAreaController, type AreaSource } from './map_area_controller';
import { MAX_DOCUMENTS_PER_VIEW } from './map_area_plan';

/**
 * Holds no coordinates, only the geohash made from them when the place is added, so moving a place
 * means adding it again under the same id.
 */
interface Place {
  id: string;
  hash: string;
}

const BOGOTA = { latitude: 4.6486, longitude: -74.0628 };
/**
 * Shifts the view east by screen pixels: the world is 256 * 2^zoom pixels wide for 360 degrees. At
 * zoom 14 that is 4194304 pixels, so a shift of 20 is about 0.0017 degrees of longitude.
 */
const view = (zoom = 14, shiftPx = 0): MapViewport => {
  const shift = (shiftPx / (256 * 2 ** zoom)) * 360;
  const around = viewportAround(BOGOTA, zoom, 390, 720);
  return { ...around, west: around.west + shift, east: around.east + shift };
};

/** A store of places answering counts and live ranges as Firestore would, by geohash. */
class FakeStore implements AreaSource<Place> {
  places: Place[] = [];
  counted: GeohashRange[] = [];
  watchers = new Map<string, { range: GeohashRange; onRecords: (records: Place[]) => void }>();
  /**
   * Keeps the key of each watch ever started, stopped ones included, so tests compare its length
   * before and after a step; `watchers` holds only the live ones.
   */
  started: string[] = [];
  failCounts = false;
  private pending: (() => void)[] = [];

  add(id: string, latitude: number, longitude: number): void {
    // Removing the same id first turns a second add into a move: a listener on the old range loses
    // the place and one on the new range gains it in a single notify.
    this.places = this.places.filter((place) => place.id !== id);
    this.places.push({ id, hash: geohashForLocation([latitude, longitude], 10) });
    this.notify();
  }

  remove(id: string): void {
    this.places = this.places.filter((place) => place.id !== id);
    this.notify();
  }

  count(range: GeohashRange): Promise<number> {
    this.counted.push(range);
    // The answer is worked out when it is released, not when it is asked, so places added or
    // `failCounts` set in between still affect a count already waiting.
    return new Promise((resolve, reject) =>
      this.pending.push(() =>
        this.failCounts
          ? reject(new Error('unavailable'))
          : resolve(this.places.filter((place) => isInRange(place.hash, range)).length),
      ),
    );
  }

  watch(range: GeohashRange, onRecords: (records: Place[]) => void): () => void {
    const key = rangeKey(range);
    this.started.push(key);
    this.watchers.set(key, { range, onRecords });
    // Answers before the stop function is returned. The controller copes because it registers its
    // live entry before calling watch; otherwise it would discard this first answer as coming from
    // a dropped range.
    onRecords(this.within(range));
    return () => this.watchers.delete(key);
  }

  /** Answers the counts asked, and those asked next, until none is left. */
  async answerCounts(): Promise<void> {
    // The controller starts its counts only after the centre's listeners have answered, in a
    // promise callback, so one timer turn must pass before there is anything to release.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let round = 0; round < 100 && this.pending.length > 0; round += 1) {
      const pending = this.pending;
      // Emptied before answering, because each settled count makes the controller ask for the
      // next, which must land in the new list for the following round. With at most four per
      // round, 100 rounds cover up to 400 counts.
      this.pending = [];
      expect(pending.length).toBeLessThanOrEqual(COUNTS_AT_ONCE);
      pending.forEach((answer) => answer());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  private within(range: GeohashRange): Place[] {
    return this.places.filter((place) => isInRange(place.hash, range));
  }

  private notify(): void {
    for (const { range, onRecords } of this.watchers.values()) onRecords(this.within(range));
  }
}

function setUp() {
  const store = new FakeStore();
  let changes = 0;
  // The last argument replaces the timer that batches changes with an immediate run, so `pins` is
  // already up to date when `add` or `remove` returns.
  const area = new MapAreaController<Place>(
    store,
    (place) => place.id,
    () => (changes += 1),
    (run) => run(),
  );
  return { store, area, changes: () => changes };
}

/**
 * Sorted because the order of pins follows the order of the live ranges, which the tests do not
 * fix.
 */
const ids = (places: readonly Place[]) => places.map((place) => place.id).sort();

describe('the map area controller', () => {
  it('counts the cells, then keeps the view live: added, moved and deleted places', async () => {
    const { store, area } = setUp();
    store.add('near', BOGOTA.latitude + 0.001, BOGOTA.longitude);
    store.add('far', 6.25, -75.56);
    area.showView(view());
    // Zoomed in, the centre cell is live at once, before any count.
    expect(store.watchers.size).toBe(1);
    // Lets the counts be asked but releases none, so the pin seen next can come only from the
    // centre cell's listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(area.pins)).toEqual(['near']);
    await store.answerCounts();
    expect(store.counted.length).toBe(area.figures.cells);
    expect(ids(area.pins)).toEqual(['near']);

    store.add('new', BOGOTA.latitude - 0.002, BOGOTA.longitude + 0.001);
    expect(ids(area.pins)).toEqual(['near', 'new']);
    // Same id, now far outside the view: it must vanish from the pins without the camera moving.
    store.add('new', 6.2, -75.5);
    expect(ids(area.pins)).toEqual(['near']);
    store.add('new', BOGOTA.latitude + 0.003, BOGOTA.longitude - 0.002);
    expect(ids(area.pins)).toEqual(['near', 'new']);
    store.remove('near');
    expect(ids(area.pins)).toEqual(['new']);
  });

  it('after a small pan keeps the listeners still needed and counts only the new cells', async () => {
    const { store, area } = setUp();
    store.add('near', BOGOTA.latitude, BOGOTA.longitude);
    area.showView(view());
    await store.answerCounts();
    const first = new Set(store.watchers.keys());
    const startedBefore = store.started.length;
    const countedBefore = store.counted.length;

    area.showView(view(14, 20));
    await store.answerCounts();
    const startedNow = store.started.length - startedBefore;
    const kept = [...store.watchers.keys()].filter((key) => first.has(key));
    expect(kept.length).toBeGreaterThan(startedNow);
    // The pinned cells of the last view keep their counts.
    expect(store.counted.length - countedBefore).toBeLessThan(countedBefore / 2);
    expect(ids(area.pins)).toEqual(['near']);

    // The same view again changes nothing.
    const started = store.started.length;
    // An identical plan makes showView return early, before it resets counts or touches any
    // listener.
    area.showView(view(14, 20));
    await store.answerCounts();
    expect(store.started.length).toBe(started);
  });

  it('drops the pins that leave the view with their listeners', async () => {
    const { store, area } = setUp();
    store.add('near', BOGOTA.latitude, BOGOTA.longitude);
    area.showView(view());
    await store.answerCounts();
    expect(ids(area.pins)).toEqual(['near']);
    // A screen and a half to the east.
    area.showView(view(14, 600));
    await store.answerCounts();
    expect(area.pins).toEqual([]);
    expect([...store.watchers.values()].some(({ range }) => isInRange(store.places[0].hash, range))).toBe(
      false,
    );
  });

  it('zoomed out shows groups with counts where cells are large, never fetching them', async () => {
    const { store, area } = setUp();
    // Packs 300 places into about 0.016 by 0.012 degrees, so that at zoom 6 they are too many to
    // pin, while the single distant place is still fetched.
    for (let index = 0; index < 300; index += 1)
      store.add(`b${index}`, BOGOTA.latitude + (index % 17) * 0.001, BOGOTA.longitude + (index % 13) * 0.001);
    store.add('lonely', 3.45, -76.53);
    area.showView(view(6));
    await store.answerCounts();
    expect(ids(area.pins)).toEqual(['lonely']);
    expect(area.groups.reduce((sum, group) => sum + group.count, 0)).toBe(300);
  });

  it('at zoom 14 a dense view reads at most the cap: the centre pinned, the rest groups', async () => {
    const { store, area } = setUp();
    const around = view();
    for (let index = 0; index < 2000; index += 1) {
      // Spreads the places evenly yet repeatably. 7919 shares no factor with 2000, so each
      // latitude step is used once; index 1 gives 1919 / 2000 of the height and 781 / 1999 of the
      // width.
      const latitude = around.south + ((around.north - around.south) * ((index * 7919) % 2000)) / 2000;
      const longitude = around.west + ((around.east - around.west) * ((index * 104729) % 1999)) / 1999;
      store.add(`b${index}`, latitude, longitude);
    }
    area.showView(around);
    await store.answerCounts();
    expect(area.pins.length).toBeGreaterThan(100);
    expect(area.pins.length).toBeLessThanOrEqual(MAX_DOCUMENTS_PER_VIEW * 1.2);
    // A lower bound, since a place may be both pinned and counted in a group; what must not happen
    // is a place missing from both.
    expect(
      area.pins.length + area.groups.reduce((sum, group) => sum + group.count, 0),
    ).toBeGreaterThanOrEqual(2000);
  });

  it('after a failed count keeps what it had', async () => {
    const { store, area } = setUp();
    store.add('near', BOGOTA.latitude, BOGOTA.longitude);
    area.showView(view(12));
    await store.answerCounts();
    expect(ids(area.pins)).toEqual(['near']);
    // Set only after the first view has settled, so the pinned cells have known counts to fall
    // back on.
    store.failCounts = true;
    area.showView(view(12, 30));
    await store.answerCounts();
    expect(ids(area.pins)).toEqual(['near']);
  });

  it('says when counts of the view failed, until a view is counted again', async () => {
    const { store, area } = setUp();
    store.add('near', BOGOTA.latitude, BOGOTA.longitude);
    store.failCounts = true;
    area.showView(view(9));
    await store.answerCounts();
    expect(area.hasFailedCounts).toBe(true);
    store.failCounts = false;
    // Needs a different zoom: showing the same view again would return early and leave the failed
    // keys in place.
    area.showView(view(8));
    await store.answerCounts();
    expect(area.hasFailedCounts).toBe(false);
  });

  it('stops every listener when disposed', async () => {
    const { store, area } = setUp();
    area.showView(view());
    await store.answerCounts();
    // Guards the last check, which would pass trivially if no listener had been opened. The store
    // is empty here, so cells without places are watched too.
    expect(store.watchers.size).toBeGreaterThan(0);
    area.dispose();
    expect(store.watchers.size).toBe(0);
  });
});
