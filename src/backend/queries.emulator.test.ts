// The query routines and the paged list against the Firestore emulator: fixtures are written with
// the rules bypassed, and every read goes through the app's own code as a signed-in user.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { type Firestore, deleteDoc, doc, setDoc, terminate, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  composeQuery,
  createBusinessPagedQuery,
  type PageMarker,
  orderByField,
  queryBusinessRecordCount,
  queryBusinessRecordPage,
  queryCollectionCount,
  queryProductsRecord,
  queryUsersRecord,
  whereEqual,
} from './queries';
import { captureDebugLog } from './debug_log';
import { getFirebaseAuth } from './firebase/firebase_app';
import { getFirestoreDb } from './firebase/firestore_db';
import { PagingController } from './paging_controller';
import { BusinessRecord } from './schema/business_record';
import type { ProductsRecord } from './schema/products_record';
import { UsersRecord } from './schema/users_record';
import { documentReferenceAt } from './schema/util/document_refs';
import type { Stream } from './stream';
import { initializeFirestoreTestEnvironment } from '../../tests/support/firestore_test_environment';

/**
 * Base-36 time plus up to four random characters, put into document ids and the account name so
 * that runs sharing one emulator do not meet each other's data.
 */
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let env: RulesTestEnvironment;
/**
 * Assigned in `beforeAll`, so it may be read inside tests but not while a `describe` body is being
 * collected; `RUN` is ready for both.
 */
let uid: string;

/** Writes with the rules bypassed, as an administrator would. */
async function asAdmin(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });
}

/**
 * Polls every 20 ms and returns at once if the condition already holds. On timeout the error names
 * what was awaited, which is often the only clue to a missing live update.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The first value of a stream, or the values after a given number have arrived. */
async function takeValues<T>(stream: Stream<T>, count: number): Promise<T[]> {
  // The result can hold more than `count` values if several arrive between two polls. No error
  // listener is passed, so a query that fails without a value ends in the timeout.
  const values: T[] = [];
  const stop = stream.subscribe((value) => values.push(value));
  await waitFor(() => values.length >= count, `${count} stream values`);
  stop();
  return values;
}

/**
 * A list that has not loaded gives an empty array too, so use `itemList` itself where that
 * difference matters.
 */
const idsOf = (items: readonly BusinessRecord[] | undefined) =>
  (items ?? []).map((item) => item.reference.id);

beforeAll(async () => {
  env = await initializeFirestoreTestEnvironment();
  // Creating the account also signs it in, so the app's later reads carry this user's identity
  // through the security rules.
  const credential = await createUserWithEmailAndPassword(
    getFirebaseAuth(),
    `data-${RUN}@tuxelo.test`,
    'secret-123',
  );
  uid = credential.user.uid;
});

afterAll(async () => {
  await signOut(getFirebaseAuth());
  await terminate(getFirestoreDb());
  // The optional call covers a `beforeAll` that failed before the environment was assigned.
  await env?.cleanup();
});

describe('live lists', () => {
  it('leaves out a document that cannot be converted, logging its path and the failure', async () => {
    const business = `business/${RUN}-bakery`;
    await asAdmin(async (db) => {
      // A reference belongs to the Firestore instance that made it, so the fixture builds this one
      // from the administrator's `db`, while the query below builds its own for the same path.
      const fromBusiness = doc(db, business);
      await setDoc(doc(db, `products/${RUN}-bread`), { name: 'Pan', price: 2500, fromBusiness });
      // The price is a string where the record expects a number, so this is the one document of
      // the three that fails to convert.
      await setDoc(doc(db, `products/${RUN}-cake`), { name: 'Torta', price: '12', fromBusiness });
      await setDoc(doc(db, `products/${RUN}-milk`), { name: 'Leche', price: 12, fromBusiness });
    });
    const log = captureDebugLog();
    const [records] = await takeValues<ProductsRecord[]>(
      queryProductsRecord(whereEqual('fromBusiness', documentReferenceAt(business))),
      1,
    );
    log.stop();
    // Sorting the pairs keeps the check independent of the order in which the query returns the
    // documents.
    expect(records.map((record) => [record.name, record.price]).sort()).toEqual([
      ['Leche', 12],
      ['Pan', 2500],
    ]);
    expect(log.lines).toHaveLength(1);
    const [first, second] = log.lines[0].split('\n');
    expect(first).toBe(`Error serializing doc products/${RUN}-cake:`);
    expect(second).toMatch(/double/);
  });

  it('limits queryUsersRecord to one record and logs a refused live query without passing it on', async () => {
    await asAdmin(async (db) => {
      await setDoc(doc(db, `users/${uid}`), { uid, display_name: 'Ana' });
      // A second document with the same `uid` field: without the limit of one the query would
      // match both.
      await setDoc(doc(db, `users/${uid}-copy`), { uid, display_name: 'Ana bis' });
    });
    const [records] = await takeValues(queryUsersRecord(whereEqual('uid', uid)), 1);
    expect(records).toHaveLength(1);
    expect(records[0].uid).toBe(uid);

    const log = captureDebugLog();
    const errors: unknown[] = [];
    const values: unknown[] = [];
    // The rules judge the query by its filter and not by the documents found, so asking for
    // another user's `uid` is refused even though this test writes no such document.
    const stop = queryUsersRecord(whereEqual('uid', `${uid}-someone-else`)).subscribe(
      (value) => values.push(value),
      (failure) => errors.push(failure),
    );
    // The log is the only sign to wait for, since this stream delivers neither a value nor an
    // error when the read is refused.
    await waitFor(() => log.lines.length > 0, 'the refused query to be logged');
    stop();
    log.stop();
    expect(log.lines[0]).toMatch(
      /^Error querying CollectionReference\(users\): permission-denied \(FirebaseError: /,
    );
    expect([values, errors]).toEqual([[], []]);
  });
});

describe('records read by reference', () => {
  it('streams a document, passing a failed conversion to the listener, and reads it once', async () => {
    const path = `business/${RUN}-single`;
    await asAdmin((db) => setDoc(doc(db, path), { name: 'Uno', phones: ['300'] }));
    const reference = documentReferenceAt(path);
    expect((await BusinessRecord.getDocumentOnce(reference)).name).toBe('Uno');

    const names: string[] = [];
    const errors: unknown[] = [];
    const stop = BusinessRecord.getDocument(reference).subscribe(
      (record) => names.push(record.name),
      (failure) => errors.push(failure),
    );
    // Each edit waits until the previous state has been seen; otherwise the listener could go
    // straight to a later state and miss a name.
    await waitFor(() => names.length === 1, 'the first record');
    await asAdmin((db) => updateDoc(doc(db, path), { name: 'Dos' }));
    await waitFor(() => names.length === 2, 'the edited record');
    // A number in place of the name makes the conversion throw. Unlike the live lists, which log
    // and skip such a document, this stream hands the failure to its listener.
    await asAdmin((db) => updateDoc(doc(db, path), { name: 3 }));
    await waitFor(() => errors.length === 1, 'the failed conversion');
    stop();
    expect(names).toEqual(['Uno', 'Dos']);
    expect(errors[0]).toBeInstanceOf(TypeError);
  });
});

describe('counts and pages', () => {
  const city = `Paging-${RUN}`;
  const byName = composeQuery(whereEqual('city', city), orderByField('name'));
  const pathOf = (name: string) => `business/${RUN}-${name}`;

  beforeAll(async () => {
    await asAdmin(async (db) => {
      for (const name of ['B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7']) {
        await setDoc(doc(db, pathOf(name)), { name, city, descripcion: 'original' });
      }
    });
  });

  it('counts on the server, and logs and rejects a refused count', async () => {
    expect(await queryBusinessRecordCount(whereEqual('city', city))).toBe(7);
    expect(await queryBusinessRecordCount(whereEqual('city', `${city}-none`))).toBe(0);
    const log = captureDebugLog();
    // A refused count is logged like a refused live list, but it also rejects, so the caller
    // learns of it.
    await expect(
      queryCollectionCount(UsersRecord.collection, whereEqual('uid', `${uid}-someone-else`)),
    ).rejects.toThrow();
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^Error querying CollectionReference\(users\): permission-denied \(FirebaseError: /,
    );
  });

  it('ends a list whose query matches nothing after one empty page', async () => {
    const paged = createBusinessPagedQuery(3);
    const controller = paged.setController(whereEqual('city', `${city}-none`));
    controller.requestNextPage();
    await waitFor(() => controller.itemList !== undefined, 'the first page');
    // An empty page has no last document, so the next key becomes undefined while the list is an
    // empty array, and the two together mean completed.
    expect([controller.itemList, controller.nextPageKey, controller.isCompleted]).toEqual([
      [],
      undefined,
      true,
    ]);
    paged.dispose();
  });

  it('pages by three, keeps loaded pages live in place, and adds nothing until a reload', async () => {
    const paged = createBusinessPagedQuery(3);
    const controller = paged.setController(byName);
    const sizes: number[] = [];
    for (let request = 0; request < 4; request++) {
      // Starting from -1 lets even an empty first page count as an arrival, since 0 is greater
      // than -1; the `Math.max` below turns it back to 0 when the page size is worked out.
      const before = controller.itemList?.length ?? -1;
      controller.requestNextPage();
      // The fourth page adds no items, so the length stays at 7 and only `isCompleted` can end
      // that wait.
      await waitFor(
        () =>
          controller.itemList !== undefined &&
          (controller.itemList.length > before || controller.isCompleted),
        `page ${request + 1}`,
      );
      sizes.push(controller.itemList!.length - Math.max(before, 0));
    }
    // A short page does not end the list: the third holds only B7, which still serves as a marker,
    // and it takes a fourth, empty page to show that nothing follows.
    expect(sizes).toEqual([3, 3, 1, 0]);
    expect(controller.isCompleted).toBe(true);
    // The empty page keeps a live subscription as well, hence four and not three.
    expect(paged.subscriptions).toHaveLength(4);
    const order = ['B1', 'B2', 'B3', 'B4', 'B5', 'B6', 'B7'].map((name) => `${RUN}-${name}`);
    expect(idsOf(controller.itemList)).toEqual(order);

    // The same query on the next draw does not reload.
    const loaded = controller.itemList;
    expect(paged.setController(byName)).toBe(controller);
    // A reload would have reset the list to undefined, so finding the same array proves that none
    // took place.
    expect(controller.itemList).toBe(loaded);

    const firstPage = controller.itemList!.slice(0, 3);
    await asAdmin((db) => updateDoc(doc(db, pathOf('B5')), { descripcion: 'edited' }));
    await waitFor(() => controller.itemList![4].descripcion === 'edited', 'the edit to show');
    expect(idsOf(controller.itemList)).toEqual(order);
    // B5 belongs to the second page, so its update must leave the first page's record objects
    // untouched, not merely equal.
    controller.itemList!.slice(0, 3).forEach((item, index) => expect(item).toBe(firstPage[index]));

    // B45 falls inside the second page's window; the later edit of B4 shows once both arrived.
    await asAdmin(async (db) => {
      await setDoc(doc(db, pathOf('B45')), { name: 'B45', city });
      await updateDoc(doc(db, pathOf('B4')), { descripcion: 'edited' });
    });
    await waitFor(() => controller.itemList![3].descripcion === 'edited', 'the second edit to show');
    // The second page's live window is now B4, B45, B5. B45 is not added because it was not in the
    // list, and B6 stays although it left the window.
    expect(idsOf(controller.itemList)).toEqual(order);

    controller.refresh();
    // Calls made while a page is loading do nothing, so asking every 20 ms never starts two loads
    // at once.
    while (!controller.isCompleted) {
      controller.requestNextPage();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(idsOf(controller.itemList)).toEqual([...order.slice(0, 4), `${RUN}-B45`, ...order.slice(4)]);

    // Closing the list cancels the subscription of every page it ever loaded.
    const cancelled: number[] = [];
    const count = paged.subscriptions.length;
    // A reload does not cancel the earlier subscriptions: the first four remain beside those of
    // the reloaded pages.
    expect(count).toBeGreaterThan(4);
    // Each entry is replaced in place by one that records its index and then really unsubscribes,
    // so `dispose()` must call all of them, in order, to pass.
    paged.subscriptions.forEach((unsubscribe, index) => {
      paged.subscriptions[index] = () => {
        cancelled.push(index);
        unsubscribe();
      };
    });
    paged.dispose();
    expect(cancelled).toEqual([...Array(count).keys()]);
    expect(paged.subscriptions).toEqual([]);
    // Brings the shared fixture back to its seven businesses for the tests that follow.
    await asAdmin((db) => deleteDoc(doc(db, pathOf('B45'))));
  });

  it('reloads from the first page when the query changes, and drops a page of the old query', async () => {
    const paged = createBusinessPagedQuery(3);
    const controller = paged.setController(byName);
    // The load builds its query during this call, so the request is already bound to ascending
    // order when the query changes.
    controller.requestNextPage();
    // The query changes while the first page is on its way.
    paged.setController(composeQuery(whereEqual('city', city), orderByField('name', 'desc')));
    controller.requestNextPage();
    await waitFor(() => controller.itemList !== undefined, 'the first page');
    // The old page may arrive after the new one. This pause gives it time to do so; if it were
    // wrongly appended, B1 to B3 would show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(idsOf(controller.itemList)).toEqual(['B7', 'B6', 'B5'].map((name) => `${RUN}-${name}`));
    paged.dispose();
  });

  it('takes no page and keeps no subscription once the list has closed', async () => {
    const controller = new PagingController<PageMarker, BusinessRecord>();
    const subscriptions: (() => void)[] = [];
    // Calls the page routine directly, without a `PagedQuery`, so that the test holds the promise
    // and can close the list before the answer comes.
    const loading = queryBusinessRecordPage({
      queryBuilder: byName,
      nextPageMarker: undefined,
      pageSize: 3,
      controller,
      subscriptions,
    });
    controller.dispose();
    const page = await loading;
    // The caller still gets the loaded page; closing only stops it from being appended and its
    // live updates from being subscribed.
    expect(page.pageItems).toHaveLength(3);
    expect([controller.itemList, subscriptions]).toEqual([undefined, []]);
  });
});
