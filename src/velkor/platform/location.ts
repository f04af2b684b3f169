// The device's location service behind one small interface (Capacitor Geolocation on phones, the
// browser's geolocation on the web). Tests replace it here and nowhere else.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** 'denied' may still be asked for; 'deniedForever' may not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the service's default accuracy. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Reports each new position (or failure) until the returned routine is called. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

function fromCapacitorState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // A plain "denied" can no longer be asked for on the phone platforms.
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

const PERMISSION_DENIED_CODE = 1;

export const capacitorLocationService: LocationService = {
  async isLocationServiceEnabled() {
    if (Capacitor.isNativePlatform()) {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch {
        // The plugin refuses permission checks when the service is switched off.
        return false;
      }
    }
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    try {
      return fromCapacitorState((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    if (Capacitor.isNativePlatform()) {
      return fromCapacitorState(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
      );
    }
    // Browsers ask for the permission on the first position request.
    try {
      await Geolocation.getCurrentPosition();
      return 'granted';
    } catch (failure) {
      const code = (failure as { code?: unknown }).code;
      return code === PERMISSION_DENIED_CODE ? 'deniedForever' : 'denied';
    }
  },
  async getCurrentPosition() {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  watchPosition(onPosition, onError) {
    let isStopped = false;
    const watchId = Geolocation.watchPosition({}, (position, error) => {
      if (isStopped) return;
      if (error) onError(error);
      else if (position)
        onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
    });
    return () => {
      isStopped = true;
      void watchId.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
    };
  },
};

let service: LocationService = capacitorLocationService;

export function getLocationService(): LocationService {
  return service;
}

/** Replaces the service (tests); returns a routine that restores the previous one. */
export function setLocationService(next: LocationService): () => void {
  const previous = service;
  service = next;
  return () => {
    service = previous;
  };
}
