// A button that picks a place: it opens the place-search dialog, reads the chosen prediction's
// details and hands them to its owner as a `VkPlace`; from then on it shows the place's name.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from '@/backend/debug_log';
import type { VkPlace } from '@/backend/values/vk_place';
import { settings } from '@/settings';
import { VkButtonWidget, type VkButtonOptions } from '@/velkor/buttons/vk_button';
import { forPlatform, getApiKeyRestrictionHeaders } from '@/velkor/platform/app_identity';
import { PlaceSearchDialog } from './place_search_dialog';
import { placeFromDetails, PlacesWebService, type PlacePrediction } from './places_web_service';

// The language of the locale the app runs in; the app declares English as its only locale.
const PLACES_LANGUAGE = 'en';
export const PLACE_DETAILS_ERROR_PREFIX = 'Error occured when getting place details:\n';

export interface VelkorPlacePickerProps {
  iOSGoogleMapsApiKey: string;
  androidGoogleMapsApiKey: string;
  webGoogleMapsApiKey: string;
  /** Label until a place has been chosen. */
  defaultText: string;
  icon?: ReactNode;
  buttonOptions: VkButtonOptions;
  /** Called once per successful pick, after the label shows the place's name. */
  onSelect: (place: VkPlace) => void;
  /** Base URL of the Places web service; the setting when absent. */
  placesBaseUrl?: string;
  testId?: string;
}

type PendingSearch = (prediction: PlacePrediction | undefined) => void;

export function VelkorPlacePicker({
  iOSGoogleMapsApiKey,
  androidGoogleMapsApiKey,
  webGoogleMapsApiKey,
  defaultText,
  icon,
  buttonOptions,
  onSelect,
  placesBaseUrl = settings.placesBaseUrl,
  testId,
}: VelkorPlacePickerProps) {
  const [chosenName, setChosenName] = useState<string>();
  const [search, setSearch] = useState<{ service: PlacesWebService; finish: PendingSearch }>();
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const pick = async () => {
    const service = new PlacesWebService({
      baseUrl: placesBaseUrl,
      apiKey: forPlatform({
        ios: iOSGoogleMapsApiKey,
        android: androidGoogleMapsApiKey,
        web: webGoogleMapsApiKey,
      }),
      language: PLACES_LANGUAGE,
      headers: await getApiKeyRestrictionHeaders(),
    });
    const prediction = await new Promise<PlacePrediction | undefined>((finish) =>
      setSearch({ service, finish }),
    );
    if (!prediction?.placeId) return;
    let place: VkPlace;
    let name: string;
    try {
      const result = await service.details(prediction.placeId);
      place = placeFromDetails(result);
      name = place.name;
    } catch (error) {
      debugLog(PLACE_DETAILS_ERROR_PREFIX + (error instanceof Error ? error.message : String(error)));
      // The button's action fails: its spinner stops, and the label and the owner's value stay.
      throw error;
    }
    // A screen that has closed ignores late results.
    if (!isMounted.current) return;
    flushSync(() => setChosenName(name));
    onSelect(place);
  };

  return (
    <>
      <VkButtonWidget
        text={chosenName ? chosenName : defaultText}
        icon={icon}
        options={buttonOptions}
        onPressed={pick}
        testId={testId}
      />
      {search && (
        <PlaceSearchDialog
          service={search.service}
          onClose={(prediction) => {
            setSearch(undefined);
            search.finish(prediction);
          }}
        />
      )}
    </>
  );
}
