/*
 * Checks the rules the map engines rely on, without drawing a map. One group covers converting
 * locations to drawable coordinates and back. The other feeds small sets of markers to PinIndex
 * and asks what it returns for given bounds and zooms, including grouping, the antimeridian,
 * undrawable locations and counted markers. Each case builds its own index, so replacing markers
 * in one cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/backend/values/lat_lng';
import { fromGoogleMaps, isDrawableLocation, toGoogleMaps, type VelkorMarker } from './map_types';
import { describeGroup } from './map_engine';
import { PinIndex, type GroupItem } from './pin_index';

// Latitude is clamped and longitude wrapped into a range that includes -180 but not 180. So 190 -
// 360 gives -170, and 540 - 360 gives 180, which becomes -180.
describe('toGoogleMaps', () => {
  it.each([
    [new LatLng(95, 10), 90, 10],
    [new LatLng(-91, 10), -90, 10],
    [new LatLng(4.6, 180), 4.6, -180],
    [new LatLng(4.6, 190), 4.6, -170],
    [new LatLng(4.6, -180), 4.6, -180],
    [new LatLng(4.6, -190), 4.6, 170],
    [new LatLng(4.6, 540), 4.6, -180],
    [new LatLng(4.6, -74.1), 4.6, -74.1],
  ])('%s becomes (%d, %d)', (location, latitude, longitude) => {
    expect(toGoogleMaps(location)).toEqual({ latitude, longitude });
  });

  it('comes back unchanged', () => {
    expect(fromGoogleMaps({ latitude: 4.6, longitude: -74.1 })).toEqual(new LatLng(4.6, -74.1));
  });
});

/**
 * Has neither a label nor a count, so the index treats it as a single pin.
 */
const marker = (markerId: string, latitude: number, longitude: number): VelkorMarker => ({
  markerId,
  location: new LatLng(latitude, longitude),
  onTap: () => undefined,
});

describe('pins of a view', () => {
  // Three pins a few hundred metres apart in Bogotá, one in Medellín.
  const markers = [
    marker('business/a', 4.65, -74.06),
    marker('business/b', 4.652, -74.061),
    marker('business/c', 4.648, -74.058),
    marker('business/d', 6.25, -75.57),
  ];
  // In the order west, south, east, north, wide enough to hold all four pins.
  const colombia: [number, number, number, number] = [-80, -5, -66, 13];

  it('groups close pins below zoom 14 and shows every pin from 14 on', () => {
    const index = new PinIndex(markers);
    const far = index.itemsWithin(colombia, 8);
    // The default sort compares as text, so the count 3 comes before 'business/d' whatever order
    // the index returns.
    expect(far.map((item) => (item.kind === 'group' ? item.count : item.marker.markerId)).sort()).toEqual([
      3,
      'business/d',
    ]);
    expect(index.itemsWithin(colombia, 14)).toHaveLength(4);
  });

  it('finds pins on both sides of the antimeridian', () => {
    const index = new PinIndex([
      marker('business/fiji', -17.7, 178.0),
      marker('business/samoa', -13.8, -172.1),
    ]);
    // The east edge is given unwrapped as 190. Samoa at -172.1 equals 187.9 there, inside the
    // bounds, and zoom 14 rules out grouping.
    const pins = index.itemsWithin([170, -30, 190, 0], 14);
    expect(pins.map((item) => item.kind === 'pin' && item.marker.markerId).sort()).toEqual([
      'business/fiji',
      'business/samoa',
    ]);
  });

  it('leaves out locations that cannot carry a pin', () => {
    const broken = [marker('business/nan', Number.NaN, 0), marker('business/north', 95, 0)];
    // Latitude 95 is refused here although toGoogleMaps would clamp it to 90, and the index drops
    // such markers by itself.
    expect(broken.map((each) => isDrawableLocation(each.location))).toEqual([false, false]);
    const index = new PinIndex([...broken, markers[0]]);
    expect(index.markers.map((each) => each.markerId)).toEqual(['business/a']);
    expect(index.itemsWithin(colombia, 6)).toHaveLength(1);
  });

  it('keeps the pins and takes the new actions when only the actions changed', () => {
    const index = new PinIndex(markers);
    const tapped: string[] = [];
    const again = markers.map((each) => ({ ...each, onTap: () => void tapped.push(each.markerId) }));
    expect(index.hasSamePins(again)).toBe(true);
    // Moving one pin by 0.01 degrees is enough to make the sets differ, which is when PinLayer
    // builds a new index and repaints.
    expect(index.hasSamePins([...markers.slice(0, 3), marker('business/d', 6.26, -75.57)])).toBe(false);
    index.replaceMarkers(again);
    // The call goes through the index, proving that it now holds the new action and not the empty
    // one.
    void index.markers[0].onTap();
    expect(tapped).toEqual(['business/a']);
  });

  it('draws a counted marker as a group at every zoom, and groups add up the businesses they hold', () => {
    const counted: VelkorMarker = { ...marker('cell:29:1', 4.651, -74.059), count: 250 };
    // The count belongs to a pin's identity. If it were ignored, PinLayer would keep the painted
    // entries and show the old number.
    expect(isSameAfterCountChange(counted)).toBe(false);
    const index = new PinIndex([...markers, counted]);
    const far = index.itemsWithin(colombia, 8);
    const groups = far.filter((item) => item.kind === 'group');
    // Three pins and 250 counted businesses in one group; Medellín's pin on its own.
    expect(groups.map((item) => item.count)).toEqual([253]);
    expect(far.filter((item) => item.kind === 'pin')).toHaveLength(1);
    const close = index.itemsWithin(colombia, 15);
    const alone = close.find((item) => item.kind === 'group')!;
    // Even ungrouped, a counted marker is returned as a group, with its markerId as groupId and
    // the marker itself attached.
    expect(alone).toMatchObject({ kind: 'group', groupId: 'cell:29:1', count: 250, marker: counted });
    expect(close.filter((item) => item.kind === 'pin')).toHaveLength(4);
    // A tap on it zooms in two steps; on a grouping, to where it falls apart (at most 14).
    expect(index.expansionZoom(alone as GroupItem, 15)).toBe(17);
    expect(index.expansionZoom(groups[0] as GroupItem, 8)).toBeLessThanOrEqual(14);
    expect(describeGroup(253)).toBe('Grupo de 253 negocios');
  });
});

function isSameAfterCountChange(counted: VelkorMarker): boolean {
  // Compares the same marker with count 1 and with its real count, so only the count can make the
  // answer false.
  return new PinIndex([{ ...counted, count: 1 }]).hasSamePins([counted]);
}
