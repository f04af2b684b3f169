// The query routines: live lists, one-shot lists, counts and pages of records, the per-collection
// wrappers that screens call, and the query builders that screens pass to them.
import {
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  getCountFromServer,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  where,
} from 'firebase/firestore';
import { debugLog, describeCodedFailure, describeFailure } from './debug_log';
import { PagedQuery, type PageRequest, type PagingController } from './paging_controller';
import { BusinessRecord } from './schema/business_record';
import type { CandidateQuery } from './schema/business_search_keys';
import type { FirestoreRecord, RecordSnapshot } from './schema/firestore_record';
import { ProductsRecord } from './schema/products_record';
import { UsersRecord } from './schema/users_record';
import { safeGet } from './schema/util/schema_util';
import { type Stream, createStream, mapStream } from './stream';

/** Adds filters, order or a limit to a query (at first the collection). */
export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<T> = (snapshot: RecordSnapshot) => T;
/** The last document of a loaded page: where the next page starts. */
export type PageMarker = DocumentSnapshot;

export type FilterOperator =
  '<' | '<=' | '==' | '!=' | '>=' | '>' | 'array-contains' | 'in' | 'not-in' | 'array-contains-any';

export function whereField(field: string, operator: FilterOperator, value: unknown): QueryBuilder {
  return (source) => query(source, where(field, operator, value));
}

export function whereEqual(field: string, value: unknown): QueryBuilder {
  return whereField(field, '==', value);
}

export function orderByField(field: string, direction: 'asc' | 'desc' = 'asc'): QueryBuilder {
  return (source) => query(source, orderBy(field, direction));
}

/** Applies the builders in order: `composeQuery(whereEqual('user', ref), orderByField('name'))`. */
export function composeQuery(...builders: QueryBuilder[]): QueryBuilder {
  return (source) => builders.reduce((current, builder) => builder(current), source);
}

const everything: QueryBuilder = (source) => source;

function describeCollection(collection: CollectionReference): string {
  return `CollectionReference(${collection.path})`;
}

/**
 * "Error querying " + the collection + ": " + the failure, led by the store's code, so that a refused
 * read says so: "… permission-denied (FirebaseError: Missing or insufficient permissions.)".
 */
function logQueryFailure(collection: CollectionReference, failure: unknown): void {
  debugLog(`Error querying ${describeCollection(collection)}: ${describeCodedFailure(failure)}`);
}

/** The records of a result in order; a document that cannot be converted is logged and left out. */
function convertSnapshot<T>(snapshot: QuerySnapshot, recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const document of snapshot.docs) {
    const record = safeGet(
      () => recordBuilder(document),
      (failure) => debugLog(`Error serializing doc ${document.ref.path}:\n${describeFailure(failure)}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

function watchQuery(source: Query): Stream<QuerySnapshot> {
  return createStream((listener) => onSnapshot(source, listener.next, listener.error));
}

/** A live list of records; failures of the live query are logged and not passed on. */
export function queryCollection<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  queryBuilder: QueryBuilder = everything,
  singleRecord = false,
): Stream<T[]> {
  const built = queryBuilder(collection);
  const source = singleRecord ? query(built, limit(1)) : built;
  return createStream((listener) =>
    onSnapshot(
      source,
      (snapshot) => listener.next(convertSnapshot(snapshot, recordBuilder)),
      (failure) => logQueryFailure(collection, failure),
    ),
  );
}

/** One read of the whole collection; a failed read rejects. */
export async function queryCollectionOnce<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
): Promise<T[]> {
  return convertSnapshot(await getDocs(collection), recordBuilder);
}

/**
 * One read of a query, not live: its records, its last document and how many documents came (the
 * reads it cost, unconvertible ones included). A failed read is logged and rejects.
 */
export async function queryCollectionOnceWhere<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  queryBuilder: QueryBuilder,
): Promise<{ records: T[]; lastDocument: PageMarker | undefined; size: number }> {
  try {
    const snapshot = await getDocs(queryBuilder(collection));
    return {
      records: convertSnapshot(snapshot, recordBuilder),
      lastDocument: snapshot.docs.at(-1),
      size: snapshot.size,
    };
  } catch (failure) {
    logQueryFailure(collection, failure);
    throw failure;
  }
}

/** The number of matching documents, counted by the store (no document is downloaded). */
export async function queryCollectionCount(
  collection: CollectionReference,
  queryBuilder: QueryBuilder = everything,
): Promise<number> {
  try {
    const result = await getCountFromServer(queryBuilder(collection));
    return result.data().count;
  } catch (failure) {
    logQueryFailure(collection, failure);
    throw failure;
  }
}

export interface VkFirestorePage<T> {
  /** The page's records in query order, unconvertible documents left out. */
  pageItems: T[];
  /** The same page window, live: a new full list each time one of its documents changes. */
  pageUpdates: Stream<T[]>;
  /** The page's last document; undefined when the page is empty. */
  nextPageMarker: PageMarker | undefined;
}

function firstSnapshotOf(source: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = watchQuery(source).subscribe((snapshot) => {
      resolve(snapshot);
      queueMicrotask(() => stop());
    }, reject);
  });
}

/**
 * Loads one page after `nextPageMarker` (from the start when absent); a failed load rejects. The
 * first answer of a listener may come from the cache, holding only the documents read before:
 * `isServerFirst` asks the server for the page first (the cache only when offline), for a caller
 * that judges the page by how many documents it holds.
 */
export async function queryCollectionPage<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  queryBuilder: QueryBuilder,
  nextPageMarker: PageMarker | undefined,
  pageSize: number,
  isServerFirst = false,
): Promise<VkFirestorePage<T>> {
  let source = query(queryBuilder(collection), limit(pageSize));
  if (nextPageMarker) source = query(source, startAfter(nextPageMarker));
  const first = isServerFirst ? await getDocs(source) : await firstSnapshotOf(source);
  return {
    pageItems: convertSnapshot(first, recordBuilder),
    pageUpdates: mapStream(watchQuery(source), (snapshot) => convertSnapshot(snapshot, recordBuilder)),
    nextPageMarker: first.docs.at(-1),
  };
}

/**
 * Replaces the controller's items by document id with the records of a page update. Documents
 * that newly match the page's window are not added and deleted ones are not removed.
 */
function applyPageUpdate<T extends FirestoreRecord>(
  controller: PagingController<PageMarker, T>,
  records: readonly T[],
): void {
  let items = controller.itemList;
  if (items === undefined) return;
  let isChanged = false;
  for (const record of records) {
    const positions = new Map(items.map((item, index) => [item.reference.id, index]));
    const position = positions.get(record.reference.id);
    if (position === undefined) continue;
    const replaced = [...items];
    replaced[position] = record;
    // One item per document: first position, latest item.
    const byPath = new Map<string, T>();
    for (const item of replaced) byPath.set(item.reference.path, item);
    items = [...byPath.values()];
    isChanged = true;
  }
  if (isChanged) controller.itemList = items;
}

async function loadPageInto<T extends FirestoreRecord>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  pageSize: number,
  { queryBuilder, nextPageMarker, controller, subscriptions }: PageRequest<T>,
): Promise<VkFirestorePage<T>> {
  const generation = controller.generation;
  const page = await queryCollectionPage(collection, recordBuilder, queryBuilder, nextPageMarker, pageSize);
  // A list that closed meanwhile takes nothing more; one that reloaded takes no page of its old query.
  if (controller.isDisposed) return page;
  if (controller.generation === generation) controller.appendPage(page.pageItems, page.nextPageMarker);
  subscriptions.push(page.pageUpdates.subscribe((records) => applyPageUpdate(controller, records)));
  return page;
}

export function queryUsersRecord(queryBuilder: QueryBuilder = everything): Stream<UsersRecord[]> {
  return queryCollection(UsersRecord.collection, UsersRecord.fromSnapshot, queryBuilder, true);
}

export function queryBusinessRecord(queryBuilder: QueryBuilder = everything): Stream<BusinessRecord[]> {
  return queryCollection(BusinessRecord.collection, BusinessRecord.fromSnapshot, queryBuilder, false);
}

export function queryProductsRecord(queryBuilder: QueryBuilder = everything): Stream<ProductsRecord[]> {
  return queryCollection(ProductsRecord.collection, ProductsRecord.fromSnapshot, queryBuilder, false);
}

/**
 * Every business, read once.
 * @kept
 */
export function queryBusinessRecordOnce(): Promise<BusinessRecord[]> {
  return queryCollectionOnce(BusinessRecord.collection, BusinessRecord.fromSnapshot);
}

/** One page of a search's candidate query (see `planCandidateQueries`); a failed read rejects. */
export async function queryBusinessRecordCandidates(
  candidateQuery: CandidateQuery,
  after: PageMarker | undefined,
): Promise<{ records: BusinessRecord[]; nextPageMarker: PageMarker | undefined }> {
  const { keys, minLength, maxLength, isLongestFirst, limit: pageSize } = candidateQuery;
  const collection = BusinessRecord.collection;
  const constraints = [
    ...(keys === undefined
      ? []
      : [
          keys.length === 1
            ? where('search_keys', 'array-contains', keys[0])
            : where('search_keys', 'array-contains-any', keys),
        ]),
    where('name_length', '>=', minLength),
    ...(maxLength === undefined ? [] : [where('name_length', '<', maxLength)]),
    orderBy('name_length', isLongestFirst ? 'desc' : 'asc'),
    ...(after ? [startAfter(after)] : []),
    limit(pageSize),
  ];
  const { records, lastDocument, size } = await queryCollectionOnceWhere(
    collection,
    BusinessRecord.fromSnapshot,
    (source) => query(source, ...constraints),
  );
  return { records, nextPageMarker: size === pageSize ? lastDocument : undefined };
}

export function queryBusinessRecordCount(queryBuilder: QueryBuilder = everything): Promise<number> {
  return queryCollectionCount(BusinessRecord.collection, queryBuilder);
}

export function queryBusinessRecordPage(
  request: PageRequest<BusinessRecord> & { pageSize: number },
): Promise<VkFirestorePage<BusinessRecord>> {
  return loadPageInto(BusinessRecord.collection, BusinessRecord.fromSnapshot, request.pageSize, request);
}

export const PRODUCTS_PAGE_SIZE = 25;

export function queryProductsRecordPage(
  request: PageRequest<ProductsRecord>,
): Promise<VkFirestorePage<ProductsRecord>> {
  return loadPageInto(ProductsRecord.collection, ProductsRecord.fromSnapshot, PRODUCTS_PAGE_SIZE, request);
}

/** The paged list of businesses for a screen model (page size 10 on the home page, 3 on the user's). */
export function createBusinessPagedQuery(pageSize: number): PagedQuery<BusinessRecord> {
  return new PagedQuery(
    () => BusinessRecord.collection,
    (request) => queryBusinessRecordPage({ ...request, pageSize }),
  );
}

/** The paged list of a business's products for a screen model. */
export function createProductsPagedQuery(): PagedQuery<ProductsRecord> {
  return new PagedQuery(() => ProductsRecord.collection, queryProductsRecordPage);
}
