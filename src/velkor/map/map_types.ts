// The values of the map-view contract: pins, pin hues, map types and the conversion between the
// app's LatLng and the map view's own coordinate (latitude clamped, longitude in −180 … 180).
import { LatLng } from '@/backend/values/lat_lng';

export interface VelkorMarker {
  /** The map screen uses the business document's path. */
  markerId: string;
  location: LatLng;
  onTap: () => Promise<void> | void;
  /** Name read out by assistive technology for the pin; the id when absent. */
  label?: string;
  /**
   * Set, the marker stands for this many businesses counted but not fetched: it is drawn as a
   * group with that number (grouped with others by their summed counts), and a tap zooms in.
   */
  count?: number;
}

export enum GoogleMarkerColor {
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
  green = 'green',
  cyan = 'cyan',
  azure = 'azure',
  blue = 'blue',
  violet = 'violet',
  magenta = 'magenta',
  rose = 'rose',
}

/** Hue of each pin colour in degrees on the colour wheel. */
export const googleMarkerColorMap: Readonly<Record<GoogleMarkerColor, number>> = {
  [GoogleMarkerColor.red]: 0,
  [GoogleMarkerColor.orange]: 30,
  [GoogleMarkerColor.yellow]: 60,
  [GoogleMarkerColor.green]: 120,
  [GoogleMarkerColor.cyan]: 180,
  [GoogleMarkerColor.azure]: 210,
  [GoogleMarkerColor.blue]: 240,
  [GoogleMarkerColor.violet]: 270,
  [GoogleMarkerColor.magenta]: 300,
  [GoogleMarkerColor.rose]: 330,
};

export enum MapType {
  normal = 'normal',
  satellite = 'satellite',
  hybrid = 'hybrid',
  terrain = 'terrain',
  none = 'none',
}

/** The map view's coordinate: the same two numbers, normalised as the map view keeps them. */
export interface MapCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to −90 … 90; longitude kept in −180 (included) … 180 (excluded), else wrapped. */
export function toGoogleMaps(location: LatLng): MapCoordinate {
  const latitude = Math.min(90, Math.max(-90, location.latitude));
  return { latitude, longitude: wrapLongitude(location.longitude) };
}

/** A longitude in −180 (included) … 180 (excluded). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** Back to the app's LatLng, unchanged. */
export function fromGoogleMaps(coordinate: MapCoordinate): LatLng {
  return new LatLng(coordinate.latitude, coordinate.longitude);
}

/** Whether a location can carry a pin: finite numbers, latitude on the globe. */
export function isDrawableLocation(location: LatLng | undefined): location is LatLng {
  return (
    location !== undefined &&
    Number.isFinite(location.latitude) &&
    Number.isFinite(location.longitude) &&
    Math.abs(location.latitude) <= 90
  );
}
