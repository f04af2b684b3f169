/*
 * Exercises the paging state machine by hand, with no store behind it: each test drives requests
 * and plays the loader's part itself. The PagingController tests act on a controller and check the
 * keys it asked for, its public state and the calls its subscribers received. The PagedQuery test
 * goes one level up, where a change of query reloads the list while an older load is unsettled.
 * BusinessRecord only supplies a collection to build queries on, and no document is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { orderByField } from './queries';
import { PagedQuery, PagingController, type PageRequest } from './paging_controller';
import { BusinessRecord } from './schema/business_record';

/**
 * The listener records the key and never answers, so a request stays pending until the test
 * appends a page, sets an error, retries or refreshes.
 */
function controllerWithRequests() {
  const controller = new PagingController<number, string>();
  const requests: (number | undefined)[] = [];
  controller.addPageRequestListener((key) => requests.push(key));
  return { controller, requests };
}

describe('PagingController', () => {
  it('asks for one page at a time, first with the absent key, then with the next key, until the list ends', () => {
    const { controller, requests } = controllerWithRequests();
    controller.requestNextPage();
    controller.requestNextPage();
    expect(requests).toEqual([undefined]);
    controller.appendPage(['a', 'b'], 2);
    controller.requestNextPage();
    expect(requests).toEqual([undefined, 2]);
    // An empty last page adds no items but sets the key to undefined; with a loaded list that
    // means completed, so the next request is ignored.
    controller.appendLastPage([]);
    controller.requestNextPage();
    expect(requests).toEqual([undefined, 2]);
    expect([controller.itemList, controller.nextPageKey, controller.isCompleted]).toEqual([
      ['a', 'b'],
      undefined,
      true,
    ]);
  });

  it('is loading from a request until its page or its failure arrives, and tells subscribers when a request starts', () => {
    const { controller } = controllerWithRequests();
    const listener = vi.fn();
    controller.subscribe(listener);
    // The rows share one controller and run in order, each starting from the state the row before
    // left: the retry needs the failure set just above it.
    const steps: Array<[string, () => void, boolean]> = [
      ['new', () => undefined, false],
      ['first page asked for', () => controller.requestNextPage(), true],
      ['first page arrived', () => controller.appendPage(['a'], 1), false],
      ['second page asked for', () => controller.requestNextPage(), true],
      ['second page failed', () => (controller.error = new Error('offline')), false],
      ['retried', () => controller.retryLastFailedRequest(), true],
      ['reloaded', () => controller.refresh(), false],
    ];
    for (const [step, change, isLoading] of steps) {
      const calls = listener.mock.calls.length;
      change();
      expect({ step, isLoading: controller.isLoadingPage }).toEqual({ step, isLoading });
      // Only growth is checked because the number of calls varies: a retry notifies twice, once on
      // clearing the error and once as the new request starts.
      if (step !== 'new') expect(listener.mock.calls.length).toBeGreaterThan(calls);
    }
  });

  it('holds requests after an error until a retry', () => {
    const { controller, requests } = controllerWithRequests();
    controller.requestNextPage();
    controller.error = new Error('offline');
    controller.requestNextPage();
    expect(requests).toEqual([undefined]);
    controller.retryLastFailedRequest();
    expect(controller.error).toBeUndefined();
    // No page had arrived, so the retry asks for the first page again and the absent key appears
    // twice.
    expect(requests).toEqual([undefined, undefined]);
  });

  it('reloads from the first page, even while a request is pending', () => {
    const { controller, requests } = controllerWithRequests();
    controller.requestNextPage();
    controller.appendPage(['a'], 1);
    controller.requestNextPage();
    const generation = controller.generation;
    controller.refresh();
    expect([controller.itemList, controller.nextPageKey, controller.generation]).toEqual([
      undefined,
      undefined,
      generation + 1,
    ]);
    // The request for key 1 was never answered. This call gets through only because the reload
    // also cleared the pending flag.
    controller.requestNextPage();
    expect(requests).toEqual([undefined, 1, undefined]);
  });

  it('keeps the item list as the same array until it changes, and tells subscribers of each change', () => {
    const { controller } = controllerWithRequests();
    const listener = vi.fn();
    const stop = controller.subscribe(listener);
    controller.appendPage(['a'], 1);
    const items = controller.itemList;
    expect(controller.itemList).toBe(items);
    controller.itemList = ['b'];
    // One call comes from the appended page and one from the assignment; the append after `stop()`
    // must leave the count at two.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    controller.appendPage(['c'], 2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores pages and requests after dispose', () => {
    const { controller, requests } = controllerWithRequests();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.dispose();
    controller.requestNextPage();
    controller.appendPage(['a'], 1);
    expect([requests, controller.itemList, listener.mock.calls.length]).toEqual([[], undefined, 0]);
  });
});

describe('PagedQuery', () => {
  it('lets a failed page of the query before a reload neither fail nor unblock the reloaded list', async () => {
    // The paged wrapper stands in as a loader whose pages the test settles itself.
    const failures: Array<(failure: unknown) => void> = [];
    const paged = new PagedQuery<BusinessRecord>(
      () => BusinessRecord.collection,
      (_request: PageRequest<BusinessRecord>) => new Promise((_resolve, reject) => failures.push(reject)),
    );
    const controller = paged.setController(orderByField('name'));
    controller.requestNextPage();
    // The order differs, so the same controller is refreshed and its generation grows, which makes
    // the first load stale.
    expect(paged.setController(orderByField('city'))).toBe(controller);
    controller.requestNextPage();
    expect(failures).toHaveLength(2);

    failures[0](new Error('offline'));
    // The rejection reaches its handler in a microtask. Checking without yielding would pass even
    // if the handler went on to set the error.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.error).toBeUndefined();
    // The second load is still pending. Had the stale failure reached the error setter, the
    // pending flag would be cleared and the retry or request logic disturbed.
    controller.requestNextPage();
    expect(failures).toHaveLength(2);

    failures[1](new Error('offline'));
    await vi.waitFor(() => expect(controller.error).toBeInstanceOf(Error));
    paged.dispose();
  });
});
