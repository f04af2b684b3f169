// A geographic point in degrees; business locations, the map and the device location use it.
import { distanceBetween } from 'geofire-common';
import { hashDouble } from './hash_code';
import { formatDouble } from './number_text';

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (hashDouble(this.latitude) + hashDouble(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }
}

/** The route-parameter text of a point: "4.6,-74.1" (no blanks). */
export function formatLatLngPair(value: LatLng): string {
  return `${formatDouble(value.latitude)},${formatDouble(value.longitude)}`;
}

/** The great-circle distance between two points, in metres. */
export function distanceInMetres(from: LatLng, to: LatLng): number {
  return distanceBetween([from.latitude, from.longitude], [to.latitude, to.longitude]) * 1000;
}
