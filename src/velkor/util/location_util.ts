// The device's current location with a default. The first position obtained is kept for the rest
// of the run and shared by every caller.
import { debugLog } from '@/backend/debug_log';
import { LatLng } from '@/backend/values/lat_lng';
import { getLocationService } from '@/velkor/platform/location';

export const LOCATION_DISABLED_MESSAGE = 'Location services are disabled.';
export const LOCATION_DENIED_MESSAGE = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER_MESSAGE =
  'Location permissions are permanently denied, we cannot request permissions.';

let lastKnownLocation: LatLng | undefined;

export function logLocationFailure(failure: unknown): void {
  debugLog(`Error querying user location: ${failure instanceof Error ? failure.message : String(failure)}`);
}

/**
 * Where the device is, or why there is no position: a refused permission ("denied") or anything
 * else ("unavailable": the service off, no fix, a position at latitude or longitude 0). Unlike
 * `getCurrentUserLocation`, a caller that measures from the answer never takes a default for it.
 */
export type LocationAnswer = { location: LatLng } | { failure: 'denied' | 'unavailable' };

function failureKind(failure: unknown): 'denied' | 'unavailable' {
  const message = failure instanceof Error ? failure.message : '';
  return message === LOCATION_DENIED_MESSAGE || message === LOCATION_DENIED_FOREVER_MESSAGE
    ? 'denied'
    : 'unavailable';
}

/** The kept location, else the device's (then kept); a failure is logged as for the default's. */
export async function findCurrentUserLocation(): Promise<LocationAnswer> {
  if (lastKnownLocation) return { location: lastKnownLocation };
  try {
    const location = await queryCurrentUserLocation();
    if (!location) return { failure: 'unavailable' };
    lastKnownLocation ??= location;
    return { location: lastKnownLocation };
  } catch (failure) {
    logLocationFailure(failure);
    return { failure: failureKind(failure) };
  }
}

/** The kept location, else the device's, else `defaultLocation`; never fails. */
export async function getCurrentUserLocation(defaultLocation: LatLng): Promise<LatLng> {
  const answer = await findCurrentUserLocation();
  return 'location' in answer ? answer.location : defaultLocation;
}

/** The device location obtained earlier in this run, if any; it never asks the device. */
export function lastKnownUserLocation(): LatLng | undefined {
  return lastKnownLocation;
}

/** Asks the device; nothing when it reports latitude or longitude 0. */
export async function queryCurrentUserLocation(): Promise<LatLng | undefined> {
  const service = getLocationService();
  if (!(await service.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED_MESSAGE);
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_DENIED_MESSAGE);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_DENIED_FOREVER_MESSAGE);
  const { latitude, longitude } = await service.getCurrentPosition();
  if (latitude === 0 || longitude === 0) return undefined;
  return new LatLng(latitude, longitude);
}

/**
 * Follows the device's position for the device-location dot. It starts only when the permission
 * is already granted (the map never asks for it) and writes failures to the debug log.
 */
export function watchDeviceLocation(onLocation: (location: LatLng) => void): () => void {
  const service = getLocationService();
  let stopWatch: (() => void) | undefined;
  let isStopped = false;
  void service
    .checkPermission()
    .then((permission) => {
      if (isStopped || permission !== 'granted') return;
      stopWatch = service.watchPosition(
        ({ latitude, longitude }) => onLocation(new LatLng(latitude, longitude)),
        logLocationFailure,
      );
    })
    .catch(logLocationFailure);
  return () => {
    isStopped = true;
    stopWatch?.();
  };
}

/** Forgets the kept location (tests only: the app keeps it for the whole run). */
export function forgetLastKnownLocationForTesting(): void {
  lastKnownLocation = undefined;
}
