/*
 * Checks the order of steps in a pin tap by letting a fake map, the centre report and the pin's
 * action write to one shared event list. The map's arrival and the end of its camera move are
 * released by hand, so each wait can be observed while it lasts. The second case covers taps
 * without centring and an action that throws.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/backend/debug_log';
import { LatLng } from '@/backend/values/lat_lng';
import type { VelkorMapController } from './map_engine';
import type { MapCoordinate } from './map_types';
import { createPinTapRunner } from './pin_tap';
import { Completer } from '@/velkor/util/completer';

/** A map controller that records its camera moves and finishes each when told. */
function recordingMap(events: string[]) {
  const pending: (() => void)[] = [];
  const controller: VelkorMapController = {
    animateCamera: (target) => {
      events.push(`camera ${target.latitude},${target.longitude}`);
      // The move stays unfinished until its resolver is taken from the queue, oldest first, by
      // finishMove.
      return new Promise((resolve) => pending.push(resolve));
    },
    getCamera: () => ({ target: { latitude: 0, longitude: 0 }, zoom: 14 }),
    zoomBy: () => undefined,
    setMapStyle: () => undefined,
  };
  return { controller, finishMove: () => pending.shift()?.() };
}

/**
 * A timer callback runs after the promise callbacks already queued, so everything that can proceed
 * has done so when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pin tap', () => {
  it('waits for the map, moves to the pin, reports the centre, then runs the action', async () => {
    const events: string[] = [];
    const map = recordingMap(events);
    const created = new Completer<VelkorMapController>();
    const tap = createPinTapRunner(() => ({
      controller: created.promise,
      isCenteringOnTap: true,
      reportCenter: (center: MapCoordinate) => events.push(`centre ${center.latitude},${center.longitude}`),
    }));
    // Not awaited here: the tap can't finish before the map is completed and its move is released
    // below.
    const done = tap({
      markerId: 'business/a',
      location: new LatLng(4.6, 190),
      onTap: () => void events.push('action'),
    });
    await flush();
    expect(events).toEqual([]);
    created.complete(map.controller);
    // Needed before finishMove: the camera move must have started, or there would be no resolver
    // to release.
    await flush();
    // A second tap while the first runs is ignored.
    void tap({ markerId: 'business/b', location: new LatLng(1, 1), onTap: () => void events.push('other') });
    map.finishMove();
    await done;
    // Longitude 190 reaches both the camera and the report as −170, and the absent 'other' shows
    // that the second tap was dropped.
    expect(events).toEqual(['camera 4.6,-170', 'centre 4.6,-170', 'action']);
  });

  it('runs the action at once when the map does not centre on taps, and logs a failing action', async () => {
    const events: string[] = [];
    const log = captureDebugLog();
    // This controller never settles, so the test would hang if the runner waited for it without
    // centring.
    const tap = createPinTapRunner(() => ({
      controller: new Promise<VelkorMapController>(() => undefined),
      isCenteringOnTap: false,
      reportCenter: () => events.push('centre'),
    }));
    await tap({
      markerId: 'business/a',
      location: new LatLng(4.6, -74.1),
      onTap: () => {
        events.push('action');
        throw new Error('sin red');
      },
    });
    log.stop();
    expect(events).toEqual(['action']);
    // The awaited tap resolved although its action threw: the runner turns the failure into this
    // log line.
    expect(log.lines).toEqual(['Error running the action of pin business/a: Error: sin red']);
  });
});
