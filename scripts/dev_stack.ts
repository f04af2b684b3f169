// `npm start`: the app on the local backend. Starts the Firestore and Auth emulators and the storage
// service (data kept in .local-data/ between runs, Firestore's and Auth's saved a moment after each
// change) and the places service, seeds the demo data into a store that never had any, then the
// Vite dev server; runs until Ctrl-C, and stops everything when any of them dies. A guard process
// saves and stops the services should this script itself die.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  ROOT_DIR,
  appOrigins,
  checkJava,
  createStackGroup,
  emulatorEnv,
  findFirestoreEmulator,
  isStoreEmpty,
  portOfUrl,
  readLocalSettings,
  readStackAddresses,
  runStack,
  seedDemoData,
  startAuth,
  startFirestore,
  startStorage,
  startPlaces,
  startVite,
  waitForDataServices,
} from './emulators';
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from './seed/demo_account';
import { hasSavedExport, recoverStrandedStack } from './local_data';
import { orExit } from './processes';
import { POSITIVE_WHOLE_NUMBER, readSetting } from '../server/settings';

// Besides the save soon after each change, which misses writes that bypass the rules.
const FIRESTORE_PERSIST_INTERVAL_MS = 60_000;
// A kill of everything at once loses at most about this much (plus one export's time).
const MAX_SAVE_DELAY_MS = 3_000;

// Same precedence as Vite: the process environment over .env.local over .env.
const config = await readLocalSettings();
// LOCAL_DATA_DIR lets a script run a stack of its own beside the usual one.
const DATA_DIR = config.LOCAL_DATA_DIR
  ? resolve(ROOT_DIR, config.LOCAL_DATA_DIR)
  : join(ROOT_DIR, '.local-data');
const LOG_DIR = join(DATA_DIR, 'logs');
const STATE_FILE = join(DATA_DIR, 'stack.json');
const FIRESTORE_DATA_DIR = join(DATA_DIR, 'firestore');
const isUsingEmulators = config.VITE_USE_EMULATORS !== 'false';
const { firestorePort, authPort, appPort, storagePort, placesUrl, maxUploadBytes } = await orExit(() => ({
  ...readStackAddresses(config),
  maxUploadBytes: readSetting(config, 'STORAGE_MAX_UPLOAD_BYTES', POSITIVE_WHOLE_NUMBER),
}));
const storageOrigins = config.STORAGE_CORS_ORIGINS
  ? config.STORAGE_CORS_ORIGINS.split(',').map((origin) => origin.trim())
  : appOrigins(appPort);
// A base URL elsewhere (a deployed places service) needs nothing started here.
const isPlacesLocal = ['127.0.0.1', 'localhost'].includes(placesUrl.hostname);
const placesOrigins = config.PLACES_ALLOWED_ORIGINS
  ? config.PLACES_ALLOWED_ORIGINS.split(',').map((origin) => origin.trim())
  : appOrigins(appPort);

const { group, markRunning } = createStackGroup(() => console.log('\nAll services stopped.'));

async function seedIfNew(env: NodeJS.ProcessEnv, hadSavedData: boolean): Promise<void> {
  // A store that had data is never seeded over, even when it reads empty now.
  if (hadSavedData || !(await isStoreEmpty({ port: firestorePort }))) {
    console.log(`Local data found in ${DATA_DIR}; not seeding.`);
    return;
  }
  await waitForDataServices({ firestorePort, authPort });
  console.log('Empty local store: seeding the demo data…');
  await seedDemoData(env);
}

function startLocalPlaces(): Promise<unknown> {
  if (!isPlacesLocal) return Promise.resolve();
  const port = portOfUrl(placesUrl.href, 80);
  console.log(`Starting the places service (port ${port})…`);
  mkdirSync(LOG_DIR, { recursive: true });
  return startPlaces(group, {
    port,
    basePath: placesUrl.pathname,
    origins: placesOrigins,
    env: config,
    logFile: join(LOG_DIR, 'places.log'),
  });
}

async function main(): Promise<void> {
  let env = { ...process.env };
  mkdirSync(LOG_DIR, { recursive: true });
  // A run that died may have left services behind: their data is saved and they are stopped
  // before anything of ours takes their ports.
  await recoverStrandedStack(STATE_FILE);
  group.startGuard({ stateFile: STATE_FILE, logFile: join(LOG_DIR, 'guard.log') });
  const placesReady = startLocalPlaces();
  placesReady.catch(() => {});
  if (isUsingEmulators) {
    // Missing tools are reported before anything starts.
    checkJava();
    findFirestoreEmulator();
    const hadSavedData = hasSavedExport(FIRESTORE_DATA_DIR);
    console.log(
      `Starting the Firestore (port ${firestorePort}) and Auth (port ${authPort}) emulators ` +
        `and the storage service (port ${storagePort})…`,
    );
    await Promise.all([
      startFirestore(group, {
        port: firestorePort,
        dataDir: FIRESTORE_DATA_DIR,
        persistIntervalMs: FIRESTORE_PERSIST_INTERVAL_MS,
        maxSaveDelayMs: MAX_SAVE_DELAY_MS,
        logFile: join(LOG_DIR, 'firestore.log'),
      }),
      startAuth(group, {
        port: authPort,
        dataDir: join(DATA_DIR, 'auth'),
        maxSaveDelayMs: MAX_SAVE_DELAY_MS,
        logFile: join(LOG_DIR, 'auth.log'),
      }),
      startStorage(group, {
        port: storagePort,
        dataDir: join(DATA_DIR, 'storage'),
        origins: storageOrigins,
        maxUploadBytes,
        logFile: join(LOG_DIR, 'storage.log'),
      }),
    ]);
    env = { ...env, ...emulatorEnv({ firestorePort, authPort, storagePort }) };
    await seedIfNew(env, hadSavedData);
  } else {
    console.log('VITE_USE_EMULATORS=false: the app talks to the Firebase project of its settings.');
  }
  await placesReady;
  await startVite(group, { port: appPort, env });
  markRunning();
  console.log(`\nTuxelo is running at http://localhost:${appPort}`);
  if (isUsingEmulators) {
    console.log(`Demo account: ${DEMO_ACCOUNT_EMAIL} / ${DEMO_ACCOUNT_PASSWORD}`);
    console.log(`Emulator logs: ${LOG_DIR}`);
  }
  console.log('Press Ctrl-C to stop.');
}

runStack(group, main);
