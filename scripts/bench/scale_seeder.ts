// Writes the scale benchmark's businesses (scale_seed.ts) to the Firestore emulator, as the app's
// business form writes them: the data map of createBusinessRecordData (which adds the derived
// "geohash", "search_keys" and "name_length") plus "photos" and "phones", owned by the "users"
// document of a signed-in bench account. Needs the VITE_* emulator variables (set by `npm run bench`).
//
// Through the rules first, then past them: the rules look up each new business id (a deleted id is
// never given out again) and a commit may make at most 20 such look-ups, so a commit of 500 can
// only be made past the rules. The first RULES_CHECKED businesses go through firestore.rules as
// their signed-in owner, in commits of 20, which proves that the rules take what the seeder writes;
// the rest go in commits of 500 with the emulator's "owner" token (what @firebase/rules-unit-testing's
// withSecurityRulesDisabled does), a few commits in flight at once. Should the rules refuse the
// first ones, the run says so and seeds them past the rules too.
import { signOut } from 'firebase/auth';
import {
  type Firestore,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  setDoc,
  setLogLevel,
  terminate,
  writeBatch,
} from 'firebase/firestore';
import { deleteApp, initializeApp } from 'firebase/app';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { settings } from '@/settings';
import { buildBusinessData, signInOrCreateAccount, withRetries } from '../seed/seed_demo_data';
import { type ScaleBusiness, generateScaleBusinesses } from './scale_seed';

export const SCALE_OWNER = { email: 'scale-owner@tuxelo.test', password: 'scale-bench-owner' };
/** The account that the benchmark's browser signs in as: it owns none of the businesses. */
export const SCALE_VIEWER = { email: 'scale-viewer@tuxelo.test', password: 'scale-bench-viewer' };
const BATCH_SIZE = 500;
const BATCHES_IN_FLIGHT = 4;
/** Businesses written through the rules, in commits of RULES_LOOKUPS_PER_COMMIT. */
const RULES_CHECKED = 40;
const RULES_LOOKUPS_PER_COMMIT = 20;

export interface SeedOptions {
  seed?: number;
  /** Businesses already generated (from generateScaleBusinesses(count, seed)). */
  businesses?: ScaleBusiness[];
  /** Called after each commit of BATCH_SIZE; prints a line every tenth of the count by default. */
  onProgress?: (written: number, total: number, elapsedMs: number) => void;
}

export interface SeedReport {
  count: number;
  elapsedMs: number;
  /** How many went through firestore.rules (the others past them, with the owner token). */
  throughRules: number;
  /** Why the rules refused the first commit, when they did. */
  refusal?: string;
}

/** A client of the emulator that the rules let past: the emulator's "owner" token. */
function openOwnerClient(): { db: Firestore; close: () => Promise<void> } {
  const app = initializeApp(settings.firebase, `scale-seed-${Date.now()}`);
  const db = getFirestore(app);
  const { firestoreHost, firestorePort } = settings.emulators;
  connectFirestoreEmulator(db, firestoreHost, firestorePort, { mockUserToken: 'owner' });
  return {
    db,
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

async function commitAll(
  db: Firestore,
  businesses: ScaleBusiness[],
  ownerUid: string,
  batchSize: number,
  inFlight: number,
  onCommitted: (count: number) => void,
): Promise<void> {
  const owner = doc(db, 'users', ownerUid);
  const firsts: number[] = [];
  for (let first = 0; first < businesses.length; first += batchSize) firsts.push(first);
  let next = 0;
  const worker = async () => {
    while (next < firsts.length) {
      const first = firsts[next++];
      const slice = businesses.slice(first, first + batchSize);
      // The ids are fixed, so a commit sent again writes the same documents.
      await withRetries(`Writing businesses ${first}–${first + slice.length - 1}`, () => {
        const batch = writeBatch(db);
        for (const business of slice)
          batch.set(doc(db, 'business', business.id), buildBusinessData(business, owner));
        return batch.commit();
      });
      onCommitted(slice.length);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
}

/** The viewer's account and "users" document (a fresh emulator has neither document). */
export async function prepareViewer(): Promise<void> {
  const user = await signInOrCreateAccount(SCALE_VIEWER);
  await withRetries('Writing the scale viewer', () =>
    setDoc(
      doc(getFirestoreDb(), 'users', user.uid),
      createUsersRecordData({ email: SCALE_VIEWER.email, displayName: 'Lectora Escala', uid: user.uid }),
    ),
  );
  await signOut(getFirebaseAuth());
}

/** Ends the app's client in this process, once the seeding is over for good. */
export async function closeSeeder(): Promise<void> {
  await terminate(getFirestoreDb()).catch(() => undefined);
}

/**
 * Writes `count` scale businesses (the same for the same seed) owned by SCALE_OWNER, into an
 * emulator whose store holds none of them yet. Leaves the app's client signed out.
 */
export async function seedScaleBusinesses(count: number, options: SeedOptions = {}): Promise<SeedReport> {
  if (!settings.emulators.isEnabled)
    throw new Error('The scale seed is written to the local emulators only.');
  const businesses = options.businesses ?? generateScaleBusinesses(count, options.seed ?? 1);
  const started = performance.now();
  let written = 0;
  let nextReport = count / 10;
  const onProgress =
    options.onProgress ??
    ((done: number, total: number, elapsedMs: number) => {
      if (done < nextReport && done < total) return;
      nextReport += total / 10;
      const rate = Math.round(done / (elapsedMs / 1000));
      console.log(`  seeded ${done.toLocaleString('en-US')} of ${total.toLocaleString('en-US')} (${rate}/s)`);
    });
  const committed = (n: number) => {
    written += n;
    onProgress(written, count, performance.now() - started);
  };

  const user = await signInOrCreateAccount(SCALE_OWNER);
  const appDb = getFirestoreDb();
  await withRetries('Writing the scale owner', () =>
    setDoc(
      doc(appDb, 'users', user.uid),
      createUsersRecordData({ email: SCALE_OWNER.email, displayName: 'Bench Escala', uid: user.uid }),
    ),
  );

  let throughRules = 0;
  let refusal: string | undefined;
  const checked = businesses.slice(0, Math.min(RULES_CHECKED, count));
  // The client logs a refused commit at length; the refusal is told below, in one line.
  setLogLevel('silent');
  try {
    await commitAll(appDb, checked, user.uid, RULES_LOOKUPS_PER_COMMIT, 1, committed);
    throughRules = checked.length;
  } catch (error) {
    refusal = ((error as { message?: string }).message ?? String(error)).replace(/\s+/g, ' ').slice(0, 160);
    console.warn(
      `  firestore.rules refused the scale businesses (${refusal}); seeding them all with the emulator's owner token.`,
    );
  } finally {
    setLogLevel('warn');
  }
  await signOut(getFirebaseAuth());

  const owner = openOwnerClient();
  try {
    const rest = businesses.slice(throughRules);
    written = throughRules;
    await commitAll(owner.db, rest, user.uid, BATCH_SIZE, BATCHES_IN_FLIGHT, committed);
  } finally {
    await owner.close();
  }
  return { count, elapsedMs: performance.now() - started, throughRules, refusal };
}
