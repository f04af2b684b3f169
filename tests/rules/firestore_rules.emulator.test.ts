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
  deleteField,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DELETED_BUSINESS_COLLECTION } from '@/backend/business_writes';
import { businessIndexFields } from '@/backend/schema/business_index_fields';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import { LatLng } from '@/backend/values/lat_lng';

/**
 * Names the project in the test environment, in the REST URLs and in the hand-made tokens, so all
 * three reach the same data and the same loaded rules. The "demo-" prefix tells the Firebase
 * emulators that no real project stands behind the id.
 */
const PROJECT_ID = 'demo-tuxelo-rules';
/**
 * Resolved against this module and not the working directory, so the tests find the rules wherever
 * they are started from.
 */
const RULES_FILE = new URL('../../firestore.rules', import.meta.url);
/**
 * Read once as the module loads. The first beforeAll checks that it holds both a host and a port,
 * and the REST calls below use it unsplit.
 */
const EMULATOR_HOST = process.env.FIRESTORE_EMULATOR_HOST ?? '';

/** 'signedOut', or the uid of a signed-in caller. */
type Caller = string;
type Db = Firestore;

interface Case {
  name: string;
  caller: Caller;
  /**
   * Gets a Firestore opened as `caller`. It is a function because the case lists are built while
   * tests are being collected, before beforeAll has assigned `env`; a call made directly in the
   * list would run too early. The promise returned covers everything the case does, its
   * preparation included.
   */
  run: (db: Db) => Promise<unknown>;
}

/**
 * Assigned in beforeAll and shared by the tests below. Cases that prepare data outside the rules
 * read it when they run, not when they are declared.
 */
let env: RulesTestEnvironment;
/**
 * Keeps the outcome of the probe in beforeAll so that a test can report it. The reset before each
 * test touches the emulator's data and not this variable.
 */
let isRulesProbeRefused = false;

/**
 * Builds a copy, so the caller's object keeps the key. Leaving the key out differs from setting it
 * to undefined: by default the SDK itself rejects undefined values, and the write would never get
 * as far as the rules.
 */
function withoutKey(data: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([entryKey]) => entryKey !== key));
}

/**
 * 'signedOut' is a reserved word here: any other string becomes the uid of an authenticated
 * caller, whether or not a users document exists for it, as with 'carol'.
 */
function contextOf(caller: Caller): RulesTestContext {
  return caller === 'signedOut' ? env.unauthenticatedContext() : env.authenticatedContext(caller);
}

// The test contexts hand out compat instances; the modular calls unwrap them.
function dbOf(caller: Caller): Db {
  return contextOf(caller).firestore() as unknown as Db;
}

/**
 * These helpers take `db` because a document reference belongs to the Firestore instance that made
 * it, and the SDK rejects a write through a reference from a different instance. The users
 * document id is the uid itself.
 */
const userRef = (db: Db, uid: string) => doc(db, 'users', uid);
const businessRef = (db: Db, id: string) => doc(db, 'business', id);
const productRef = (db: Db, id: string) => doc(db, 'products', id);
const deletedBusinessRef = (db: Db, id: string) => doc(db, DELETED_BUSINESS_COLLECTION, id);

/** The app's delete: the business and the record of its id (naming `formerOwnerUid`) in one commit. */
function deleteWithRecord(db: Db, businessId: string, formerOwnerUid: string): Promise<void> {
  // A batch commits both writes or neither. Two separate calls could not replace it: further down,
  // the delete without the record and the record without the delete are each expected to be
  // refused.
  const batch = writeBatch(db);
  batch.delete(businessRef(db, businessId));
  batch.set(deletedBusinessRef(db, businessId), { user: userRef(db, formerOwnerUid) });
  return batch.commit();
}

/**
 * The creation time is a constant so that a later case can write exactly the stored value back and
 * be allowed. Change it here and the case that rewrites "uid" and "created_time" must change with
 * it.
 */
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

/** The fields the app derives from a name and a location, as it writes them beside those. */
function indexOf(fields: { name?: string; ubication?: GeoPoint }): Record<string, unknown> {
  const { name, ubication } = fields;
  // A missing point stays undefined instead of being converted, so the function can be called with
  // a name alone. A GeoPoint is turned into the app's own LatLng because that is what
  // businessIndexFields is given.
  return {
    ...businessIndexFields({
      name,
      ubication: ubication && new LatLng(ubication.latitude, ubication.longitude),
    }),
  };
}

/**
 * The derived fields come from the same name and point that are stored, so the object is
 * consistent as it stands. The name has 12 characters, which the case with too many search keys
 * relies on. A case that overrides the name by spreading over this object keeps the derived fields
 * of 'Arepas La 85' unless it replaces them too.
 */
function businessData(db: Db, ownerUid: string): Record<string, unknown> {
  const name = 'Arepas La 85';
  const ubication = new GeoPoint(4.6686, -74.0537);
  return {
    name,
    descripcion: 'Arepas de choclo recién hechas.',
    user: userRef(db, ownerUid),
    cover: '/assets/images/demo/business_01.jpg',
    ubication,
    adress: 'Calle 85 # 12-34',
    city: 'Bogotá',
    country: 'Colombia',
    photos: ['/assets/images/demo/business_02.jpg'],
    phones: ['+57 301 234 5678'],
    ...indexOf({ name, ubication }),
  };
}

/**
 * Carries no owner of its own: the business behind `fromBusiness` is what ties a product to a
 * user. The id is not checked here, which lets a case point a product at a business that does not
 * exist.
 */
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
  // Written with the rules switched off, so the fixture does not depend on the rules under test. A
  // rule that wrongly refused a create would otherwise stop the preparation and not the case
  // written for it.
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
  // The call starts here and its promise goes to the assertion. assertFails accepts only a
  // permission refusal, so a refused case whose call breaks for another reason, such as data the
  // SDK rejects before sending, fails the test instead of counting as a refusal.
  const call = testCase.run(dbOf(testCase.caller));
  await (isAllowed ? assertSucceeds(call) : assertFails(call));
}

function describeCases(title: string, allowed: Case[], refused: Case[]): void {
  // Each case becomes one test whose title takes `$name` from the case object. An empty list
  // registers no tests, which the group on records of deleted businesses uses for its allowed
  // half.
  describe(title, () => {
    it.each(allowed)('allows: $name', (testCase) => expectCase(testCase, true));
    it.each(refused)('refuses: $name', (testCase) => expectCase(testCase, false));
  });
}

beforeAll(async () => {
  // A value without a colon leaves `port` undefined and stops the run here, before any test
  // environment is created. The port is still text at this point and is converted for the
  // configuration below.
  const [host, port] = EMULATOR_HOST.split(':');
  if (!host || !port)
    throw new Error('FIRESTORE_EMULATOR_HOST must name the Firestore emulator (host:port).');
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host, port: Number(port), rules: readFileSync(RULES_FILE, 'utf8') },
  });
  // The probe that follows reads alice_shop, so the fixture goes in first and the read aims at a
  // document that exists.
  await seedFixture();
  // An emulator without rules (or whose rules did not load) allows everything: stop right here.
  isRulesProbeRefused = await assertFails(getDoc(businessRef(dbOf('signedOut'), 'alice_shop'))).then(
    () => true,
    () => false,
  );
  // Throwing inside beforeAll fails the whole run. Without this stop, the allowed cases would pass
  // against an emulator that checks nothing and seem to prove the rules.
  if (!isRulesProbeRefused) throw new Error('A signed-out read was allowed: the rules are not in force.');
});

afterAll(async () => {
  // The optional call matters when beforeAll threw before assigning `env`: cleanup would then
  // raise a second error and hide the first.
  await env?.cleanup();
});

beforeEach(async () => {
  // Seeding alone would overwrite its six documents but leave others, such as new_shop, from an
  // earlier test, and the next setDoc on that id would be judged as an update and not as a create.
  // Being at file level, this hook also runs before the hooks inside the describe blocks below.
  await env.clearFirestore();
  await seedFixture();
});

describe('rules in force', () => {
  it('refuses a signed-out read before anything else is checked', () => {
    // Reports the result stored by beforeAll and sends no new request.
    expect(isRulesProbeRefused).toBe(true);
  });

  it('refuses a signed-out REST read of "business"', async () => {
    // The request has no Authorization header, which makes the caller signed out, and it bypasses
    // the SDK entirely. HTTP 403 is how the REST interface reports a permission refusal.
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
      // Listing the whole collection needs no filter here, unlike the users collection, where the
      // unfiltered query is expected to be refused.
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
      // carol is not in the fixture. Reading a missing document succeeds with an empty snapshot if
      // the rules allow it, so the rule has to decide from the document id: one that needed a
      // field of the stored document would find none and refuse.
      run: (db) => getDoc(userRef(db, 'carol')),
    },
    {
      name: "the users query constrained to one's own uid",
      caller: 'alice',
      // Rules do not filter query results. They allow a query when its constraints guarantee that
      // every possible result may be read, so this filter on "uid" is what makes the query
      // acceptable; without it, or with bob's uid, it is refused as a whole.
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
      // The collection is empty in the fixture and the query is still refused, because permission
      // is decided on the request and not on the documents found. A path that no rule allows is
      // denied by default.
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
        // The fixture already holds users/alice, so setDoc would count as an update. Removing the
        // document first makes the next write a create, and it must be done with the rules off
        // because users may not delete their own document.
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        await setDoc(userRef(db, 'alice'), userData('alice'));
      },
    },
    {
      name: 'creating one\'s own document with only "uid" and "created_time"',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        // A creation time taken from the client's clock is accepted here. The "updated_time" of a
        // business is stricter: there a client timestamp is refused and the server's own is
        // required.
        await setDoc(userRef(db, 'alice'), { uid: 'alice', created_time: Timestamp.now() });
      },
    },
    {
      name: 'updating name, e-mail and photo after account creation',
      caller: 'alice',
      // The empty name and the leading blank in the address are deliberate: the rules are expected
      // to accept any text within its limit, without judging its form.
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
      // The last two fields are absent from the fixture, so this update adds them as well as
      // changing the others; one of them is empty text, which must pass too.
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
        // The role goes in with the rules off, since alice may not write it. Her own update then
        // leaves it as it is and must pass, so the rules have to look at what a write changes: a
        // check on every field of the resulting document would lock her out of her profile.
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
      // The data is what carol herself would write and its "uid" matches the document id, so the
      // caller is the one thing wrong with it.
      run: (db) => setDoc(userRef(db, 'carol'), userData('carol')),
    },
    {
      name: 'creating one\'s document with "uid" different from its id',
      caller: 'alice',
      run: async (db) => {
        await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), 'users/alice')));
        // Here the caller and the document id agree, and just the "uid" inside the data names bob.
        // The refusal shows that the content is compared too.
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
      // The value is a well-formed reference to an existing business, so the refusal rests on the
      // field's name and not on its type.
      run: (db) => updateDoc(userRef(db, 'alice'), { business: [businessRef(db, 'bob_shop')] }),
    },
    {
      name: 'updating "uid" to another value',
      caller: 'alice',
      // "uid" is a field that may be written at creation, and a later group shows that writing the
      // stored value again is allowed. What is refused here is the change from 'alice' to 'bob'.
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
      // new_shop is not in the fixture, so setDoc on it is judged as a create throughout this
      // file. On alice_shop the same call would be judged as an update.
      run: (db) => setDoc(businessRef(db, 'new_shop'), businessData(db, 'alice')),
    },
    {
      name: "creating one's own business with empty texts and lists and no location",
      caller: 'alice',
      // The search fields are left out along with the location, and the create is expected to pass
      // with an empty name. Contrast the refused case in which a non-empty new name arrives
      // without them.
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
      // The derived fields are computed from the same name and point written beside them. The two
      // pairs of literals must stay equal, or the save would no longer be the one the app makes.
      run: (db) =>
        updateDoc(businessRef(db, 'alice_shop'), {
          name: 'Arepas La 86',
          user: userRef(db, 'alice'),
          phones: ['', '+57 301 234 5678'],
          photos: ['/a.jpg', '/b.jpg'],
          ubication: new GeoPoint(6.2442, -75.5812),
          ...indexOf({ name: 'Arepas La 86', ubication: new GeoPoint(6.2442, -75.5812) }),
        }),
    },
    {
      // As many keys as a name of 3 characters may carry, of every form, none derived from it.
      name: 'the owner writing stuffed but well-formed search keys',
      caller: 'alice',
      // The 23 copies and the 3 other keys make 26, which is 2 × 3 + 20, the number allowed for a
      // name of 3 characters. The rules check the form and the number of the keys, not where they
      // come from, and repeated keys pass.
      run: (db) =>
        updateDoc(businessRef(db, 'alice_shop'), {
          name: 'Ñam',
          name_length: 3,
          search_keys: [...Array.from({ length: 23 }, () => 'pizzeria'), '-ñam', 'ñam+sopa', '9'],
        }),
    },
    {
      // "Agregar" adds the telephone field's text even when it is empty.
      name: 'creating and saving a business whose last telephones are empty',
      caller: 'alice',
      // Two writes are under test, a create and then an update of the same document. The case
      // passes only if both are accepted, since a refusal of either rejects the promise.
      run: async (db) => {
        await setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), phones: ['+57 1', ''] });
        await updateDoc(businessRef(db, 'new_shop'), { phones: ['', '', ''], photos: ['/a.jpg', ''] });
      },
    },
    {
      name: 'the owner saving the form unchanged',
      caller: 'alice',
      // businessData gives equal values each time it is called, so this update names each stored
      // field and changes none of them.
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), businessData(db, 'alice')),
    },
    {
      name: 'the owner removing a field other than "user"',
      caller: 'alice',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { descripcion: deleteField() }),
    },
    {
      // A save checks only the fields it adds or changes: those it leaves as they are were
      // checked when they were written.
      name: 'the owner saving a business whose stored "name" (written by an administrator) is over its limit, without changing it',
      caller: 'alice',
      // The name is one character over its limit and is stored with the rules off. In the save,
      // `name` comes after the spread so that it replaces 'Arepas La 85' and equals the stored
      // text; the search fields also equal the stored ones, which leaves "city" as the one real
      // change.
      run: async (db) => {
        const name = 'a'.repeat(FIELD_LIMITS.nameLength + 1);
        await env.withSecurityRulesDisabled((context) =>
          updateDoc(doc(context.firestore(), 'business/alice_shop'), { name }),
        );
        await updateDoc(businessRef(db, 'alice_shop'), { ...businessData(db, 'alice'), name, city: 'Cali' });
      },
    },
    {
      name: 'the owner deleting it together with the record of its id',
      caller: 'alice',
      run: (db) => deleteWithRecord(db, 'alice_shop', 'alice'),
    },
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
      // The first entry is valid and the second is not, so a check that looked at the first entry
      // alone would let this through.
      run: (db) =>
        setDoc(businessRef(db, 'new_shop'), {
          ...businessData(db, 'alice'),
          phones: ['+57 301 234 5678', 3012345678],
        }),
    },
    {
      name: 'creating a business with "ubication" as a map, not a geographic point',
      caller: 'alice',
      // The map holds the same two numbers a point would, but Firestore has a separate type for
      // geographic points and the rules require that type.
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
      // The reference is well formed and bob exists, so the refusal comes from the change of owner
      // itself.
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { user: userRef(db, 'bob') }),
    },
    {
      name: 'the owner removing "user"',
      caller: 'alice',
      // setDoc without the merge option replaces the whole document, so a field missing from the
      // data is a field removed. With updateDoc the missing "user" would simply stay as stored.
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
    {
      name: 'the owner writing "photos" holding a map',
      caller: 'alice',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { photos: ['/a.jpg', { url: '/b.jpg' }] }),
    },
    {
      name: 'the owner writing "phones" holding null',
      caller: 'alice',
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { phones: ['+57 1', null] }),
    },
    {
      name: "the owner writing a telephone that holds the lists' separator (U+001F)",
      caller: 'alice',
      // If a list were joined with this character, the single entry here would read as two, '+57'
      // and '1'. Refusing it inside an entry keeps the entries distinguishable.
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { phones: ['+57\u001f1'] }),
    },
    {
      name: 'the owner writing "phones" as a map',
      caller: 'alice',
      // The key 0 makes the map resemble a list with one entry, but it is stored as a map and must
      // be refused as one.
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { phones: { 0: '+57 1' } }),
    },
    {
      name: 'the owner saving the form with "city" as a number and every other field as stored',
      caller: 'alice',
      // Many fields in one write, one of them wrong: the valid ones around it must not hide it.
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), { ...businessData(db, 'alice'), city: 11001 }),
    },
    {
      name: 'the owner creating a business with "ubication" as a number',
      caller: 'alice',
      run: (db) => setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), ubication: 4.6 }),
    },
    ...(
      [
        ['a new name without its search fields', { name: 'Arepas de la 85' }],
        ['a "name_length" that is not the name\'s', { ...indexOf({ name: 'Arepas' }), name_length: 7 }],
        ['"search_keys" as one text', { search_keys: 'arepas' }],
        ['a number among "search_keys"', { search_keys: ['arepas', 7] }],
        ['an empty key', { search_keys: ['arepas', ''] }],
        ['a key in capitals', { search_keys: ['Arepas'] }],
        ['a key with a blank', { search_keys: ['la 85'] }],
        ['a prefix key of 9 characters', { search_keys: ['arepasdel'] }],
        ['a slip key of 5 characters', { search_keys: ['-arepa'] }],
        ['a key of another form', { search_keys: ['.rep'] }],
        ['a pair key of 5-character words', { search_keys: ['arepa+rosas'] }],
        ['more keys than its name can give', { search_keys: Array.from({ length: 2 * 12 + 21 }, () => 'a') }],
        ['a "geohash" of 9 characters', { geohash: 'd2g64ppmd' }],
        ['a "geohash" outside its alphabet', { geohash: 'd2g64ppmda' }],
        ['a "geohash" as a number', { geohash: 1234567890 }],
      ] as const
    ).map(([what, fields]): Case => ({
      name: `the owner writing ${what}`,
      caller: 'alice',
      // Each row is merged into alice_shop, which keeps its 12-character name unless the row
      // writes another. That allows 2 × 12 + 20 = 44 search keys, and the row with 2 × 12 + 21
      // sends 45. Other rows also miss by little: 'Arepas' has 6 characters but claims 7,
      // 'arepasdel' has 9 where 8 pass, 'd2g64ppmd' has 9 characters where a geohash has 10, and
      // 'd2g64ppmda' has 10 but ends in "a", a letter geohashes do not use.
      run: (db) => updateDoc(businessRef(db, 'alice_shop'), fields),
    })),
    {
      name: 'the owner deleting it without the record of its id',
      caller: 'alice',
      // The same owner may delete the same business when the record is written in the same commit,
      // so the missing record is the reason for this refusal.
      run: (db) => deleteDoc(businessRef(db, 'alice_shop')),
    },
    { name: 'a non-owner deleting it', caller: 'bob', run: (db) => deleteDoc(businessRef(db, 'alice_shop')) },
    {
      name: 'a non-owner deleting it together with a record naming themselves',
      caller: 'bob',
      // The commit has the right form and the record names its caller, but the stored business
      // belongs to alice. Naming oneself in the record must not count as ownership.
      run: (db) => deleteWithRecord(db, 'alice_shop', 'bob'),
    },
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
      // The product names no user, so the rules must reach the owner through the business it
      // refers to.
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'alice_shop')),
    },
    {
      name: 'the business owner creating a product with only a name, a decimal price and a currency',
      caller: 'alice',
      // Description, picture, quantity and unit are left out, which makes them optional. The
      // decimal price is stored as a floating-point number, whereas 8500 in the fixture is stored
      // as an integer, so both number types have to pass.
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
      // With no business to look up there is no owner to match, and the create must fail instead
      // of passing for lack of a contradiction.
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'no_such_shop')),
    },
    {
      name: 'creating a product whose "fromBusiness" is not a business',
      caller: 'alice',
      // The reference leads to a document that exists and is alice's own, yet lies in another
      // collection. Being hers is not enough; it has to be a business.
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
      // alice owns both businesses, so ownership cannot be the reason: the refusal shows that
      // "fromBusiness" is fixed once the product exists.
      run: (db) =>
        updateDoc(productRef(db, 'alice_bread'), { fromBusiness: businessRef(db, 'alice_second_shop') }),
    },
    {
      name: 'someone else moving the product to their own business',
      caller: 'bob',
      // bob owns the business the product would move to but not the one it is in. Checking the new
      // owner alone would let him take the product.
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
  ],
);

describe('deleted businesses', () => {
  // alice has deleted alice_shop the app's way; its product alice_bread is left behind.
  beforeEach(async () => {
    // Runs as alice under the rules, after the file-level hook has seeded the data, so a refused
    // delete would fail every test of this block in its preparation. Firestore does not delete
    // related documents, which is why the product stays.
    await deleteWithRecord(dbOf('alice'), 'alice_shop', 'alice');
  });

  // Allowed and refused cases share one list here because they start from the same deleted state,
  // so each row carries its own expected result.
  it.each<Case & { isAllowed: boolean }>([
    {
      name: 'someone else taking over the id with a business of their own',
      caller: 'bob',
      isAllowed: false,
      // alice_bread still refers to this id. Whoever could create a business under it would become
      // the owner that the reference leads to, and with that gain the product left behind.
      run: (db) => setDoc(businessRef(db, 'alice_shop'), businessData(db, 'bob')),
    },
    {
      name: 'the former owner creating a business under the same id',
      caller: 'alice',
      isAllowed: false,
      // Having owned the business does not free its id: the refusal is the same for alice as for
      // bob.
      run: (db) => setDoc(businessRef(db, 'alice_shop'), businessData(db, 'alice')),
    },
    {
      name: 'someone else editing the product left behind',
      caller: 'bob',
      isAllowed: false,
      run: (db) => updateDoc(productRef(db, 'alice_bread'), { name: 'Robado' }),
    },
    {
      name: 'someone else deleting the product left behind',
      caller: 'bob',
      isAllowed: false,
      run: (db) => deleteDoc(productRef(db, 'alice_bread')),
    },
    {
      name: 'the former owner editing the product left behind',
      caller: 'alice',
      isAllowed: true,
      // With the business gone, the "user" in the record is the only stored link between this
      // product and alice, so the rules have to turn to the record to recognise her.
      run: (db) => updateDoc(productRef(db, 'alice_bread'), { price: 9000 }),
    },
    {
      name: 'the former owner deleting the product left behind',
      caller: 'alice',
      isAllowed: true,
      run: (db) => deleteDoc(productRef(db, 'alice_bread')),
    },
    {
      name: 'the former owner adding a product to the deleted business',
      caller: 'alice',
      isAllowed: false,
      // The record lets the former owner change or remove what is left, not add to it. Otherwise
      // products could keep gathering under a business that no longer exists.
      run: (db) => setDoc(productRef(db, 'new_product'), productData(db, 'alice_shop')),
    },
    {
      name: 'the former owner rewriting the record',
      caller: 'alice',
      isAllowed: false,
      // Changing the "user" would hand the right over the remaining products to bob, so the record
      // stays as first written.
      run: (db) => setDoc(deletedBusinessRef(db, 'alice_shop'), { user: userRef(db, 'bob') }),
    },
    {
      name: 'the former owner removing the record',
      caller: 'alice',
      isAllowed: false,
      // Without the record, nothing would show that the id had been used, nor who may still edit
      // the products left behind.
      run: (db) => deleteDoc(deletedBusinessRef(db, 'alice_shop')),
    },
  ])('$name: allowed $isAllowed', (testCase) => expectCase(testCase, testCase.isAllowed));
});

describeCases(
  'records of deleted businesses',
  [],
  [
    {
      name: 'a record of a business that is not deleted with it',
      caller: 'alice',
      // The owner is right and the record is well formed, but alice_shop still exists after the
      // write. A record is valid only when the business disappears in the same commit.
      run: (db) => setDoc(deletedBusinessRef(db, 'alice_shop'), { user: userRef(db, 'alice') }),
    },
    {
      name: "a record blocking someone else's business",
      caller: 'alice',
      run: (db) => setDoc(deletedBusinessRef(db, 'bob_shop'), { user: userRef(db, 'alice') }),
    },
    {
      name: 'a record of an id that was never a business',
      caller: 'alice',
      // future_shop has no business to delete, so there is nothing for the record to describe.
      // Accepting it would let anyone reserve ids and stop others from using them.
      run: (db) => setDoc(deletedBusinessRef(db, 'future_shop'), { user: userRef(db, 'alice') }),
    },
    {
      name: 'a record naming someone else as the former owner',
      caller: 'alice',
      // alice may delete the business, but the record names bob. The commit is refused as a whole,
      // so the business stays too.
      run: (db) => deleteWithRecord(db, 'alice_shop', 'bob'),
    },
    {
      name: 'a record with an extra field',
      caller: 'alice',
      run: (db) => {
        // Built by hand because deleteWithRecord writes "user" and nothing else. Apart from the
        // added note, the commit equals the one the owner is allowed to make.
        const batch = writeBatch(db);
        batch.delete(businessRef(db, 'alice_shop'));
        batch.set(deletedBusinessRef(db, 'alice_shop'), { user: userRef(db, 'alice'), note: 'x' });
        return batch.commit();
      },
    },
    {
      name: 'reading a record',
      caller: 'alice',
      // No record exists at this point, and the read is refused all the same: the refusal does not
      // depend on what is stored, and it holds for the owner of the business as well.
      run: (db) => getDoc(deletedBusinessRef(db, 'alice_shop')),
    },
  ],
);

describeCases(
  'users fields fixed once written',
  [
    {
      name: 'writing "uid" and "created_time" again with their stored values',
      caller: 'alice',
      // The two values equal those in userData, so the update names the fixed fields without
      // changing them. The rules must therefore compare values and not refuse a write for
      // mentioning the fields.
      run: (db) =>
        updateDoc(userRef(db, 'alice'), {
          uid: 'alice',
          created_time: Timestamp.fromDate(new Date('2024-05-01T10:00:00Z')),
        }),
    },
  ],
  [
    {
      name: 'removing "uid"',
      caller: 'alice',
      // Removing a field is a change of its own kind: a rule that merely compared the new value
      // when one is present would miss it.
      run: (db) => updateDoc(userRef(db, 'alice'), { uid: deleteField() }),
    },
    {
      name: 'rewriting "created_time"',
      caller: 'alice',
      // The new value has the right type, so the refusal is due to the change and not to the data.
      run: (db) => updateDoc(userRef(db, 'alice'), { created_time: Timestamp.now() }),
    },
    {
      name: 'removing "created_time"',
      caller: 'alice',
      run: (db) => updateDoc(userRef(db, 'alice'), { created_time: deleteField() }),
    },
  ],
);

describe('owner references', () => {
  // The SDK refuses to write a reference into another database, so these go over REST, as any
  // client may send them.
  function unsignedToken(uid: string): string {
    // A JSON Web Token carries its parts as base64url without padding, which is what Buffer gives
    // for 'base64url'. Plain base64 may contain "+", "/" and "=", which the format does not allow.
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // Token times are in whole seconds, while Date.now() counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // The parts are header, claims and signature, separated by dots; the text ends in a dot
    // because the signature is empty. The Firestore emulator accepts such a token and takes the
    // caller's uid from its claims. Issuer and audience name the test project, and the token is
    // valid for 3600 seconds.
    return `${encode({ alg: 'none', typ: 'JWT' })}.${encode({
      iss: `https://securetoken.google.com/${PROJECT_ID}`,
      aud: PROJECT_ID,
      sub: uid,
      user_id: uid,
      iat: now,
      exp: now + 3600,
      auth_time: now,
      firebase: { sign_in_provider: 'password' },
    })}.`;
  }

  // Sends the smallest business these cases need and returns the HTTP status without throwing on a
  // refusal. Name and length agree ('x' and 1), so the owner reference is the only thing that
  // varies between calls. In Firestore's REST format an integer is written as text, hence '1'. The
  // fixed id rest_shop is free each time because the data is cleared before every test.
  async function createBusinessOverRest(ownerReference: string): Promise<number> {
    const base = `http://${EMULATOR_HOST}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
    const response = await fetch(`${base}/business?documentId=rest_shop`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${unsignedToken('alice')}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          name: { stringValue: 'x' },
          name_length: { integerValue: '1' },
          user: { referenceValue: ownerReference },
        },
      }),
    });
    return response.status;
  }

  it.each([
    [
      "this database's users document of the caller",
      `projects/${PROJECT_ID}/databases/(default)/documents/users/alice`,
      200,
    ],
    [
      "another database's users document of the caller",
      `projects/${PROJECT_ID}/databases/other/documents/users/alice`,
      403,
    ],
    [
      "this database's document of another user",
      `projects/${PROJECT_ID}/databases/(default)/documents/users/bob`,
      403,
    ],
    [
      "the caller's id in another collection",
      `projects/${PROJECT_ID}/databases/(default)/documents/business/alice`,
      403,
    ],
  ])('%s gives HTTP %i', async (_name, ownerReference, status) => {
    // Each refused row differs from the accepted one in a single part of the path: the database,
    // the user id or the collection. A rule that compared only the last part would accept two of
    // them, since the other database and the other collection also end in "alice".
    expect(await createBusinessOverRest(ownerReference)).toBe(status);
  });
});

// The hours, the category and the time of the last write, as the form writes them.
const FULL_HORARIO = {
  lun: '07:00-11:00 17:00-22:00',
  mar: '07:00-11:00 17:00-22:00',
  mie: '07:00-11:00 17:00-22:00',
  jue: '07:00-11:00 17:00-22:00',
  vie: '18:00-02:00',
  sab: '',
  dom: '00:00-00:00',
  fes: '09:00-13:00',
  cerrado: 'temporalmente',
};

/**
 * Returns the function a case needs instead of running the update. The fields are fixed when the
 * lists are built, but serverTimestamp() is a placeholder that the server fills in at commit, so
 * it is still current when the test runs.
 */
function updateAliceShop(fields: Record<string, unknown>): (db: Db) => Promise<void> {
  return (db) => updateDoc(businessRef(db, 'alice_shop'), fields);
}

// A day holds empty text or one or two ranges like '07:00-11:00', separated by a single blank. A
// range may pass midnight ('18:00-02:00') or end where it starts ('00:00-00:00'), but '24:00' and
// '07:60' are no valid times. As for the time stamp, one taken from a client clock is refused even
// when it is recent: only serverTimestamp() equals the request's own time, which is what the rules
// can compare it with.
describeCases(
  'business hours, category and last update',
  [
    {
      name: 'creating a business with hours, a category and the time stamp',
      caller: 'alice',
      // The same fields are checked on create as on update, so both kinds of write appear in this
      // group.
      run: (db) =>
        setDoc(businessRef(db, 'new_shop'), {
          ...businessData(db, 'alice'),
          horario: FULL_HORARIO,
          categoria: 'Panadería',
          updated_time: serverTimestamp(),
        }),
    },
    ...[
      ['every day and festivos at two ranges, temporarily closed', { horario: FULL_HORARIO }],
      ['hours of a few days only', { horario: { lun: '08:00-12:00' } }],
      ['hours without any day (no hours)', { horario: {} }],
      ['festivos closed', { horario: { dom: '', fes: '' } }],
      ['every category', { categoria: 'Licores y bebidas' }],
      ['the time stamp alone', { updated_time: serverTimestamp() }],
      ['removing the hours and the category', { horario: deleteField(), categoria: deleteField() }],
    ].map(([what, fields]) => ({
      name: `the owner saving ${what as string}`,
      caller: 'alice',
      run: updateAliceShop(fields as Record<string, unknown>),
    })),
  ],
  [
    ...[
      ['hours as a text', { horario: '07:00-11:00' }],
      ['an unknown day', { horario: { lunes: '07:00-11:00' } }],
      ['three ranges in a day', { horario: { lun: '07:00-09:00 10:00-11:00 17:00-22:00' } }],
      ['an hour past 23', { horario: { lun: '07:00-24:00' } }],
      ['minutes past 59', { horario: { lun: '07:60-11:00' } }],
      ['a time without its leading zero', { horario: { lun: '7:00-11:00' } }],
      ['two ranges joined by a comma', { horario: { lun: '07:00-11:00,17:00-22:00' } }],
      ['a trailing blank', { horario: { lun: '07:00-11:00 ' } }],
      ['a day as a list', { horario: { lun: ['07:00-11:00'] } }],
      ['a day as an empty list', { horario: { lun: [] } }],
      ['a day as a number', { horario: { lun: 7 } }],
      ['a day as a map', { horario: { lun: {} } }],
      ['a day as null', { horario: { lun: null } }],
      ['a day as true', { horario: { lun: true } }],
      ['the flag as true', { horario: { lun: '07:00-11:00', cerrado: true } }],
      ['the flag as another text', { horario: { cerrado: 'si' } }],
      ['a category not among the choices', { categoria: 'Ferretería' }],
      ['a category in other letters', { categoria: 'panadería' }],
      ['a category as a number', { categoria: 3 }],
      ['a category as a list', { categoria: ['Otro'] }],
      ['a time stamp of the phone', { updated_time: Timestamp.fromDate(new Date()) }],
      ['a time stamp in the past', { updated_time: Timestamp.fromDate(new Date('2024-01-01T00:00:00Z')) }],
      ['a time stamp as a text', { updated_time: '2026-03-16T12:00:00Z' }],
    ].map(([what, fields]) => ({
      name: `the owner saving ${what as string}`,
      caller: 'alice',
      run: updateAliceShop(fields as Record<string, unknown>),
    })),
    {
      name: "another user saving hours on alice's business",
      caller: 'bob',
      run: updateAliceShop({ horario: { lun: '07:00-11:00' }, updated_time: serverTimestamp() }),
    },
    {
      name: 'creating a business with a category not among the choices',
      caller: 'alice',
      // Checks the list of categories on the create path as well; the other wrong categories in
      // this group go through an update.
      run: (db) => setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), categoria: 'Bar' }),
    },
  ],
);

describe('size limits', () => {
  // Every character counts as one here, so `length` is also the length the limits are compared
  // with.
  const text = (length: number) => 'a'.repeat(length);
  const list = (count: number, entry = '/p.jpg') => Array.from({ length: count }, () => entry);
  // The limits are imported from the app's schema instead of being repeated here, so these tests
  // compare the rules with the values the app itself uses.
  const L = FIELD_LIMITS;

  type Target = 'business' | 'products' | 'users';
  // Both values go to the same field of the same document, so a pair pins the limit from both
  // sides: the first must pass and the second must not.
  interface LimitCase {
    target: Target;
    field: string;
    atLimit: unknown;
    overLimit: unknown;
  }

  // Gives each field a text of exactly the limit and one a single character longer, so a check
  // written with "less than" instead of "at most" would fail the first.
  const textCases = (target: Target, fields: string[], limit: number): LimitCase[] =>
    fields.map((field) => ({ target, field, atLimit: text(limit), overLimit: text(limit + 1) }));

  // Where one entry is over its limit, the list's length stays within its own. Nine full pictures,
  // one too long and photoCount - 10 short ones make exactly photoCount, so the tenth entry alone
  // is wrong. The emoji cases rest on counting it as two: phoneLength - 1 letters and one emoji
  // make phoneLength + 1 and are refused, while counting it as one would give exactly phoneLength
  // and let it pass.
  const cases: LimitCase[] = [
    ...textCases('business', ['name'], L.nameLength),
    ...textCases('business', ['descripcion'], L.descriptionLength),
    ...textCases('business', ['adress', 'city', 'country'], L.placeTextLength),
    ...textCases('business', ['cover'], L.urlLength),
    { target: 'business', field: 'photos', atLimit: list(L.photoCount), overLimit: list(L.photoCount + 1) },
    // The last entry allowed is checked as the first one is.
    {
      target: 'business',
      field: 'photos',
      atLimit: [...list(L.photoCount - 1), text(L.urlLength)],
      overLimit: [...list(L.photoCount - 1), text(L.urlLength + 1)],
    },
    {
      target: 'business',
      field: 'phones',
      atLimit: list(L.phoneCount, '+57 301 234 5678'),
      overLimit: list(L.phoneCount + 1, '+57 301 234 5678'),
    },
    {
      target: 'business',
      field: 'phones',
      atLimit: [text(L.phoneLength)],
      overLimit: [text(L.phoneLength + 1)],
    },
    // Every entry is held to the limit, wherever it stands in the list and whatever it holds.
    {
      target: 'business',
      field: 'photos',
      atLimit: list(L.photoCount, text(L.urlLength)),
      overLimit: [...list(9, text(L.urlLength)), text(L.urlLength + 1), ...list(L.photoCount - 10)],
    },
    {
      target: 'business',
      field: 'phones',
      atLimit: list(L.phoneCount, text(L.phoneLength)),
      overLimit: [...list(L.phoneCount - 1, text(L.phoneLength)), text(L.phoneLength + 1)],
    },
    {
      target: 'business',
      field: 'phones',
      atLimit: ['', '\n'.repeat(L.phoneLength), ''],
      overLimit: ['', '\n'.repeat(L.phoneLength + 1), ''],
    },
    // A character beyond the Basic Multilingual Plane counts as two, as in the texts' own limits.
    {
      target: 'business',
      field: 'phones',
      atLimit: [`${text(L.phoneLength - 2)}😀`],
      overLimit: [`${text(L.phoneLength - 1)}😀`],
    },
    {
      target: 'business',
      field: 'photos',
      atLimit: ['/a.jpg', `${text(L.urlLength - 4)}😀😀`],
      overLimit: ['/a.jpg', `${text(L.urlLength - 3)}😀😀`],
    },
    {
      target: 'business',
      field: 'name',
      atLimit: `${text(L.nameLength - 2)}😀`,
      overLimit: `${text(L.nameLength - 1)}😀`,
    },
    ...textCases('products', ['name', 'unit', 'Currency'], L.nameLength),
    ...textCases('products', ['description'], L.descriptionLength),
    ...textCases('products', ['coverImage'], L.urlLength),
    ...textCases('users', ['display_name', 'email'], L.nameLength),
    ...textCases('users', ['photo_url', 'cedula', 'carnetManipulacionAlimentos'], L.urlLength),
    ...textCases('users', ['phone_number'], L.phoneLength),
  ];

  // Each target leads to a document that alice may update, so ownership cannot decide the result
  // and the size of the value is left to do it.
  const targetRef = (db: Db, target: Target) =>
    target === 'business'
      ? businessRef(db, 'alice_shop')
      : target === 'products'
        ? productRef(db, 'alice_bread')
        : userRef(db, 'alice');

  // A business name is written with the fields derived from it, as the app does.
  const fieldsOf = (target: Target, field: string, value: unknown) => ({
    [field]: value,
    ...(target === 'business' && field === 'name' ? indexOf({ name: value as string }) : {}),
  });

  // Fails when the rules are tighter than FIELD_LIMITS, that is, when they refuse something the
  // app lets a user enter.
  it.each(cases)('$target "$field" at its limit is allowed', ({ target, field, atLimit }) =>
    assertSucceeds(updateDoc(targetRef(dbOf('alice'), target), fieldsOf(target, field, atLimit))),
  );

  // The counterpart of the test above: it fails when the rules are looser than FIELD_LIMITS.
  // Changing a limit in one place and not in the other breaks one of the two.
  it.each(cases)('$target "$field" over its limit is refused', ({ target, field, overLimit }) =>
    assertFails(updateDoc(targetRef(dbOf('alice'), target), fieldsOf(target, field, overLimit))),
  );

  // These are far over the limits, not one step over. The long name comes with its true length, so
  // "name_length" is not what gives it away. They go through a create, while the cases above are
  // updates.
  it.each([
    ['a name of 1,000,000 characters', { name: text(1_000_000), name_length: 1_000_000 }],
    ['10,000 pictures', { photos: list(10_000) }],
  ])('a new business with %s is refused', (_name, oversized) => {
    const db = dbOf('alice');
    return assertFails(setDoc(businessRef(db, 'new_shop'), { ...businessData(db, 'alice'), ...oversized }));
  });
});

// Firestore refuses a request whose rules evaluate more than 1,000 expressions, and rules cannot
// loop, so every check of a business write costs its share each time. These writes, at every
// combination of the limits, must leave about half of that ceiling unused: they run under the rules
// with a reserve of some 510 expressions evaluated before each business create and update, so one
// that costs more than about 490 fails here.
//
// Measured on the emulator (the reserve grown until the write tips over): a create at every limit at
// once, and a save changing every field at every limit, each cost about 440 expressions (about 100
// of them for the name's search fields and the geohash), a save that changes nothing about 140
// (before the budget a create at the limits took all 1,000 and such a save was refused). The hours,
// the category and the time stamp at their limits brought both to about 485: they pass with this
// reserve and fail with 6 expressions more, so a further field needs room made for it first.
describe('business writes at the limits', () => {
  // Read again here because the text is altered before it is loaded; the file itself stays
  // untouched.
  const RULES_TEXT = readFileSync(RULES_FILE, 'utf8');
  // The emulator keeps rules and data apart by project. With PROJECT_ID here, the altered rules
  // would replace the real ones for the other tests, and clearing this data would clear theirs.
  const BUDGET_PROJECT_ID = 'demo-tuxelo-rules-budget';
  const L = FIELD_LIMITS;
  // `true` leaves joined by `&&` into a balanced tree (a chain that long would not compile).
  const leavesOf = (count: number): string => {
    // Ends the recursion, so `count` must be at least 1. For 3 the result is (true && (true &&
    // true)): the two halves always add up to `count`, and 170 leaves need just 8 levels of
    // brackets.
    if (count === 1) return 'true';
    const half = Math.floor(count / 2);
    return `(${leavesOf(half)} && ${leavesOf(count - half)})`;
  };
  // About 510 expressions (3 for each leaf); twice it goes over the ceiling (checked below).
  const RESERVE = leavesOf(170);

  /** firestore.rules with RESERVE before the business create and update, and two probes of it. */
  function rulesWithReserve(rules: string): string {
    // The section runs from the business match to the next "match /" in the text; the + 1 keeps
    // the search from finding the starting match again. It assumes that the create and update
    // rules come before any nested match.
    const start = rules.indexOf('match /business/{businessId} {');
    const end = rules.indexOf('match /', start + 1);
    if (start < 0 || end < 0)
      throw new Error('firestore.rules has no "business" match to add the reserve to');
    let count = 0;
    // The reserve goes in front of the existing condition, so it is evaluated first and its cost
    // is added to each decision. Since it is true, it cannot change the outcome. The pattern needs
    // the exact form "allow create: if " or "allow update: if ".
    const business = rules.slice(start, end).replace(/allow (create|update): if /g, (allow) => {
      count++;
      return `${allow}${RESERVE} && `;
    });
    // Without this count, rules worded differently would be loaded with no reserve at all, and the
    // budget tests would pass without measuring anything.
    if (count !== 2) throw new Error(`Expected one business create and one update rule, found ${count}`);
    // Both probes contain nothing but the reserve, once and twice, so their results say something
    // about its cost alone. At about 510 expressions each, two of them come to some 1,020, just
    // over the ceiling of 1,000.
    const probes = [
      `match /reserve_probe/{id} { allow create: if ${RESERVE}; }`,
      `match /twice_reserve_probe/{id} { allow create: if (${RESERVE} && ${RESERVE}); }`,
    ].join('\n    ');
    // The probes are placed right before the business match, at the same level of nesting, so
    // their paths are resolved as top-level collections just as "business" is.
    return `${rules.slice(0, start)}${probes}\n    ${business}${rules.slice(end)}`;
  }

  let budgetEnv: RulesTestEnvironment;
  const budgetDbOf = (uid: string) => budgetEnv.authenticatedContext(uid).firestore() as unknown as Db;
  // The trailing then() drops the result of the write, because withSecurityRulesDisabled expects a
  // callback whose promise carries no value.
  const asAdmin = (write: (db: Db) => Promise<unknown>) =>
    budgetEnv.withSecurityRulesDisabled((context) =>
      write(context.firestore() as unknown as Db).then(() => {}),
    );

  beforeAll(async () => {
    // Not checked again: the file-level beforeAll runs first and has already stopped the run if
    // the host or the port is missing.
    const [host, port] = EMULATOR_HOST.split(':');
    budgetEnv = await initializeTestEnvironment({
      projectId: BUDGET_PROJECT_ID,
      firestore: { host, port: Number(port), rules: rulesWithReserve(RULES_TEXT) },
    });
  });

  afterAll(async () => {
    await budgetEnv?.cleanup();
  });

  beforeEach(async () => {
    // Nothing is seeded for this project, so each test stores what it needs through asAdmin. The
    // file-level hook clears and seeds the other project and does not reach this one.
    await budgetEnv.clearFirestore();
  });

  // The control for the next test: if the reserve alone were already too costly, every write below
  // would fail and say nothing about the business rules.
  it('the reserve alone fits under the ceiling', () =>
    assertSucceeds(setDoc(doc(budgetDbOf('alice'), 'reserve_probe/p'), {})));

  it('twice the reserve goes over the ceiling, so the reserve takes more than half of it', async () => {
    // Going over the ceiling is reported as a permission refusal, the same as a rule that says no.
    // assertFails returns the error, and its message is what tells the two apart.
    const error = await assertFails(setDoc(doc(budgetDbOf('alice'), 'twice_reserve_probe/p'), {}));
    expect(String((error as { message?: string }).message)).toMatch(/maximum of 1000 expressions/);
  });

  // Guards the altered text itself: an insertion that made the business rule true for everyone
  // would let all the budget tests pass, and this one would fail.
  it("with the reserve the rules still refuse a non-owner's save", async () => {
    await asAdmin((db) => setDoc(businessRef(db, 'alice_shop'), businessData(db, 'alice')));
    const db = budgetDbOf('bob');
    await assertFails(updateDoc(businessRef(db, 'alice_shop'), { name: 'Robado' }));
  });

  // One combination of the limits. Texts, photos, telephones and location vary independently, so a
  // cost that appears in only one mixture is still met.
  interface Shape {
    /** Texts at their longest, or empty. */
    isLongest: boolean;
    photoCount: number;
    phoneCount: number;
    hasUbication: boolean;
  }

  // Four choices of two values give 16 shapes. Each loop starts with its larger value, so the
  // first shape pushed has everything at its limit.
  const shapes: Shape[] = [];
  for (const isLongest of [true, false])
    for (const photoCount of [L.photoCount, 0])
      for (const phoneCount of [L.phoneCount, 0])
        for (const hasUbication of [true, false])
          shapes.push({ isLongest, photoCount, phoneCount, hasUbication });
  // Depends on the order of the loops above: reversing any of the value lists would make this
  // something less than the full shape.
  const FULL: Shape = shapes[0];

  const describeShape = ({ isLongest, photoCount, phoneCount, hasUbication }: Shape) =>
    `${isLongest ? 'longest' : 'empty'} texts, ${photoCount} photos, ${phoneCount} telephones, ` +
    `${hasUbication ? 'with' : 'without'} "ubication"`;

  /** Every field of the form; `mark` makes every value differ from another mark's. */
  function businessOf(db: Db, shape: Shape, mark: 'a' | 'b'): Record<string, unknown> {
    // Follows the shape for the plain texts only. Photos and telephones repeat the mark to full
    // length even when the texts are empty, so their cost depends on the number of entries alone.
    const text = (length: number) => (shape.isLongest ? mark.repeat(length) : '');
    // The two marks also change the latitude, the geohash, the hours and the category. The owner
    // stays the same, as it must, and the time stamp is new with every write. The counts follow
    // the limits: 2 × nameLength + 20 keys of 8 characters, with a "name_length" equal to the
    // length of the repeated text.
    return {
      name: text(L.nameLength),
      descripcion: text(L.descriptionLength),
      user: userRef(db, 'alice'),
      cover: text(L.urlLength),
      ...(shape.hasUbication ? { ubication: new GeoPoint(mark === 'a' ? 4.6 : 6.2, -74.1) } : {}),
      adress: text(L.placeTextLength),
      city: text(L.placeTextLength),
      country: text(L.placeTextLength),
      photos: Array.from({ length: shape.photoCount }, () => mark.repeat(L.urlLength)),
      phones: Array.from({ length: shape.phoneCount }, () => mark.repeat(L.phoneLength)),
      // As many search keys of the longest form as the longest name may carry.
      ...(shape.isLongest
        ? {
            name_length: L.nameLength,
            search_keys: Array.from({ length: 2 * L.nameLength + 20 }, () => mark.repeat(8)),
          }
        : { name_length: 0, search_keys: [] }),
      ...(shape.hasUbication ? { geohash: mark === 'a' ? 'd2g64ppmd0' : 'd3f4b5z7x9' } : {}),
      // Every day and festivos at two ranges, and the flag; the longest category.
      ...(shape.isLongest
        ? {
            horario: {
              ...Object.fromEntries(
                ['lun', 'mar', 'mie', 'jue', 'vie', 'sab', 'dom', 'fes'].map((day) => [
                  day,
                  mark === 'a' ? '07:00-11:00 17:00-22:00' : '08:30-12:45 18:15-03:00',
                ]),
              ),
              cerrado: 'temporalmente',
            },
            categoria: mark === 'a' ? 'Licores y bebidas' : 'Postres y helados',
          }
        : {}),
      updated_time: serverTimestamp(),
    };
  }

  // Three kinds of write for each of the 16 shapes make 48 tests. They differ in what is stored
  // beforehand and in how much of it changes.
  const writes: { name: string; run: (shape: Shape) => Promise<unknown> }[] = [
    {
      name: 'create',
      run: (shape) => {
        const db = budgetDbOf('alice');
        // Nothing is stored under new_shop, because the data has just been cleared, so this is
        // judged as a create.
        return setDoc(businessRef(db, 'new_shop'), businessOf(db, shape, 'a'));
      },
    },
    {
      name: 'save changing every field of a business at every limit',
      run: async (shape) => {
        // The stored business is the full one whatever the shape, written with mark 'a' and the
        // rules off. The update uses mark 'b', so apart from the owner no field it sends equals
        // the stored one, and none can be skipped as unchanged. Fields the shape leaves out, such
        // as the location, stay as stored.
        await asAdmin((db) => setDoc(businessRef(db, 'alice_shop'), businessOf(db, FULL, 'a')));
        const db = budgetDbOf('alice');
        return updateDoc(businessRef(db, 'alice_shop'), businessOf(db, shape, 'b'));
      },
    },
    {
      name: 'save rewriting the business as it is',
      run: async (shape) => {
        // Storing and saving use the same shape and the same mark, so the time stamp is the one
        // field that gets a new value. This measures what a save costs when almost nothing has
        // changed.
        await asAdmin((db) => setDoc(businessRef(db, 'alice_shop'), businessOf(db, shape, 'a')));
        const db = budgetDbOf('alice');
        return updateDoc(businessRef(db, 'alice_shop'), businessOf(db, shape, 'a'));
      },
    },
  ];

  // One test each, by name (it.each would cut these names short).
  for (const write of writes)
    describe(write.name, () => {
      // Each shape gets its own test, so a failure names the combination that went over the
      // budget.
      for (const shape of shapes)
        it(`${describeShape(shape)}: within the budget`, async () => {
          // No error message needs checking here: a write over the ceiling is refused, so its
          // success alone shows that the cost and the reserve fit together.
          await assertSucceeds(write.run(shape));
        });
    });
});
