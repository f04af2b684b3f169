// Runs the places service with the settings of its environment:
//   PLACES_PORT, PLACES_HOST        where it listens (8790, 127.0.0.1)
//   PLACES_BASE_PATH                path of the requests (/maps/api)
//   PLACES_ALLOWED_ORIGINS          comma-separated browser origins allowed by CORS
//   PLACES_SERVER_KEY               when set, requests go to Google with this key; else offline
//   PLACES_UPSTREAM_URL             Google's base URL, for forwarding
//   PLACES_UPSTREAM_TIMEOUT_MS      how long a forwarded request may take (5000)
import { createForwardingPlaces, GOOGLE_PLACES_URL } from './forwarding_places';
import { Gazetteer } from './gazetteer';
import { createOfflinePlaces } from './offline_places';
import type { PlacesBackend } from './places_protocol';
import { startPlacesServer } from './places_server';
import { HTTP_URL, PORT, POSITIVE_WHOLE_NUMBER, readSetting } from '../settings';

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

async function main(): Promise<void> {
  // Every setting is checked before the gazetteer takes its seconds to load.
  const serverKey = setting('PLACES_SERVER_KEY', '');
  const upstreamUrl = readSetting(process.env, 'PLACES_UPSTREAM_URL', HTTP_URL)?.href ?? GOOGLE_PLACES_URL;
  const timeoutMs = readSetting(process.env, 'PLACES_UPSTREAM_TIMEOUT_MS', POSITIVE_WHOLE_NUMBER) ?? 5_000;
  const port = readSetting(process.env, 'PLACES_PORT', PORT) ?? 8790;
  let backend: PlacesBackend;
  let source: string;
  if (serverKey) {
    backend = createForwardingPlaces({
      serverKey,
      upstreamUrl,
      timeoutMs,
    });
    source = 'forwarding to Google with the server key';
  } else {
    const startedAt = performance.now();
    backend = createOfflinePlaces(Gazetteer.load());
    source = `offline gazetteer, built in ${Math.round(performance.now() - startedAt)} ms`;
  }
  const host = setting('PLACES_HOST', '127.0.0.1');
  const basePath = setting('PLACES_BASE_PATH', '/maps/api');
  const allowedOrigins = setting('PLACES_ALLOWED_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  const listening = await startPlacesServer(
    {
      basePath,
      allowedOrigins,
      backend,
      onError: (error) =>
        console.error(`Places request failed: ${error instanceof Error ? error.message : error}`),
    },
    { host, port },
  );
  console.log(`Places service listening on http://${host}:${listening.port}${basePath} (${source})`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
