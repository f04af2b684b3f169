// Which pins a view shows: below zoom 14 nearby pins are grouped so a country of thousands stays
// readable; at 14 and closer every pin is its own. Both engines draw from this one index.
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
  groupId: number;
  count: number;
  latitude: number;
  longitude: number;
}

export type MapItem = PinItem | GroupItem;

/** West, south, east, north in degrees; west may exceed east across the antimeridian. */
export type Bounds = [number, number, number, number];

interface PinProperties {
  index: number;
}

export class PinIndex {
  /** The drawable markers, in the order given. */
  markers: VelkorMarker[];
  private readonly coordinates: Float64Array;
  private grouping: Supercluster<PinProperties> | undefined;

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
            count: properties.point_count,
            latitude,
            longitude,
          };
        }
        const index = (properties as PinProperties).index;
        return { kind: 'pin', marker: this.markers[index], latitude, longitude };
      });
  }

  /** The zoom at which a group falls apart. */
  expansionZoom(groupId: number): number {
    return Math.min(GROUPING_MAX_ZOOM + 1, this.getGrouping().getClusterExpansionZoom(groupId));
  }

  // A close view needs no grouping: a plain scan of the coordinates is quicker than building it.
  private pinsWithin([west, south, east, north]: Bounds): PinItem[] {
    const isAllAround = east - west >= 360;
    const westWrapped = wrapLongitude(west);
    const eastWrapped = wrapLongitude(east);
    const crossesAntimeridian = !isAllAround && westWrapped > eastWrapped;
    const items: PinItem[] = [];
    for (let index = 0; index < this.markers.length; index += 1) {
      const longitude = this.coordinates[index * 2];
      const latitude = this.coordinates[index * 2 + 1];
      if (latitude < south || latitude > north) continue;
      const isInside =
        isAllAround ||
        (crossesAntimeridian
          ? longitude >= westWrapped || longitude <= eastWrapped
          : longitude >= westWrapped && longitude <= eastWrapped);
      if (isInside) items.push({ kind: 'pin', marker: this.markers[index], latitude, longitude });
    }
    return items;
  }

  private getGrouping(): Supercluster<PinProperties> {
    if (!this.grouping) {
      this.grouping = new Supercluster<PinProperties>({
        radius: GROUPING_RADIUS_PX,
        maxZoom: GROUPING_MAX_ZOOM,
      });
      this.grouping.load(
        this.markers.map((_, index) => ({
          type: 'Feature' as const,
          properties: { index },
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
