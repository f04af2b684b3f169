// The bundled places function, loaded as the functions runtime loads it and asked over HTTP, with
// the Auth emulator checking its callers: the gazetteer's data is in the bundle, and only a
// signed-in user is answered.
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpWithAuthEmulator } from '../../tests/support/auth_emulator_user';
import { ROOT_DIR } from '../processes';
import { bundleFunctions } from './functions_bundle';

const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-tuxelo';
const HOSTING_ORIGIN = `https://${PROJECT_ID}.web.app`;

let workDir: string;
let server: Server;
let baseUrl: string;
let idToken: string;

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'places-function-'));
  // The bundle goes one level down, in lib, because `bundleFunctions` empties its output folder.
  // Node looks for the packages left outside the bundle in lib first and then in the parent
  // folder, where the node_modules link is made.
  await bundleFunctions(join(workDir, 'lib'));
  // The packages deployment installs beside the bundle: here, the root's.
  await symlink(join(ROOT_DIR, 'node_modules'), join(workDir, 'node_modules'), 'dir');
  // Offline: no key is given to this function.
  delete process.env.PLACES_SERVER_KEY;
  // The bundle is CommonJS, so it is loaded through a require made here. It is loaded only after
  // the key has left the environment, so code that reads the key while loading finds none either.
  const { places } = createRequire(import.meta.url)(join(workDir, 'lib', 'index.js')) as {
    places: (request: IncomingMessage, response: ServerResponse) => Promise<void>;
  };
  server = createServer((request, response) => void places(request, response));
  // Port 0 lets the system choose a free port. `server.address()` has no port to give until
  // listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maps/api`;
  idToken = await signUpWithAuthEmulator();
}, 60_000);

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  // A recursive removal unlinks the node_modules link itself and leaves the root's packages in
  // place.
  if (workDir) await rm(workDir, { recursive: true, force: true });
});

describe('the bundled places function', () => {
  // The headers are functions because the rows are built while tests are collected, before
  // `beforeAll` has set `idToken`; a plain object would hold `Bearer undefined`.
  it.each([
    ['a signed-in user', () => ({ Authorization: `Bearer ${idToken}` }), 200, 'OK'],
    ['nobody signed in', () => ({}), 403, 'REQUEST_DENIED'],
    ['a garbage token', () => ({ Authorization: 'Bearer garbage' }), 403, 'REQUEST_DENIED'],
  ])('%s', async (_case, headers, httpStatus, status) => {
    // Each row sends the same key and origin, so only the Authorization header can explain a
    // different answer.
    const response = await fetch(`${baseUrl}/place/autocomplete/json?input=Bogot%C3%A1&key=app-key`, {
      headers: { Origin: HOSTING_ORIGIN, ...headers() },
    });
    const body = (await response.json()) as { status: string; predictions?: Array<{ description: string }> };
    expect({ httpStatus: response.status, status: body.status }).toEqual({ httpStatus, status });
    if (status === 'OK') expect(body.predictions?.[0]?.description).toBe('Bogotá, Bogota D.C., Colombia');
  });

  it.each([
    [HOSTING_ORIGIN, 204],
    ['capacitor://localhost', 204],
    ['https://other.test', 403],
  ])('answers the preflight of %s with %i', async (origin, httpStatus) => {
    // As from a browser, the preflight carries no token, so it has to be answered before any check
    // of the caller.
    const preflight = await fetch(`${baseUrl}/place/autocomplete/json`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(httpStatus);
  });
});
