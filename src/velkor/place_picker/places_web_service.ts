// The two requests of the Places web service that the place picker makes (autocomplete and
// details), and how a details result becomes a `VkPlace`. Only the fields named here are read.
import { LatLng } from '@/backend/values/lat_lng';
import { VkPlace } from '@/backend/values/vk_place';

export interface PlacePrediction {
  description: string;
  placeId?: string;
  /** The description split for a two-line row ("Bogotá" / "Bogota D.C., Colombia"), when given. */
  mainText?: string;
  secondaryText?: string;
}

/** Who the results come from; absent when the service says nothing, which is Google itself. */
export interface PlacesAttribution {
  text: string;
  url: string;
  license: string;
}

export interface AutocompleteAnswer {
  predictions: PlacePrediction[];
  attribution?: PlacesAttribution;
}

export interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

export interface PlaceDetailsResult {
  name?: string;
  formatted_address?: string;
  geometry?: { location?: { lat?: number; lng?: number } };
  address_components?: AddressComponent[];
}

/** The service answered with an error, or could not be asked. */
export class PlacesServiceError extends Error {
  constructor(
    message: string,
    readonly status: string,
  ) {
    super(message);
    this.name = 'PlacesServiceError';
  }
}

/** The signed-in user's ID token; undefined when nobody is signed in. */
export type IdTokenProvider = () => Promise<string | undefined>;

// The kit does not know the signed-in user: the app hands it this at start-up.
let appIdTokenProvider: IdTokenProvider = async () => undefined;

/** Where the service's requests get the ID token that the deployed service asks for. */
export function setPlacesIdTokenProvider(provider: IdTokenProvider): void {
  appIdTokenProvider = provider;
}

export interface PlacesWebServiceOptions {
  /** Base URL ending before "/place", such as "http://127.0.0.1:8790/maps/api". */
  baseUrl: string;
  apiKey: string;
  language: string;
  /** Headers that restrict the key to this app (package or bundle id). */
  headers?: Record<string, string>;
  /** The token sent as `Authorization: Bearer …`; the one the app set when absent. */
  idToken?: IdTokenProvider;
}

interface RawAnswer {
  status?: string;
  error_message?: string;
  predictions?: Array<{
    description?: string;
    place_id?: string;
    structured_formatting?: { main_text?: string; secondary_text?: string };
  }>;
  result?: PlaceDetailsResult;
  attribution?: Partial<PlacesAttribution>;
}

function readAttribution(raw: RawAnswer['attribution']): PlacesAttribution | undefined {
  if (!raw || typeof raw.text !== 'string' || typeof raw.url !== 'string') return undefined;
  // The link is drawn as one: only web addresses.
  if (!/^https?:\/\//.test(raw.url)) return undefined;
  return { text: raw.text, url: raw.url, license: typeof raw.license === 'string' ? raw.license : '' };
}

export class PlacesWebService {
  constructor(private readonly options: PlacesWebServiceOptions) {}

  async #get(path: string, params: Record<string, string>, signal?: AbortSignal): Promise<RawAnswer> {
    const url = new URL(`${this.options.baseUrl.replace(/\/+$/, '')}/place${path}`);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    url.searchParams.set('language', this.options.language);
    url.searchParams.set('key', this.options.apiKey);
    let response: Response;
    try {
      const idToken = await (this.options.idToken ?? appIdTokenProvider)();
      const headers = idToken
        ? { ...this.options.headers, Authorization: `Bearer ${idToken}` }
        : this.options.headers;
      response = await fetch(url, { headers, signal });
    } catch (error) {
      if (signal?.aborted) throw error;
      throw new PlacesServiceError(error instanceof Error ? error.message : String(error), 'UNREACHABLE');
    }
    try {
      return (await response.json()) as RawAnswer;
    } catch {
      throw new PlacesServiceError(`HTTP ${response.status} without a places answer`, 'UNKNOWN_ERROR');
    }
  }

  /** Predictions for `input`; a non-empty error message or "REQUEST_DENIED" is an error. */
  async autocomplete(input: string, signal?: AbortSignal): Promise<AutocompleteAnswer> {
    // No "types" or "components": the app filters neither, and empty ones are left out.
    const answer = await this.#get('/autocomplete/json', { input }, signal);
    const status = answer.status ?? '';
    if ((answer.error_message ?? '') !== '' || status === 'REQUEST_DENIED') {
      throw new PlacesServiceError(answer.error_message || status, status);
    }
    const predictions = (answer.predictions ?? []).map((prediction) => ({
      description: prediction.description ?? '',
      placeId: prediction.place_id || undefined,
      mainText: prediction.structured_formatting?.main_text || undefined,
      secondaryText: prediction.structured_formatting?.secondary_text || undefined,
    }));
    return { predictions, attribution: readAttribution(answer.attribution) };
  }

  /** The place's details; fails when the service fails or answers without a result. */
  async details(placeId: string): Promise<PlaceDetailsResult> {
    const answer = await this.#get('/details/json', { placeid: placeId });
    if (answer.status !== 'OK' || !answer.result) {
      const status = answer.status ?? '';
      throw new PlacesServiceError(answer.error_message || status || 'no result', status);
    }
    return answer.result;
  }
}

/** The picked place from a details result: city from "locality", else "sublocality"; short codes. */
export function placeFromDetails(result: PlaceDetailsResult): VkPlace {
  const components = result.address_components ?? [];
  const firstOf = (type: string) => components.find((component) => component.types?.includes(type));
  const shortName = (component: AddressComponent | undefined) => component?.short_name ?? '';
  const location = result.geometry?.location;
  return new VkPlace({
    latLng: new LatLng(location?.lat ?? 0, location?.lng ?? 0),
    name: result.name ?? '',
    address: result.formatted_address ?? '',
    city: shortName(firstOf('locality') ?? firstOf('sublocality')),
    state: shortName(firstOf('administrative_area_level_1')),
    country: shortName(firstOf('country')),
    zipCode: shortName(firstOf('postal_code')),
  });
}
