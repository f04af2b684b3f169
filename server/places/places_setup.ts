// The choices every deployment of the places service makes the same way: which backend answers,
// and which browser origins may call it.
import { createForwardingPlaces, GOOGLE_PLACES_URL } from './forwarding_places';
import { Gazetteer } from './gazetteer';
import { createOfflinePlaces } from './offline_places';
import type { PlacesBackend } from './places_protocol';

export interface BackendChoice {
  /** Google Maps platform key of the server; "" answers from the offline gazetteer. */
  serverKey: string;
  upstreamUrl?: string;
  timeoutMs?: number;
}

/** The backend, and a line saying which one it is (never the key). */
export function createPlacesBackend({
  serverKey,
  upstreamUrl = GOOGLE_PLACES_URL,
  timeoutMs = 5_000,
}: BackendChoice): { backend: PlacesBackend; source: string } {
  if (serverKey) {
    return {
      backend: createForwardingPlaces({ serverKey, upstreamUrl, timeoutMs }),
      source: 'forwarding to Google with the server key',
    };
  }
  const startedAt = performance.now();
  const backend = createOfflinePlaces(Gazetteer.load());
  return { backend, source: `offline gazetteer, built in ${Math.round(performance.now() - startedAt)} ms` };
}

/** A comma-separated list of origins, blanks dropped. */
export function readOriginList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

// The app inside its native shells: Capacitor's iOS and Android web views.
const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** The origins a deployed service allows: the setting when given, else the project's hosting and the shells. */
export function deployedAllowedOrigins(setting: string | undefined, projectId: string | undefined): string[] {
  const listed = readOriginList(setting);
  if (listed.length > 0) return listed;
  const hosting = projectId ? [`https://${projectId}.web.app`, `https://${projectId}.firebaseapp.com`] : [];
  return [...hosting, ...NATIVE_APP_ORIGINS];
}
