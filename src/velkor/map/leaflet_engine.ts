// The open engine: Leaflet, driven imperatively (created once per view, removed on unmount), with
// canvas-drawn pins over either the tile URL setting or the offline Natural Earth base map.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/settings';
import { PinLayer, type PaintedItem } from './leaflet_pin_layer';
import {
  nearestShownItems,
  settleWithin,
  toShownItem,
  type CreateMapEngine,
  type MapEngine,
  type MapEngineOptions,
  type ShownMapItem,
} from './map_engine';
import { wrapLongitude, type MapCoordinate } from './map_types';
import type { MapViewport } from './map_viewport';
import { NaturalEarthLayer, WATER_COLOR } from './natural_earth_layer';
import type { GroupItem } from './pin_index';

const BASE_PANE = 'vkBase';
const LOCATION_PANE = 'vkLocation';
const PIN_PANE = 'vkPins';
// The whole world fits a phone's width from zoom 2 on; closer than 19 the base has nothing more.
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
/**
 * In seconds, the unit Leaflet expects, while the time-out below is in milliseconds. A pan ends
 * well before that time-out.
 */
const PAN_DURATION_S = 0.35;
/** A camera move that has not ended by then is taken as ended. */
const CAMERA_SETTLE_TIMEOUT_MS = 1500;

/**
 * With border-box the white border counts inside the 16 pixels, so the dot fills the icon's 16 by
 * 16 box and the [8, 8] anchor puts its centre on the location.
 */
const LOCATION_DOT_HTML =
  '<div style="width:16px;height:16px;border-radius:50%;background:#4285f4;border:2.5px solid #fff;' +
  'box-shadow:0 0 0 6px rgba(66,133,244,0.22),0 1px 3px rgba(0,0,0,0.35);box-sizing:border-box"></div>';

function toCoordinate(latLng: L.LatLng): MapCoordinate {
  return { latitude: latLng.lat, longitude: wrapLongitude(latLng.lng) };
}

/**
 * Creates a pane that ignores the pointer, so taps reach the map and pins are found by
 * hit-testing. A layer's pane must exist before the layer is added, since a canvas layer looks it
 * up by name then.
 */
function addPane(map: L.Map, name: string, zIndex: number): void {
  const pane = map.createPane(name);
  pane.style.zIndex = String(zIndex);
  pane.style.pointerEvents = 'none';
}

export const createLeafletEngine: CreateMapEngine = async (container, options) =>
  new LeafletEngine(container, options);

/**
 * Ties one Leaflet map to one pin layer. Pins have no elements of their own, so map clicks and
 * mouse moves are tested against what the layer last painted, and each paint flows back through
 * reportShownItems to the owner.
 */
class LeafletEngine implements MapEngine {
  private readonly map: L.Map;
  private readonly pins: PinLayer;
  private locationDot: L.Marker | undefined;

  constructor(
    container: HTMLElement,
    private readonly options: MapEngineOptions,
  ) {
    const canZoom = options.allowInteraction && options.allowZoom;
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: settings.mapTileUrl !== '',
      worldCopyJump: true,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      dragging: options.allowInteraction,
      keyboard: options.allowInteraction,
      touchZoom: canZoom,
      scrollWheelZoom: canZoom,
      doubleClickZoom: canZoom,
      boxZoom: false,
      // Taps on pins are ours; Leaflet's own tap emulation would add a delay.
      tapHold: false,
    });
    container.style.backgroundColor = WATER_COLOR;
    if (!options.allowInteraction) container.style.pointerEvents = 'none';
    // Stacking runs base, location dot, pins: 590 and 610 lie either side of Leaflet's own marker
    // pane at 600, so a pin covers the dot.
    addPane(this.map, BASE_PANE, 200);
    addPane(this.map, LOCATION_PANE, 590);
    addPane(this.map, PIN_PANE, 610);

    this.pins = new PinLayer(PIN_PANE, options.pinHue, (items) => this.reportShownItems(items));
    this.map.on('move', () => options.onCameraMove(toCoordinate(this.map.getCenter())));
    // These listeners come before setView because it fires moveend synchronously. The owner's
    // first onCameraIdle therefore arrives while the constructor is still running, before the
    // caller holds the engine.
    this.map.on('moveend', () => options.onCameraIdle(this.viewport()));
    this.map.on('click', (event: L.LeafletMouseEvent) => this.onTap(event.layerPoint));
    this.map.on('mousemove', (event: L.LeafletMouseEvent) => {
      container.style.cursor = this.pins.itemAt(event.layerPoint) ? 'pointer' : '';
    });

    const { target, zoom } = options.initialCamera;
    // The view is set before the layers are added, because painting needs a zoom and a pixel
    // origin.
    this.map.setView([target.latitude, target.longitude], zoom, { animate: false });
    if (settings.mapTileUrl) {
      L.tileLayer(settings.mapTileUrl, {
        attribution: settings.mapTileAttribution,
        maxZoom: MAX_ZOOM,
      }).addTo(this.map);
    } else {
      new NaturalEarthLayer(BASE_PANE).addTo(this.map);
    }
    this.pins.addTo(this.map);
  }

  setMarkers(markers: Parameters<MapEngine['setMarkers']>[0]): void {
    this.pins.setMarkers(markers);
  }

  setDeviceLocation(location: MapCoordinate | undefined): void {
    if (!location) {
      this.locationDot?.remove();
      this.locationDot = undefined;
      return;
    }
    const position = L.latLng(location.latitude, location.longitude);
    if (this.locationDot) {
      this.locationDot.setLatLng(position);
      return;
    }
    this.locationDot = L.marker(position, {
      pane: LOCATION_PANE,
      interactive: false,
      keyboard: false,
      icon: L.divIcon({ className: '', html: LOCATION_DOT_HTML, iconSize: [16, 16], iconAnchor: [8, 8] }),
    }).addTo(this.map);
  }

  /**
   * Listens before moving, since Leaflet can fire moveend synchronously when there is nothing to
   * animate. The first moveend settles the promise, whichever movement fired it; the returned
   * function drops the listener if the time-out wins.
   */
  animateCamera(target: MapCoordinate, zoom?: number): Promise<void> {
    return settleWithin(CAMERA_SETTLE_TIMEOUT_MS, (done) => {
      this.map.once('moveend', done);
      this.map.setView([target.latitude, target.longitude], zoom ?? this.map.getZoom(), {
        animate: true,
        duration: PAN_DURATION_S,
      });
      return () => this.map.off('moveend', done);
    });
  }

  getCamera() {
    return { target: toCoordinate(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  // Leaflet's bounds are unwrapped beyond ±180 when the view crosses the antimeridian.
  private viewport(): MapViewport {
    // The centre from getCamera is wrapped but the edges are not. With the centre at 181, target
    // is -179 while west and east may be 176 and 186.
    const bounds = this.map.getBounds();
    return {
      ...this.getCamera(),
      west: bounds.getWest(),
      south: bounds.getSouth(),
      east: bounds.getEast(),
      north: bounds.getNorth(),
    };
  }

  /**
   * Leaflet clamps the result to the zoom limits, so adding 2 at zoom 18 stops at 19.
   */
  zoomBy(delta: number): void {
    this.map.setZoom(this.map.getZoom() + delta);
  }

  setMapStyle(): void {
    // Style documents are Google's format; the offline base has one look.
  }

  resize(): void {
    // Without panning, the top-left corner keeps its place rather than the centre. If the size
    // changed, Leaflet fires the events on which the canvas layers repaint.
    this.map.invalidateSize({ pan: false });
  }

  destroy(): void {
    this.map.remove();
  }

  private onTap(layerPoint: L.Point): void {
    const item = this.pins.itemAt(layerPoint);
    if (!item) return;
    if (item.kind === 'pin') {
      this.options.onMarkerTap(item.marker);
      return;
    }
    this.openGroup(item);
  }

  private openGroup(group: GroupItem): void {
    // Nothing waits for this move. The repaint at its end reports the items that replace the
    // group.
    void this.animateCamera(
      { latitude: group.latitude, longitude: group.longitude },
      this.pins.expansionZoom(group, this.map.getZoom()),
    );
  }

  /**
   * Canvas positions include the margin around the view. In a view 400 pixels wide the margin is
   * 80, so an item painted at x = 50 lands at -30 and nearestShownItems drops it.
   */
  private reportShownItems(painted: readonly PaintedItem[]): void {
    const items: ShownMapItem[] = [];
    for (const entry of painted) {
      const point = this.pins.toContainerPoint(entry);
      if (!point) continue;
      items.push(
        toShownItem(
          entry.item,
          point.x,
          point.y,
          (marker) => this.options.onMarkerTap(marker),
          (group) => this.openGroup(group),
        ),
      );
    }
    const size = this.map.getSize();
    this.options.onShownItemsChange(nearestShownItems(items, size.x, size.y));
  }
}
