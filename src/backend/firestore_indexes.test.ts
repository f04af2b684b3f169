// Every query shape the app asks Firestore for, against the composite indexes of
// firestore.indexes.json. Production refuses a query whose shape needs a composite index that is
// not deployed, while the emulator answers it all the same: this is where a missing one shows.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { planCandidateQueries } from './schema/business_search_keys';
import { GEOHASH_FIELD } from './business_area_queries';

type Direction = 'asc' | 'desc';

interface QueryShape {
  /** Where the app builds it. */
  builtBy: string;
  collection: string;
  equalities?: readonly string[];
  /** array-contains or array-contains-any: both are served by a CONTAINS index field. */
  arrayContains?: string;
  /** Fields under <, <=, >, >=, != or not-in. */
  ranges?: readonly string[];
  orders?: readonly { field: string; direction: Direction }[];
}

interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

/**
 * The sort of a shape: its orders, after the range field when no order names it (Firestore orders
 * by an inequality's field first, ascending unless told otherwise).
 */
function sortOf(shape: QueryShape): { field: string; direction: Direction }[] {
  const orders = [...(shape.orders ?? [])];
  for (const field of shape.ranges ?? []) {
    if (!orders.some((order) => order.field === field)) orders.unshift({ field, direction: 'asc' });
  }
  return orders;
}

interface NeededIndex {
  /** Equalities and the CONTAINS field, in any order. */
  filters: IndexField[];
  /** Then the sort, field by field. */
  sort: IndexField[];
}

/**
 * The composite index a shape needs, or undefined when the automatic single-field indexes serve it:
 * equalities and one array-contains alone are merged from single-field indexes, and so is a sort on
 * one field alone; a sort beside a filter on another field, or a sort on two fields, is not.
 */
function compositeIndexFor(shape: QueryShape): NeededIndex | undefined {
  const sort = sortOf(shape);
  const sortFields = new Set(sort.map((order) => order.field));
  const equalities = (shape.equalities ?? []).filter((field) => !sortFields.has(field));
  const hasFilterBesideSort = equalities.length > 0 || shape.arrayContains !== undefined;
  if (sortFields.size === 0 || (sortFields.size === 1 && !hasFilterBesideSort)) return undefined;
  return {
    filters: [
      ...equalities.map((fieldPath): IndexField => ({ fieldPath, order: 'ASCENDING' })),
      ...(shape.arrayContains === undefined
        ? []
        : [{ fieldPath: shape.arrayContains, arrayConfig: 'CONTAINS' } satisfies IndexField]),
    ],
    sort: sort.map(({ field, direction }) => ({
      fieldPath: field,
      order: direction === 'asc' ? 'ASCENDING' : 'DESCENDING',
    })),
  };
}

const fieldKey = (field: IndexField) => `${field.fieldPath}:${field.arrayConfig ?? field.order}`;

function serves(index: CompositeIndex, collection: string, { filters, sort }: NeededIndex): boolean {
  if (index.collectionGroup !== collection || index.queryScope !== 'COLLECTION') return false;
  if (index.fields.length !== filters.length + sort.length) return false;
  const indexFilters = index.fields.slice(0, filters.length).map(fieldKey).sort();
  const indexSort = index.fields.slice(filters.length).map(fieldKey);
  return (
    indexFilters.join() === filters.map(fieldKey).sort().join() &&
    indexSort.join() === sort.map(fieldKey).join()
  );
}

function missingIndexes(shapes: readonly QueryShape[], indexes: readonly CompositeIndex[]) {
  return shapes.flatMap((shape) => {
    const needed = compositeIndexFor(shape);
    if (!needed || indexes.some((index) => serves(index, shape.collection, needed))) return [];
    return [{ builtBy: shape.builtBy, collection: shape.collection, ...needed }];
  });
}

// The search's candidate queries, as the planner builds them for a few kinds of text.
const candidateShapes: QueryShape[] = ['a', 'pa', 'sushi', 'sushi bar', 'la casa del pan'].flatMap((text) =>
  planCandidateQueries(text).map((candidate) => ({
    builtBy: `queryBusinessRecordCandidates("${text}")`,
    collection: 'business',
    ...(candidate.keys === undefined ? {} : { arrayContains: 'search_keys' }),
    ranges: ['name_length'],
    orders: [{ field: 'name_length', direction: candidate.isLongestFirst ? 'desc' : 'asc' }],
  })),
);

const APP_QUERY_SHAPES: readonly QueryShape[] = [
  {
    builtBy: 'home list: businessesByName, paged',
    collection: 'business',
    orders: [{ field: 'name', direction: 'asc' }],
  },
  {
    builtBy: 'home list of one category: businessesByNameOf, paged, and its "Abierto ahora" windows',
    collection: 'business',
    equalities: ['categoria'],
    orders: [{ field: 'name', direction: 'asc' }],
  },
  { builtBy: "user's businesses and their count", collection: 'business', equalities: ['user'] },
  { builtBy: 'user record by uid', collection: 'users', equalities: ['uid'] },
  { builtBy: "business page's and owner's products", collection: 'products', equalities: ['fromBusiness'] },
  {
    builtBy: 'nearest businesses: inGeohashRange read once with a limit, and counted',
    collection: 'business',
    orders: [{ field: GEOHASH_FIELD, direction: 'asc' }],
  },
  {
    builtBy: 'map area: inGeohashRange, live and counted',
    collection: 'business',
    orders: [{ field: GEOHASH_FIELD, direction: 'asc' }],
  },
  {
    builtBy: 'map area of one category: inGeohashRange with categoria, live and counted',
    collection: 'business',
    equalities: ['categoria'],
    orders: [{ field: GEOHASH_FIELD, direction: 'asc' }],
  },
  ...candidateShapes,
];

function deployedIndexes(): CompositeIndex[] {
  const file = JSON.parse(readFileSync('firestore.indexes.json', 'utf8')) as { indexes: CompositeIndex[] };
  return file.indexes;
}

describe('Firestore indexes', () => {
  it('serve every query shape the app builds', () => {
    expect(candidateShapes.some((shape) => shape.arrayContains)).toBe(true);
    expect(missingIndexes(APP_QUERY_SHAPES, deployedIndexes())).toEqual([]);
  });

  it.each<{ name: string; shape: QueryShape; isNeeded: boolean }>([
    {
      name: 'equalities alone',
      shape: { builtBy: '', collection: 'c', equalities: ['a', 'b'] },
      isNeeded: false,
    },
    {
      name: 'one sort alone',
      shape: { builtBy: '', collection: 'c', orders: [{ field: 'a', direction: 'desc' }] },
      isNeeded: false,
    },
    {
      name: 'a range and its own sort',
      shape: { builtBy: '', collection: 'c', ranges: ['a'] },
      isNeeded: false,
    },
    {
      name: 'an equality on the sorted field',
      shape: { builtBy: '', collection: 'c', equalities: ['a'], ranges: ['a'] },
      isNeeded: false,
    },
    {
      name: 'array-contains and an equality',
      shape: { builtBy: '', collection: 'c', arrayContains: 'k', equalities: ['a'] },
      isNeeded: false,
    },
    {
      name: 'an equality beside a sort',
      shape: { builtBy: '', collection: 'c', equalities: ['a'], orders: [{ field: 'b', direction: 'asc' }] },
      isNeeded: true,
    },
    {
      name: 'array-contains beside a range',
      shape: { builtBy: '', collection: 'c', arrayContains: 'k', ranges: ['n'] },
      isNeeded: true,
    },
    {
      name: 'two sorts',
      shape: {
        builtBy: '',
        collection: 'c',
        orders: [
          { field: 'a', direction: 'asc' },
          { field: 'b', direction: 'asc' },
        ],
      },
      isNeeded: true,
    },
  ])('$name: a composite index is needed: $isNeeded', ({ shape, isNeeded }) => {
    expect(compositeIndexFor(shape) !== undefined).toBe(isNeeded);
  });

  it('report a shape whose index is missing, or deployed in the other direction', () => {
    const ownerByName: QueryShape = {
      builtBy: 'owner list by name',
      collection: 'business',
      equalities: ['user'],
      orders: [{ field: 'name', direction: 'asc' }],
    };
    const ascending: CompositeIndex = {
      collectionGroup: 'business',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'user', order: 'ASCENDING' },
        { fieldPath: 'name', order: 'ASCENDING' },
      ],
    };
    expect(missingIndexes([ownerByName], deployedIndexes())).toHaveLength(1);
    expect(missingIndexes([ownerByName], [ascending])).toEqual([]);
    const descending: QueryShape = { ...ownerByName, orders: [{ field: 'name', direction: 'desc' }] };
    expect(missingIndexes([descending], [ascending])).toHaveLength(1);
    expect(missingIndexes([ownerByName], [{ ...ascending, collectionGroup: 'products' }])).toHaveLength(1);
  });
});
