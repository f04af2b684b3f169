// Runs the places service with the settings of its environment:
//   PLACES_PORT, PLACES_HOST        where it listens (8790, 127.0.0.1)
//   PLACES_BASE_PATH                path of the requests (/maps/api)
//   PLACES_ALLOWED_ORIGINS          comma-separated browser origins allowed by CORS
//   PLACES_SERVER_KEY               when set, requests go to Google with this key; else offline
//   PLACES_UPSTREAM_URL             Google's base URL, for forwarding
//   PLACES_UPSTREAM_TIMEOUT_MS      how long a forwarded request may take (5000)
import { startPlacesServer } from './places_server';
import { createPlacesBackend, readOriginList } from './places_setup';
import { HTTP_URL, PORT, POSITIVE_WHOLE_NUMBER, readSetting } from '../settings';

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

async function main(): Promise<void> {
  // Every setting is checked before the gazetteer takes its seconds to load.
  const serverKey = setting('PLACES_SERVER_KEY', '');
  const upstreamUrl = readSetting(process.env, 'PLACES_UPSTREAM_URL', HTTP_URL)?.href;
  const timeoutMs = readSetting(process.env, 'PLACES_UPSTREAM_TIMEOUT_MS', POSITIVE_WHOLE_NUMBER);
  const port = readSetting(process.env, 'PLACES_PORT', PORT) ?? 8790;
  const { backend, source } = createPlacesBackend({ serverKey, upstreamUrl, timeoutMs });
  const host = setting('PLACES_HOST', '127.0.0.1');
  const basePath = setting('PLACES_BASE_PATH', '/maps/api');
  const allowedOrigins = readOriginList(process.env.PLACES_ALLOWED_ORIGINS);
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
