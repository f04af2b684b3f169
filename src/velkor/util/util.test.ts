/*
 * Checks the small routines the screens share: fallbacks for empty values, joining of texts and
 * lists, opening a URI and finding the person's location. The pure routines run through tables of
 * inputs and expected results. Opening and locating go through device services, which the cases
 * replace with fakes that record calls or fail on purpose. Those replacements and the remembered
 * location outlive a single case, so the `afterEach` hooks put them back; without that, a case's
 * result would depend on the ones run before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/backend/debug_log';
import { LatLng } from '@/backend/values/lat_lng';
import {
  setLocationService,
  type LocationPermission,
  type LocationService,
} from '@/velkor/platform/location';
import { setUrlOpener } from '@/velkor/platform/url_opener';
import { launchURL } from './launch_url';
import { addToEnd, addToStart, divide, enumerate } from './list_util';
import {
  forgetLastKnownLocationForTesting,
  findCurrentUserLocation,
  getCurrentUserLocation,
  lastKnownUserLocation,
  LOCATION_DENIED_FOREVER_MESSAGE,
  LOCATION_DENIED_MESSAGE,
  LOCATION_DISABLED_MESSAGE,
  queryCurrentUserLocation,
} from './location_util';
import { concatenateImagePathList, concatenateStringsWithSpace, valueOrDefault } from './value_util';

describe('valueOrDefault', () => {
  // Only null, undefined and the empty text give way to the default. The rows with a blank, 0 and
  // false guard against a plain truthiness or trimming test, which would replace them.
  it.each([
    ['', 'x', 'x'],
    [undefined, 'x', 'x'],
    [null, 'x', 'x'],
    ['hola', 'x', 'hola'],
    [' ', 'x', ' '],
    [0, 5, 0],
    [false, true, false],
  ])('(%j, %j) → %j', (value, fallback, expected) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });

  it('returns a non-text value unchanged whatever its content', () => {
    const empty: string[] = [];
    // `toBe` compares identity: an empty list is not an empty text, so the very same array comes
    // back.
    expect(valueOrDefault(empty, ['a'])).toBe(empty);
  });
});

describe('list routines', () => {
  // Separators stand only between items, so three items give five entries, while an empty or
  // one-item list gets none.
  it.each([
    [[], []],
    [['A'], ['A']],
    [
      ['A', 'B', 'C'],
      ['A', 'S', 'B', 'S', 'C'],
    ],
  ])('divide %j by S → %j', (items, expected) => {
    expect(divide(items, 'S')).toEqual(expected);
  });

  // The routine receives the index of the item before the gap: 0 between A and B, 1 between B and
  // C, and no call's result follows C.
  it('builds a separator per gap when given a routine, and leaves the list unchanged', () => {
    const items = ['A', 'B', 'C'];
    expect(divide(items, (index) => `gap${index}`)).toEqual(['A', 'gap0', 'B', 'gap1', 'C']);
    expect(items).toEqual(['A', 'B', 'C']);
  });

  it('adds to either end of an empty or filled list and enumerates from 0', () => {
    expect(addToStart([], 'g')).toEqual(['g']);
    expect(addToEnd([], 'g')).toEqual(['g']);
    expect(addToEnd(addToStart(divide(['A', 'B'], '|'), '<'), '>')).toEqual(['<', 'A', '|', 'B', '>']);
    expect(enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });
});

describe('text routines', () => {
  // An absent first text must leave no leading blank. The '-' row shows that a placeholder is
  // ordinary text and stays in front.
  it.each([
    ['', 'Negocios', 'Negocios'],
    [undefined, 'Negocios', 'Negocios'],
    ['2', 'Negocios', '2 Negocios'],
    ['-', 'Negocios', '- Negocios'],
  ])('concatenateStringsWithSpace(%j, %j) → %j', (first, second, expected) => {
    expect(concatenateStringsWithSpace(first, second)).toBe(expected);
  });

  it('concatenateImagePathList keeps the order of both lists', () => {
    expect(concatenateImagePathList(['a'], [])).toEqual(['a']);
    expect(concatenateImagePathList([], [])).toEqual([]);
    expect(concatenateImagePathList(['a', 'b'], ['c'])).toEqual(['a', 'b', 'c']);
  });
});

describe('launchURL', () => {
  // The refusal case leaves its throwing opener installed, so an opener that does nothing takes
  // its place after each case.
  afterEach(() => setUrlOpener({ open: async () => {} }));

  it('hands the URI to the device and reports a refusal with the URI and the reason', async () => {
    const opened: string[] = [];
    // `void` drops the new length that `push` returns, so the opener resolves to nothing.
    const restore = setUrlOpener({ open: async (url) => void opened.push(url) });
    await launchURL('tel:+573001234567');
    expect(opened).toEqual(['tel:+573001234567']);
    restore();

    setUrlOpener({
      open: async () => {
        throw new Error('no handler');
      },
    });
    await expect(launchURL('tel:+573001234567')).rejects.toThrow(
      'Could not launch tel:+573001234567: no handler',
    );
  });
});

/** The device location service replaced at its edge. */
function fakeLocation(setup: {
  isEnabled?: boolean;
  permission?: LocationPermission;
  /**
   * What a permission request answers, whereas `permission` is the state found before asking. Left
   * out, it is 'denied', so a case that expects a grant must say so.
   */
  answer?: LocationPermission;
  position?: { latitude: number; longitude: number };
}) {
  // The same object is changed by the service and handed to the case, so its counts can be read
  // after the calls under test.
  const calls = { requests: 0, positions: 0 };
  const service: LocationService = {
    isLocationServiceEnabled: async () => setup.isEnabled ?? true,
    checkPermission: async () => setup.permission ?? 'granted',
    requestPermission: async () => {
      calls.requests += 1;
      return setup.answer ?? 'denied';
    },
    getCurrentPosition: async () => {
      calls.positions += 1;
      // Neither default coordinate is 0, since a 0 in either one counts as no position.
      return setup.position ?? { latitude: 4.6, longitude: -74.1 };
    },
    watchPosition: () => () => undefined,
  };
  return { service, calls };
}

describe('current location', () => {
  let restore: (() => void) | undefined;
  // Installs the fake, keeps the routine that removes it for `afterEach`, and returns the live
  // call counts.
  const useLocation = (setup: Parameters<typeof fakeLocation>[0]) => {
    const fake = fakeLocation(setup);
    restore = setLocationService(fake.service);
    return fake.calls;
  };
  const fallback = new LatLng(1, 2);

  afterEach(() => {
    restore?.();
    // Without this, a location kept by one case would answer the next one before its own fake
    // service was read.
    forgetLastKnownLocationForTesting();
  });

  // Where permission is asked for, the answer to the request picks the message: 'denied' followed
  // by 'deniedForever' ends in the "forever" one.
  it.each([
    { setup: { isEnabled: false }, message: LOCATION_DISABLED_MESSAGE },
    { setup: { permission: 'denied', answer: 'denied' }, message: LOCATION_DENIED_MESSAGE },
    { setup: { permission: 'deniedForever' }, message: LOCATION_DENIED_FOREVER_MESSAGE },
    { setup: { permission: 'denied', answer: 'deniedForever' }, message: LOCATION_DENIED_FOREVER_MESSAGE },
  ] as const)(
    'fails with "$message"; the default location is returned and the reason logged',
    async (row) => {
      useLocation(row.setup);
      await expect(queryCurrentUserLocation()).rejects.toThrow(row.message);
      const log = captureDebugLog();
      try {
        // The query itself rejects, but this routine turns the same failure into the caller's own
        // default object and a single log line.
        expect(await getCurrentUserLocation(fallback)).toBe(fallback);
        expect(log.lines).toEqual([`Error querying user location: ${row.message}`]);
      } finally {
        log.stop();
      }
    },
  );

  it('reads the position after a denied permission is granted on request', async () => {
    const calls = useLocation({ permission: 'denied', answer: 'granted' });
    const location = await queryCurrentUserLocation();
    expect(calls.requests).toBe(1);
    expect(location?.equals(new LatLng(4.6, -74.1))).toBe(true);
  });

  // One zero coordinate is enough to discard the position, even when the other is plausible.
  it.each([
    { latitude: 0, longitude: -74.1 },
    { latitude: 4.6, longitude: 0 },
  ])('a position at %o counts as none: the default comes back and nothing is kept', async (position) => {
    const calls = useLocation({ position });
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    expect(await getCurrentUserLocation(fallback)).toBe(fallback);
    // Two calls, two readings: the discarded position was not kept, so the second call had to ask
    // the device again.
    expect(calls.positions).toBe(2);
  });

  // Both kinds of refusal come back as 'denied'; a service switched off and a position with a zero
  // coordinate both come back as 'unavailable'.
  it.each([
    { setup: { isEnabled: false }, failure: 'unavailable' },
    { setup: { permission: 'denied', answer: 'denied' }, failure: 'denied' },
    { setup: { permission: 'deniedForever' }, failure: 'denied' },
    { setup: { permission: 'denied', answer: 'deniedForever' }, failure: 'denied' },
    { setup: { position: { latitude: 0, longitude: -74.1 } }, failure: 'unavailable' },
  ] as const)('finding the location of $setup answers "$failure", never a point', async (row) => {
    useLocation(row.setup);
    const log = captureDebugLog();
    try {
      expect(await findCurrentUserLocation()).toEqual({ failure: row.failure });
      expect(lastKnownUserLocation()).toBeUndefined();
    } finally {
      log.stop();
    }
  });

  it('finding the location keeps it: later callers and the last known location get the same point', async () => {
    const calls = useLocation({});
    const answer = await findCurrentUserLocation();
    expect(answer).toEqual({ location: new LatLng(4.6, -74.1) });
    // `toBe` asks for the same object, not an equal point. The `in` test is there to narrow the
    // answer's type, as the check above has already ruled out a failure.
    expect(lastKnownUserLocation()).toBe('location' in answer ? answer.location : undefined);
    expect(await getCurrentUserLocation(fallback)).toBe(lastKnownUserLocation());
    // The count stays at 1 because the later call was served from the kept location.
    expect(calls.positions).toBe(1);
  });

  it('keeps the first location for the run, whatever default a later caller passes', async () => {
    const calls = useLocation({});
    const first = await getCurrentUserLocation(fallback);
    expect(first.equals(new LatLng(4.6, -74.1))).toBe(true);
    // The second default differs from the first, so getting `first` back can only come from the
    // kept location.
    expect(await getCurrentUserLocation(new LatLng(9, 9))).toBe(first);
    expect(calls.positions).toBe(1);
  });
});
