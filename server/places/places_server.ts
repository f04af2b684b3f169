// The HTTP face of the places service: GET <base>/place/autocomplete/json and
// GET <base>/place/details/json, answered as Google's web service answers them (HTTP 200 with a
// status in the JSON), with CORS for the app's own origins only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  readAutocompleteRequest,
  readDetailsRequest,
  type PlacesAnswer,
  type PlacesBackend,
} from './places_protocol';

export interface PlacesServiceOptions {
  /** Path the two requests sit under, such as "/maps/api" ("" for the root). */
  basePath: string;
  /** Browser origins allowed to call the service, such as "http://localhost:5173". */
  allowedOrigins: readonly string[];
  backend: PlacesBackend;
  /** Where failures of the backend itself are reported; never given a key. */
  onError?: (error: unknown) => void;
  /**
   * When given, only signed-in users are answered: the request's `Authorization: Bearer <ID token>`
   * must satisfy it. Without it the header is ignored, as the local service does.
   */
  verifyCaller?: (idToken: string) => Promise<boolean>;
}

// The headers an app restricted to its package or bundle sends with each request, and the
// signed-in user's ID token.
const ALLOWED_REQUEST_HEADERS = 'X-Android-Package, X-Android-Cert, X-Ios-Bundle-Identifier, Authorization';
const MAX_URL_LENGTH = 4096;

function send(response: ServerResponse, httpStatus: number, answer: PlacesAnswer | Record<string, unknown>) {
  const body = JSON.stringify(answer);
  response.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

function normaliseBasePath(basePath: string): string {
  const trimmed = basePath.replace(/\/+$/, '');
  return trimmed === '' || trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

function bearerToken(request: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/** A request handler for node:http (or any server passing Node's request and response). */
export function createPlacesHandler({
  basePath,
  allowedOrigins,
  backend,
  onError,
  verifyCaller,
}: PlacesServiceOptions) {
  const base = normaliseBasePath(basePath);
  const origins = new Set(allowedOrigins);
  const routes: Record<string, (params: URLSearchParams) => Promise<PlacesAnswer>> = {
    [`${base}/place/autocomplete/json`]: async (params) => {
      const checked = readAutocompleteRequest(params);
      return 'error' in checked ? checked.error : backend.autocomplete(checked.request);
    },
    [`${base}/place/details/json`]: async (params) => {
      const checked = readDetailsRequest(params);
      return 'error' in checked ? checked.error : backend.details(checked.request);
    },
  };

  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      response.setHeader('Vary', 'Origin');
      if (!origins.has(origin)) {
        send(response, 403, {
          status: 'REQUEST_DENIED',
          error_message: 'This origin may not use the service.',
        });
        return;
      }
      response.setHeader('Access-Control-Allow-Origin', origin);
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    if ((request.url ?? '').length > MAX_URL_LENGTH) {
      send(response, 414, { status: 'INVALID_REQUEST', error_message: 'The request is too long.' });
      return;
    }
    const url = new URL(request.url ?? '/', 'http://places.invalid');
    if (url.pathname === '/' || url.pathname === `${base}/`) {
      // Answers the start-up check of the local stack.
      send(response, 200, { status: 'OK', service: 'places' });
      return;
    }
    const route = routes[url.pathname];
    if (!route) {
      send(response, 404, {
        status: 'INVALID_REQUEST',
        error_message: `Unknown path ${url.pathname.slice(0, 200)}.`,
      });
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET');
      send(response, 405, { status: 'INVALID_REQUEST', error_message: 'Only GET is supported.' });
      return;
    }
    try {
      if (verifyCaller) {
        const token = bearerToken(request);
        if (token === undefined || !(await verifyCaller(token))) {
          send(response, 403, {
            status: 'REQUEST_DENIED',
            error_message: 'Sign in to use the service.',
          });
          return;
        }
      }
      send(response, 200, await route(url.searchParams));
    } catch (error) {
      onError?.(error);
      send(response, 500, { status: 'UNKNOWN_ERROR', error_message: 'The places service failed.' });
    }
  };
}

export interface RunningPlacesServer {
  server: Server;
  port: number;
  close(): Promise<void>;
}

/** Listens on `host:port` (port 0 picks a free one). */
export function startPlacesServer(
  options: PlacesServiceOptions,
  { host, port }: { host: string; port: number },
): Promise<RunningPlacesServer> {
  const handle = createPlacesHandler(options);
  const server = createServer((request, response) => void handle(request, response));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => {
      server.off('error', reject);
      resolve({
        server,
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
