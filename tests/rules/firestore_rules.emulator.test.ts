// Shows, against the Firestore emulator, who may read and write each collection under
// firestore.rules: every rule with the calls it allows and the calls it refuses.
import { readFileSync } from 'node:fs';
import {
  type RulesTestContext,
  type RulesTestEnvironment,
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  type Firestore,
  GeoPoint,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

const PROJECT_ID = 'demo-tuxelo-rules';
const RULES_FILE = new URL('../../firestore.rules', import.meta.url);
const EMULATOR_HOST = process.env.FIRESTORE_EMULATOR_HOST ?? '';

/** 'signedOut', or the uid of a signed-in caller. */
type Caller = string;
type Db = Firestore;

interface Case {
  name: string;
  caller: Caller;
  run: (db: Db) => Promise<unknown>;
}

let env: RulesTestEnvironment;
let isRulesProbeRefused = false;

function withoutKey(data: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([entryKey]) => entryKey !== key));
}

function contextOf(caller: Caller): RulesTestContext {
  return caller === 'signedOut' ? env.unauthenticatedContext() : env.authenticatedContext(caller);
}

// The test contexts hand out compat instances; the modular calls unwrap them.
function dbOf(caller: Caller): Db {
  return contextOf(caller).firestore() as unknown as Db;
}

const userRef = (db: Db, uid: string) => doc(db, 'users', uid);
const businessRef = (db: Db, id: string) => doc(db, 'business', id);
const productRef = (db: Db, id: string) => doc(db, 'products', id);

function userData(uid: string): Record<string, unknown> {
  return {
    email: `${uid}@tuxelo.test`,
    display_name: uid,
    photo_url: '/assets/images/default_user.png',
    uid,
    created_time: Timestamp.fromDate(new Date('2024-05-01T10:00:00Z')),
    phone_number: '+57 300 000 0000',
  };
}

function businessData(db: Db, ownerUid: string): Record<string, unknown> {
  return {
    name: 'Arepas La 85',
    descripcion: 'Arepas de choclo recién hechas.',
    user: userRef(db, ownerUid),
    cover: '/assets/images/demo/business_01.jpg',
    ubication: new GeoPoint(4.6686, -74.0537),
    adress: 'Calle 85 # 12-34',
    city: 'Bogotá',
    country: 'Colombia',
    photos: ['/assets/images/demo/business_02.jpg'],
    phones: ['+57 301 234 5678'],
  };
}

function productData(db: Db, businessId: string): Record<string, unknown> {
  return {
    name: 'Arepa de choclo',
    description: 'Con queso campesino.',
    coverImage: '/assets/images/demo/product_01.jpg',
    price: 8500,
    quantity: 250,
    unit: 'gr',
    fromBusiness: businessRef(db, businessId),
    Currency: 'COP',
  };
}

// alice owns two businesses and one product; bob owns one business.
async function seedFixture(): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Db;
    await setDoc(userRef(db, 'alice'), userData('alice'));
    await setDoc(userRef(db, 'bob'), userData('bob'));
    await setDoc(businessRef(db, 'alice_shop'), businessData(db, 'alice'));
    await setDoc(businessRef(db, 'alice_second_shop'), businessData(db, 'alice'));
    await setDoc(businessRef(db, 'bob_shop'), businessData(db, 'bob'));
    await setDoc(productRef(db, 'alice_bread'), productData(db, 'alice_shop'));
  });
}

async function expectCase(testCase: Case, isAllowed: boolean): Promise<void> {
  const call = testCase.run(dbOf(testCase.caller));
  await (isAllowed ? assertSucceeds(call) : assertFails(call));
}

function describeCases(title: string, allowed: Case[], refused: Case[]): void {
  describe(title, () => {
    it.each(allowed)('allows: $name', (testCase) => expectCase(testCase, true));
    it.each(refused)('refuses: $name', (testCase) => expectCase(testCase, false));
  });
}

beforeAll(async () => {
  const [host, port] = EMULATOR_HOST.split(':');
  if (!host || !port)
    throw new Error('FIRESTORE_EMULATOR_HOST must name the Firestore emulator (host:port).');
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host, port: Number(port), rules: readFileSync(RULES_FILE, 'utf8') },
  });
  await seedFixture();
  // An emulator without rules (or whose rules did not load) allows everything: stop right here.
  isRulesProbeRefused = await assertFails(getDoc(businessRef(dbOf('signedOut'), 'alice_shop'))).then(
    () => true,
    () => false,
  );
  if (!isRulesProbeRefused) throw new Error('A signed-out read was allowed: the rules are not in force.');
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  await seedFixture();
});

describe('rules in force', () => {
  it('refuses a signed-out read before anything else is checked', () => {
    expect(isRulesProbeRefused).toBe(true);
  });

  it('refuses a signed-out REST read of "business"', async () => {
    const url = `http://${EMULATOR_HOST}/v1/projects/${PROJECT_ID}/databases/(default)/documents/business`;
    const response = await fetch(url);
    expect(response.status).toBe(403);
  });
});

describeCases(
  'reads',
  [
    {
      name: 'a business by a signed-in user',
      caller: 'bob',
      run: (db) => getDoc(businessRef(db, 'alice_shop')),
    },
    {
      name: 'all businesses by a signed-in user',
      caller: 'bob',
      run: (db) => getDocs(collection(db, 'business')),
    },
    {
      name: 'the products of a business by a signed-in user',
      caller: 'bob',
      run: (db) =>
        getDocs(
          query(collection(db, 'products'), where('fromBusiness', '==', businessRef(db, 'alice_shop'))),
        ),
    },
    { name: "one's own users document", caller: 'alice', run: (db) => getDoc(userRef(db, 'alice')) },
    {
      name: "one's own users document before it exists",
      caller: 'carol',
      run: (db) => getDoc(userRef(db, 'carol')),
    },
    {
      name: "the users query constrained to one's own uid",
      caller: 'alice',
      run: (db) => getDocs(query(collection(db, 'users'), where('uid', '==', 'alice'))),
    },
  ],
  [
    {
      name: 'a business signed out',
      caller: 'signedOut',
      run: (db) => getDoc(businessRef(db, 'alice_shop')),
    },
    {
      name: 'all businesses signed out',
      caller: 'signedOut',
      run: (db) => getDocs(collection(db, 'business')),
    },
    { name: 'a product signed out', caller: 'signedOut', run: (db) => getDoc(productRef(db, 'alice_bread')) },
    { name: 'a users document signed out', caller: 'signedOut', run: (db) => getDoc(userRef(db, 'alice')) },
    { name: "another user's users document", caller: 'alice', run: (db) => getDoc(userRef(db, 'bob')) },
    { name: 'the unconstrained users query', caller: 'alice', run: (db) => getDocs(collection(db, 'users')) },
    {
      name: 'the users query constrained to another uid',
      caller: 'alice',
      run: (db) => getDocs(query(collection(db, 'users'), where('uid', '==', 'bob'))),
    },
    {
      name: 'a collection the app does not have',
      caller: 'alice',
      run: (db) => getDocs(collection(db, 'orders')),
    },
  ],
);

describeCases(
  'users writes',
  [
    {
      name: "creating one's own document as on first sign-in",
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), userData('alice'));
      },
    },
    {
      name: 'creating one\'s own document with only "uid" and "created_time"',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), { uid: 'alice', created_time: Timestamp.now() });
      },
    },
    {
      name: 'updating name, e-mail and photo after account creation',
      caller: 'alice',
      run: (db) =>
        updateDoc(userRef(db, 'alice'), {
          display_name: '',
          email: ' Alice@Tuxelo.test',
          photo_url: '/u.png',
        }),
    },
    {
      name: 'saving the profile with identity card and licence pictures',
      caller: 'alice',
      run: (db) =>
        updateDoc(userRef(db, 'alice'), {
          display_name: 'Alice',
          email: 'alice@tuxelo.test',
          photo_url: '/p.jpg',
          cedula: '/c.jpg',
          carnetManipulacionAlimentos: '',
        }),
    },
    {
      name: 'updating a document that holds a field set by an administrator',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) =>
          updateDoc(doc(context.firestore(), 'users/alice'), { role: 'admin' }),
        );
        await updateDoc(userRef(db, 'alice'), { display_name: 'Alice' });
      },
    },
  ],
  [
    {
      name: 'creating a document signed out',
      caller: 'signedOut',
      run: (db) => setDoc(userRef(db, 'carol'), userData('carol')),
    },
    {
      name: "creating another user's document",
      caller: 'alice',
      run: (db) => setDoc(userRef(db, 'carol'), userData('carol')),
    },
    {
      name: 'creating one\'s document with "uid" different from its id',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), userData('bob'));
      },
    },
    {
      name: 'creating one\'s document without "uid"',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), { email: 'alice@tuxelo.test' });
      },
    },
    {
      name: 'creating one\'s document with an extra field "role"',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), { ...userData('alice'), role: 'admin' });
      },
    },
    {
      name: 'creating one\'s document with "created_time" as text',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), { ...userData('alice'), created_time: '2024-05-01' });
      },
    },
    {
      name: 'updating with an extra field "role"',
      caller: 'alice',
      run: (db) => updateDoc(userRef(db, 'alice'), { role: 'admin' }),
    },
    {
      name: 'updating a list the app never writes ("business")',
      caller: 'alice',
      run: (db) => updateDoc(userRef(db, 'alice'), { business: [businessRef(db, 'bob_shop')] }),
    },
    {
      name: 'updating "uid" to another value',
      caller: 'alice',
      run: (db) => updateDoc(userRef(db, 'alice'), { uid: 'bob' }),
    },
    {
      name: 'updating "display_name" with a number',
      caller: 'alice',
      run: (db) => updateDoc(userRef(db, 'alice'), { display_name: 42 }),
    },
    {
      name: "updating another user's document",
      caller: 'alice',
      run: (db) => updateDoc(userRef(db, 'bob'), { display_name: 'Mallory' }),
    },
    { name: "deleting one's own document", caller: 'alice', run: (db) => deleteDoc(userRef(db, 'alice')) },
  ],
);

describeCases(
  'business writes',
  [
    {
      name: "creating one's own business with every field",
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), businessData(db, 'alice')),
    },
    {
      name: "creating one's own business with empty texts and lists and no location",
      caller: 'alice',
      run: (db) =>
        setDoc(businessRef(db, 'new_shop'), {
          name: '',
          descripcion: '',
          user: userRef(db, 'alice'),
          cover: '',
          adress: '',
          city: '',
          country: '',
          photos: [],
          phones: [],
        }),
    },
    {
      name: 'the owner saving the form',
      caller: 'alice',
      run: (db) =>
        updateDoc(businessRef(db, 'alice_shop'), {
          name: 'Arepas La 86',
          user: userRef(db, 'alice'),
          phones: ['', '+57 301 234 5678'],
          photos: ['/a.jpg', '/b.jpg'],
          ubication: new GeoPoint(6.2442, -75.5812),
        }),
    },
    { name: 'the owner deleting it', caller: 'alice', run: (db) => deleteDoc(businessRef(db, 'alice_shop')) },
  ],
  [
    {
      name: 'creating a business signed out',
      caller: 'signedOut',
      run: (db) => setDoc(businessRef(db, 'new_shop'), businessData(db, 'alice')),
    },
    {
      name: 'creating a business for someone else ("user" = another users document)',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), businessData(db, 'bob')),
    },
    {
      name: 'creating a business without "user"',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), withoutKey(businessData(db, 'alice'), 'user')),
    },
    {
      name: 'creating a business with "user" as the uid text',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), user: 'alice' }),
    },
    {
      name: 'creating a business with an extra field',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), rating: 5 }),
    },
    {
      name: 'creating a business with "phones" as one text, not a list',
      caller: 'alice',
      run: (db) =>
        setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), phones: '+57 301 234 5678' }),
    },
    {
      name: 'creating a business with a number among its "phones"',
      caller: 'alice',
      run: (db) =>
        setDoc(businessRef(db, 'new_shop'), {
          ...businessData(db, 'alice'),
          phones: ['+57 301 234 5678', 3012345678],
        }),
    },
    {
      name: 'creating a business with "ubication" as a map, not a geographic point',
      caller: 'alice',
      run: (db) =>
        setDoc(businessRef(db, 'new_shop'), {
          ...businessData(db, 'alice'),
          ubication: { latitude: 4.6, longitude: -74.1 },
        }),
    },
    {
      name: 'creating a business with "name" as a number',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), name: 85 }),
    },
    {
      name: 'a non-owner updating it',
      caller: 'bob',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { name: 'Robado' }),
    },
    {
      name: 'the owner handing it to someone else (changing "user")',
      caller: 'alice',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { user: userRef(db, 'bob') }),
    },
    {
      name: 'the owner removing "user"',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'alice_shop'), withoutKey(businessData(db, 'alice'), 'user')),
    },
    {
      name: 'the owner adding an extra field',
      caller: 'alice',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { isVerified: true }),
    },
    {
      name: 'the owner writing "photos" holding a number',
      caller: 'alice',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { photos: ['/a.jpg', 7] }),
    },
    { name: 'a non-owner deleting it', caller: 'bob', run: (db) => deleteDoc(businessRef(db, 'alice_shop')) },
    {
      name: 'deleting it signed out',
      caller: 'signedOut',
      run: (db) => deleteDoc(businessRef(db, 'alice_shop')),
    },
  ],
);

describeCases(
  'products writes',
  [
    {
      name: 'the business owner creating a product',
      caller: 'alice',
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'alice_shop')),
    },
    {
      name: 'the business owner creating a product with only a name, a decimal price and a currency',
      caller: 'alice',
      run: (db) =>
        setDoc(productRef(db, 'new_product'), {
          name: 'Tinto',
          price: 2.5,
          fromBusiness: businessRef(db, 'alice_shop'),
          Currency: 'USD',
        }),
    },
    {
      name: 'the business owner saving the product',
      caller: 'alice',
      run: (db) =>
        updateDoc(productRef(db, 'alice_bread'), {
          name: 'Arepa rellena',
          description: '',
          coverImage: '/p.jpg',
          price: 9000,
          quantity: 12.5,
          unit: 'ml',
          Currency: 'USD',
        }),
    },
    {
      name: 'the business owner deleting the product',
      caller: 'alice',
      run: (db) => deleteDoc(productRef(db, 'alice_bread')),
    },
  ],
  [
    {
      name: 'creating a product signed out',
      caller: 'signedOut',
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'alice_shop')),
    },
    {
      name: 'someone else creating a product of the business',
      caller: 'bob',
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'alice_shop')),
    },
    {
      name: 'creating a product of a business that does not exist',
      caller: 'alice',
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'no_such_shop')),
    },
    {
      name: 'creating a product whose "fromBusiness" is not a business',
      caller: 'alice',
      run: (db) =>
        setDoc(productRef(db, 'new_product'), {
          ...productData(db, 'alice_shop'),
          fromBusiness: userRef(db, 'alice'),
        }),
    },
    {
      name: 'creating a product without "fromBusiness"',
      caller: 'alice',
      run: (db) =>
        setDoc(productRef(db, 'new_product'), withoutKey(productData(db, 'alice_shop'), 'fromBusiness')),
    },
    {
      name: 'creating a product with "price" as text',
      caller: 'alice',
      run: (db) => setDoc(productRef(db, 'new_product'), { ...productData(db, 'alice_shop'), price: '8500' }),
    },
    {
      name: 'creating a product with a field the app never writes ("category")',
      caller: 'alice',
      run: (db) =>
        setDoc(productRef(db, 'new_product'), { ...productData(db, 'alice_shop'), category: 'Comida' }),
    },
    {
      name: 'someone else updating the product',
      caller: 'bob',
      run: (db) => updateDoc(productRef(db, 'alice_bread'), { price: 1 }),
    },
    {
      name: 'the owner moving the product to another business of theirs (changing "fromBusiness")',
      caller: 'alice',
      run: (db) =>
        updateDoc(productRef(db, 'alice_bread'), { fromBusiness: businessRef(db, 'alice_second_shop') }),
    },
    {
      name: 'someone else moving the product to their own business',
      caller: 'bob',
      run: (db) => updateDoc(productRef(db, 'alice_bread'), { fromBusiness: businessRef(db, 'bob_shop') }),
    },
    {
      name: 'the owner writing "quantity" as text',
      caller: 'alice',
      run: (db) => updateDoc(productRef(db, 'alice_bread'), { quantity: '250 gr' }),
    },
    {
      name: 'someone else deleting the product',
      caller: 'bob',
      run: (db) => deleteDoc(productRef(db, 'alice_bread')),
    },
    {
      name: 'deleting a product whose business is gone (its owner can no longer be shown)',
      caller: 'alice',
      run: async (db) => {
        await deleteDoc(businessRef(db, 'alice_shop'));
        await deleteDoc(productRef(db, 'alice_bread'));
      },
    },
  ],
);
