// A page for the browser tests of the place picker: the picker as the business form draws it, the
// places it delivered, and the debug log lines written meanwhile.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import PlaceIcon from '@mui/icons-material/Place';
import { captureDebugLog } from '@/backend/debug_log';
import type { VkPlace } from '@/backend/values/vk_place';
import { NO_BORDER } from '@/velkor/buttons/vk_button';
import { VelkorPlacePicker } from '@/velkor/place_picker/velkor_place_picker';
import { BRAND_RED, WHITE } from '@/velkor/theme/colors';
import { AppThemeProvider } from '@/velkor/theme/app_theme_provider';

/**
 * A flat copy of the picked place made of plain strings and numbers, with the coordinates lifted
 * out of latLng. The tests read it through page.evaluate, which hands values over in serialised
 * form.
 */
export interface PickedPlace {
  name: string;
  latitude: number;
  longitude: number;
  city: string;
  state: string;
  country: string;
  address: string;
}

declare global {
  interface Window {
    pickedPlaces: PickedPlace[];
    debugLines: string[];
  }
}

// Both globals are set while the module loads, before anything is drawn, so a test that reads them
// before the first pick gets an empty array and not undefined. Loading the page again starts them
// afresh.
window.pickedPlaces = [];
window.debugLines = captureDebugLog().lines;

function PlacePickerPage() {
  const [picks, setPicks] = useState<VkPlace[]>([]);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <VelkorPlacePicker
        iOSGoogleMapsApiKey="ios-key"
        androidGoogleMapsApiKey="android-key"
        webGoogleMapsApiKey="web-key"
        defaultText="Determinar Ubicación"
        icon={<PlaceIcon sx={{ color: 'white', mr: 0.5 }} />}
        buttonOptions={{
          textStyle: { fontFamily: 'Inter', fontSize: 14, color: WHITE },
          elevation: 3,
          height: 40,
          color: BRAND_RED,
          borderRadius: 8,
          borderSide: NO_BORDER,
        }}
        onSelect={(place) => {
          // Recorded straight away, outside React state, so a test can read the pick without
          // waiting for a render.
          window.pickedPlaces.push({
            name: place.name,
            latitude: place.latLng.latitude,
            longitude: place.latLng.longitude,
            city: place.city,
            state: place.state,
            country: place.country,
            address: place.address,
          });
          // The updater form appends to the latest list, so a second pick is added to the first
          // and does not replace it.
          setPicks((current) => [...current, place]);
        }}
        testId="place-picker"
      />
      <ol aria-label="Lugares elegidos">
        {picks.map((place, index) => (
          <li key={index}>{place.name}</li>
        ))}
      </ol>
    </div>
  );
}

// "?theme=dark" shows the dark palette.
const themeMode = new URLSearchParams(window.location.search).get('theme') === 'dark' ? 'dark' : 'light';

// The page's HTML must hold an element with the id "root"; the "!" only quiets the type check, and
// createRoot throws when it gets null.
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider themeMode={themeMode}>
    <PlacePickerPage />
  </AppThemeProvider>,
);
