// Benchmark of the data layer: documents per second through the field codec and the business
// record, and the time to load the first pages of a 1,000-business list from the local emulator.
// Needs the VITE_* emulator variables (set by `npm run bench`); prints figures only.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  type DocumentReference,
  GeoPoint,
  getDocs,
  limit,
  query,
  terminate,
  writeBatch,
} from 'firebase/firestore';
import {
  composeQuery,
  orderByField,
  queryCollectionPage,
  whereEqual,
  type PageMarker,
} from '@/backend/queries';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { BusinessRecord, createBusinessRecordData } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { type DataMap, mapFromFirestore } from '@/backend/schema/util/field_codec';

const CODEC_DOCUMENT_COUNT = 10_000;
/**
 * The first round is dropped, so the median is taken over six times and is the mean of the third
 * and fourth.
 */
const CODEC_ROUNDS = 7;
const PAGED_BUSINESS_COUNT = 1_000;
/**
 * Three pages of each size are read, so the largest size times three (75 here) must not exceed
 * PAGED_BUSINESS_COUNT, or measurePages throws.
 */
const PAGE_SIZES = [10, 25];
const PAGE_ROUNDS = 15;
// Each new business costs the rules one lookup (its id was never deleted), and a batch may make
// at most 20 of them.
const BATCH_SIZE = 20;
const BATCHES_AT_ONCE = 10;

/**
 * Goes into the city, the document ids and the account's email. The seeded businesses are not
 * deleted at the end, so this keeps one run's data out of another's queries.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Sorts a copy, so the caller's times keep their order. An even count gives the mean of the middle
 * two, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The same index gives the same fields within a run. Padding the name to five digits makes text
 * order equal index order: "Negocio 00002" sorts before "Negocio 00010", which unpadded numbers
 * would reverse. Covers repeat every 20 businesses, so index 19 takes image 20 and index 20 takes
 * image 01.
 */
function businessData(index: number, owner: DocumentReference): DataMap {
  return {
    ...createBusinessRecordData({
      name: `Negocio ${String(index).padStart(5, '0')}`,
      descripcion: 'Arepas, empanadas y jugos naturales preparados cada mañana con ingredientes locales.',
      user: owner,
      cover: `/assets/images/demo/business_${String((index % 20) + 1).padStart(2, '0')}.jpg`,
      adress: `Calle ${index % 200} # ${index % 90}-${index % 70}`,
      city: `Bench-${RUN}`,
      country: 'Colombia',
    }),
    ubication: new GeoPoint(4.6 + (index % 100) / 1000, -74.1 - (index % 100) / 1000),
    photos: ['/assets/images/demo/business_01.jpg', '/assets/images/demo/business_02.jpg'],
    phones: ['+57 300 000 0000', '+57 301 111 1111'],
  };
}

/** The stored forms a snapshot hands out: fresh maps each time, as `snapshot.data()` does. */
function storedCopies(owner: DocumentReference): DataMap[] {
  return Array.from({ length: CODEC_DOCUMENT_COUNT }, (_, index) => {
    const data = businessData(index, owner);
    return { ...data, photos: [...(data.photos as string[])], phones: [...(data.phones as string[])] };
  });
}

function measureCodec(owner: DocumentReference): { codecRate: number; recordRate: number } {
  const reference = documentReferenceAt('business/bench');
  const codecTimes: number[] = [];
  const recordTimes: number[] = [];
  for (let round = 0; round < CODEC_ROUNDS; round++) {
    // Built before the clock starts, so making the 10,000 maps is not counted in the rate.
    const forCodec = storedCopies(owner);
    let start = performance.now();
    for (const data of forCodec) mapFromFirestore(data);
    codecTimes.push(performance.now() - start);

    // A second set, so nothing the first loop did to its maps can affect this timing.
    const forRecords = storedCopies(owner);
    start = performance.now();
    for (const data of forRecords) BusinessRecord.getDocumentFromData(data, reference);
    recordTimes.push(performance.now() - start);
  }
  // The first round warms the JIT up and is left out.
  const rate = (times: number[]) => CODEC_DOCUMENT_COUNT / (median(times.slice(1)) / 1000);
  // Times are in milliseconds: a median of 500 ms for 10,000 documents gives 20,000 documents per
  // second.
  return { codecRate: rate(codecTimes), recordRate: rate(recordTimes) };
}

/**
 * Writes the businesses in waves of parallel batches. With 20 per batch and 10 batches at once, a
 * wave covers 200 businesses and 1,000 take five waves.
 */
async function seedBusinesses(owner: DocumentReference): Promise<void> {
  const db = getFirestoreDb();
  const commitBatch = (first: number) => {
    const batch = writeBatch(db);
    // The cap matters only when the total is not a multiple of the batch size, where the last
    // batch is shorter.
    for (let index = first; index < Math.min(first + BATCH_SIZE, PAGED_BUSINESS_COUNT); index++) {
      batch.set(documentReferenceAt(`business/${RUN}-${index}`), businessData(index, owner));
    }
    return batch.commit();
  };
  const step = BATCH_SIZE * BATCHES_AT_ONCE;
  for (let first = 0; first < PAGED_BUSINESS_COUNT; first += step) {
    const firsts = [];
    for (let next = first; next < Math.min(first + step, PAGED_BUSINESS_COUNT); next += BATCH_SIZE) {
      firsts.push(next);
    }
    // The next wave starts once the whole wave has committed. One failed commit rejects here and
    // ends the run before any page is timed.
    await Promise.all(firsts.map(commitBatch));
  }
}

/**
 * Shared by the one-shot read and the paged loads, so both ask for the same businesses in the same
 * order.
 */
const byName = composeQuery(whereEqual('city', `Bench-${RUN}`), orderByField('name'));

/** A one-shot read of the same first page, for comparison with the listened page load. */
async function measureOneShotFirstPage(pageSize: number): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < PAGE_ROUNDS; round++) {
    const start = performance.now();
    await getDocs(query(byName(BusinessRecord.collection), limit(pageSize)));
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Keeps one list of times per page position and returns three medians, for the first, second and
 * third page.
 */
async function measurePages(pageSize: number): Promise<number[]> {
  const times: number[][] = [[], [], []];
  for (let round = 0; round < PAGE_ROUNDS; round++) {
    // Starts undefined in each round, so every round begins again at the first page; after that,
    // each load continues from the marker of the one before.
    let marker: PageMarker | undefined;
    for (let page = 0; page < 3; page++) {
      const start = performance.now();
      const loaded = await queryCollectionPage(
        BusinessRecord.collection,
        BusinessRecord.fromSnapshot,
        byName,
        marker,
        pageSize,
      );
      times[page].push(performance.now() - start);
      // Checked after the time is taken. A short page would mean less work and a figure that can't
      // be compared, so the run stops instead.
      if (loaded.pageItems.length !== pageSize)
        throw new Error(`Page ${page + 1} held ${loaded.pageItems.length}`);
      marker = loaded.nextPageMarker;
    }
  }
  return times.map(median);
}

async function main(): Promise<void> {
  const auth = getFirebaseAuth();
  const credential = await createUserWithEmailAndPassword(auth, `bench-${RUN}@tuxelo.test`, 'bench-secret');
  // The owner reference needs the new account's uid, so the sign-up comes before both the codec
  // measurement and the seeding.
  const owner = documentReferenceAt(`users/${credential.user.uid}`);

  const { codecRate, recordRate } = measureCodec(owner);
  const format = (rate: number) => Math.round(rate).toLocaleString('en-US');
  console.log(`Field codec and records, ${CODEC_DOCUMENT_COUNT.toLocaleString('en-US')} business documents:`);
  console.log(`  mapFromFirestore:               ${format(codecRate)} documents/s`);
  console.log(`  mapFromFirestore + BusinessRecord: ${format(recordRate)} documents/s`);

  await seedBusinesses(owner);
  console.log(
    `\nFirst three pages of ${PAGED_BUSINESS_COUNT.toLocaleString('en-US')} businesses ordered by name ` +
      `(median of ${PAGE_ROUNDS} loads, local emulator):`,
  );
  for (const pageSize of PAGE_SIZES) {
    // Runs before the one-shot reads of the same size, which are awaited later while the output
    // line is being put together.
    const medians = await measurePages(pageSize);
    console.log(
      `  page size ${String(pageSize).padStart(2)}: ` +
        medians.map((ms, page) => `page ${page + 1} ${ms.toFixed(1)} ms`).join(', ') +
        ` (one-shot read of page 1: ${(await measureOneShotFirstPage(pageSize)).toFixed(1)} ms)`,
    );
  }
  await signOut(auth);
  await terminate(getFirestoreDb());
}

// Exits explicitly, so a connection still open can't keep the process alive. A failure skips the
// sign-out and terminate steps and gives exit code 1.
main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
