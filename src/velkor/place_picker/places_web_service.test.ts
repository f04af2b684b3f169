/*
 * Checks how a raw details result becomes a `VkPlace`, with plain objects and no request. One full
 * result is compared as a whole place; a table of sparse results then covers the fallbacks, each
 * row naming just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '@/backend/values/lat_lng';
import { VkPlace } from '@/backend/values/vk_place';
import { placeFromDetails, type AddressComponent } from './places_web_service';

/**
 * The long name always differs from the short one ("CO (long)" against "CO"), so reading the wrong
 * field would fail the comparison.
 */
const component = (shortName: string, ...types: string[]): AddressComponent => ({
  long_name: `${shortName} (long)`,
  short_name: shortName,
  types,
});

describe('placeFromDetails', () => {
  // The sublocality stands first in the list, yet the city must be "Bogotá": a locality wins
  // whatever the order. The repeated locality must do no harm either.
  it('fills every field from its component, taking short names (the two-letter country code)', () => {
    const place = placeFromDetails({
      name: 'Parque 93',
      formatted_address: 'Cl. 93a #13-20, Bogotá, Colombia',
      geometry: { location: { lat: 4.6766, lng: -74.0483 } },
      address_components: [
        component('Chicó', 'sublocality', 'political'),
        component('Bogotá', 'locality', 'political'),
        component('Bogotá', 'locality', 'political'),
        component('Bogotá D.C.', 'administrative_area_level_1', 'political'),
        component('CO', 'country', 'political'),
        component('110221', 'postal_code'),
      ],
    });
    expect(
      place.equals(
        new VkPlace({
          latLng: new LatLng(4.6766, -74.0483),
          name: 'Parque 93',
          address: 'Cl. 93a #13-20, Bogotá, Colombia',
          city: 'Bogotá',
          state: 'Bogotá D.C.',
          country: 'CO',
          zipCode: '110221',
        }),
      ),
    ).toBe(true);
  });

  // Each row gives the title, the details result and the expected fields. Missing texts become
  // empty strings and missing coordinates 0, each coordinate on its own.
  it.each([
    [
      'a sublocality without a locality',
      { address_components: [component('Usaquén', 'sublocality_level_1', 'sublocality')] },
      { city: 'Usaquén' },
    ],
    [
      'no geometry and no components',
      { name: 'Somewhere' },
      { latitude: 0, longitude: 0, city: '', state: '', country: '', zipCode: '', address: '' },
    ],
    ['a location without longitude', { geometry: { location: { lat: 3 } } }, { latitude: 3, longitude: 0 }],
  ])('%s', (_case, result, expected) => {
    const place = placeFromDetails(result);
    // `toMatchObject` ignores fields that a row leaves out, so the first row can check the city
    // alone.
    expect({
      latitude: place.latLng.latitude,
      longitude: place.latLng.longitude,
      city: place.city,
      state: place.state,
      country: place.country,
      zipCode: place.zipCode,
      address: place.address,
    }).toMatchObject(expected);
  });
});
