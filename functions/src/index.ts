// The places service as an HTTPS function, behind the hosting rewrite of /maps/api/place/**: it
// answers signed-in users only, forwards to Google when the PLACES_SERVER_KEY secret has a value,
// and answers from the offline gazetteer otherwise. Origins: PLACES_ALLOWED_ORIGINS, else the
// project's hosting and the native shells.
import { initializeApp } from 'firebase-admin/app';
import { onRequest } from 'firebase-functions/https';
import { error as logError, info as logInfo } from 'firebase-functions/logger';
import { defineSecret } from 'firebase-functions/params';
import { createIdTokenVerifier } from '../../server/places/id_token_verifier';
import { createPlacesHandler } from '../../server/places/places_server';
import { createPlacesBackend, deployedAllowedOrigins } from '../../server/places/places_setup';

const PLACES_SERVER_KEY = defineSecret('PLACES_SERVER_KEY');

type PlacesHandler = ReturnType<typeof createPlacesHandler>;
let handler: PlacesHandler | undefined;

// Built on the first request: the secret's value is there only at run time, and the gazetteer
// takes its second to load only where it answers.
function placesHandler(): PlacesHandler {
  if (!handler) {
    const { backend, source } = createPlacesBackend({ serverKey: PLACES_SERVER_KEY.value().trim() });
    logInfo(`Places service ready (${source})`);
    handler = createPlacesHandler({
      basePath: '/maps/api',
      allowedOrigins: deployedAllowedOrigins(process.env.PLACES_ALLOWED_ORIGINS, process.env.GCLOUD_PROJECT),
      backend,
      verifyCaller: createIdTokenVerifier(initializeApp()),
      onError: (failure) =>
        logError(`Places request failed: ${failure instanceof Error ? failure.message : String(failure)}`),
    });
  }
  return handler;
}

export const places = onRequest(
  // The offline gazetteer alone takes some 200 MB.
  { region: 'us-central1', secrets: [PLACES_SERVER_KEY], invoker: 'public', memory: '512MiB' },
  (request, response) => placesHandler()(request, response),
);
