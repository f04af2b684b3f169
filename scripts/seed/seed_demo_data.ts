// Fills an empty local store with the demo data, through the client SDK exactly as the app
// writes: each account is created (or signed in) with e-mail and password, and every document is
// written signed in as its owner, so firestore.rules applies to the seed as to the app.
//   npx tsx scripts/seed/seed_demo_data.ts
import { pathToFileURL } from 'node:url';
import {
  type User,
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import {
  type DocumentReference,
  doc,
  getDocs,
  limit,
  query,
  setDoc,
  terminate,
  writeBatch,
} from 'firebase/firestore';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { readBusinessHours } from '@/backend/schema/business_hours';
import { BusinessRecord, createBusinessRecordData } from '@/backend/schema/business_record';
import { ProductsRecord, createProductsRecordData } from '@/backend/schema/products_record';
import { UsersRecord, createUsersRecordData } from '@/backend/schema/users_record';
import type { DataMap } from '@/backend/schema/util/field_codec';
import { LatLng } from '@/backend/values/lat_lng';
import { settings } from '@/settings';
import {
  DEMO_BUSINESSES,
  DEMO_OWNERS,
  type DemoBusiness,
  type DemoOwner,
  type DemoProduct,
  type OwnerKey,
} from './demo_data';

// Failures that a busy or just-started emulator gives now and then; anything else is final.
const TRANSIENT_CODES = new Set([
  'auth/network-request-failed',
  'auth/internal-error',
  'unavailable',
  'deadline-exceeded',
  'aborted',
]);
const RETRY_DELAYS_MS = [500, 1_000, 2_000, 4_000];

/** Runs `operation`, again after a pause when it fails for a transient reason, a few times at most. */
export async function withRetries<T>(what: string, operation: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await operation();
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (!TRANSIENT_CODES.has(code)) throw error;
      if (attempt >= RETRY_DELAYS_MS.length) {
        throw new Error(`${what} failed ${attempt + 1} times (${code}); is the emulator overloaded?`, {
          cause: error,
        });
      }
      console.warn(`${what} failed (${code}); trying again.`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAYS_MS[attempt]));
    }
  }
}

export interface SeedResult {
  isSeeded: boolean;
  accountCount: number;
  businessCount: number;
  productCount: number;
}

/** Signs in as the account, creating it the first time. */
export async function signInOrCreateAccount(owner: { email: string; password: string }): Promise<User> {
  const auth = getFirebaseAuth();
  try {
    return (
      await withRetries(`Creating the account ${owner.email}`, () =>
        createUserWithEmailAndPassword(auth, owner.email, owner.password),
      )
    ).user;
  } catch (error) {
    // The Auth emulator may keep accounts from an earlier run whose store was wiped (or from a
    // retried creation whose first answer was lost).
    if ((error as { code?: string }).code !== 'auth/email-already-in-use') throw error;
    return (
      await withRetries(`Signing in as ${owner.email}`, () =>
        signInWithEmailAndPassword(auth, owner.email, owner.password),
      )
    ).user;
  }
}

function buildUsersData(owner: DemoOwner, uid: string): DataMap {
  return createUsersRecordData({
    email: owner.email,
    displayName: owner.displayName,
    photoUrl: settings.defaultUserPhotoUrl,
    uid,
    createdTime: owner.createdTime,
    phoneNumber: owner.phoneNumber,
  });
}

/** The stored fields of a seeded business: what the business form writes for it. */
export type SeededBusiness = Pick<
  DemoBusiness,
  | 'name'
  | 'descripcion'
  | 'cover'
  | 'photos'
  | 'phones'
  | 'latitude'
  | 'longitude'
  | 'adress'
  | 'city'
  | 'country'
> &
  // Optional for other seeders of the same shape (the scale benchmark's).
  Partial<Pick<DemoBusiness, 'horario' | 'categoria'>>;

// As the business form does: the record's fields from the builder, then the two lists.
export function buildBusinessData(business: SeededBusiness, owner: DocumentReference): DataMap {
  return {
    ...createBusinessRecordData({
      name: business.name,
      descripcion: business.descripcion,
      user: owner,
      cover: business.cover,
      ubication: new LatLng(business.latitude, business.longitude),
      adress: business.adress,
      city: business.city,
      country: business.country,
      horario: readBusinessHours(business.horario),
      categoria: business.categoria,
    }),
    photos: [...business.photos],
    phones: [...business.phones],
  };
}

function buildProductData(product: DemoProduct, business: DocumentReference): DataMap {
  return createProductsRecordData({
    name: product.name,
    description: product.description,
    coverImage: product.coverImage,
    price: product.price,
    quantity: product.quantity,
    unit: product.unit,
    fromBusiness: business,
    currency: product.currency,
  });
}

async function hasAnyBusiness(): Promise<boolean> {
  const snapshot = await withRetries('Reading the businesses', () =>
    getDocs(query(BusinessRecord.collection, limit(1))),
  );
  return !snapshot.empty;
}

/** Writes one owner's users document, businesses and products; returns the product count. */
async function seedOwner(owner: DemoOwner, user: User, businesses: DemoBusiness[]): Promise<number> {
  const db = getFirestoreDb();
  const userRef = doc(UsersRecord.collection, user.uid);
  await withRetries(`Writing the profile of ${owner.email}`, () =>
    setDoc(userRef, buildUsersData(owner, user.uid)),
  );

  // The ids are chosen once, so a batch that is sent again writes the same documents.
  const placed = businesses.map((business) => ({ business, businessRef: doc(BusinessRecord.collection) }));
  await withRetries(`Writing the businesses of ${owner.email}`, () => {
    const batch = writeBatch(db);
    placed.forEach(({ business, businessRef }) =>
      batch.set(businessRef, buildBusinessData(business, userRef)),
    );
    return batch.commit();
  });

  // A second batch: the product rule reads the business, which must already be stored.
  const products = placed.flatMap(({ business, businessRef }) =>
    business.products.map((product) => ({
      productRef: doc(ProductsRecord.collection),
      data: buildProductData(product, businessRef),
    })),
  );
  await withRetries(`Writing the products of ${owner.email}`, () => {
    const batch = writeBatch(db);
    products.forEach(({ productRef, data }) => batch.set(productRef, data));
    return batch.commit();
  });
  return products.length;
}

export async function seedDemoData(): Promise<SeedResult> {
  if (!settings.emulators.isEnabled) {
    throw new Error('The demo data holds known passwords: it is seeded into the local emulators only.');
  }
  const auth = getFirebaseAuth();
  const [demoOwner, ...otherOwners] = DEMO_OWNERS;
  // Reads need a signed-in user, so the emptiness check runs as the demo account.
  const demoUser = await signInOrCreateAccount(demoOwner);
  if (await hasAnyBusiness()) {
    await signOut(auth);
    return { isSeeded: false, accountCount: 0, businessCount: 0, productCount: 0 };
  }

  const businessesOf = (key: OwnerKey) => DEMO_BUSINESSES.filter((business) => business.owner === key);
  let productCount = await seedOwner(demoOwner, demoUser, businessesOf(demoOwner.key));
  for (const owner of otherOwners) {
    await signOut(auth);
    const user = await signInOrCreateAccount(owner);
    productCount += await seedOwner(owner, user, businessesOf(owner.key));
  }
  await signOut(auth);
  return {
    isSeeded: true,
    accountCount: DEMO_OWNERS.length,
    businessCount: DEMO_BUSINESSES.length,
    productCount,
  };
}

async function main(): Promise<void> {
  try {
    const result = await seedDemoData();
    console.log(
      result.isSeeded
        ? `Demo data seeded: ${result.accountCount} accounts, ${result.businessCount} businesses, ${result.productCount} products.`
        : 'Demo data not seeded: the store already holds businesses.',
    );
  } finally {
    await terminate(getFirestoreDb());
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Demo data seed failed:', error);
      process.exit(1);
    },
  );
}
