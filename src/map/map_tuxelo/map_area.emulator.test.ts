// The map's area queries against the Firestore emulator: a range of "geohash" (as the map plans it
// for a view) counts and returns the businesses inside, not those outside, and keeps a listener
// live as businesses are added, moved and deleted in the area. Fixtures are written with the rules
// bypassed, as the app writes them (the geohash with the location); reads go through the app's code
// as a signed-in user.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { type Firestore, deleteDoc, doc, getDocs, setDoc, terminate, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countBusinessesInRange,
  type GeohashRange,
  inGeohashRange,
  watchBusinessesInRange,
} from '@/backend/business_area_queries';
import { captureDebugLog } from '@/backend/debug_log';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { BusinessRecord, createBusinessRecordData } from '@/backend/schema/business_record';
import { LatLng } from '@/backend/values/lat_lng';
import { viewportAround } from '@/velkor/map/map_viewport';
import { initializeFirestoreTestEnvironment } from '../../../tests/support/firestore_test_environment';
import { pinRanges, planArea } from './map_area_plan';

const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
// A spot of the open sea of this run's own, so that other tests' businesses are not in it.
const CENTRE = { latitude: -30 - Math.random() * 10, longitude: -25 - Math.random() * 5 };
const VIEW = viewportAround(CENTRE, 14, 390, 720);
let env: RulesTestEnvironment;

async function asAdmin(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });
}

/** A business at a share of the view from its south-west corner (0…1 inside, beyond outside). */
function placeAt(acrossShare: number, upShare: number): LatLng {
  return new LatLng(
    VIEW.south + (VIEW.north - VIEW.south) * upShare,
    VIEW.west + (VIEW.east - VIEW.west) * acrossShare,
  );
}

async function putBusiness(id: string, location: LatLng, categoria?: string): Promise<void> {
  await asAdmin((db) =>
    setDoc(
      doc(db, 'business', `${RUN}-${id}`),
      createBusinessRecordData({ name: id, ubication: location, categoria }),
    ),
  );
}

/** The first answer of a live range. */
function firstRecords(range: GeohashRange, categoria?: string): Promise<BusinessRecord[]> {
  return new Promise((resolve) => {
    const stop = watchBusinessesInRange(range, categoria).subscribe((records) => {
      resolve(records);
      queueMicrotask(() => stop());
    });
  });
}

/** The view's ranges as the map plans them when every cell shows pins. */
function viewRanges() {
  const plan = planArea(VIEW);
  return pinRanges(plan.cells, () => 1);
}

const namesOf = (records: readonly BusinessRecord[]) => records.map((record) => record.name).sort();

async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  env = await initializeFirestoreTestEnvironment();
  await createUserWithEmailAndPassword(getFirebaseAuth(), `area-${RUN}@tuxelo.test`, 'secret-123');
  // Inside: the middle, near each corner; outside: just beyond each edge and far away.
  await Promise.all([
    putBusiness('in-middle', placeAt(0.5, 0.5), 'Panadería'),
    putBusiness('in-south-west', placeAt(0.02, 0.02), 'Cafetería'),
    putBusiness('in-north-east', placeAt(0.98, 0.98), 'Panadería'),
    putBusiness('out-east', placeAt(1.3, 0.5), 'Panadería'),
    putBusiness('out-north', placeAt(0.5, 1.3)),
    putBusiness('out-far', new LatLng(CENTRE.latitude + 5, CENTRE.longitude + 5)),
  ]);
});

afterAll(async () => {
  await asAdmin(async (db) => {
    for (const id of [
      'in-middle',
      'in-south-west',
      'in-north-east',
      'out-east',
      'out-north',
      'out-far',
      'new',
    ])
      await deleteDoc(doc(db, 'business', `${RUN}-${id}`));
  });
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
  await env?.cleanup();
});

describe('the area of a view', () => {
  it('returns the businesses inside, not those outside, and counts them per cell', async () => {
    const ranges = viewRanges();
    const found = await Promise.all(
      ranges.map(
        (range) =>
          new Promise<BusinessRecord[]>((resolve) => {
            const stop = watchBusinessesInRange(range).subscribe((records) => {
              resolve(records);
              queueMicrotask(() => stop());
            });
          }),
      ),
    );
    expect(namesOf(found.flat())).toEqual(['in-middle', 'in-north-east', 'in-south-west']);
    const plan = planArea(VIEW);
    const counts = await Promise.all(plan.cells.map((cell) => countBusinessesInRange(cell.range)));
    // Cells across the edges may hold a business just outside; the view's three are counted once.
    const total = counts.reduce((sum, count) => sum + count, 0);
    expect(total).toBeGreaterThanOrEqual(3);
    expect(total).toBeLessThanOrEqual(5);
    expect(counts.filter((count) => count > 0).length).toBeGreaterThanOrEqual(3);
  });

  it.each<{ categoria: string; inside: string[] }>([
    { categoria: 'Panadería', inside: ['in-middle', 'in-north-east'] },
    { categoria: 'Cafetería', inside: ['in-south-west'] },
    { categoria: 'Postres y helados', inside: [] },
  ])('of $categoria: the ranges and the counts hold its businesses only', async ({ categoria, inside }) => {
    const found = await Promise.all(viewRanges().map((range) => firstRecords(range, categoria)));
    expect(namesOf(found.flat())).toEqual(inside);
    for (const record of found.flat()) expect(record.categoria).toBe(categoria);
    // The count of the whole view's span, with and without the category: the others are left out.
    const ranges = viewRanges();
    const span = {
      start: ranges.map((range) => range.start).sort()[0],
      end: ranges
        .map((range) => range.end)
        .sort()
        .at(-1)!,
    };
    // Read from the server: a live query's first answer may come from the cache, which holds only
    // what earlier reads of this file brought.
    const [all, ofCategory, stored] = await Promise.all([
      countBusinessesInRange(span),
      countBusinessesInRange(span, categoria),
      getDocs(inGeohashRange(span, categoria)(BusinessRecord.collection)),
    ]);
    expect(ofCategory).toBe(stored.size);
    expect(all).toBeGreaterThan(ofCategory);
  });

  it('keeps a listener live: a business added, moved and deleted in the area', async () => {
    // The cell holding the middle of the view, as one range.
    const middle = planArea(VIEW).cells[0];
    let latest: BusinessRecord[] | undefined;
    const stop = watchBusinessesInRange(middle.range).subscribe((records) => (latest = records));
    try {
      await waitFor(() => latest !== undefined, 'the first result');
      expect(namesOf(latest!)).toEqual(['in-middle']);

      const box = middle.cell.box;
      const inCell = (share: number) =>
        new LatLng(box.south + (box.north - box.south) * share, box.west + (box.east - box.west) * share);
      await putBusiness('new', inCell(0.3));
      await waitFor(() => namesOf(latest!).includes('new'), 'the added business');

      await asAdmin((db) =>
        updateDoc(doc(db, 'business', `${RUN}-new`), createBusinessRecordData({ ubication: inCell(0.7) })),
      );
      await waitFor(
        () => latest!.find((record) => record.name === 'new')?.ubication?.latitude === inCell(0.7).latitude,
        'the moved business',
      );

      // Moved out of the cell: it leaves the listener's results.
      await asAdmin((db) =>
        updateDoc(doc(db, 'business', `${RUN}-new`), createBusinessRecordData({ ubication: inCell(3) })),
      );
      await waitFor(() => !namesOf(latest!).includes('new'), 'the business moved away');

      await putBusiness('new', inCell(0.4));
      await waitFor(() => namesOf(latest!).includes('new'), 'the business back');
      await asAdmin((db) => deleteDoc(doc(db, 'business', `${RUN}-new`)));
      await waitFor(() => !namesOf(latest!).includes('new'), 'the deleted business');
    } finally {
      stop();
    }
  });

  it('logs a refused count with its code and rejects', async () => {
    const log = captureDebugLog();
    try {
      await signOut(getFirebaseAuth());
      await expect(countBusinessesInRange(planArea(VIEW).cells[0].range)).rejects.toBeDefined();
      expect(
        log.lines.some((line) => line.startsWith('Error querying') && line.includes('permission-denied')),
      ).toBe(true);
    } finally {
      log.stop();
    }
  });
});
