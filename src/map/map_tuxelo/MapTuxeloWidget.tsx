// The map tab: the businesses in view as violet pins (or, where a view holds too many to fetch,
// groups with their counts) on a map centred first on the user's position. A pin tap moves the map
// to it and opens the business's card in a sheet; a group tap zooms in. The filter chips sit over
// the top of the map (see map_filters.ts).
import { useEffect, useMemo, useState } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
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
import { useTimerAt } from '@/velkor/widgets/business_hours_line';
import { FilterChipRow } from '@/velkor/widgets/filter_chips';
import { TOP_INSET } from '@/velkor/widgets/top_inset';
import { MapTuxeloModel } from './MapTuxeloModel';
import { MapAreaController } from './map_area_controller';
import { businessAreaSource, COUNTS_EVERY_BUSINESS_TEXT, countsNeedNote, filteredPins } from './map_filters';

/**
 * Handed to the location query. Whatever that answers becomes the map's first centre.
 */
const DEFAULT_LOCATION = new LatLng(0, 0);
const INITIAL_ZOOM = 14;

/** A short line over the map, under the chips. */
function MapNote({ text, testId }: { text: string; testId: string }) {
  return (
    <Typography
      role="status"
      variant="labelMedium"
      data-testid={testId}
      sx={{
        alignSelf: 'center',
        px: 1.5,
        py: 0.5,
        borderRadius: 2,
        bgcolor: 'secondaryBackground',
        color: 'primaryText',
        boxShadow: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}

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

  // What is in view, live: counts per cell, pins where they are few enough (see map_area_plan.ts),
  // of the chosen category: another category asks again.
  const category = model.filters.category;
  useEffect(() => {
    const area = new MapAreaController<BusinessRecord>(
      businessAreaSource(category),
      (business) => business.reference.path,
      () => model.safeRebuild(() => undefined),
    );
    model.area = area;
    if (model.lastView) area.showView(model.lastView);
    return () => {
      area.dispose();
      if (model.area === area) model.area = undefined;
    };
  }, [model, category]);

  // "Abierto ahora" is decided at each draw, and again when the next pin opens or closes.
  const [decidedAt, setDecidedAt] = useState(0);
  const filters = model.filters;
  const held = model.area?.pins;
  const shown = useMemo(
    () => (held ? filteredPins(held, filters, Date.now()) : undefined),
    // `decidedAt` is the boundary timer's redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [held, filters, decidedAt],
  );
  useTimerAt(shown?.nextChangeMs, setDecidedAt, decidedAt);

  const pins = shown?.pins;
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
      {/* Over the map's top, under the inset; the zoom buttons sit at the bottom right. */}
      <Box
        sx={{
          position: 'absolute',
          top: `calc(${TOP_INSET} + 12px)`,
          left: 0,
          right: 0,
          zIndex: 900,
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <FilterChipRow
          filters={filters}
          onToggleOpenNow={() => model.toggleOpenNow()}
          onChooseCategory={(chosen) => model.chooseCategory(chosen)}
          onClear={() => model.clearFilters()}
          testIdPrefix="map"
          sx={{ alignSelf: 'stretch', padding: '2px 12px 4px', '& .MuiChip-root': { boxShadow: 1 } }}
        />
        {isOffline && model.area?.hasFailedCounts && (
          <MapNote text={COUNTS_OFFLINE_TEXT} testId="map-counts-offline" />
        )}
        {countsNeedNote(filters, groups?.length ?? 0) && (
          <MapNote text={COUNTS_EVERY_BUSINESS_TEXT} testId="map-counts-every-business" />
        )}
      </Box>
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
