// The open engine's pins: stamped from one sprite onto a canvas (no DOM node per pin), grouped
// below zoom 14, hit-tested on the map's taps.
import L from 'leaflet';
import {
  CanvasLayer,
  latitudeToWorldY,
  longitudeToWorldX,
  worldXToLongitude,
  worldYToLatitude,
  type CanvasFrame,
} from './leaflet_canvas_layer';
import type { VelkorMarker } from './map_types';
import { createPinSprite, drawGroup, groupRadiusPx, PIN_HEIGHT_PX, PIN_WIDTH_PX } from './pin_image';
import { PinIndex, type Bounds, type GroupItem, type MapItem } from './pin_index';

/** Extra room around a pin that still counts as a tap on it. */
const TAP_SLOP_PX = 6;

/** An item as painted, in canvas pixels: a pin by its tip, a group by its centre. */
export interface PaintedItem {
  item: MapItem;
  x: number;
  y: number;
}

export class PinLayer extends CanvasLayer {
  private index = new PinIndex([]);
  private painted: PaintedItem[] = [];
  private sprite: HTMLCanvasElement | undefined;
  private spriteRatio = 0;

  constructor(
    paneName: string,
    private readonly hue: number,
    private readonly onPainted: (items: readonly PaintedItem[]) => void,
  ) {
    super(paneName);
  }

  get paintedItems(): readonly PaintedItem[] {
    return this.painted;
  }

  setMarkers(markers: readonly VelkorMarker[]): void {
    if (this.index.hasSamePins(markers)) {
      this.index.replaceMarkers(markers);
      // The same pins in the same places: only their actions changed.
      const byId = new Map(this.index.markers.map((marker) => [marker.markerId, marker]));
      this.painted = this.painted.map((entry) =>
        entry.item.kind === 'pin'
          ? { ...entry, item: { ...entry.item, marker: byId.get(entry.item.marker.markerId)! } }
          : entry,
      );
      this.onPainted(this.painted);
      return;
    }
    this.index = new PinIndex(markers);
    this.repaint();
  }

  expansionZoom(group: GroupItem, zoom: number): number {
    return this.index.expansionZoom(group, zoom);
  }

  /** The top-most item under a point of the layer (Leaflet layer pixels). */
  itemAt(layerPoint: L.Point): MapItem | undefined {
    const x = layerPoint.x - this.topLeft.x;
    const y = layerPoint.y - this.topLeft.y;
    for (let position = this.painted.length - 1; position >= 0; position -= 1) {
      const entry = this.painted[position];
      if (entry.item.kind === 'group') {
        const radius = groupRadiusPx(entry.item.count) + TAP_SLOP_PX;
        if ((x - entry.x) ** 2 + (y - entry.y) ** 2 <= radius ** 2) return entry.item;
      } else if (
        Math.abs(x - entry.x) <= PIN_WIDTH_PX / 2 + TAP_SLOP_PX &&
        y <= entry.y + TAP_SLOP_PX &&
        y >= entry.y - PIN_HEIGHT_PX - TAP_SLOP_PX
      ) {
        return entry.item;
      }
    }
    return undefined;
  }

  /** Canvas pixels to the map container's pixels. */
  toContainerPoint(entry: PaintedItem): L.Point | undefined {
    const map = this._map as L.Map | undefined;
    return map?.layerPointToContainerPoint(L.point(entry.x + this.topLeft.x, entry.y + this.topLeft.y));
  }

  protected paint(context: CanvasRenderingContext2D, frame: CanvasFrame): void {
    const items = this.index.itemsWithin(this.boundsOf(frame), frame.zoom);
    const centreX = frame.originX + frame.width / 2;
    const painted: PaintedItem[] = items.map((item) => {
      const worldX = longitudeToWorldX(item.longitude, frame.worldSizePx);
      // The copy of the world nearest the view's centre.
      const copyShift = Math.round((centreX - worldX) / frame.worldSizePx) * frame.worldSizePx;
      return {
        item,
        x: worldX + copyShift - frame.originX,
        y: latitudeToWorldY(item.latitude, frame.worldSizePx) - frame.originY,
      };
    });
    // Southern pins overlap northern ones, as on the map service.
    painted.sort((left, right) => left.y - right.y);
    const sprite = this.spriteFor(frame.pixelRatio);
    for (const entry of painted) {
      if (entry.item.kind === 'group') {
        drawGroup(context, entry.x, entry.y, entry.item.count, this.hue);
      } else {
        context.drawImage(
          sprite,
          Math.round(entry.x - PIN_WIDTH_PX / 2),
          Math.round(entry.y - PIN_HEIGHT_PX),
          PIN_WIDTH_PX,
          PIN_HEIGHT_PX,
        );
      }
    }
    this.painted = painted;
    this.onPainted(painted);
  }

  // The canvas's area and a pin's size beyond it, so pins just outside still show their heads.
  private boundsOf(frame: CanvasFrame): Bounds {
    const reach = PIN_HEIGHT_PX;
    const size = frame.worldSizePx;
    const west = worldXToLongitude(frame.originX - reach, size);
    const east = worldXToLongitude(frame.originX + frame.width + reach, size);
    const north = worldYToLatitude(Math.max(0, frame.originY - reach), size);
    const south = worldYToLatitude(Math.min(size, frame.originY + frame.height + reach * 2), size);
    return [west, south, east, north];
  }

  private spriteFor(pixelRatio: number): HTMLCanvasElement {
    if (!this.sprite || this.spriteRatio !== pixelRatio) {
      this.sprite = createPinSprite(this.hue, pixelRatio);
      this.spriteRatio = pixelRatio;
    }
    return this.sprite;
  }
}
