/*
 * Checks how the parameters of one page build are gathered, loaded and read back. Cases build a
 * router state with `stateOf` and read it through `VkParameters`. Importing `ParamType` from the
 * codec module also loads the codec, without which `getParam` throws on a text. The `getParam`
 * table and the test after it share one instance, so their order matters: `doc` must be read as
 * missing before the loads run.
 */
import { describe, expect, it } from 'vitest';
import { ParamType } from './parameter_codec';
import {
  TRANSITION_INFO_KEY,
  TransitionInfo,
  VkParameters,
  withoutNulls,
  type VkExtra,
  type VkRouterState,
} from './vk_parameters';

/**
 * Only the query and the extras vary between cases; the path parameters stay empty, so they add
 * nothing to a count of parameters.
 */
function stateOf(queryParameters: Partial<Record<string, string>>, extra?: VkExtra): VkRouterState {
  return {
    location: '/x',
    path: '/x',
    pathParameters: {},
    queryParameters: withoutNulls(queryParameters),
    extra,
    pageKey: 'k',
  };
}

describe('VkParameters.isEmpty', () => {
  it.each([
    { name: 'no parameters', query: {}, extra: undefined, isEmpty: true },
    {
      name: 'only the transition info',
      query: {},
      extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true) },
      isEmpty: true,
    },
    { name: 'one query parameter', query: { q: '1' }, extra: undefined, isEmpty: false },
    { name: 'one extra', query: {}, extra: { record: {} }, isEmpty: false },
    {
      name: 'transition info and a query parameter',
      query: { q: '1' },
      extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(false) },
      isEmpty: false,
    },
  ])('$name: $isEmpty', ({ query, extra, isEmpty }) => {
    // Transition info counts as nothing only when it stands alone: with `q` beside it the count is
    // 2, so the page has parameters.
    expect(new VkParameters(stateOf(query, extra)).isEmpty).toBe(isEmpty);
  });
});

describe('VkParameters.getParam', () => {
  const record = { name: 'Tienda' };
  const params = new VkParameters(
    stateOf({ name: 'Arepas', phones: '["1","2"]', shared: 'text', doc: 'b1' }, { shared: record }),
    { doc: async () => record },
  );

  it.each([
    { name: 'a text', param: 'name', kind: ParamType.String, isList: false, expected: 'Arepas' },
    { name: 'a list of texts', param: 'phones', kind: ParamType.String, isList: true, expected: ['1', '2'] },
    { name: 'a missing name', param: 'missing', kind: ParamType.String, isList: false, expected: undefined },
    {
      name: 'an extra over a query text',
      param: 'shared',
      kind: ParamType.Document,
      isList: false,
      expected: record,
    },
    {
      name: 'a document not loaded yet',
      param: 'doc',
      kind: ParamType.Document,
      isList: false,
      expected: undefined,
    },
  ])('$name', ({ param, kind, isList, expected }) => {
    expect(params.getParam(param, kind, isList)).toEqual(expected);
  });

  it('gives the loaded record once the loads have finished', async () => {
    expect(params.hasFutures).toBe(true);
    // Fills `fetchedParams`, which `getParam` looks at before the raw text `b1`. The shared
    // instance stays loaded from here on.
    expect(await params.completeFutures()).toBe(true);
    expect(params.getParam('doc', ParamType.Document)).toBe(record);
  });

  it('reports false when a load fails or finds nothing, keeping the others', async () => {
    // One load of each outcome: a record, a rejection and an undefined result. Each failure
    // becomes false inside its own load, so `ok` is still stored.
    const partial = new VkParameters(stateOf({ ok: 'a', failing: 'b', empty: 'c' }), {
      ok: async () => record,
      failing: async () => {
        throw new Error('no such document');
      },
      empty: async () => undefined,
    });
    expect(await partial.completeFutures()).toBe(false);
    expect([...partial.fetchedParams.keys()]).toEqual(['ok']);
  });

  it('does not load an async parameter that came through the extras', () => {
    // Extras are merged last and this one is an object; only a value that is still text gets
    // loaded.
    expect(new VkParameters(stateOf({}, { doc: record }), { doc: async () => record }).hasFutures).toBe(
      false,
    );
  });
});

describe('withoutNulls', () => {
  it('drops absent values and keeps the order', () => {
    // The empty text stays, since only null and undefined count as absent.
    expect(Object.entries(withoutNulls({ b: '1', a: null, c: undefined, d: '' }))).toEqual([
      ['b', '1'],
      ['d', ''],
    ]);
  });
});
