// The open engine's offline base map: land, water and country borders from Natural Earth
// (world-atlas, 1:50m). The outlines are built once as paths in world pixels at zoom 0, so a
// repaint is one scaled fill and one stroke per copy of the world.
import type L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import atlasUrl from 'world-atlas/countries-50m.json?url';
import { debugLog } from '@/backend/debug_log';
import { CanvasLayer, latitudeToWorldY, longitudeToWorldX, type CanvasFrame } from './leaflet_canvas_layer';

export const WATER_COLOR = '#aad3ee';
const LAND_COLOR = '#f3f0e8';
const COAST_COLOR = '#9cc3dc';
const BORDER_COLOR = '#b3a3c4';
const WORLD_SIZE_AT_ZOOM_0 = 256;

interface Outlines {
  land: Path2D;
  borders: Path2D;
}

type Position = number[];

function addRing(path: Path2D, ring: Position[]): void {
  ring.forEach(([longitude, latitude], index) => {
    const x = longitudeToWorldX(longitude, WORLD_SIZE_AT_ZOOM_0);
    const y = latitudeToWorldY(latitude, WORLD_SIZE_AT_ZOOM_0);
    if (index === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  });
}

function buildOutlines(topology: Topology): Outlines {
  const objects = topology.objects as Record<string, GeometryCollection>;
  const land = new Path2D();
  const landShape = feature(topology, objects.land);
  for (const shape of 'features' in landShape ? landShape.features : [landShape]) {
    const geometry = shape.geometry;
    const polygons =
      geometry.type === 'MultiPolygon'
        ? geometry.coordinates
        : geometry.type === 'Polygon'
          ? [geometry.coordinates]
          : [];
    for (const polygon of polygons) {
      for (const ring of polygon) {
        addRing(land, ring);
        land.closePath();
      }
    }
  }
  const borders = new Path2D();
  const borderLines = mesh(topology, objects.countries, (a, b) => a !== b);
  for (const line of borderLines.coordinates) addRing(borders, line);
  return { land, borders };
}

let outlines: Promise<Outlines> | undefined;

function loadOutlines(): Promise<Outlines> {
  outlines ??= fetch(atlasUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<Topology>;
    })
    .then(buildOutlines)
    .catch((failure: unknown) => {
      outlines = undefined;
      throw failure;
    });
  return outlines;
}

export class NaturalEarthLayer extends CanvasLayer {
  private outlines: Outlines | undefined;

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    if (!this.outlines) {
      loadOutlines().then(
        (loaded) => {
          this.outlines = loaded;
          this.repaint();
        },
        (failure: unknown) =>
          debugLog(
            `Error loading the offline base map: ${failure instanceof Error ? failure.message : String(failure)}`,
          ),
      );
    }
    return this;
  }

  protected paint(context: CanvasRenderingContext2D, frame: CanvasFrame): void {
    if (!this.outlines) return;
    const scale = frame.worldSizePx / WORLD_SIZE_AT_ZOOM_0;
    const firstCopy = Math.floor(frame.originX / frame.worldSizePx);
    const lastCopy = Math.floor((frame.originX + frame.width) / frame.worldSizePx);
    for (let copy = firstCopy; copy <= lastCopy; copy += 1) {
      const ratio = frame.pixelRatio;
      context.setTransform(
        ratio * scale,
        0,
        0,
        ratio * scale,
        ratio * (copy * frame.worldSizePx - frame.originX),
        ratio * -frame.originY,
      );
      context.fillStyle = LAND_COLOR;
      context.fill(this.outlines.land, 'evenodd');
      context.lineJoin = 'round';
      context.lineWidth = 1 / scale;
      context.strokeStyle = COAST_COLOR;
      context.stroke(this.outlines.land);
      context.lineWidth = 1.2 / scale;
      context.strokeStyle = BORDER_COLOR;
      context.setLineDash([4 / scale, 3 / scale]);
      context.stroke(this.outlines.borders);
      context.setLineDash([]);
    }
  }
}
