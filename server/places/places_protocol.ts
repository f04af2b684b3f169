// The part of the Google Places web service (autocomplete and details, JSON) that this service
// answers: the answer shapes, the statuses, and the checks every request passes before a backend
// sees it.

export type PlacesStatus =
  | 'OK'
  | 'ZERO_RESULTS'
  | 'INVALID_REQUEST'
  | 'NOT_FOUND'
  | 'REQUEST_DENIED'
  | 'OVER_QUERY_LIMIT'
  | 'UNKNOWN_ERROR';

export interface MatchedSubstring {
  offset: number;
  length: number;
}

export interface Prediction {
  description: string;
  place_id: string;
  reference: string;
  structured_formatting: { main_text: string; secondary_text: string };
  terms: Array<{ offset: number; value: string }>;
  matched_substrings: MatchedSubstring[];
  types: string[];
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface PlaceResult {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: AddressComponent[];
  types: string[];
}

/** Who the place data comes from, for the mark the app shows beside the results (ours, not Google's). */
export interface Attribution {
  text: string;
  url: string;
  license: string;
}

/** Any answer: a status, and on failure an error message; the rest depends on the request. */
export interface PlacesAnswer {
  status: PlacesStatus;
  error_message?: string;
  [field: string]: unknown;
}

export interface AutocompleteRequest {
  input: string;
  language: string;
  /** Upper-case country codes of a "components" filter such as "country:co|country:pe". */
  countryCodes?: ReadonlySet<string>;
  /** Every parameter as sent, checked, for a backend that passes the request on. */
  params: URLSearchParams;
}

export interface DetailsRequest {
  placeId: string;
  language: string;
  params: URLSearchParams;
}

export interface PlacesBackend {
  autocomplete(request: AutocompleteRequest): Promise<PlacesAnswer>;
  details(request: DetailsRequest): Promise<PlacesAnswer>;
}

export const MAX_INPUT_LENGTH = 200;
const MAX_PARAM_LENGTH = 512;
const MAX_COUNTRY_FILTERS = 5;
const DEFAULT_LANGUAGE = 'en';
// Controls (C0, C1), and the line and paragraph separators.
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]/u;
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8}){0,3}$/;
const PLACE_ID = /^[A-Za-z0-9_:.,+-]{1,256}$/;
const COUNTRY_FILTER = /^country:([A-Za-z]{2})$/;

export function invalidRequest(message: string): PlacesAnswer {
  return { status: 'INVALID_REQUEST', error_message: message };
}

type Checked<T> = { request: T } | { error: PlacesAnswer };

function checkParams(params: URLSearchParams): PlacesAnswer | undefined {
  for (const [name, value] of params) {
    if (name.length > 64 || value.length > MAX_PARAM_LENGTH || CONTROL_CHARACTERS.test(value)) {
      return invalidRequest(`The ${name.slice(0, 64)} parameter is too long or holds control characters.`);
    }
  }
  return undefined;
}

function readLanguage(params: URLSearchParams): string | PlacesAnswer {
  const language = params.get('language') ?? '';
  if (language === '') return DEFAULT_LANGUAGE;
  return LANGUAGE_TAG.test(language)
    ? language
    : invalidRequest('The language parameter is not a language code.');
}

function readCountryFilter(components: string): ReadonlySet<string> | PlacesAnswer | undefined {
  if (components === '') return undefined;
  const filters = components.split('|');
  const codes = filters.map((filter) => COUNTRY_FILTER.exec(filter)?.[1]?.toUpperCase());
  if (filters.length > MAX_COUNTRY_FILTERS || codes.some((code) => code === undefined)) {
    return invalidRequest(
      `The components parameter takes up to ${MAX_COUNTRY_FILTERS} filters of the form country:XX, joined by "|".`,
    );
  }
  return new Set(codes as string[]);
}

const isAnswer = (value: unknown): value is PlacesAnswer =>
  typeof value === 'object' && value !== null && 'status' in value;

export function readAutocompleteRequest(params: URLSearchParams): Checked<AutocompleteRequest> {
  const failure = checkParams(params);
  if (failure) return { error: failure };
  const input = params.get('input');
  if (input === null || input.trim() === '')
    return { error: invalidRequest('The input parameter is missing.') };
  if ([...input].length > MAX_INPUT_LENGTH) {
    return { error: invalidRequest(`The input parameter is longer than ${MAX_INPUT_LENGTH} characters.`) };
  }
  const language = readLanguage(params);
  if (isAnswer(language)) return { error: language };
  const countryCodes = readCountryFilter(params.get('components') ?? '');
  if (isAnswer(countryCodes)) return { error: countryCodes };
  return { request: { input, language, countryCodes, params } };
}

export function readDetailsRequest(params: URLSearchParams): Checked<DetailsRequest> {
  const failure = checkParams(params);
  if (failure) return { error: failure };
  // "place_id" is the name of today's clients, "placeid" the older one; both are accepted.
  const placeId = params.get('place_id') || params.get('placeid') || '';
  if (placeId === '') return { error: invalidRequest('The place_id parameter is missing.') };
  if (!PLACE_ID.test(placeId)) return { error: invalidRequest('The place_id parameter is not a place id.') };
  const language = readLanguage(params);
  if (isAnswer(language)) return { error: language };
  return { request: { placeId, language, params } };
}
