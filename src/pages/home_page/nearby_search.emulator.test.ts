// The nearest-first list against the Firestore emulator, through the app's own range reads and
// counts as a signed-in user: a dense spot of the open sea of this run's own and a few businesses
// around it come nearest first, each page reading a bounded number of documents, and a business
// more than 100 km away, or without a location, never shows.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { type Firestore, doc, terminate, writeBatch } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countBusinessesInRange, readBusinessesInRange } from '@/backend/business_area_queries';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { createBusinessRecordData, type BusinessRecord } from '@/backend/schema/business_record';
import { distanceInMetres, LatLng } from '@/backend/values/lat_lng';
import { createRandom } from '../../../scripts/bench/seeded_random';
import { initializeFirestoreTestEnvironment } from '../../../tests/support/firestore_test_environment';
import { MAX_READS_PER_NEARBY_PAGE, NEARBY_PAGE_SIZE, NearbyPager, type NearbySource } from './nearby_search';

const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const CENTRE = new LatLng(-30 - Math.random() * 10, -25 - Math.random() * 5);
const METRES_PER_DEGREE = 111_320;
let env: RulesTestEnvironment;

interface Fixture {
  id: string;
  location: LatLng | undefined;
}

/** `count` points spread normally around the centre, `spreadM` metres to a side. */
function cloud(prefix: string, count: number, spreadM: number, seed: number): Fixture[] {
  const random = createRandom(seed);
  const normal = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  return Array.from({ length: count }, (_, index) => ({
    id: `${RUN}-${prefix}${index}`,
    location: new LatLng(
      CENTRE.latitude + (normal() * spreadM) / METRES_PER_DEGREE,
      CENTRE.longitude + (normal() * spreadM) / METRES_PER_DEGREE,
    ),
  }));
}

const FIXTURES: Fixture[] = [
  ...cloud('dense', 700, 400, 11),
  ...cloud('around', 120, 8_000, 12),
  { id: `${RUN}-far`, location: new LatLng(CENTRE.latitude + 1.2, CENTRE.longitude) },
];

async function asAdmin(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });
}

async function putAll(fixtures: readonly Fixture[]): Promise<void> {
  for (let start = 0; start < fixtures.length; start += 400) {
    await asAdmin(async (db) => {
      const batch = writeBatch(db);
      for (const { id, location } of fixtures.slice(start, start + 400))
        batch.set(doc(db, 'business', id), createBusinessRecordData({ name: id, ubication: location }));
      await batch.commit();
    });
  }
}

/** The app's source, billed as Firestore bills: a count one read per thousand, a query at least one. */
function countedSource() {
  const sent = { documents: 0, billed: 0 };
  const source: NearbySource<BusinessRecord> = {
    count: async (range) => {
      const count = await countBusinessesInRange(range);
      sent.billed += Math.max(1, Math.ceil(count / 1000));
      return count;
    },
    read: async (range, limit) => {
      const page = await readBusinessesInRange(range, limit);
      sent.documents += page.size;
      sent.billed += Math.max(1, page.size);
      return page;
    },
  };
  return { source, sent };
}

beforeAll(async () => {
  env = await initializeFirestoreTestEnvironment();
  await createUserWithEmailAndPassword(getFirebaseAuth(), `near-${RUN}@tuxelo.test`, 'secret-123');
  await putAll(FIXTURES);
  // A business with a hash in the spot's range whose point cannot be read is left out.
  await asAdmin(async (db) => {
    const batch = writeBatch(db);
    batch.set(doc(db, 'business', `${RUN}-broken`), {
      ...createBusinessRecordData({ name: 'broken', ubication: CENTRE }),
      ubication: 'aquí',
    });
    await batch.commit();
  });
}, 120_000);

afterAll(async () => {
  await asAdmin(async (db) => {
    const ids = [...FIXTURES.map((fixture) => fixture.id), `${RUN}-broken`];
    for (let start = 0; start < ids.length; start += 400) {
      const batch = writeBatch(db);
      for (const id of ids.slice(start, start + 400)) batch.delete(doc(db, 'business', id));
      await batch.commit();
    }
  });
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
  await env.cleanup();
});

describe('nearest businesses from the store', () => {
  it('come nearest first, page by page, each page reading a bounded number of documents', async () => {
    const { source, sent } = countedSource();
    const pager = new NearbyPager(CENTRE, source, (business: BusinessRecord) => ({
      id: business.reference.path,
      location: business.ubication,
    }));
    const shown: string[] = [];
    const perPage: string[] = [];
    for (let guard = 0; guard < 200; guard++) {
      const before = sent.billed;
      const page = await pager.nextPage();
      expect(page.items.length).toBeLessThanOrEqual(NEARBY_PAGE_SIZE);
      expect(page.reads).toBe(sent.billed - before);
      expect(page.reads).toBeLessThanOrEqual(MAX_READS_PER_NEARBY_PAGE);
      perPage.push(`${page.items.length}/${page.reads}`);
      shown.push(...page.items.map((near) => near.item.reference.id));
      if (page.isLast) break;
    }
    const expected = FIXTURES.filter((fixture) => distanceInMetres(CENTRE, fixture.location!) <= 100_000)
      .sort(
        (left, right) => distanceInMetres(CENTRE, left.location!) - distanceInMetres(CENTRE, right.location!),
      )
      .map((fixture) => fixture.id);
    expect(shown).toEqual(expected);
    // Shown and read: over the whole list about one read per business.
    expect(sent.documents).toBeLessThanOrEqual(shown.length * 1.1 + 10);
    console.info(`nearby pages (shown/reads): ${perPage.join(' ')}; documents sent ${sent.documents}`);
  }, 120_000);
});
