// What a production build must be given before it is deployed: the project's own web configuration
// (not the local demo one), no local services, and a places address on the app's own hosting origin,
// where the hosting rewrite hands it to the places function.

/** The web configuration the app needs to reach the project, by setting name. */
export const FIREBASE_WEB_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
] as const;

// The values of .env.example: a build still carrying one of them would reach no real project.
const LOCAL_DEMO_VALUES = new Set([
  'demo-api-key',
  'demo-tuxelo',
  'demo-tuxelo.firebaseapp.com',
  'demo-tuxelo.appspot.com',
  '000000000000',
  '1:000000000000:web:0000000000000000',
]);

/** Where the hosting rewrite serves the places function. */
export const PLACES_PATH = '/maps/api';

/** The origins Firebase Hosting serves `project` on, and the project's own auth domain. */
export function hostingHosts(
  project: string,
  settings: Readonly<Record<string, string | undefined>>,
): string[] {
  const hosts = [`${project}.web.app`, `${project}.firebaseapp.com`];
  const authDomain = settings.VITE_FIREBASE_AUTH_DOMAIN?.trim();
  if (authDomain && !hosts.includes(authDomain)) hosts.push(authDomain);
  return hosts;
}

/** Every reason the settings cannot be deployed to `project`, each naming its setting; none when they can. */
export function deploySettingProblems(
  project: string,
  settings: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = [];
  for (const name of FIREBASE_WEB_SETTINGS) {
    const value = settings[name]?.trim();
    if (!value) problems.push(`${name} is not set.`);
    else if (LOCAL_DEMO_VALUES.has(value))
      problems.push(`${name} still has the local demo value "${value}".`);
  }
  const projectId = settings.VITE_FIREBASE_PROJECT_ID?.trim();
  if (projectId && !LOCAL_DEMO_VALUES.has(projectId) && projectId !== project) {
    problems.push(`VITE_FIREBASE_PROJECT_ID is "${projectId}", not the project deployed to ("${project}").`);
  }
  const useEmulators = settings.VITE_USE_EMULATORS?.trim().toLowerCase();
  if (useEmulators !== 'false' && useEmulators !== '0') {
    problems.push(
      'VITE_USE_EMULATORS must be false: a production build talks to the project, not to local services.',
    );
  }
  problems.push(...placesUrlProblems(project, settings));
  return problems;
}

function placesUrlProblems(
  project: string,
  settings: Readonly<Record<string, string | undefined>>,
): string[] {
  const value = settings.VITE_PLACES_BASE_URL?.trim();
  const expected = `https://${project}.web.app${PLACES_PATH}`;
  if (!value) return [`VITE_PLACES_BASE_URL is not set (for this project: ${expected}).`];
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return [`VITE_PLACES_BASE_URL must be a whole URL such as ${expected}, got "${value}".`];
  }
  const isOnHosting =
    url.protocol === 'https:' &&
    hostingHosts(project, settings).includes(url.host) &&
    url.pathname.replace(/\/+$/, '') === PLACES_PATH;
  return isOnHosting
    ? []
    : [`VITE_PLACES_BASE_URL must point at the app's hosting origin, such as ${expected}, got "${value}".`];
}
