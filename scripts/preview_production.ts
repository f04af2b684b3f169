// `npm run preview:production`: the app as it runs on Firebase, on this machine. The production
// build is served by Firebase's Hosting emulator with the deployed rewrites and headers, the places
// function runs in the Functions emulator behind its rewrite, and both talk to throw-away Firestore
// and Auth emulators and storage service seeded with the demo data. Runs until Ctrl-C.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  appOrigins,
  checkJava,
  createStackGroup,
  emulatorEnv,
  findFirestoreEmulator,
  readLocalSettings,
  runStack,
  seedDemoData,
  startAuth,
  startFirestore,
  startStorage,
  throwAwayPorts,
  waitForDataServices,
} from './emulators';
import { startProductionPreview } from './preview/production_preview';
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from './seed/demo_account';
import { orExit } from './processes';
import { PORT, readSetting } from '../server/settings';

// firebase.json's own hosting emulator port.
const DEFAULT_PREVIEW_PORT = 5005;

const config = await readLocalSettings();
const previewPort = await orExit(() => readSetting(config, 'PREVIEW_PORT', PORT) ?? DEFAULT_PREVIEW_PORT);
const [firestore, auth, storage] = await orExit(() =>
  throwAwayPorts(['PREVIEW_FIRESTORE_PORT', 'PREVIEW_AUTH_PORT', 'PREVIEW_STORAGE_PORT']),
);
const { group, markRunning } = createStackGroup(() =>
  console.log('\nProduction preview stopped; its data is gone with it.'),
);

async function main(): Promise<void> {
  checkJava();
  findFirestoreEmulator();
  const storageDataDir = mkdtempSync(join(tmpdir(), 'tuxelo-preview-storage-'));
  console.log('Starting the Firestore and Auth emulators and the storage service…');
  const [, , storageStarted] = await Promise.all([
    startFirestore(group, firestore),
    startAuth(group, auth),
    startStorage(group, { ...storage, dataDir: storageDataDir, origins: appOrigins(previewPort) }),
  ]);
  storageStarted.service.afterStop = () => rmSync(storageDataDir, { recursive: true, force: true });
  const ports = { firestorePort: firestore.port, authPort: auth.port, storagePort: storage.port };
  await waitForDataServices(ports);
  await seedDemoData({ ...process.env, ...emulatorEnv(ports) });
  console.log('Building the app and starting the Hosting and Functions emulators…');
  const { url } = await startProductionPreview(group, { port: previewPort, ...ports });
  markRunning();
  console.log(`\nThe production build is served at ${url}`);
  console.log(`Demo account: ${DEMO_ACCOUNT_EMAIL} / ${DEMO_ACCOUNT_PASSWORD}`);
  console.log('Press Ctrl-C to stop.');
}

runStack(group, main);
