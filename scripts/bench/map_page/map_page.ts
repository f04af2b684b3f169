// The page the map benchmark drives: one map at a time, either the app's open engine (canvas
// pins, groups below zoom 14) or plain Leaflet with one DOM marker per pin, and a frame recorder.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { LatLng } from '@/backend/values/lat_lng';
import { createLeafletEngine } from '@/velkor/map/leaflet_engine';
import type { MapEngine } from '@/velkor/map/map_engine';
import { MapType, type VelkorMarker } from '@/velkor/map/map_types';

export type MapKind = 'engine' | 'dom';

interface Place {
  latitude: number;
  longitude: number;
}

const CITIES: Place[] = [
  { latitude: 4.65, longitude: -74.08 },
  { latitude: 6.25, longitude: -75.57 },
  { latitude: 3.44, longitude: -76.52 },
  { latitude: 10.4, longitude: -75.5 },
];
const COUNTRY = { south: -4, north: 12, west: -79, east: -67 };

/** The same pins every run: most in four cities, a third across the country. */
function makePlaces(count: number): Place[] {
  // A multiplicative generator whose seed restarts on every call, so the 1,000 pins are the first
  // 1,000 of the 10,000. The product stays far below 2^53 and is therefore exact, and the seed
  // never reaches zero, from which it could not recover.
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: count }, (_, index) => {
    if (index % 3 === 2) {
      return {
        latitude: COUNTRY.south + random() * (COUNTRY.north - COUNTRY.south),
        longitude: COUNTRY.west + random() * (COUNTRY.east - COUNTRY.west),
      };
    }
    // Of twelve consecutive indexes, eight get here and each of the four cities receives two of
    // them, so a city holds about a sixth of the pins.
    const city = CITIES[index % CITIES.length];
    // Roughly 10 km around the centre, denser in the middle.
    const spread = 0.09 * (random() + random()) * 0.5;
    const angle = random() * Math.PI * 2;
    return {
      latitude: city.latitude + Math.sin(angle) * spread,
      longitude: city.longitude + Math.cos(angle) * spread,
    };
  });
}

const container = document.getElementById('map')!;
/**
 * At most one of these two is set, and showPins uses whichever it finds.
 */
let engine: MapEngine | undefined;
let plainMap: L.Map | undefined;

function nextPaint(): Promise<void> {
  // The first callback runs just before a frame is drawn, the second before the one after it, so
  // by then the browser has had its chance to draw the changes made before the call.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

let frameTimes: number[] = [];
let isRecording = false;

/**
 * Schedules itself again for every frame, handing on the timestamp so that each entry is the gap
 * between two consecutive frames. Clearing isRecording ends the chain: the callback still pending
 * returns without adding an entry.
 */
function recordFrames(last: number): void {
  requestAnimationFrame((now) => {
    if (!isRecording) return;
    frameTimes.push(now - last);
    recordFrames(now);
  });
}

const bench = {
  async open(kind: MapKind, center: Place, zoom: number): Promise<void> {
    // Either kind may be left from the last call, so both are torn down and the container emptied
    // before a new map takes it over.
    engine?.destroy();
    plainMap?.remove();
    engine = undefined;
    plainMap = undefined;
    container.replaceChildren();
    if (kind === 'engine') {
      engine = await createLeafletEngine(container, {
        initialCamera: { target: center, zoom },
        pinHue: 270,
        mapType: MapType.normal,
        allowInteraction: true,
        allowZoom: true,
        showCompass: true,
        showMapToolbar: false,
        showTraffic: false,
        onCameraMove: () => undefined,
        onCameraIdle: () => undefined,
        onMarkerTap: () => undefined,
        onShownItemsChange: () => undefined,
      });
    } else {
      plainMap = L.map(container, { zoomControl: false }).setView([center.latitude, center.longitude], zoom);
    }
    // Let the offline base load and paint before anything is measured.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await nextPaint();
  },

  /** Milliseconds from handing over `count` pins until the frame that shows them. */
  async showPins(count: number): Promise<number> {
    // Made before the clock starts, so generating positions is not counted; building the marker
    // objects is.
    const places = makePlaces(count);
    const start = performance.now();
    if (engine) {
      const markers: VelkorMarker[] = places.map((place, index) => ({
        markerId: `business/${index}`,
        location: new LatLng(place.latitude, place.longitude),
        onTap: () => undefined,
      }));
      engine.setMarkers(markers);
    } else if (plainMap) {
      // One icon object is shared by all markers. The anchor is the bottom middle of the 25x41
      // image, so the tip of the pin sits on the coordinate.
      const icon = L.icon({
        iconUrl: markerIconUrl,
        shadowUrl: markerShadowUrl,
        iconSize: [25, 41],
        iconAnchor: [12, 41],
        shadowSize: [41, 41],
      });
      // Adds to the map without removing earlier groups, so a repeated call needs a fresh open
      // first or the pins pile up.
      L.layerGroup(places.map((place) => L.marker([place.latitude, place.longitude], { icon }))).addTo(
        plainMap,
      );
    }
    await nextPaint();
    return performance.now() - start;
  },

  startFrames(): void {
    // A new array rather than an emptied one, so the list returned by an earlier stopFrames stays
    // intact.
    frameTimes = [];
    isRecording = true;
    // The first frame only supplies the starting timestamp; entries begin with the second.
    requestAnimationFrame((now) => recordFrames(now));
  },

  stopFrames(): number[] {
    isRecording = false;
    return frameTimes;
  },
};

// Module variables are not visible from outside, so the driving script reaches the methods through
// the window. This comes last, after everything they use has been set up.
(window as unknown as { bench: typeof bench }).bench = bench;
