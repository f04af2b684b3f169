// A Leaflet layer that paints on one canvas covering the view and a margin around it. Panning
// moves the canvas with the map pane (no repaint); zooming scales it until the new zoom is painted.
// The open engine's base map and its pins both draw through it.
import L from 'leaflet';

/** The canvas reaches this share of the view beyond each edge, so short pans show no gap. */
const MARGIN_SHARE = 0.2;
const MAX_PIXEL_RATIO = 2;

/** One paint: the canvas's top-left corner in world pixels at `zoom`, and its size in CSS pixels. */
export interface CanvasFrame {
  zoom: number;
  /** World size in pixels at `zoom` (256 · 2^zoom). */
  worldSizePx: number;
  originX: number;
  originY: number;
  width: number;
  height: number;
  pixelRatio: number;
}

export { latitudeToWorldY, longitudeToWorldX, worldXToLongitude, worldYToLatitude } from './map_viewport';

export abstract class CanvasLayer extends L.Layer {
  protected canvas: HTMLCanvasElement | undefined;
  protected frame: CanvasFrame | undefined;
  /** The canvas's top-left corner in layer pixels, as last painted. */
  protected topLeft = L.point(0, 0);
  private paintedZoom = 0;
  private paintedOrigin = L.latLng(0, 0);

  constructor(private readonly paneName: string) {
    super();
  }

  /** Paints the layer; the context is cleared and scaled to CSS pixels. */
  protected abstract paint(context: CanvasRenderingContext2D, frame: CanvasFrame): void;

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated vk-map-canvas') as HTMLCanvasElement;
    canvas.style.pointerEvents = 'none';
    map.getPane(this.paneName)?.appendChild(canvas);
    this.canvas = canvas;
    map.on('moveend viewreset resize', this.repaint, this);
    map.on('zoom', this.followZoom, this);
    map.on('zoomanim', this.animateZoom, this);
    this.repaint();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend viewreset resize', this.repaint, this);
    map.off('zoom', this.followZoom, this);
    map.off('zoomanim', this.animateZoom, this);
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  /** Paints the current view afresh. */
  repaint(): void {
    const map = this._map as L.Map | undefined;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const margin = size.multiplyBy(MARGIN_SHARE).round();
    const width = size.x + margin.x * 2;
    const height = size.y + margin.y * 2;
    const pixelRatio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const pixelWidth = Math.round(width * pixelRatio);
    const pixelHeight = Math.round(height * pixelRatio);
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    this.topLeft = map.containerPointToLayerPoint(margin.multiplyBy(-1)).round();
    L.DomUtil.setPosition(canvas, this.topLeft);
    this.paintedZoom = map.getZoom();
    this.paintedOrigin = map.layerPointToLatLng(this.topLeft);
    const pixelOrigin = map.getPixelOrigin();
    this.frame = {
      zoom: this.paintedZoom,
      worldSizePx: 256 * 2 ** this.paintedZoom,
      originX: pixelOrigin.x + this.topLeft.x,
      originY: pixelOrigin.y + this.topLeft.y,
      width,
      height,
      pixelRatio,
    };
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.clearRect(0, 0, width, height);
    this.paint(context, this.frame);
  }

  private followZoom(): void {
    const map = this._map as L.Map | undefined;
    if (map) this.scaleTo(map.getCenter(), map.getZoom());
  }

  private animateZoom(event: L.ZoomAnimEvent): void {
    this.scaleTo(event.center, event.zoom);
  }

  // Where the painted canvas lies at another zoom and centre, as Leaflet's image overlays do it.
  private scaleTo(center: L.LatLng, zoom: number): void {
    const map = this._map as L.Map | undefined;
    if (!map || !this.canvas) return;
    const scale = map.getZoomScale(zoom, this.paintedZoom);
    const containerPoint = map
      .project(this.paintedOrigin, zoom)
      .subtract(map.project(center, zoom))
      .add(map.getSize().divideBy(2));
    L.DomUtil.setTransform(this.canvas, map.containerPointToLayerPoint(containerPoint).round(), scale);
  }
}
