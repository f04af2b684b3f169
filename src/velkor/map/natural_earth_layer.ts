// The open engine's offline base map: land, water and country borders from Natural Earth
// (world-atlas, 1:50m). The outlines are built once as paths in world pixels at zoom 0, so a
// repaint is one scaled fill and one stroke per copy of the world.
import type L from 'leaflet';
import { feature, mesh } from 'topojson-client';
import atlasUrl from 'world-atlas/countries-50m.json?url';
import { debugLog } from '@/backend/debug_log';
import { CanvasLayer, latitudeToWorldY, longitudeToWorldX, type CanvasFrame } from './leaflet_canvas_layer';

export const WATER_COLOR = '#aad3ee';
const LAND_COLOR = '#f3f0e8';
const COAST_COLOR = '#9cc3dc';
const BORDER_COLOR = '#b3a3c4';
/**
 * Paths are built in a world 256 pixels wide; dividing a frame's world size by this gives the
 * scale, so 1024 gives 4.
 */
const WORLD_SIZE_AT_ZOOM_0 = 256;

/** One land polygon (with its lakes) or one border line, and its box in world pixels at zoom 0. */
interface Outline {
  path: Path2D;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface Outlines {
  land: Outline[];
  borders: Outline[];
}

type Position = number[];
// The atlas's types, as the TopoJSON client takes them.
type Topology = Parameters<typeof mesh>[0];
type AtlasObject = NonNullable<Parameters<typeof mesh>[1]>;

/**
 * The box starts inside out, so the first point sets all four sides. An outline that never gets a
 * point keeps infinite sides and fails the view test.
 */
function emptyOutline(): Outline {
  return { path: new Path2D(), minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
}

/**
 * The first point uses moveTo, which starts a new subpath, so several rings can share one path
 * while the box grows to hold them all.
 */
function addRing(outline: Outline, ring: Position[]): void {
  ring.forEach(([longitude, latitude], index) => {
    const x = longitudeToWorldX(longitude, WORLD_SIZE_AT_ZOOM_0);
    const y = latitudeToWorldY(latitude, WORLD_SIZE_AT_ZOOM_0);
    if (index === 0) outline.path.moveTo(x, y);
    else outline.path.lineTo(x, y);
    outline.minX = Math.min(outline.minX, x);
    outline.maxX = Math.max(outline.maxX, x);
    outline.minY = Math.min(outline.minY, y);
    outline.maxY = Math.max(outline.maxY, y);
  });
}

function buildOutlines(topology: Topology): Outlines {
  const objects = topology.objects as Record<string, AtlasObject>;
  const land: Outline[] = [];
  // The result may be a collection or a single feature; the loop below takes both, and shapes
  // other than polygons add nothing.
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
      const outline = emptyOutline();
      for (const ring of polygon) {
        addRing(outline, ring);
        // Closing gives the coast stroke a proper join where the ring meets itself. Border lines
        // are left open.
        outline.path.closePath();
      }
      land.push(outline);
    }
  }
  // The filter keeps only arcs shared by two different countries. An arc with one country on it
  // has a equal to b and is dropped, as the land stroke already draws the coast.
  const borderLines = mesh(topology, objects.countries, (a, b) => a !== b);
  const borders = borderLines.coordinates.map((line) => {
    const outline = emptyOutline();
    addRing(outline, line);
    return outline;
  });
  return { land, borders };
}

let outlines: Promise<Outlines> | undefined;

function loadOutlines(): Promise<Outlines> {
  // The promise is shared by every layer in the module, so layers added while it is loading or
  // after it has loaded cause no second download.
  outlines ??= fetch(atlasUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<Topology>;
    })
    .then(buildOutlines)
    .catch((failure: unknown) => {
      // Forgetting the failed promise lets a later onAdd try again; rethrowing still tells the
      // current caller.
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
          // Kept on the instance, so a layer that is added again skips the load; the repaint is
          // needed because earlier paints had nothing to draw.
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

  // Only the outlines whose box meets the canvas are drawn: a city view touches one or two.
  protected paint(context: CanvasRenderingContext2D, frame: CanvasFrame): void {
    if (!this.outlines) return;
    const scale = frame.worldSizePx / WORLD_SIZE_AT_ZOOM_0;
    const ratio = frame.pixelRatio;
    // With originX −100, width 800 and a world of 1024, the copies run from floor(−0.1) = −1 to
    // floor(0.68) = 0, so the world is drawn twice, side by side.
    const firstCopy = Math.floor(frame.originX / frame.worldSizePx);
    const lastCopy = Math.floor((frame.originX + frame.width) / frame.worldSizePx);
    context.lineJoin = 'round';
    for (let copy = firstCopy; copy <= lastCopy; copy += 1) {
      const shiftX = copy * frame.worldSizePx;
      // The canvas box in the paths' own units, for this copy. In the same example with scale 4,
      // copy 0 sees x from −25 to 175 and copy −1 sees 231 to 431.
      const view = {
        minX: (frame.originX - shiftX) / scale,
        maxX: (frame.originX + frame.width - shiftX) / scale,
        minY: frame.originY / scale,
        maxY: (frame.originY + frame.height) / scale,
      };
      const meetsView = (outline: Outline) =>
        outline.maxX >= view.minX &&
        outline.minX <= view.maxX &&
        outline.maxY >= view.minY &&
        outline.minY <= view.maxY;
      // Replaces the previous transform instead of adding to it, so copies don't accumulate
      // shifts. A path x ends up at ratio × (scale × x + shiftX − originX).
      context.setTransform(
        ratio * scale,
        0,
        0,
        ratio * scale,
        ratio * (shiftX - frame.originX),
        ratio * -frame.originY,
      );
      context.fillStyle = LAND_COLOR;
      context.strokeStyle = COAST_COLOR;
      // The transform also scales strokes; dividing by the scale keeps the coast one CSS pixel
      // wide at each zoom.
      context.lineWidth = 1 / scale;
      for (const outline of this.outlines.land.filter(meetsView)) {
        // Even-odd filling leaves the lake rings as holes whichever way they wind.
        context.fill(outline.path, 'evenodd');
        context.stroke(outline.path);
      }
      context.strokeStyle = BORDER_COLOR;
      context.lineWidth = 1.2 / scale;
      // Borders come after the land of the same copy, or the fills would cover them.
      for (const outline of this.outlines.borders.filter(meetsView)) context.stroke(outline.path);
    }
  }
}
