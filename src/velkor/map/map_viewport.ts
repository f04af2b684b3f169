// What a resting camera shows: its centre, zoom and the visible rectangle, as the engines report it
// and as the component works it out from the first camera before an engine has loaded (Web
// Mercator, 256-pixel tiles, as both engines draw).
import { wrapLongitude, type MapCoordinate } from './map_types';

export interface MapViewport {
  target: MapCoordinate;
  zoom: number;
  /** The visible rectangle; west may exceed east across the antimeridian. */
  west: number;
  south: number;
  east: number;
  north: number;
}

const TILE_PX = 256;
export const MAX_MERCATOR_LATITUDE = 85.0511287798;

export function longitudeToWorldX(longitude: number, worldSizePx: number): number {
  return ((longitude + 180) / 360) * worldSizePx;
}

export function latitudeToWorldY(latitude: number, worldSizePx: number): number {
  const clamped = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSizePx;
}

export function worldXToLongitude(x: number, worldSizePx: number): number {
  return (x / worldSizePx) * 360 - 180;
}

export function worldYToLatitude(y: number, worldSizePx: number): number {
  return (180 / Math.PI) * Math.atan(Math.sinh(Math.PI - (2 * Math.PI * y) / worldSizePx));
}

/** The view of a `widthPx` × `heightPx` box centred on `target` at `zoom`. */
export function viewportAround(
  target: MapCoordinate,
  zoom: number,
  widthPx: number,
  heightPx: number,
): MapViewport {
  const size = TILE_PX * 2 ** zoom;
  const x = longitudeToWorldX(target.longitude, size);
  const y = latitudeToWorldY(target.latitude, size);
  const isAllRound = widthPx >= size;
  return {
    target,
    zoom,
    west: isAllRound ? -180 : worldXToLongitude(x - widthPx / 2, size),
    east: isAllRound ? 180 : worldXToLongitude(x + widthPx / 2, size),
    north: worldYToLatitude(Math.max(0, y - heightPx / 2), size),
    south: worldYToLatitude(Math.min(size, y + heightPx / 2), size),
  };
}

export interface LongitudeLatitudeRect {
  west: number;
  south: number;
  east: number;
  north: number;
}

/**
 * The visible rectangle as one or two with −180 ≤ west < east ≤ 180 (split at the antimeridian),
 * latitudes within the poles. `west`/`east` may come unwrapped (as Leaflet gives them) or wrapped
 * with west > east across the antimeridian; a view as wide as the world is one rectangle all round.
 */
export function viewportRects(view: MapViewport): LongitudeLatitudeRect[] {
  const south = Math.max(-90, Math.min(view.south, view.north));
  const north = Math.min(90, Math.max(view.south, view.north));
  const width = view.east >= view.west ? view.east - view.west : view.east + 360 - view.west;
  if (width >= 360) return [{ west: -180, south, east: 180, north }];
  const west = wrapLongitude(view.west);
  const east = west + width;
  if (east <= 180) return [{ west, south, east, north }];
  return [
    { west, south, east: 180, north },
    { west: -180, south, east: east - 360, north },
  ];
}
