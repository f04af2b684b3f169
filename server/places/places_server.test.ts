// @vitest-environment node
// The places service over HTTP, asked as the app asks it and through Google's own Node client.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Client, Status } from '@googlemaps/google-maps-services-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createForwardingPlaces } from './forwarding_places';
import { Gazetteer } from './gazetteer';
import { createOfflinePlaces } from './offline_places';
import { startPlacesServer, type RunningPlacesServer } from './places_server';

const APP_ORIGIN = 'http://localhost:5173';

let offline: RunningPlacesServer;
let baseUrl: string;

// The gazetteer is loaded and indexed once for the whole run, and the longer timeout leaves room
// for that on a slow machine.
beforeAll(async () => {
  offline = await startPlacesServer(
    { basePath: '/maps/api', allowedOrigins: [APP_ORIGIN], backend: createOfflinePlaces(Gazetteer.load()) },
    { host: '127.0.0.1', port: 0 },
  );
  baseUrl = `http://127.0.0.1:${offline.port}/maps/api`;
}, 30_000);

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => offline?.close());

/**
 * The URL object encodes accents, blanks and control characters, so inputs arrive as written in
 * the tables. Calls without extra headers name no origin and still expect an answer.
 */
async function get(path: string, params: Record<string, string>, headers: Record<string, string> = {}) {
  const url = new URL(`${baseUrl}${path}`);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  const response = await fetch(url, { headers });
  return { response, body: await response.json() };
}

const autocomplete = (input: string) =>
  get('/place/autocomplete/json', { input, language: 'en', key: 'app-key' }).then(({ body }) => body);

// Three letters or fewer get no misspelling search; "Medelin" has seven, so one edit finds
// Medellín. "marta" matches the index key that starts at offset 6 of "santa marta". The 201
// letters are one above the input limit. Coordinates out of range are a well-formed request that
// finds nothing, hence ZERO_RESULTS and not INVALID_REQUEST.
describe('autocomplete', () => {
  // The first prediction expected for each input, as its description; undefined for none.
  it.each([
    ['exact name', 'Bogotá', 'OK', 'Bogotá, Bogota D.C., Colombia'],
    ['prefix', 'Barranq', 'OK', 'Barranquilla, Atlántico, Colombia'],
    ['other case', 'CALI', 'OK', 'Cali, Valle del Cauca Department, Colombia'],
    ['without accents', 'medellin', 'OK', 'Medellín, Antioquia, Colombia'],
    ['one letter missing', 'Medelin', 'OK', 'Medellín, Antioquia, Colombia'],
    ['one letter wrong', 'Bucaramenga', 'OK', 'Bucaramanga, Santander Department, Colombia'],
    ['one letter too many', 'Cartagenna', 'OK', 'Cartagena, Bolívar, Colombia'],
    ['two letters swapped', 'Popyaán', 'OK', 'Popayán, Cauca Department, Colombia'],
    ['a later word of the name', 'marta', 'OK', 'Santa Marta, Magdalena Department, Colombia'],
    ['elsewhere, when nothing in Colombia matches', 'paris', 'OK', 'Paris, Île-de-France, France'],
    ['coordinates', '4.65, -74.06', 'OK', '4.65, -74.06, Bogotá, Bogota D.C., Colombia'],
    ['unknown', 'Xqzwvy', 'ZERO_RESULTS', undefined],
    ['empty', '', 'INVALID_REQUEST', undefined],
    ['blanks only', '   ', 'INVALID_REQUEST', undefined],
    ['over-long', 'a'.repeat(201), 'INVALID_REQUEST', undefined],
    ['a control character', 'cali\u0007', 'INVALID_REQUEST', undefined],
    ['coordinates out of range', '95, 200', 'ZERO_RESULTS', undefined],
  ])('%s: %j', async (_case, input, status, firstDescription) => {
    const body = await autocomplete(input);
    expect(body.status).toBe(status);
    // Optional chaining lets one line cover a missing list and an empty one: both give undefined,
    // as the failing rows expect.
    expect(body.predictions?.[0]?.description).toBe(firstDescription);
    if (status === 'INVALID_REQUEST') expect(body.error_message).toMatch(/\w/);
    else expect(body.error_message).toBeUndefined();
  });

  // The order follows the gazetteer's score, where the tier times five plus the match quality
  // outweighs population. For "bogota", Bogotá scores 0 (Colombia, exact), Puerto Bogotá 2
  // (Colombia, later word) and the one in New Jersey 5 (elsewhere, exact). Likewise a Colombian
  // name that merely starts with "san" scores 1 and beats an exact "San" elsewhere at 5.
  it('puts Colombian places first, then the others that match as well; misspelt names last', async () => {
    const descriptions = async (input: string) =>
      (await autocomplete(input)).predictions.map(
        (prediction: { description: string }) => prediction.description,
      );
    // Comparing the whole list also fixes its length at five predictions.
    expect(await descriptions('bogota')).toEqual([
      'Bogotá, Bogota D.C., Colombia',
      'Puerto Bogotá, Cundinamarca, Colombia',
      'Bogota, New Jersey, United States',
      expect.not.stringContaining('Colombia'),
      expect.not.stringContaining('Colombia'),
    ]);
    // A tiny exact "San" elsewhere does not push the Colombian "San…" towns away.
    expect((await descriptions('san')).every((description: string) => description.endsWith('Colombia'))).toBe(
      true,
    );
    // Both the Colombian and any foreign Cartagena match exactly, so the tier decides and a larger
    // population abroad would not help.
    expect((await descriptions('Cartagena'))[0]).toBe('Cartagena, Bolívar, Colombia');
  });

  it('answers in the shape the picker reads, and filters by country when asked', async () => {
    const body = await autocomplete('medellin');
    expect(body.predictions[0]).toMatchObject({
      description: 'Medellín, Antioquia, Colombia',
      place_id: expect.stringMatching(/^geonames:\d+$/),
      structured_formatting: { main_text: 'Medellín', secondary_text: 'Antioquia, Colombia' },
    });
    // The filter is sent in lower case and has to match the gazetteer's upper-case codes. No
    // language is sent either, so the default, English, gives "Spain".
    const { body: spanish } = await get('/place/autocomplete/json', {
      input: 'medellin',
      components: 'country:es',
    });
    expect(spanish.predictions.map((prediction: { description: string }) => prediction.description)).toEqual([
      'Medellín, Extremadura, Spain',
    ]);
    // A filter of another kind is refused: ignoring it would return unfiltered places as if the
    // filter had worked.
    const { body: badFilter } = await get('/place/autocomplete/json', {
      input: 'cali',
      components: 'city:cali',
    });
    expect(badFilter.status).toBe('INVALID_REQUEST');
  });
});

describe('details', () => {
  it('gives the locality, first division and country (with its two-letter code) of a known place', async () => {
    const [bogota] = (await autocomplete('Bogotá')).predictions;
    // Sent under the older name "placeid"; the test of the typed point uses "place_id", so both
    // spellings are covered.
    const { body } = await get('/place/details/json', { placeid: bogota.place_id, language: 'en', key: 'k' });
    expect(body.status).toBe('OK');
    expect(body.result).toMatchObject({
      name: 'Bogotá',
      formatted_address: 'Bogotá, Bogota D.C., Colombia',
      geometry: { location: { lat: 4.60971, lng: -74.08175 } },
      address_components: [
        { long_name: 'Bogotá', short_name: 'Bogotá', types: ['locality', 'political'] },
        {
          long_name: 'Bogota D.C.',
          short_name: 'Bogota D.C.',
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: 'Colombia', short_name: 'CO', types: ['country', 'political'] },
      ],
    });
  });

  // The place id is all that links the two requests, so it must carry the point itself. The point
  // lies about 5 km from Bogotá's centre, against a radius of about 14 km, which placeAt scores
  // near 0.13. A place with the smallest radius, 1 km, would have to lie within about 0.4 km of
  // the point to win.
  it('gives a typed point exactly, named by its coordinates, with the town it lies in', async () => {
    const [point] = (await autocomplete('4.65, -74.06')).predictions;
    const { body } = await get('/place/details/json', { place_id: point.place_id });
    expect(body.result.name).toBe('4.65, -74.06');
    expect(body.result.geometry.location).toEqual({ lat: 4.65, lng: -74.06 });
    expect(
      body.result.address_components.map((component: { short_name: string }) => component.short_name),
    ).toEqual(['Bogotá', 'Bogota D.C.', 'CO']);
  });

  // An id made of permitted characters is looked up and gives NOT_FOUND; the slashes in the last
  // one fail the pattern, so it is refused before any lookup.
  it.each([
    ['an unknown town', { placeid: 'geonames:999999999999' }, 'NOT_FOUND'],
    ["a Google place id the gazetteer can't know", { placeid: 'ChIJKcumLf2bP44RFDmjIFVjnSM' }, 'NOT_FOUND'],
    ['no place id', {}, 'INVALID_REQUEST'],
    ['a place id with other characters', { placeid: 'geonames:1/../2' }, 'INVALID_REQUEST'],
  ])('answers %s with %s', async (_case, params, status) => {
    const { response, body } = await get('/place/details/json', params);
    // These failures travel in the body's status, with HTTP 200.
    expect(response.status).toBe(200);
    expect(body.status).toBe(status);
    expect(body.result).toBeUndefined();
  });
});

describe("Google's Node client, pointed at the service", () => {
  const client = new Client({});

  it('autocompletes and reads the details', async () => {
    // The url option replaces the client's built-in Google address; without it the request would
    // leave this machine.
    const predictions = await client.placeAutocomplete({
      url: `${baseUrl}/place/autocomplete/json`,
      params: { input: 'Pereira', key: 'app-key' },
    });
    expect(predictions.data.status).toBe(Status.OK);
    const [first] = predictions.data.predictions;
    expect(first.description).toBe('Pereira, Risaralda Department, Colombia');

    const details = await client.placeDetails({
      url: `${baseUrl}/place/details/json`,
      params: { place_id: first.place_id, key: 'app-key' },
    });
    expect(details.data.status).toBe(Status.OK);
    expect(details.data.result.name).toBe('Pereira');
    // The country comes last among the components, and its short name is the two-letter code.
    expect(details.data.result.address_components?.at(-1)?.short_name).toBe('CO');
  });
});

describe('CORS', () => {
  it("lets the app's origin read the answers and preflight its key and token headers", async () => {
    const { response } = await get('/place/autocomplete/json', { input: 'cali' }, { Origin: APP_ORIGIN });
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The header names are requested in lower case, but the checks below compare the exact
    // capitals the server lists.
    const preflight = await fetch(`${baseUrl}/place/details/json`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-android-package, authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Android-Package');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  // The shared server was started without verifyCaller, so a token is ignored, not judged.
  it.each([
    ['no token', {}],
    ['a token it cannot check', { Authorization: 'Bearer not-a-token' }],
  ])('without a verifier the service answers with %s', async (_case, headers) => {
    const { body } = await get(
      '/place/autocomplete/json',
      { input: 'cali' },
      { Origin: APP_ORIGIN, ...headers },
    );
    expect(body.status).toBe('OK');
  });

  // Without the allow-origin header a browser also keeps the refusal's body from the page.
  it('denies other origins', async () => {
    const { response, body } = await get(
      '/place/autocomplete/json',
      { input: 'cali' },
      { Origin: 'https://other.test' },
    );
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(body.status).toBe('REQUEST_DENIED');
  });
});

describe('forwarding to Google', () => {
  // A stand-in for Google's service on this machine: it records what it is asked and answers
  // after `delayMs`, with `reply`.
  const asked: URL[] = [];
  let delayMs = 0;
  let reply: { status: number; body: string } = {
    status: 200,
    body: '{"predictions":[],"status":"ZERO_RESULTS"}',
  };
  let upstream: Server;
  let forwarding: RunningPlacesServer;
  let forwardingUrl: string;

  beforeAll(async () => {
    upstream = createServer((request: IncomingMessage, response) => {
      // Node gives just the path and query here, so URL needs a base; its host is a placeholder
      // that no check reads.
      asked.push(new URL(request.url ?? '/', 'http://upstream.test'));
      setTimeout(() => response.writeHead(reply.status).end(reply.body), delayMs);
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/maps/api`;
    forwarding = await startPlacesServer(
      {
        basePath: '/maps/api',
        allowedOrigins: [APP_ORIGIN],
        // Long enough that a quick answer never times out on a busy machine.
        backend: createForwardingPlaces({ serverKey: 'server-secret', upstreamUrl, timeoutMs: 1_500 }),
      },
      { host: '127.0.0.1', port: 0 },
    );
    forwardingUrl = `http://127.0.0.1:${forwarding.port}/maps/api`;
  });

  afterAll(async () => {
    await forwarding?.close();
    upstream?.closeAllConnections();
    await new Promise((resolve) => upstream?.close(resolve));
  });

  // Takes the query as raw text, so a test can send empty, unknown or over-long parameters exactly
  // as written.
  async function ask(path: string, query: string) {
    const response = await fetch(`${forwardingUrl}${path}?${query}`);
    return { response, body: await response.json() };
  }

  it("asks with the server's key instead of the app's, passes known parameters only, and the answer through", async () => {
    delayMs = 0;
    reply = {
      status: 200,
      body: '{"predictions":[{"description":"Cali, Valle del Cauca, Colombia","place_id":"ChIJ"}],"status":"OK"}',
    };
    // Of these five parameters two should arrive unchanged: the empty "types" and the unknown
    // "evil" are dropped, and the key is replaced.
    const { body } = await ask(
      '/place/autocomplete/json',
      'input=cali&language=en&key=app-key&types=&evil=1',
    );
    expect(body).toEqual(JSON.parse(reply.body));
    const url = asked.at(-1)!;
    expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
    // The comparison is exact, so one extra parameter passed on would fail it.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'cali',
      language: 'en',
      key: 'server-secret',
    });

    // The older "placeid" must go out as "place_id".
    await ask('/place/details/json', 'placeid=ChIJ&language=en&key=app-key');
    expect(Object.fromEntries(asked.at(-1)!.searchParams)).toEqual({
      language: 'en',
      place_id: 'ChIJ',
      key: 'server-secret',
    });
  });

  it('answers UNKNOWN_ERROR when Google cannot be reached', async () => {
    // Calls the backend directly, with no server between. Nothing is expected to listen on port 1,
    // so the connection should fail well before the timeout.
    const unreachable = createForwardingPlaces({
      serverKey: 'server-secret',
      upstreamUrl: 'http://127.0.0.1:1/maps/api',
      timeoutMs: 2_000,
    });
    const answer = await unreachable.autocomplete({
      input: 'cali',
      language: 'en',
      params: new URLSearchParams({ input: 'cali' }),
    });
    expect(answer).toEqual({
      status: 'UNKNOWN_ERROR',
      error_message: 'The places service could not be reached.',
    });
  });

  it('checks requests before forwarding them', async () => {
    // The list is shared by these tests, so the check compares its length before and after instead
    // of expecting it empty.
    const count = asked.length;
    const { body } = await ask('/place/autocomplete/json', `input=${'a'.repeat(201)}`);
    expect(body.status).toBe('INVALID_REQUEST');
    expect(asked).toHaveLength(count);
  });

  // The 5,000 ms delay is well past the 1,500 ms timeout, so the valid JSON comes too late. The
  // second case answers at once, but its HTML cannot be parsed, and the message reports the HTTP
  // status instead.
  it.each([
    [
      'does not answer in time',
      5_000,
      { status: 200, body: '{"status":"OK"}' },
      /did not answer within 1500 ms/,
    ],
    ['answers without JSON', 0, { status: 502, body: '<html>Bad gateway</html>' }, /HTTP 502/],
  ])(
    'answers UNKNOWN_ERROR in the same shape when Google %s, never naming the key',
    async (_case, delay, answer, message) => {
      delayMs = delay;
      reply = answer;
      const { body } = await ask('/place/autocomplete/json', 'input=cali');
      expect(body.status).toBe('UNKNOWN_ERROR');
      expect(body.error_message).toMatch(message);
      // Searching the whole serialized answer catches the key in whatever field it might appear.
      expect(JSON.stringify(body)).not.toContain('server-secret');
    },
  );
});
