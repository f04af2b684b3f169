// `npm test`: every kind of test against fresh, throw-away emulators, ending with one summary line.
//   npm test                        unit, emulator and browser tests, in that order
//   npm test -- unit [args…]        one kind (or several: `-- unit e2e`); the remaining arguments
//   npm test -- e2e e2e/smoke.e2e.ts  (file filters, options) go to Vitest or Playwright as they are
//   npm test -- production          the browser tests of the production build (npm run preview:production)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  LOCAL_HOST,
  ServiceGroup,
  appOrigins,
  checkJava,
  clearEmulatorData,
  MissingToolError,
  emulatorEnv,
  findFirestoreEmulator,
  findNodeTool,
  startAuth,
  startFirestore,
  startStorage,
  startPlaces,
  runToExit,
  stopOnSignals,
  throwAwayPorts,
} from './emulators';
import { CHROMIUM_INSTALL_HINT, describeChromium, findChromium } from './chromium';
import { describeError, orExit, runCommand } from './processes';
import { startProductionPreview } from './preview/production_preview';
import {
  BROWSER_KINDS,
  KINDS_NEEDING_EMULATORS,
  type TestKind,
  commandOf,
  parseArguments,
} from './test_kinds';

const PLACES_BASE_PATH = '/maps/api';

const [firestore, auth, storage, app, places, preview] = await orExit(() =>
  throwAwayPorts([
    'TEST_FIRESTORE_PORT',
    'TEST_AUTH_PORT',
    'TEST_STORAGE_PORT',
    'TEST_APP_PORT',
    'TEST_PLACES_PORT',
    'TEST_PREVIEW_PORT',
  ]),
);
const [firestorePort, authPort, storagePort, appPort, placesPort, previewPort] = [
  firestore,
  auth,
  storage,
  app,
  places,
  preview,
].map((each) => each.port);

const { kinds, extraArgs } = parseArguments(process.argv.slice(2));
const results = new Map<TestKind, string>();

const group = new ServiceGroup({
  onUnexpectedExit: (service, code, signal) => {
    const how = signal ? `signal ${signal}` : `exit code ${code}`;
    console.error(`\n${service.describeFailure(`The ${service.name} stopped during the tests (${how}).`)}`);
  },
});
stopOnSignals(group, () => process.exit(130));

async function startEmulators(): Promise<void> {
  // The stored objects of a run are thrown away with it.
  const storageDataDir = mkdtempSync(join(tmpdir(), 'tuxelo-storage-'));
  const storageStarted = startStorage(group, {
    ...storage,
    dataDir: storageDataDir,
    origins: [...appOrigins(appPort), ...appOrigins(previewPort)],
  });
  storageStarted.then(
    ({ service }) => {
      service.afterStop = () => rmSync(storageDataDir, { recursive: true, force: true });
    },
    () => rmSync(storageDataDir, { recursive: true, force: true }),
  );
  await Promise.all([
    startFirestore(group, firestore),
    startAuth(group, auth),
    storageStarted,
    // Offline whatever the caller's environment says: tests never reach Google.
    startPlaces(group, {
      ...places,
      basePath: PLACES_BASE_PATH,
      origins: appOrigins(appPort),
      env: { ...process.env, PLACES_SERVER_KEY: '' },
    }),
  ]);
}

function printSummary(): boolean {
  const parts = kinds.map((kind) => `${kind} ${results.get(kind) ?? 'not run'}`);
  const isPassed = kinds.every((kind) => results.get(kind) === 'passed');
  console.log(`\nTest summary: ${isPassed ? 'PASSED' : 'FAILED'} (${parts.join(', ')})`);
  return isPassed;
}

async function main(): Promise<boolean> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...emulatorEnv({ firestorePort, authPort, storagePort }),
    VITE_PLACES_BASE_URL: `http://${LOCAL_HOST}:${placesPort}${PLACES_BASE_PATH}`,
    TEST_APP_PORT: String(appPort),
  };
  let emulatorsReady: Promise<void> | undefined;
  let previewReady: Promise<unknown> | undefined;
  if (kinds.some((kind) => BROWSER_KINDS.has(kind))) {
    // Found once, before anything runs: a run that cannot have a browser says so at once.
    const chromium = await findChromium();
    if (!chromium)
      throw new MissingToolError(
        `The browser tests need Chromium, and none was found. ${CHROMIUM_INSTALL_HINT}`,
      );
    console.log(describeChromium(chromium));
    env.CHROMIUM_PATH = chromium.path;
  }
  if (kinds.some((kind) => KINDS_NEEDING_EMULATORS.has(kind))) {
    // Missing tools are reported before any test runs; the emulators then start while the unit
    // tests run, which need none.
    checkJava();
    findFirestoreEmulator();
    emulatorsReady = startEmulators();
    emulatorsReady.catch(() => {});
    if (kinds.includes('production')) {
      // Built and started while the other kinds run; its tests come last.
      previewReady = emulatorsReady.then(async () => {
        const { distDir } = await startProductionPreview(group, {
          port: previewPort,
          firestorePort,
          authPort,
          storagePort,
        });
        // The build as served, for tests that serve a next version of it beside.
        env.PREVIEW_DIST_DIR = distDir;
      });
      previewReady.catch(() => {});
      env.PREVIEW_URL = `http://${LOCAL_HOST}:${previewPort}`;
    }
  }
  for (const kind of kinds) {
    if (group.isStopping) break;
    if (KINDS_NEEDING_EMULATORS.has(kind)) {
      try {
        await emulatorsReady;
        if (kind === 'production') await previewReady;
        // The browser tests seed the demo data into an empty store; earlier tests may have written.
        if (BROWSER_KINDS.has(kind)) await clearEmulatorData({ firestorePort, authPort });
      } catch (error) {
        console.error(`\n${describeError(error)}`);
        results.set(kind, `failed (${kind === 'production' ? 'preview' : 'emulators'} unavailable)`);
        continue;
      }
    }
    console.log(`\n=== ${kind} tests ===`);
    const [tool, args] = commandOf(kind, extraArgs);
    const command = findNodeTool(tool);
    const code = await runCommand(command, args, { env });
    results.set(kind, code === 0 ? 'passed' : 'failed');
  }
  await group.stopAll();
  return printSummary();
}

runToExit(group, main, printSummary);
