/*
 * Checks two sides of the places service: turning a details result into a `VkPlace`, and the
 * headers sent with a request. The first part calls `placeFromDetails` on plain objects. The
 * second replaces the global `fetch`, runs one autocomplete and reads the headers it was given.
 * The app-wide token provider and the `fetch` stub outlive a single case, so both are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/backend/values/lat_lng';
import { VkPlace } from '@/backend/values/vk_place';
import {
  placeFromDetails,
  PlacesWebService,
  setPlacesIdTokenProvider,
  type AddressComponent,
  type IdTokenProvider,
} from './places_web_service';

/**
 * The long name always differs from the short one, so a field filled from the wrong name fails the
 * comparison.
 */
const component = (shortName: string, ...types: string[]): AddressComponent => ({
  long_name: `${shortName} (long)`,
  short_name: shortName,
  types,
});

describe('placeFromDetails', () => {
  it('fills every field from its component, taking short names (the two-letter country code)', () => {
    // The locality appears twice, yet the expected city is a single "Bogotá": a repeated component
    // must not be joined on or change the result.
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
    // `toMatchObject` checks only the fields a row lists, so the sublocality row says nothing
    // about coordinates. Where they are listed, a missing coordinate reads as 0 and a missing text
    // as empty: `lat: 3` alone gives 3 and 0.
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

describe('the ID token', () => {
  // The provider is module state: without the reset, `token-2` from the app provider's row would
  // still be sent in the row that expects no provider at all.
  afterEach(() => {
    vi.unstubAllGlobals();
    setPlacesIdTokenProvider(async () => undefined);
  });

  /** The headers of the one request an autocomplete makes. */
  async function sentHeaders(options: { idToken?: IdTokenProvider; appToken?: IdTokenProvider }) {
    // A fresh response with no results, enough for the autocomplete to finish without a network.
    const fetchMock = vi.fn(async () => Response.json({ status: 'ZERO_RESULTS', predictions: [] }));
    vi.stubGlobal('fetch', fetchMock);
    // Set only for rows that test the app-wide provider; those leave the service's own `idToken`
    // undefined, so the token has to come from the app's.
    if (options.appToken) setPlacesIdTokenProvider(options.appToken);
    const service = new PlacesWebService({
      baseUrl: 'http://places.test/maps/api',
      apiKey: 'app-key',
      language: 'en',
      headers: { 'X-Android-Package': 'com.tuxelo.app' },
      idToken: options.idToken,
    });
    await service.autocomplete('cali');
    // The mock is declared without parameters, so its recorded calls have to be cast to the
    // address and options that `fetch` receives.
    const [, init] = fetchMock.mock.calls[0] as unknown as [URL, RequestInit];
    return (init.headers ?? {}) as Record<string, string>;
  }

  it.each([
    ['a signed-in user', { idToken: async () => 'token-1' }, 'Bearer token-1'],
    ['nobody signed in', { idToken: async () => undefined }, undefined],
    ['an empty token', { idToken: async () => '' }, undefined],
    ["the app's provider, set at start-up", { appToken: async () => 'token-2' }, 'Bearer token-2'],
    ['no provider at all', {}, undefined],
  ])(
    '%s',
    async (_case, options: { idToken?: IdTokenProvider; appToken?: IdTokenProvider }, authorization) => {
      const headers = await sentHeaders(options);
      // With no token, or an empty one, the header must be absent altogether, not a bare "Bearer
      // ".
      expect(headers.Authorization).toBe(authorization);
      // The configured headers must survive in every row, whether or not a token is added beside
      // them.
      expect(headers['X-Android-Package']).toBe('com.tuxelo.app');
    },
  );
});
