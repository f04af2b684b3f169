// Which pins a view shows: below zoom 14 nearby pins are grouped so a country of thousands stays
// readable; at 14 and closer every pin is its own. A counted marker (one with a `count`) is a group
// at every zoom, and groups add up the businesses they hold. Both engines draw from this one index.
import Supercluster from 'supercluster';
import { isDrawableLocation, toGoogleMaps, wrapLongitude, type VelkorMarker } from './map_types';

/** The closest zoom at which pins may still be grouped. */
export const GROUPING_MAX_ZOOM = 13;
const GROUPING_RADIUS_PX = 56;

export interface PinItem {
  kind: 'pin';
  marker: VelkorMarker;
  latitude: number;
  longitude: number;
}

export interface GroupItem {
  kind: 'group';
  /** The grouping's id, or the marker id of a counted marker drawn on its own. */
  groupId: number | string;
  /** Businesses in the group (the sum of its markers' counts, 1 for a plain pin). */
  count: number;
  /** The counted marker the group is, when it is one marker alone. */
  marker?: VelkorMarker;
  latitude: number;
  longitude: number;
}

export type MapItem = PinItem | GroupItem;

/** West, south, east, north in degrees; west may exceed east across the antimeridian. */
export type Bounds = [number, number, number, number];

interface PinProperties {
  index: number;
  weight: number;
}

/** How many businesses a marker stands for. */
function weightOf(marker: VelkorMarker): number {
  return marker.count ?? 1;
}

/** Zoom steps a tap on a counted marker drawn alone moves in: its cell then fills the view. */
const COUNTED_GROUP_ZOOM_STEP = 2;

export class PinIndex {
  /** The drawable markers, in the order given. */
  markers: VelkorMarker[];
  private readonly coordinates: Float64Array;
  private grouping: Supercluster<PinProperties, PinProperties> | undefined;

  constructor(markers: readonly VelkorMarker[]) {
    this.markers = markers.filter((marker) => isDrawableLocation(marker.location));
    this.coordinates = new Float64Array(this.markers.length * 2);
    this.markers.forEach((marker, index) => {
      const { latitude, longitude } = toGoogleMaps(marker.location);
      this.coordinates[index * 2] = longitude;
      this.coordinates[index * 2 + 1] = latitude;
    });
  }

  /** Whether `markers` puts the same pins at the same places (their actions may differ). */
  hasSamePins(markers: readonly VelkorMarker[]): boolean {
    const drawable = markers.filter((marker) => isDrawableLocation(marker.location));
    return (
      drawable.length === this.markers.length &&
      drawable.every((marker, index) => {
        const known = this.markers[index];
        return (
          marker.markerId === known.markerId &&
          marker.count === known.count &&
          marker.location.latitude === known.location.latitude &&
          marker.location.longitude === known.location.longitude
        );
      })
    );
  }

  /** Takes the actions of `markers`, whose pins are the same (see `hasSamePins`). */
  replaceMarkers(markers: readonly VelkorMarker[]): void {
    this.markers = markers.filter((marker) => isDrawableLocation(marker.location));
  }

  /** The pins and groups inside `bounds` at `zoom`. */
  itemsWithin(bounds: Bounds, zoom: number): MapItem[] {
    if (zoom > GROUPING_MAX_ZOOM) return this.pinsWithin(bounds);
    return this.getGrouping()
      .getClusters(bounds, Math.floor(zoom))
      .map((feature): MapItem => {
        const [longitude, latitude] = feature.geometry.coordinates;
        const properties = feature.properties;
        if ('cluster' in properties && properties.cluster) {
          return {
            kind: 'group',
            groupId: properties.cluster_id,
            count: (properties as unknown as PinProperties).weight,
            latitude,
            longitude,
          };
        }
        const index = (properties as PinProperties).index;
        return this.itemOf(this.markers[index], latitude, longitude);
      });
  }

  /** The zoom a tap on a group at `zoom` moves to: where it falls apart, or closer to a counted one. */
  expansionZoom(group: GroupItem, zoom: number): number {
    if (typeof group.groupId === 'string') return Math.floor(zoom) + COUNTED_GROUP_ZOOM_STEP;
    return Math.min(GROUPING_MAX_ZOOM + 1, this.getGrouping().getClusterExpansionZoom(group.groupId));
  }

  private itemOf(marker: VelkorMarker, latitude: number, longitude: number): MapItem {
    if (marker.count === undefined) return { kind: 'pin', marker, latitude, longitude };
    return { kind: 'group', groupId: marker.markerId, count: marker.count, marker, latitude, longitude };
  }

  // A close view needs no grouping: a plain scan of the coordinates is quicker than building it.
  private pinsWithin([west, south, east, north]: Bounds): MapItem[] {
    const isAllAround = east - west >= 360;
    const westWrapped = wrapLongitude(west);
    const eastWrapped = wrapLongitude(east);
    const crossesAntimeridian = !isAllAround && westWrapped > eastWrapped;
    const items: MapItem[] = [];
    for (let index = 0; index < this.markers.length; index += 1) {
      const longitude = this.coordinates[index * 2];
      const latitude = this.coordinates[index * 2 + 1];
      if (latitude < south || latitude > north) continue;
      const isInside =
        isAllAround ||
        (crossesAntimeridian
          ? longitude >= westWrapped || longitude <= eastWrapped
          : longitude >= westWrapped && longitude <= eastWrapped);
      if (isInside) items.push(this.itemOf(this.markers[index], latitude, longitude));
    }
    return items;
  }

  private getGrouping(): Supercluster<PinProperties, PinProperties> {
    if (!this.grouping) {
      this.grouping = new Supercluster<PinProperties, PinProperties>({
        radius: GROUPING_RADIUS_PX,
        maxZoom: GROUPING_MAX_ZOOM,
        // A group's number is the businesses it holds, counted markers included.
        map: (properties) => ({ index: -1, weight: properties.weight }),
        reduce: (total, properties) => {
          total.weight += properties.weight;
        },
      });
      this.grouping.load(
        this.markers.map((marker, index) => ({
          type: 'Feature' as const,
          properties: { index, weight: weightOf(marker) },
          geometry: {
            type: 'Point' as const,
            coordinates: [this.coordinates[index * 2], this.coordinates[index * 2 + 1]],
          },
        })),
      );
    }
    return this.grouping;
  }
}
