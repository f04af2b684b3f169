// The home list's filters against the Firestore emulator, through the app's own page reads as a
// signed-in user: a category page holds that category only, in name order; an "Abierto ahora" page
// reads one window of at most OPEN_NOW_WINDOW_SIZE documents and shows exactly the open ones of
// it, follows a business that closes, and reads on after a short page only when asked.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { type Firestore, doc, terminate, updateDoc, writeBatch } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { composeQuery, whereField } from '@/backend/queries';
import { createBusinessRecordData } from '@/backend/schema/business_record';
import { initializeFirestoreTestEnvironment } from '../../../tests/support/firestore_test_environment';
import type { BusinessCategory } from '@/velkor/util/business_filters';
import {
  type BusinessWindowLoader,
  businessesByNameOf,
  businessWindowLoader,
  OPEN_NOW_WINDOW_SIZE,
  OpenNowList,
} from './business_filters';

const RUN = `f${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const MONDAY_NOON = new Date('2026-03-16T12:00:00-05:00').getTime();
const CATEGORIES: BusinessCategory[] = ['Panadería', 'Cafetería'];
const COUNT = 500;
let env: RulesTestEnvironment;

/** Business `index`: every other one a bakery; of the bakeries one in three open on Monday noon. */
function fixture(index: number) {
  const category = CATEGORIES[index % 2]!;
  const isOpen = Math.floor(index / 2) % 3 === 0;
  return {
    id: `${RUN}-${String(index).padStart(4, '0')}`,
    category,
    isOpen,
  };
}
const FIXTURES = Array.from({ length: COUNT }, (_, index) => fixture(index));
const openBakeries = FIXTURES.filter((item) => item.category === 'Panadería' && item.isOpen).map(
  (item) => item.id,
);

function horario(isOpen: boolean) {
  return { lun: isOpen ? '07:00-22:00' : '', dom: '09:00-13:00' };
}

async function asAdmin(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });
}

// This run's businesses only (their names start with its tag): the emulator is shared by the files.
const ofThisRun = composeQuery(whereField('name', '>=', RUN), whereField('name', '<', `${RUN}~`));

/** The app's window reads of the bakeries by name, counting the documents each one reads. */
function countedBakeries() {
  const reads: number[] = [];
  const read = businessWindowLoader(composeQuery(ofThisRun, businessesByNameOf('Panadería')));
  const loader: BusinessWindowLoader = async (marker, size) => {
    const page = await read(marker, size);
    reads.push(page.pageItems.length);
    return page;
  };
  return { loader, reads };
}

async function loaded(list: OpenNowList, request: () => void): Promise<void> {
  request();
  await expect.poll(() => list.isLoadingPage).toBe(false);
}

beforeAll(async () => {
  env = await initializeFirestoreTestEnvironment();
  await createUserWithEmailAndPassword(getFirebaseAuth(), `filters-${RUN}@tuxelo.test`, 'secret-123');
  for (let start = 0; start < FIXTURES.length; start += 250) {
    await asAdmin(async (db) => {
      const batch = writeBatch(db);
      for (const { id, category, isOpen } of FIXTURES.slice(start, start + 250)) {
        batch.set(doc(db, 'business', id), {
          ...createBusinessRecordData({ name: id, categoria: category }),
          horario: horario(isOpen),
        });
      }
      await batch.commit();
    });
  }
}, 120_000);

afterAll(async () => {
  await asAdmin(async (db) => {
    const batch = writeBatch(db);
    for (const { id } of FIXTURES) batch.delete(doc(db, 'business', id));
    await batch.commit();
  });
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
  await env.cleanup();
});

describe('home list filters', () => {
  it('a category page is that category in name order, and the next page follows it', async () => {
    const { loader } = countedBakeries();
    const first = await loader(undefined, 10);
    const second = await loader(first.nextPageMarker, 10);
    const bakeries = FIXTURES.filter((item) => item.category === 'Panadería').map((item) => item.id);
    expect([...first.pageItems, ...second.pageItems].map((record) => record.reference.id)).toEqual(
      bakeries.slice(0, 20),
    );
    expect(first.pageItems.every((record) => record.categoria === 'Panadería')).toBe(true);
  });

  it('"Abierto ahora" + a category: bounded reads per page, exactly the open ones, live', async () => {
    const { loader, reads } = countedBakeries();
    const list = new OpenNowList(loader, 10, () => MONDAY_NOON);
    await loaded(list, () => list.requestNextPage());
    expect(reads).toEqual([OPEN_NOW_WINDOW_SIZE]);
    // The first 100 bakeries hold 34 open ones.
    expect(list.itemList!.map((record) => record.reference.id)).toEqual(openBakeries.slice(0, 34));
    expect(list.isWaitingForMore).toBe(false);
    for (let page = 0; page < 2; page++) await loaded(list, () => list.requestNextPage());
    expect(reads).toEqual([100, 100, 50]);
    expect(list.itemList!.map((record) => record.reference.id)).toEqual(openBakeries);
    expect(list.nextPageKey).toBeUndefined();

    // The owner of a listed bakery closes it for now: it leaves the list.
    const closing = openBakeries[3]!;
    await asAdmin((db) =>
      updateDoc(doc(db, 'business', closing), { horario: { ...horario(true), cerrado: 'temporalmente' } }),
    );
    await expect.poll(() => list.itemList!.some((record) => record.reference.id === closing)).toBe(false);
    expect(list.itemList).toHaveLength(openBakeries.length - 1);
    list.dispose();
  });

  it('at night no bakery is open: the first page is empty and the next is read only when asked', async () => {
    const { loader, reads } = countedBakeries();
    const list = new OpenNowList(loader, 10, () => MONDAY_NOON + 11 * 60 * 60_000);
    await loaded(list, () => list.requestNextPage());
    expect(list.itemList).toEqual([]);
    expect(list.isWaitingForMore).toBe(true);
    list.requestNextPage();
    expect(reads).toEqual([100]);
    await loaded(list, () => list.readMore());
    expect(reads).toEqual([100, 100]);
    expect(list.checkedCount).toBe(200);
    list.dispose();
  });
});
