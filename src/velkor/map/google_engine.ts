/// <reference types="google.maps" />
// The Google Maps engine: the Maps JavaScript API, loaded with the platform's key when the first
// map is shown. Only the pins and groups in view (and a margin) become markers, so a collection
// of any size keeps the view smooth.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import {
  describeGroup,
  nearestShownItems,
  settleWithin,
  toShownItem,
  type CreateMapEngine,
  type MapEngine,
  type MapEngineOptions,
  type ShownMapItem,
} from './map_engine';
import { MapType, type MapCoordinate, type VelkorMarker } from './map_types';
import {
  groupCountText,
  groupRadiusPx,
  pinColors,
  pinSvg,
  PIN_HEIGHT_PX,
  PIN_WIDTH_PX,
  svgDataUrl,
} from './pin_image';
import type { MapViewport } from './map_viewport';
import { PinIndex, type GroupItem, type MapItem } from './pin_index';

/**
 * The limit animateCamera gives settleWithin, for a move after which the map sends no 'idle', such
 * as one to where the camera already is.
 */
const CAMERA_SETTLE_TIMEOUT_MS = 2000;
/** Markers are kept for this share of the view beyond each edge. */
const MARGIN_SHARE = 0.25;

/**
 * The Record type makes the compiler ask for an entry when MapType gains a value. MapType.none
 * still draws the road map.
 */
const MAP_TYPE_IDS: Record<MapType, string> = {
  [MapType.normal]: 'roadmap',
  [MapType.satellite]: 'satellite',
  [MapType.hybrid]: 'hybrid',
  [MapType.terrain]: 'terrain',
  [MapType.none]: 'roadmap',
};

/**
 * Shared by all engines of the page: the loader's options are set once, before the first
 * importLibrary, so the key of the first map shown is the one in force.
 */
let isConfigured = false;

/**
 * Only wraps the key; loading starts when the returned function is called. Both libraries are
 * awaited before the engine is built, because its constructor already needs the global
 * `google.maps` classes.
 */
export function createGoogleEngineWithKey(key: string): CreateMapEngine {
  return async (container, options) => {
    if (!isConfigured) {
      setOptions({ key, v: 'weekly' });
      isConfigured = true;
    }
    const [maps, markerLibrary] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
    return new GoogleEngine(container, options, maps, markerLibrary);
  };
}

/**
 * A disc with a paler halo 4 pixels wider. For a radius of 20 the image is 48 pixels square, its
 * centre at 24 and the halo's radius 24, so the halo just touches the edges. createMarker adds the
 * same 4 to size and anchor the icon; change them together.
 */
function groupIconUrl(count: number, hue: number): string {
  const radius = groupRadiusPx(count);
  const size = (radius + 4) * 2;
  const colors = pinColors(hue);
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${radius + 4}" fill="hsla(${hue}, 72%, 58%, 0.3)"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${radius}" fill="${colors.fill}" stroke="#fff" stroke-width="1.5"/></svg>`,
  );
}

/**
 * The 28 pixel size and the centre at 14 are repeated as scaledSize and anchor in
 * setDeviceLocation.
 */
const LOCATION_DOT_URL = svgDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28"><circle cx="14" cy="14" r="13" fill="rgba(66,133,244,0.22)"/>' +
    '<circle cx="14" cy="14" r="7" fill="#4285f4" stroke="#fff" stroke-width="2.5"/></svg>',
);

/**
 * Holds the map and the markers drawn on it. PinIndex decides which pins and groups belong to a
 * view; `shown` remembers what is drawn, so a settled camera adds and removes only the difference.
 * Taps go back to the index or the options, so a drawn marker holds no action of the model's.
 */
class GoogleEngine implements MapEngine {
  private readonly map: google.maps.Map;
  private index = new PinIndex([]);
  /**
   * Drawn pins and groups under the keys of keyOf. The location dot is kept apart, so clearing
   * these leaves it in place.
   */
  private readonly shown = new Map<string, google.maps.Marker>();
  private locationDot: google.maps.Marker | undefined;
  private readonly pinIcon: google.maps.Icon;
  private readonly listeners: google.maps.MapsEventListener[] = [];

  constructor(
    container: HTMLElement,
    private readonly options: MapEngineOptions,
    maps: google.maps.MapsLibrary,
    private readonly markerLibrary: google.maps.MarkerLibrary,
  ) {
    const { target, zoom } = options.initialCamera;
    this.map = new maps.Map(container, {
      center: { lat: target.latitude, lng: target.longitude },
      zoom,
      heading: 0,
      tilt: 0,
      mapTypeId: MAP_TYPE_IDS[options.mapType],
      disableDefaultUI: true,
      rotateControl: options.showCompass,
      gestureHandling: options.allowInteraction ? 'greedy' : 'none',
      scrollwheel: options.allowZoom,
      disableDoubleClickZoom: !options.allowZoom,
      keyboardShortcuts: options.allowInteraction,
      clickableIcons: false,
    });
    if (options.showTraffic) new maps.TrafficLayer().setMap(this.map);
    // One icon for all pins, anchored at its bottom centre, so that this point stays on the
    // coordinate at any zoom.
    this.pinIcon = {
      url: svgDataUrl(pinSvg(options.pinHue)),
      scaledSize: new google.maps.Size(PIN_WIDTH_PX, PIN_HEIGHT_PX),
      anchor: new google.maps.Point(PIN_WIDTH_PX / 2, PIN_HEIGHT_PX),
    };
    // 'center_changed' fires again and again during a move, so it only passes the centre on. The
    // work on markers waits for 'idle', where the shown items are reported before the idle camera.
    this.listeners.push(
      this.map.addListener('center_changed', () => {
        const center = this.map.getCenter();
        if (center) options.onCameraMove({ latitude: center.lat(), longitude: center.lng() });
      }),
      this.map.addListener('idle', () => {
        this.showItemsInView();
        const view = this.viewport();
        if (view) options.onCameraIdle(view);
      }),
    );
  }

  setMarkers(markers: readonly VelkorMarker[]): void {
    // With the same pins the drawn markers stay, without a flicker; only the index gets the new
    // objects, which tapPin reads at the tap.
    if (this.index.hasSamePins(markers)) {
      this.index.replaceMarkers(markers);
      return;
    }
    this.index = new PinIndex(markers);
    // Needed before drawing from the new index: a key that occurs in both would otherwise keep the
    // old marker, at its old place.
    this.clearShown();
    this.showItemsInView();
  }

  /**
   * The first location creates the dot, later ones move it, and undefined removes it. Its zIndex
   * of -1 keeps it under pins (0) and groups (1).
   */
  setDeviceLocation(location: MapCoordinate | undefined): void {
    if (!location) {
      this.locationDot?.setMap(null);
      this.locationDot = undefined;
      return;
    }
    const position = { lat: location.latitude, lng: location.longitude };
    if (this.locationDot) {
      this.locationDot.setPosition(position);
      return;
    }
    this.locationDot = new this.markerLibrary.Marker({
      map: this.map,
      position,
      clickable: false,
      zIndex: -1,
      icon: {
        url: LOCATION_DOT_URL,
        scaledSize: new google.maps.Size(28, 28),
        anchor: new google.maps.Point(14, 14),
      },
    });
  }

  animateCamera(target: MapCoordinate, zoom?: number): Promise<void> {
    return settleWithin(CAMERA_SETTLE_TIMEOUT_MS, (done) => {
      // Listens before moving, so that the 'idle' of this move cannot be missed. The function
      // returned below takes the listener off again.
      const listener = google.maps.event.addListenerOnce(this.map, 'idle', done);
      if (zoom !== undefined && zoom !== this.map.getZoom()) this.map.setZoom(zoom);
      this.map.panTo({ lat: target.latitude, lng: target.longitude });
      return () => listener.remove();
    });
  }

  /**
   * Zeros stand in while the map has no centre or zoom yet.
   */
  getCamera() {
    const center = this.map.getCenter();
    return {
      target: { latitude: center?.lat() ?? 0, longitude: center?.lng() ?? 0 },
      zoom: this.map.getZoom() ?? 0,
    };
  }

  zoomBy(delta: number): void {
    this.map.setZoom((this.map.getZoom() ?? 0) + delta);
  }

  // Google's bounds are wrapped: east < west when the view crosses the antimeridian.
  private viewport(): MapViewport | undefined {
    const bounds = this.map.getBounds();
    // Before the first layout the map has no bounds; the 'idle' handler then reports no view.
    if (!bounds) return undefined;
    return {
      ...this.getCamera(),
      west: bounds.getSouthWest().lng(),
      south: bounds.getSouthWest().lat(),
      east: bounds.getNorthEast().lng(),
      north: bounds.getNorthEast().lat(),
    };
  }

  setMapStyle(styleJson: string): void {
    try {
      this.map.setOptions({ styles: JSON.parse(styleJson) as google.maps.MapTypeStyle[] });
    } catch {
      // A text that is not valid JSON ends here and brings back the map's default look.
      this.map.setOptions({ styles: [] });
    }
  }

  resize(): void {
    // The Maps JavaScript API follows its container's size by itself.
  }

  destroy(): void {
    this.clearShown();
    this.locationDot?.setMap(null);
    this.listeners.forEach((listener) => listener.remove());
    // Also drops the one-off 'idle' listener of an animateCamera still under way, which is not in
    // `listeners`.
    google.maps.event.clearInstanceListeners(this.map);
  }

  private clearShown(): void {
    this.shown.forEach((marker) => marker.setMap(null));
    this.shown.clear();
  }

  private showItemsInView(): void {
    const bounds = this.map.getBounds();
    const zoom = this.map.getZoom();
    // setMarkers may come before the map has bounds; the first 'idle' then draws the items.
    if (!bounds || zoom === undefined) return;
    const north = bounds.getNorthEast().lat();
    const south = bounds.getSouthWest().lat();
    let west = bounds.getSouthWest().lng();
    let east = bounds.getNorthEast().lng();
    // Unwraps a view across the antimeridian, so that its width is positive. West 179 and east
    // -179 become 179 to 181; a quarter of those 2 degrees on each side gives 178.5 to 181.5.
    if (east < west) east += 360;
    const latMargin = (north - south) * MARGIN_SHARE;
    const lngMargin = (east - west) * MARGIN_SHARE;
    west -= lngMargin;
    east += lngMargin;
    const items = this.index.itemsWithin(
      [west, Math.max(-90, south - latMargin), east, Math.min(90, north + latMargin)],
      zoom,
    );
    // Compared by key with what is drawn: markers no longer wanted go first, then the missing ones
    // are made, and the rest are left untouched.
    const wanted = new Map(items.map((item) => [this.keyOf(item, zoom), item]));
    for (const [key, marker] of this.shown) {
      if (wanted.has(key)) continue;
      marker.setMap(null);
      this.shown.delete(key);
    }
    for (const [key, item] of wanted) {
      if (!this.shown.has(key)) this.shown.set(key, this.createMarker(item));
    }
    this.reportShownItems(items);
  }

  /**
   * A group's key carries the zoom, so groups are drawn anew when the zoom changes, while a pin
   * keeps its marker through zooming.
   */
  private keyOf(item: MapItem, zoom: number): string {
    return item.kind === 'pin' ? `pin:${item.marker.markerId}` : `group:${zoom}:${item.groupId}`;
  }

  private createMarker(item: MapItem): google.maps.Marker {
    const position = { lat: item.latitude, lng: item.longitude };
    if (item.kind === 'pin') {
      const markerId = item.marker.markerId;
      const marker = new this.markerLibrary.Marker({
        map: this.map,
        position,
        icon: this.pinIcon,
        zIndex: 0,
        optimized: true,
        title: item.marker.label,
      });
      marker.addListener('click', () => this.tapPin(markerId));
      return marker;
    }
    const radius = groupRadiusPx(item.count) + 4;
    const marker = new this.markerLibrary.Marker({
      map: this.map,
      position,
      zIndex: 1,
      icon: {
        url: groupIconUrl(item.count, this.options.pinHue),
        scaledSize: new google.maps.Size(radius * 2, radius * 2),
        anchor: new google.maps.Point(radius, radius),
      },
      label: { text: groupCountText(item.count), color: '#ffffff', fontSize: '13px', fontWeight: '600' },
      title: describeGroup(item.count),
    });
    // Unlike a pin, a group keeps its own item in the handler; setMarkers removes the marker
    // whenever the index it came from is replaced.
    marker.addListener('click', () => this.openGroup(item, position));
    return marker;
  }

  // The marker list may have been replaced since the pin was drawn: run the newest action.
  private tapPin(markerId: string): void {
    const marker = this.index.markers.find((each) => each.markerId === markerId);
    if (marker) this.options.onMarkerTap(marker);
  }

  /**
   * The zoom to open at is asked for at the tap, from the zoom the map has then. Nobody waits for
   * the camera, hence `void`.
   */
  private openGroup(group: GroupItem, position: google.maps.LatLngLiteral): void {
    void this.animateCamera(
      { latitude: position.lat, longitude: position.lng },
      this.index.expansionZoom(group, this.map.getZoom() ?? 0),
    );
  }

  /**
   * Turns the items' coordinates into pixels from the map's top left corner and hands them to the
   * options, with the same tap actions as the drawn markers.
   */
  private reportShownItems(items: MapItem[]): void {
    const projection = this.map.getProjection();
    const bounds = this.map.getBounds();
    const zoom = this.map.getZoom();
    const div = this.map.getDiv();
    if (!projection || !bounds || zoom === undefined) return;
    // The projection's world is 256 units wide at every zoom; one unit is 2^zoom pixels, so 8 at
    // zoom 3.
    const scale = 2 ** zoom;
    const topLeft = projection.fromLatLngToPoint({
      lat: bounds.getNorthEast().lat(),
      lng: bounds.getSouthWest().lng(),
    });
    if (!topLeft) return;
    const shown: ShownMapItem[] = [];
    for (const item of items) {
      const point = projection.fromLatLngToPoint({ lat: item.latitude, lng: item.longitude });
      if (!point) continue;
      let worldX = point.x - topLeft.x;
      // Past the antimeridian world x starts again at 0. With the corner at 179 degrees (about
      // 255.29), a point at -179 (about 0.71) gives -254.58; adding 256 makes it 1.42, two degrees
      // to the right.
      if (worldX < 0) worldX += 256;
      const x = worldX * scale;
      const y = (point.y - topLeft.y) * scale;
      shown.push(
        toShownItem(
          item,
          x,
          y,
          (marker) => this.tapPin(marker.markerId),
          (group) => this.openGroup(group, { lat: group.latitude, lng: group.longitude }),
        ),
      );
    }
    // Reported even when empty, so that the listener drops the items of the previous view.
    this.options.onShownItemsChange(nearestShownItems(shown, div.clientWidth, div.clientHeight));
  }
}
