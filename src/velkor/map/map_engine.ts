// The contract between the map component and an engine that draws the map (Google Maps, or the
// open engine). The component owns the pin-tap sequence, the controls and the device location;
// an engine owns the view, its camera and the drawing of the pins.
import type { MapCoordinate, MapType, VelkorMarker } from './map_types';
import type { MapViewport } from './map_viewport';
import type { GroupItem, MapItem } from './pin_index';

export interface MapCamera {
  target: MapCoordinate;
  zoom: number;
}

/** What the owner of the map may do with it once it exists. */
export interface VelkorMapController {
  /** Moves the camera to `target` (and `zoom`, else keeping it); resolves once it is at rest. */
  animateCamera(target: MapCoordinate, zoom?: number): Promise<void>;
  getCamera(): MapCamera;
  zoomBy(delta: number): void;
  /** A style document in the Google Maps styling format; the open engine draws its own look. */
  setMapStyle(styleJson: string): void;
}

/** A pin or group drawn in view, placed in the map's own pixels (for assistive technology). */
export interface ShownMapItem {
  key: string;
  label: string;
  /** The pin's tip, or the group's centre, from the map's top-left corner. */
  x: number;
  y: number;
  isGroup: boolean;
  /** Pins in the group; 1 for a pin. */
  count: number;
  activate(): void;
}

export interface MapEngineOptions {
  initialCamera: MapCamera;
  /** Hue of every pin in degrees. */
  pinHue: number;
  mapType: MapType;
  allowInteraction: boolean;
  allowZoom: boolean;
  showCompass: boolean;
  showMapToolbar: boolean;
  showTraffic: boolean;
  onCameraMove(target: MapCoordinate): void;
  /** The camera has come to rest on this view (also once when the engine has first drawn it). */
  onCameraIdle(view: MapViewport): void;
  onMarkerTap(marker: VelkorMarker): void;
  onShownItemsChange(items: ShownMapItem[]): void;
}

export interface MapEngine extends VelkorMapController {
  /** Draws these pins in place of the earlier ones; the camera stays where it is. */
  setMarkers(markers: readonly VelkorMarker[]): void;
  /** The device-location dot; absent hides it. */
  setDeviceLocation(location: MapCoordinate | undefined): void;
  /** The view's box changed size (for example a stacked page shown again). */
  resize(): void;
  destroy(): void;
}

export type CreateMapEngine = (container: HTMLElement, options: MapEngineOptions) => Promise<MapEngine>;

/** At most this many pins are offered to assistive technology at once, nearest the centre first. */
export const MAX_SHOWN_ITEMS = 60;

export function describeGroup(count: number): string {
  return `Grupo de ${count} negocios`;
}

/** A drawn item at (x, y) of the view, activated as a tap on it would be. */
export function toShownItem(
  item: MapItem,
  x: number,
  y: number,
  onPin: (marker: VelkorMarker) => void,
  onGroup: (group: GroupItem) => void,
): ShownMapItem {
  return item.kind === 'pin'
    ? {
        key: `pin:${item.marker.markerId}`,
        label: item.marker.label || item.marker.markerId,
        x,
        y,
        isGroup: false,
        count: 1,
        activate: () => onPin(item.marker),
      }
    : {
        key: `group:${item.groupId}`,
        label: describeGroup(item.count),
        x,
        y,
        isGroup: true,
        count: item.count,
        activate: () => onGroup(item),
      };
}

/** Orders items by distance from the view's centre and keeps the first ones. */
export function nearestShownItems(items: ShownMapItem[], width: number, height: number): ShownMapItem[] {
  const inside = items.filter((item) => item.x >= 0 && item.y >= 0 && item.x <= width && item.y <= height);
  const distance = (item: ShownMapItem) => (item.x - width / 2) ** 2 + (item.y - height / 2) ** 2;
  return inside.sort((left, right) => distance(left) - distance(right)).slice(0, MAX_SHOWN_ITEMS);
}

/** Resolves on the first of `settle` or the time-out, so a camera that never reports cannot hang a tap. */
export function settleWithin(durationMs: number, settle: (done: () => void) => () => void): Promise<void> {
  return new Promise((resolve) => {
    let stop: () => void = () => undefined;
    const timer = setTimeout(() => finish(), durationMs);
    const finish = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    stop = settle(finish);
  });
}
