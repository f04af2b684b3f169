// The service's sign-in check with the Admin SDK's verifier, against the Auth emulator: only a
// signed-in user of the app's project is answered.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpWithAuthEmulator } from '../../tests/support/auth_emulator_user';
import { createIdTokenVerifier } from './id_token_verifier';
import type { PlacesBackend } from './places_protocol';
import { startPlacesServer, type RunningPlacesServer } from './places_server';

/**
 * Starts the places server on a free local port, wired to the Admin SDK's verifier and to a
 * backend that refuses nothing, so a 403 must come from the checks ahead of it. Setup runs in a
 * fixed order: the app, the server whose verifier needs that app, then one emulator user's token.
 * The tests share that server and token and vary the request headers.
 */
const APP_ORIGIN = 'http://localhost:5173';
/**
 * Must be the project the emulator issues its tokens for: the verifier compares a token's audience
 * and issuer with the app's project.
 */
const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-tuxelo';

// The sign-in check comes before any backend: this one answers every request that gets through.
const backend: PlacesBackend = {
  // ZERO_RESULTS shows that a request reached the backend, since a refusal carries REQUEST_DENIED.
  autocomplete: async () => ({ status: 'ZERO_RESULTS', predictions: [] }),
  details: async () => ({ status: 'NOT_FOUND' }),
};

let app: App;
let service: RunningPlacesServer;
let baseUrl: string;
let idToken: string;

/** The same user's token as another project would issue it (the emulator's tokens are unsigned). */
function asTokenOfProject(token: string, projectId: string): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  // The spread comes first so that the new audience and issuer replace the old ones; the other
  // claims, such as the expiry, stay valid.
  const relabelled = { ...claims, aud: projectId, iss: `https://securetoken.google.com/${projectId}` };
  return [header, Buffer.from(JSON.stringify(relabelled)).toString('base64url'), signature].join('.');
}

beforeAll(async () => {
  app = initializeApp({ projectId: PROJECT_ID }, 'places-sign-in-test');
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  service = await startPlacesServer(
    {
      basePath: '/maps/api',
      allowedOrigins: [APP_ORIGIN],
      backend,
      verifyCaller: createIdTokenVerifier(app),
    },
    { host: '127.0.0.1', port: 0 },
  );
  baseUrl = `http://127.0.0.1:${service.port}/maps/api`;
  idToken = await signUpWithAuthEmulator();
});

afterAll(async () => {
  // Setup may have failed halfway, hence the guards. The server closes before the app its verifier
  // uses.
  await service?.close();
  if (app) await deleteApp(app);
});

async function autocomplete(authorization: string | undefined) {
  const response = await fetch(`${baseUrl}/place/autocomplete/json?input=cali&key=app-key`, {
    headers: { Origin: APP_ORIGIN, ...(authorization === undefined ? {} : { Authorization: authorization }) },
  });
  return { httpStatus: response.status, body: (await response.json()) as { status: string } };
}

describe('the sign-in check', () => {
  // The headers are functions because this table is built before beforeAll has fetched the token.
  it.each([
    ['a signed-in user', () => `Bearer ${idToken}`, 200, 'ZERO_RESULTS'],
    ['a signed-in user, the scheme in lower case', () => `bearer ${idToken}`, 200, 'ZERO_RESULTS'],
    ['no header', () => undefined, 403, 'REQUEST_DENIED'],
    ['an empty bearer', () => 'Bearer ', 403, 'REQUEST_DENIED'],
    ['another scheme', () => `Basic ${idToken}`, 403, 'REQUEST_DENIED'],
    ['a garbage token', () => 'Bearer not.a.token', 403, 'REQUEST_DENIED'],
    // The control of the next case: re-labelling alone does not spoil a token.
    [
      'its own project re-labelled',
      () => `Bearer ${asTokenOfProject(idToken, PROJECT_ID)}`,
      200,
      'ZERO_RESULTS',
    ],
    [
      'a token of another project',
      () => `Bearer ${asTokenOfProject(idToken, 'demo-other')}`,
      403,
      'REQUEST_DENIED',
    ],
  ])('%s', async (_case, authorization, httpStatus, status) => {
    const answer = await autocomplete(authorization());
    expect(answer).toMatchObject({ httpStatus, body: { status } });
  });

  it('lets the preflight ask for the token header', async () => {
    // Sent without a token, as browsers send preflights: demanding one here would block the real
    // request.
    const preflight = await fetch(`${baseUrl}/place/autocomplete/json`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('still refuses other origins before asking for a token', async () => {
    // The token is valid, so the origin alone causes this refusal.
    const response = await fetch(`${baseUrl}/place/autocomplete/json?input=cali`, {
      headers: { Origin: 'https://other.test', Authorization: `Bearer ${idToken}` },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
