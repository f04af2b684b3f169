// The map view: one pin per marker over Google Maps when a Maps key is set, or over the open
// engine otherwise. It tells its owner where the camera rests, runs a pin's action after moving to
// it, shows the device location with a button to go there, and never moves the camera on its own
// after the first position.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { styled } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import MyLocationRoundedIcon from '@mui/icons-material/MyLocationRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { debugLog } from '@/backend/debug_log';
import type { LatLng } from '@/backend/values/lat_lng';
import { Completer } from '@/velkor/util/completer';
import {
  logLocationFailure,
  queryCurrentUserLocation,
  watchDeviceLocation,
} from '@/velkor/util/location_util';
import { googleMapStyleStrings, GoogleMapStyle } from './google_map_styles';
import { googleMapsKeyForPlatform } from './google_maps_key';
import type { CreateMapEngine, MapEngine, ShownMapItem, VelkorMapController } from './map_engine';
import {
  fromGoogleMaps,
  GoogleMarkerColor,
  googleMarkerColorMap,
  MapType,
  toGoogleMaps,
  type MapCoordinate,
  type VelkorMarker,
} from './map_types';
import { viewportAround, type MapViewport } from './map_viewport';
import { groupRadiusPx, PIN_HEIGHT_PX, PIN_WIDTH_PX } from './pin_image';
import { createPinTapRunner } from './pin_tap';

export interface VelkorGoogleMapProps {
  /** Completed with the map's controller as soon as the map exists. */
  controller?: Completer<VelkorMapController>;
  /** Told the map centre whenever the camera comes to rest, and after a pin tap. */
  onCameraIdle?: (center: LatLng) => void;
  /**
   * Told the visible rectangle and zoom whenever the camera comes to rest; the first time as soon
   * as the map's box has a size, worked out from the first camera before the engine has loaded,
   * so that the owner can start its queries at once.
   */
  onViewIdle?: (view: MapViewport) => void;
  /** Centre of the first camera position; later values do not move the camera. */
  initialLocation: LatLng;
  markers?: readonly VelkorMarker[];
  markerColor?: GoogleMarkerColor;
  mapType?: MapType;
  style?: GoogleMapStyle;
  initialZoom?: number;
  allowInteraction?: boolean;
  allowZoom?: boolean;
  showZoomControls?: boolean;
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  centerMapOnMarkerTap?: boolean;
  testId?: string;
}

/**
 * One shared array, because a fresh default on each render would have a new identity and run the
 * marker effect every time.
 */
const NO_MARKERS: readonly VelkorMarker[] = [];

/**
 * Each engine is imported on demand, so only the one in use is downloaded. A failed Google import
 * is logged and falls through to the open engine.
 */
async function loadEngine(): Promise<CreateMapEngine> {
  const key = googleMapsKeyForPlatform();
  if (key) {
    try {
      const { createGoogleEngineWithKey } = await import('./google_engine');
      return createGoogleEngineWithKey(key);
    } catch (failure) {
      debugLog(`Error loading Google Maps, showing the offline map: ${String(failure)}`);
    }
  }
  return (await import('./leaflet_engine')).createLeafletEngine;
}

export function VelkorGoogleMap(props: VelkorGoogleMapProps) {
  const {
    markers = NO_MARKERS,
    allowInteraction = true,
    allowZoom = true,
    showZoomControls = true,
    showLocation = true,
    testId,
  } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const latestProps = useRef(props);
  useLayoutEffect(() => {
    latestProps.current = props;
  });
  // The first inputs only: later ones neither replace the controller nor move the camera.
  const [controller] = useState(() => props.controller ?? new Completer<VelkorMapController>());
  const currentMapCenter = useRef<MapCoordinate>(toGoogleMaps(props.initialLocation));
  const deviceLocation = useRef<MapCoordinate | undefined>(undefined);
  const [engine, setEngine] = useState<MapEngine>();
  const [shownItems, setShownItems] = useState<ShownMapItem[]>([]);

  // The first view, from the first camera and the box's size, before any engine code has loaded.
  useLayoutEffect(() => {
    const container = containerRef.current;
    const first = latestProps.current;
    if (!container || !first.onViewIdle || engine) return;
    const width = container.clientWidth;
    const height = container.clientHeight;
    if (width > 0 && height > 0)
      first.onViewIdle(viewportAround(currentMapCenter.current, first.initialZoom ?? 14, width, height));
  }, [engine]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const first = latestProps.current;
    const reportCameraIdle = () =>
      latestProps.current.onCameraIdle?.(fromGoogleMaps(currentMapCenter.current));

    const runPinTap = createPinTapRunner(() => ({
      controller: controller.promise,
      isCenteringOnTap: latestProps.current.centerMapOnMarkerTap ?? true,
      reportCenter: (center) => {
        currentMapCenter.current = center;
        reportCameraIdle();
      },
    }));

    // StrictMode runs this twice: the first run is cleaned up before its engine has loaded.
    let isActive = true;
    let created: MapEngine | undefined;
    void loadEngine()
      .then((createEngine) =>
        createEngine(container, {
          initialCamera: { target: currentMapCenter.current, zoom: first.initialZoom ?? 14 },
          pinHue: googleMarkerColorMap[first.markerColor ?? GoogleMarkerColor.violet],
          mapType: first.mapType ?? MapType.normal,
          allowInteraction: first.allowInteraction ?? true,
          allowZoom: first.allowZoom ?? true,
          showCompass: first.showCompass ?? true,
          showMapToolbar: first.showMapToolbar ?? false,
          showTraffic: first.showTraffic ?? false,
          onCameraMove: (target) => {
            currentMapCenter.current = target;
          },
          onCameraIdle: (view) => {
            reportCameraIdle();
            latestProps.current.onViewIdle?.(view);
          },
          onMarkerTap: (marker) => void runPinTap(marker),
          onShownItemsChange: (items) => {
            if (isActive) setShownItems(items);
          },
        }),
      )
      .then((mapEngine) => {
        if (!isActive) {
          mapEngine.destroy();
          return;
        }
        created = mapEngine;
        controller.complete(mapEngine);
        mapEngine.setMapStyle(googleMapStyleStrings[first.style ?? GoogleMapStyle.standard]);
        setEngine(mapEngine);
      })
      .catch((failure: unknown) => debugLog(`Error creating the map: ${String(failure)}`));
    return () => {
      isActive = false;
      created?.destroy();
    };
  }, [controller]);

  useEffect(() => engine?.setMarkers(markers), [engine, markers]);

  // A page shown again after being hidden under another, or a new window size.
  useEffect(() => {
    const container = containerRef.current;
    if (!engine || !container) return;
    const observer = new ResizeObserver(() => engine.resize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [engine]);

  useEffect(() => {
    if (!engine || !showLocation) return;
    const stop = watchDeviceLocation((location) => {
      deviceLocation.current = toGoogleMaps(location);
      engine.setDeviceLocation(deviceLocation.current);
    });
    return () => {
      stop();
      engine.setDeviceLocation(undefined);
    };
  }, [engine, showLocation]);

  const goToDeviceLocation = async () => {
    let target = deviceLocation.current;
    if (!target) {
      try {
        const location = await queryCurrentUserLocation();
        if (location) target = toGoogleMaps(location);
      } catch (failure) {
        logLocationFailure(failure);
      }
    }
    if (target && engine) await engine.animateCamera(target);
  };

  const canUseControls = allowInteraction && engine !== undefined;
  return (
    <MapFrame data-testid={testId}>
      <MapCanvas ref={containerRef} role="region" aria-label="Mapa" data-testid="velkor-map-view" />
      {allowInteraction && (
        <MapItemsLayer data-testid="velkor-map-items">
          {shownItems.map((item) => (
            <ShownItemButton key={item.key} item={item} />
          ))}
        </MapItemsLayer>
      )}
      {canUseControls && (
        <MapControls>
          {showLocation && (
            <MapControlButton label="Mi ubicación" onPress={goToDeviceLocation}>
              <MyLocationRoundedIcon sx={{ fontSize: 22 }} />
            </MapControlButton>
          )}
          {showZoomControls && allowZoom && (
            <MapControlStack>
              <MapControlButton label="Acercar" isStacked onPress={() => engine.zoomBy(1)}>
                <AddRoundedIcon sx={{ fontSize: 22 }} />
              </MapControlButton>
              <MapControlButton label="Alejar" isStacked onPress={() => engine.zoomBy(-1)}>
                <RemoveRoundedIcon sx={{ fontSize: 22 }} />
              </MapControlButton>
            </MapControlStack>
          )}
        </MapControls>
      )}
    </MapFrame>
  );
}

// The map redraws with every move of its pins: its parts are styled once, not by `sx` on each draw.
const MapFrame = styled('div', { name: 'VelkorMap', slot: 'Root' })({
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
});

const MapCanvas = styled('div', { name: 'VelkorMap', slot: 'Canvas' })({ position: 'absolute', inset: 0 });

const MapItemsLayer = styled('div', { name: 'VelkorMap', slot: 'Items' })({
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 700,
});

const MapControls = styled('div', { name: 'VelkorMap', slot: 'Controls' })({
  position: 'absolute',
  right: 12,
  bottom: 16,
  zIndex: 800,
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  alignItems: 'center',
});

const CONTROL_SIZE_PX = 42;
// The controls keep the look of the map's own controls, white over the tiles in either palette.
const CONTROL_GROUND = '#fff';
const CONTROL_SHADOW = '0 1px 4px rgba(0, 0, 0, 0.3)';
const CONTROL_FOCUS_RING = '#4285f4';

const MapControlStack = styled('div', { name: 'VelkorMap', slot: 'ControlStack' })({
  display: 'flex',
  flexDirection: 'column',
  borderRadius: '8px',
  overflow: 'hidden',
  boxShadow: CONTROL_SHADOW,
  backgroundColor: CONTROL_GROUND,
  '& > button + button': { borderTop: '1px solid #e3e3e3' },
});

const MapControl = styled('button', {
  name: 'VelkorMap',
  slot: 'Control',
  shouldForwardProp: (prop) => prop !== 'isStacked',
})<{ isStacked: boolean }>({
  width: CONTROL_SIZE_PX,
  height: CONTROL_SIZE_PX,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  cursor: 'pointer',
  color: '#555',
  backgroundColor: CONTROL_GROUND,
  WebkitTapHighlightColor: 'transparent',
  '&:focus-visible': { outline: `2px solid ${CONTROL_FOCUS_RING}`, outlineOffset: '-2px' },
  variants: [{ props: { isStacked: false }, style: { borderRadius: '8px', boxShadow: CONTROL_SHADOW } }],
});

function MapControlButton({
  label,
  onPress,
  isStacked = false,
  children,
}: {
  label: string;
  onPress: () => void | Promise<void>;
  isStacked?: boolean;
  children: React.ReactNode;
}) {
  return (
    <MapControl
      type="button"
      aria-label={label}
      title={label}
      isStacked={isStacked}
      onClick={() => void onPress()}
    >
      {children}
    </MapControl>
  );
}

// Pins are painted, not DOM nodes: each one in view near the centre also gets a transparent button
// over it, so a screen reader or a keyboard can reach it. Taps pass through to the map.
const ShownItemBox = styled('button')({
  position: 'absolute',
  padding: 0,
  border: 'none',
  background: 'transparent',
  pointerEvents: 'none',
  '&:focus-visible': { outline: `3px solid ${CONTROL_FOCUS_RING}`, outlineOffset: '1px' },
});

function ShownItemButton({ item }: { item: ShownMapItem }) {
  const radius = groupRadiusPx(item.count);
  const box = item.isGroup
    ? { left: item.x - radius, top: item.y - radius, width: radius * 2, height: radius * 2 }
    : {
        left: item.x - PIN_WIDTH_PX / 2,
        top: item.y - PIN_HEIGHT_PX,
        width: PIN_WIDTH_PX,
        height: PIN_HEIGHT_PX,
      };
  // The place goes in the element's own style: as a styled rule, every position a pin takes while
  // the map moves would add a rule to the page's style sheet, and a pan would redraw them all.
  return (
    <ShownItemBox
      type="button"
      aria-label={item.label}
      data-map-item={item.key}
      data-x={Math.round(item.x)}
      data-y={Math.round(item.y)}
      onClick={item.activate}
      style={{ ...box, borderRadius: item.isGroup ? '50%' : '6px' }}
    />
  );
}
