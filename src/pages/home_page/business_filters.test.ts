/*
 * Checks the filter rules and the paged open-now list on records built in memory, with instants
 * fixed to Colombian time. Single records go straight to `matchesFilters` and `nextOpeningChange`.
 * The list gets them through a fake window loader, which logs the size of each read and lets a
 * test push new records into a window already delivered. A request starts a read, the window is
 * filtered by opening hours, and the result is checked once loading has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageMarker, VkFirestorePage } from '@/backend/queries';
import { BusinessRecord } from '@/backend/schema/business_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { createStream } from '@/backend/stream';
import {
  type BusinessFilters,
  matchesFilters,
  nextOpeningChange,
  NO_FILTERS,
} from '@/velkor/util/business_filters';
import { type BusinessWindowLoader, OPEN_NOW_WINDOW_SIZE, OpenNowList } from './business_filters';

/** An instant given by Colombia's wall clock (UTC−5). */
const bogota = (day: string, time: string) => new Date(`${day}T${time}:00-05:00`).getTime();
/**
 * Friday, Saturday and Sunday are left out, so a business with just these hours is closed on those
 * days.
 */
const WEEKDAYS = { lun: '07:00-22:00', mar: '07:00-22:00', mie: '07:00-22:00', jue: '07:00-22:00' };

/**
 * `data` is spread after the name, so a test may override it. The id also ends the document path,
 * by which `OpenNowList` drops duplicates, so records in one list need distinct ids.
 */
function business(id: string, data: Record<string, unknown> = {}): BusinessRecord {
  return BusinessRecord.getDocumentFromData({ name: id, ...data }, documentReferenceAt(`business/${id}`));
}

/**
 * Friday's range ends on Saturday at 02:00, although Saturday has no hours of its own. With no
 * Sunday hours either, a holiday that follows Sunday's hours finds it closed.
 */
const bakery = business('bakery', { categoria: 'Panadería', horario: { ...WEEKDAYS, vie: '18:00-02:00' } });

describe('matchesFilters', () => {
  const monday = bogota('2026-03-16', '12:00');
  // The instants sit on the edges of the ranges: Monday's 07:00-22:00 still counts at 21:45 but no
  // longer at 22:00, so the closing minute is outside. Saturday 01:30 has to look back to the
  // range begun on Friday.
  it.each<{ name: string; record: BusinessRecord; filters: BusinessFilters; at: number; expected: boolean }>([
    {
      name: 'no filter keeps a bare business',
      record: business('bare'),
      filters: NO_FILTERS,
      at: monday,
      expected: true,
    },
    {
      name: 'its category',
      record: bakery,
      filters: { category: 'Panadería', isOpenNow: false },
      at: monday,
      expected: true,
    },
    {
      name: 'another category',
      record: bakery,
      filters: { category: 'Cafetería', isOpenNow: false },
      at: monday,
      expected: false,
    },
    {
      name: 'open now',
      record: bakery,
      filters: { category: undefined, isOpenNow: true },
      at: monday,
      expected: true,
    },
    {
      name: 'closing soon is open',
      record: bakery,
      filters: { category: undefined, isOpenNow: true },
      at: bogota('2026-03-16', '21:45'),
      expected: true,
    },
    {
      name: 'closed at night',
      record: bakery,
      filters: { category: undefined, isOpenNow: true },
      at: bogota('2026-03-16', '22:00'),
      expected: false,
    },
    {
      name: "Friday's range after midnight",
      record: bakery,
      filters: { category: undefined, isOpenNow: true },
      at: bogota('2026-03-21', '01:30'),
      expected: true,
    },
    {
      name: 'a festivo Monday like Sunday, which is closed',
      record: bakery,
      filters: { category: undefined, isOpenNow: true },
      at: bogota('2026-03-23', '12:00'),
      expected: false,
    },
    {
      name: 'without hours is never open',
      record: business('bare'),
      filters: { category: undefined, isOpenNow: true },
      at: monday,
      expected: false,
    },
    {
      name: 'temporarily closed',
      record: business('shut', { horario: { ...WEEKDAYS, cerrado: 'temporalmente' } }),
      filters: { category: undefined, isOpenNow: true },
      at: monday,
      expected: false,
    },
    {
      name: 'both: open and of the category',
      record: bakery,
      filters: { category: 'Panadería', isOpenNow: true },
      at: monday,
      expected: true,
    },
    {
      name: 'both: of the category but closed',
      record: bakery,
      filters: { category: 'Panadería', isOpenNow: true },
      at: bogota('2026-03-16', '06:00'),
      expected: false,
    },
  ])('$name: $expected', ({ record, filters, at, expected }) => {
    expect(matchesFilters(record, filters, at)).toBe(expected);
  });

  it('the next change is the soonest among the businesses', () => {
    const late = business('late', { horario: { lun: '09:00-12:00' } });
    // At 08:00 the bakery is already open and changes next at 22:00, while `late` opens at 09:00,
    // so 09:00 wins. The business without hours adds no candidate, and alone it gives undefined.
    expect(nextOpeningChange([bakery, late, business('bare')], bogota('2026-03-16', '08:00'))).toBe(
      bogota('2026-03-16', '09:00'),
    );
    expect(nextOpeningChange([business('bare')], bogota('2026-03-16', '08:00'))).toBeUndefined();
  });
});

/** A loader over `all` in order; each window's marker is its last record's id. */
function memoryLoader(all: BusinessRecord[]) {
  const reads: number[] = [];
  const pushes: ((records: BusinessRecord[]) => void)[] = [];
  const loader: BusinessWindowLoader = async (marker, size) => {
    // The window starts just after the marker's record. An id that is not found gives -1 + 1 = 0,
    // which starts again from the beginning.
    const start = marker === undefined ? 0 : all.findIndex((record) => record.reference.id === marker.id) + 1;
    const pageItems = all.slice(start, start + size);
    reads.push(pageItems.length);
    // Does nothing until the stream hands over its listener. The entry in `pushes` looks the
    // variable up at each call, so it can be stored first and still reach the listener later.
    let push: (records: BusinessRecord[]) => void = () => {};
    pushes.push((records) => push(records));
    const updates = createStream<BusinessRecord[]>((listener) => {
      push = listener.next;
    });
    // A short window that isn't empty still carries a marker, so the list has to recognise the end
    // by the window's length. An empty one has no last record and gives undefined.
    return {
      pageItems,
      pageUpdates: updates,
      nextPageMarker: pageItems.at(-1) && ({ id: pageItems.at(-1)!.reference.id } as unknown as PageMarker),
    } satisfies VkFirestorePage<BusinessRecord>;
  };
  return { loader, reads, pushes };
}

const settle = () => vi.waitFor(() => Promise.resolve());

describe('OpenNowList', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** `count` businesses; those at the `open` indexes keep Monday's hours, the others Sunday's only. */
  function fixture(count: number, isOpen: (index: number) => boolean) {
    // Padding to four digits keeps the text order equal to the index order, and lets a test read
    // the index back from the id.
    return Array.from({ length: count }, (_, index) =>
      business(`b${String(index).padStart(4, '0')}`, {
        horario: isOpen(index) ? { lun: '07:00-22:00' } : { dom: '07:00-22:00' },
      }),
    );
  }

  async function loaded(list: OpenNowList, request = () => list.requestNextPage()) {
    // An accepted request sets `isLoadingPage` before it returns, so the wait below cannot pass
    // too early. A refused request passes at once.
    request();
    await vi.waitFor(() => expect(list.isLoadingPage).toBe(false));
  }

  it('reads one bounded window per page and keeps its open businesses', async () => {
    const { loader, reads } = memoryLoader(fixture(250, (index) => index % 2 === 0));
    const list = new OpenNowList(loader, 10, () => bogota('2026-03-16', '12:00'));
    await loaded(list);
    expect(reads).toEqual([OPEN_NOW_WINDOW_SIZE]);
    // All 50 open businesses of the window appear: the page size of 10 is no cap, it just decides
    // whether a page counts as short.
    expect(list.itemList).toHaveLength(50);
    expect(list.itemList!.every((record) => Number(record.reference.id.slice(1)) % 2 === 0)).toBe(true);
    await loaded(list);
    await loaded(list);
    // The last window holds 50 of the 100 asked for, which ends the list. It adds 25 open ones: 50
    // + 50 + 25 = 125.
    expect(reads).toEqual([100, 100, 50]);
    expect(list.itemList).toHaveLength(125);
    expect(list.nextPageKey).toBeUndefined();
    // Once ended, nothing more is read.
    list.requestNextPage();
    expect(reads).toHaveLength(3);
  });

  it('after a short page reads on only when asked', async () => {
    // One open business falls in the first window and one in the second, both below the page size
    // of 10, so the list pauses after each.
    const { loader, reads } = memoryLoader(fixture(300, (index) => index === 5 || index === 150));
    const list = new OpenNowList(loader, 10, () => bogota('2026-03-16', '12:00'));
    await loaded(list);
    expect(list.itemList!.map((record) => record.reference.id)).toEqual(['b0005']);
    expect(list.isWaitingForMore).toBe(true);
    expect(list.checkedCount).toBe(100);
    list.requestNextPage();
    await settle();
    expect(reads).toEqual([100]);
    await loaded(list, () => list.readMore());
    expect(reads).toEqual([100, 100]);
    expect(list.itemList!.map((record) => record.reference.id)).toEqual(['b0005', 'b0150']);
  });

  it('decides again as a boundary passes, and follows live updates of its windows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(bogota('2026-03-16', '10:50'));
    const early = business('early', { horario: { lun: '07:00-11:00' } });
    const later = business('later', { horario: { lun: '11:30-15:00' } });
    const { loader, pushes } = memoryLoader([early, later]);
    // Without a clock argument the list takes `Date.now` as it is at construction, so the fake
    // timers must be installed before this line.
    const list = new OpenNowList(loader, 10);
    const changes = vi.fn();
    list.subscribe(changes);
    list.requestNextPage();
    await vi.waitFor(() => expect(list.itemList?.map((record) => record.reference.id)).toEqual(['early']));
    // Reaches 11:00, where `early` closes and the list's own timer decides again. That sets the
    // next timer for 11:30, when `later` opens.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(list.itemList).toEqual([]);
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(list.itemList!.map((record) => record.reference.id)).toEqual(['later']);
    // The owner shuts "later" for now and opens "early" in the afternoon.
    pushes[0]!([
      business('early', { horario: { lun: '07:00-11:00 11:00-18:00' } }),
      business('later', { horario: { lun: '11:30-15:00', cerrado: 'temporalmente' } }),
    ]);
    // Still 11:30: the second range of `early` covers it, and the temporary closure outweighs the
    // hours of `later`.
    expect(list.itemList!.map((record) => record.reference.id)).toEqual(['early']);
    expect(changes).toHaveBeenCalled();
    list.dispose();
  });

  it('a failed window sets the error and a retry reads it again', async () => {
    const { loader } = memoryLoader(fixture(3, () => true));
    let isFailing = true;
    const list = new OpenNowList(
      async (marker, size) => {
        // The flag is read at each call, so clearing it later lets the same list succeed.
        if (isFailing) throw new Error('unavailable');
        return loader(marker, size);
      },
      10,
      () => bogota('2026-03-16', '12:00'),
    );
    await loaded(list);
    expect(list.error).toBeInstanceOf(Error);
    // Undefined, not empty: no window has arrived, so nothing has been decided yet.
    expect(list.itemList).toBeUndefined();
    isFailing = false;
    // The failure blocks ordinary requests until the retry clears it. The marker has not moved, so
    // the same window is read again.
    await loaded(list, () => list.retryLastFailedRequest());
    expect(list.error).toBeUndefined();
    expect(list.itemList).toHaveLength(3);
  });
});
