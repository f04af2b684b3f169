// The map tab: the businesses in view as violet pins (or, where a view holds too many to fetch,
// groups with their counts) on a map centred first on the user's position. A pin tap moves the map
// to it and opens the business's card in a sheet; a group tap zooms in.
import { useEffect, useMemo, useState } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { countBusinessesInRange, watchBusinessesInRange } from '@/backend/business_area_queries';
import { isStoreOffline, storeOfflineStream } from '@/backend/connectivity';
import type { BusinessRecord } from '@/backend/schema/business_record';
import { LatLng } from '@/backend/values/lat_lng';
import { BusinessCardMapWidget } from '@/map/business_card_map/BusinessCardMapWidget';
import { businessCardTexts } from '@/map/business_card_map/business_card_texts';
import { useScreenFrameHeight } from '@/velkor/widgets/tab_frame';
import { GoogleMapStyle } from '@/velkor/map/google_map_styles';
import { GoogleMarkerColor, MapType, type VelkorMarker } from '@/velkor/map/map_types';
import { VelkorGoogleMap } from '@/velkor/map/velkor_google_map';
import { getCurrentUserLocation } from '@/velkor/util/location_util';
import { useVelkorModel } from '@/velkor/velkor_model';
import { BrandSpinner } from '@/velkor/widgets/brand_spinner';
import { VelkorBottomSheet } from '@/velkor/widgets/bottom_sheet';
import { ScreenScaffold } from '@/velkor/widgets/screen_scaffold';
import { TOP_INSET } from '@/velkor/widgets/top_inset';
import { MapTuxeloModel } from './MapTuxeloModel';
import { MapAreaController, type AreaSource } from './map_area_controller';

const DEFAULT_LOCATION = new LatLng(0, 0);

const businessAreaSource: AreaSource<BusinessRecord> = {
  count: countBusinessesInRange,
  watch: (range, onRecords) => watchBusinessesInRange(range).subscribe(onRecords),
};
const INITIAL_ZOOM = 14;
export const COUNTS_OFFLINE_TEXT = 'Sin conexión: sin conteos de negocios';

export function MapTuxeloWidget() {
  const model = useVelkorModel(() => new MapTuxeloModel());
  const frameHeight = useScreenFrameHeight();
  // Zoomed out, the map groups businesses by counts, which only the server answers.
  const [isOffline, setIsOffline] = useState(isStoreOffline);
  useEffect(() => storeOfflineStream.subscribe(setIsOffline), []);

  useEffect(() => {
    void getCurrentUserLocation(DEFAULT_LOCATION).then((location) =>
      model.safeRebuild(() => {
        model.currentUserLocation = location;
      }),
    );
  }, [model]);

  // What is in view, live: counts per cell, pins where they are few enough (see map_area_plan.ts).
  useEffect(() => {
    const area = new MapAreaController<BusinessRecord>(
      businessAreaSource,
      (business) => business.reference.path,
      () => model.safeRebuild(() => undefined),
    );
    model.area = area;
    if (model.lastView) area.showView(model.lastView);
    return () => {
      area.dispose();
      if (model.area === area) model.area = undefined;
    };
  }, [model]);

  const pins = model.area?.pins;
  const groups = model.area?.groups;
  const markers = useMemo(
    () => [
      ...(pins ?? []).flatMap((business: BusinessRecord): VelkorMarker[] =>
        // A business without a location cannot carry a pin.
        business.ubication
          ? [
              {
                markerId: business.reference.path,
                location: business.ubication,
                label: business.name,
                onTap: () => model.showBusinessCard(business),
              },
            ]
          : [],
      ),
      ...(groups ?? []).map((group): VelkorMarker => ({
        markerId: `cell:${group.key}`,
        location: new LatLng(group.latitude, group.longitude),
        count: group.count,
        onTap: () => undefined,
      })),
    ],
    [pins, groups, model],
  );

  if (!model.currentUserLocation) {
    return (
      <Box data-testid="map-tuxelo-locating" sx={{ height: frameHeight, display: 'flex' }}>
        <BrandSpinner isFullHeight />
      </Box>
    );
  }
  model.googleMapsCenter ??= model.currentUserLocation;

  return (
    <ScreenScaffold
      testId="map-tuxelo"
      focusAnchor={model.focusAnchor}
      height={frameHeight}
      isScrollable={false}
    >
      <VelkorGoogleMap
        testId="map-tuxelo-map"
        controller={model.googleMapsController}
        onCameraIdle={(center) => {
          model.googleMapsCenter = center;
        }}
        onViewIdle={(view) => model.showView(view)}
        initialLocation={model.googleMapsCenter}
        markers={markers}
        markerColor={GoogleMarkerColor.violet}
        mapType={MapType.normal}
        style={GoogleMapStyle.standard}
        initialZoom={INITIAL_ZOOM}
        allowInteraction
        allowZoom
        showZoomControls
        showLocation
        showCompass
        showMapToolbar={false}
        showTraffic={false}
        centerMapOnMarkerTap
      />
      {isOffline && model.area?.hasFailedCounts && (
        <Typography
          role="status"
          variant="labelMedium"
          sx={{
            position: 'absolute',
            top: `calc(${TOP_INSET} + 12px)`,
            left: '50%',
            transform: 'translateX(-50%)',
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            bgcolor: 'secondaryBackground',
            color: 'primaryText',
            boxShadow: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {COUNTS_OFFLINE_TEXT}
        </Typography>
      )}
      <VelkorBottomSheet
        isOpen={model.isSheetOpen}
        onClose={() => model.closeSheet()}
        onClosed={() => model.onSheetClosed()}
        focusAnchor={model.focusAnchor}
        ariaLabel={model.openCard ? businessCardTexts(model.openCard.business).name : ''}
        testId="map-tuxelo-sheet"
      >
        {model.openCard && (
          <BusinessCardMapWidget
            key={model.openCard.business.reference.path}
            business={model.openCard.business}
            onClose={() => model.closeSheet()}
          />
        )}
      </VelkorBottomSheet>
    </ScreenScaffold>
  );
}
