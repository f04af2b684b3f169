// What a pin tap does: move the camera to the pin keeping the zoom, tell the owner the new centre,
// and only then run the pin's own action. A tap while another one runs is ignored.
import { debugLog } from '@/backend/debug_log';
import type { VelkorMapController } from './map_engine';
import { toGoogleMaps, type MapCoordinate, type VelkorMarker } from './map_types';

export interface PinTapSteps {
  /** Waits until the map exists. */
  controller: Promise<VelkorMapController>;
  isCenteringOnTap: boolean;
  /** Stores the centre and tells the owner (the camera-idle report). */
  reportCenter: (center: MapCoordinate) => void;
}

export function createPinTapRunner(steps: () => PinTapSteps): (marker: VelkorMarker) => Promise<void> {
  let isRunning = false;
  return async (marker) => {
    if (isRunning) return;
    isRunning = true;
    try {
      const { controller, isCenteringOnTap, reportCenter } = steps();
      if (isCenteringOnTap) {
        const target = toGoogleMaps(marker.location);
        await (await controller).animateCamera(target);
        reportCenter(target);
      }
      await marker.onTap();
    } catch (failure) {
      debugLog(`Error running the action of pin ${marker.markerId}: ${String(failure)}`);
    } finally {
      isRunning = false;
    }
  };
}
