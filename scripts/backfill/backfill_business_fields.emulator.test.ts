// The backfill against the Firestore emulator with the admin SDK, as it runs on a real project.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { GeoPoint, getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { businessIndexFields } from '@/backend/schema/business_index_fields';
import { LatLng } from '@/backend/values/lat_lng';
import { backfillBusinessFields } from './backfill_business_fields';

let app: App;
let db: Firestore;

// The app gets a name of its own, so it stays apart from a default admin app in the same process.
// No host is set here: the admin SDK takes the emulator's address from FIRESTORE_EMULATOR_HOST.
beforeAll(() => {
  app = initializeApp({ projectId: 'demo-tuxelo-backfill' }, 'backfill-test');
  db = getFirestore(app);
});

afterAll(() => deleteApp(app));

const bogota = new GeoPoint(4.6097, -74.0817);
/**
 * Expected values come from the same derivation the backfill calls, so these tests check which
 * documents and fields are written, not whether the keys themselves are right.
 */
const derivedOf = (name: string, point?: GeoPoint) =>
  businessIndexFields({ name, ubication: point && new LatLng(point.latitude, point.longitude) });

// Stored as an older app wrote them: the fields of the record, and nothing derived.
const STORED: Record<string, Record<string, unknown>> = {
  a_plain: { name: 'Arepas La 85', ubication: bogota, city: 'Bogotá', photos: ['/a.jpg'] },
  b_done: { name: 'Pizza Nostra', ubication: bogota, ...derivedOf('Pizza Nostra', bogota) },
  // Renamed past the app: its keys are those of its old name.
  c_renamed: { name: 'Café Ñapa', ...derivedOf('Café Viejo') },
  d_bare: { descripcion: 'Sin nombre ni lugar', created: Timestamp.fromMillis(1_700_000_000_000) },
  e_no_place: { name: 'Tienda' },
};

// The deletes are awaited before the five records are set again; run together, a late delete could
// remove a fresh record.
beforeEach(async () => {
  const existing = await db.collection('business').listDocuments();
  await Promise.all(existing.map((reference) => reference.delete()));
  await Promise.all(Object.entries(STORED).map(([id, data]) => db.doc(`business/${id}`).set(data)));
});

async function storedData(): Promise<Record<string, Record<string, unknown>>> {
  const snapshot = await db.collection('business').get();
  return Object.fromEntries(snapshot.docs.map((document) => [document.id, document.data()]));
}

describe('backfillBusinessFields', () => {
  it('adds the derived fields where they are missing or stale, and changes nothing else', async () => {
    // Two per page splits the five documents into 2, 2 and 1, and a fourth, empty page ends the
    // walk. Updated are a_plain, c_renamed and e_no_place; b_done already matches, and d_bare has
    // neither name nor location to derive from.
    const progress = await backfillBusinessFields(db, { pageSize: 2 });
    expect(progress).toEqual({ read: 5, updated: 3, lastId: 'e_no_place' });

    const data = await storedData();
    expect(data.a_plain).toEqual({ ...STORED.a_plain, ...derivedOf('Arepas La 85', bogota) });
    expect(data.b_done).toEqual(STORED.b_done);
    expect(data.c_renamed).toEqual({ name: 'Café Ñapa', ...derivedOf('Café Ñapa') });
    expect(data.d_bare).toEqual(STORED.d_bare);
    expect(data.e_no_place).toEqual({ name: 'Tienda', ...derivedOf('Tienda') });
    // The line above would still pass if the derivation made up a geohash without a location,
    // since both sides would hold it; this one would not.
    expect(data.e_no_place).not.toHaveProperty('geohash');

    // A second run finds nothing left to do.
    expect(await backfillBusinessFields(db)).toMatchObject({ read: 5, updated: 0 });
  });

  it('starts again after the last document of an interrupted run', async () => {
    const pages: (string | undefined)[] = [];
    const progress = await backfillBusinessFields(db, {
      pageSize: 2,
      startAfterId: 'b_done',
      // Called once per page that held documents: c_renamed with d_bare, then e_no_place alone.
      onPage: ({ lastId }) => pages.push(lastId),
    });
    expect(pages).toEqual(['d_bare', 'e_no_place']);
    expect(progress).toMatchObject({ read: 3, updated: 2 });
    // a_plain sorts before the starting id, so it keeps lacking its derived fields: a resumed run
    // never looks back.
    expect((await storedData()).a_plain).toEqual(STORED.a_plain);
  });
});
