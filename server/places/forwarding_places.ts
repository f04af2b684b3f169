// Places answers from Google's own web service, asked with the server's key: the key the app sent
// is dropped, and so is every parameter Google's two requests do not know. Google's answers pass
// through unchanged; a failure to reach it comes back in the same JSON shape.
import type { AutocompleteRequest, DetailsRequest, PlacesAnswer, PlacesBackend } from './places_protocol';

export const GOOGLE_PLACES_URL = 'https://maps.googleapis.com/maps/api';

export interface ForwardingOptions {
  /** Google Maps platform key of the server; never sent to the app, never logged. */
  serverKey: string;
  /** Base URL of the service asked, ending before "/place". */
  upstreamUrl: string;
  timeoutMs: number;
}

const AUTOCOMPLETE_PARAMS = [
  'input',
  'language',
  'types',
  'components',
  'sessiontoken',
  'offset',
  'location',
  'locationbias',
  'locationrestriction',
  'origin',
  'radius',
  'region',
  'strictbounds',
];
const DETAILS_PARAMS = ['language', 'fields', 'region', 'sessiontoken', 'reviews_no_translations'];

function unknownError(message: string): PlacesAnswer {
  return { status: 'UNKNOWN_ERROR', error_message: message };
}

export function createForwardingPlaces({
  serverKey,
  upstreamUrl,
  timeoutMs,
}: ForwardingOptions): PlacesBackend {
  const base = upstreamUrl.replace(/\/+$/, '');

  async function ask(path: string, params: URLSearchParams, names: string[], extra: Record<string, string>) {
    const url = new URL(`${base}${path}`);
    for (const name of names) {
      const value = params.get(name);
      if (value !== null && value !== '') url.searchParams.set(name, value);
    }
    for (const [name, value] of Object.entries(extra)) url.searchParams.set(name, value);
    url.searchParams.set('key', serverKey);
    let httpStatus: number | undefined;
    try {
      // The timeout covers the whole answer, its body included.
      const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      httpStatus = response.status;
      const answer = (await response.json()) as PlacesAnswer;
      if (typeof answer?.status === 'string') return answer;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        return unknownError(`The places service did not answer within ${timeoutMs} ms.`);
      }
      // The URL holds the key: the messages name neither.
      if (httpStatus === undefined) return unknownError('The places service could not be reached.');
    }
    return unknownError(`The places service answered HTTP ${httpStatus} without a places answer.`);
  }

  return {
    autocomplete: ({ params }: AutocompleteRequest) =>
      ask('/place/autocomplete/json', params, AUTOCOMPLETE_PARAMS, {}),
    details: ({ placeId, params }: DetailsRequest) =>
      ask('/place/details/json', params, DETAILS_PARAMS, { place_id: placeId }),
  };
}
