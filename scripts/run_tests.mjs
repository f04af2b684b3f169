// `npm test`: every kind of test against fresh, throw-away emulators, ending with one summary line.
//   npm test                        unit, emulator and browser tests, in that order
//   npm test -- unit [args…]        one kind (or several: `-- unit e2e`); the remaining arguments
//   npm test -- e2e e2e/smoke.e2e.ts  (file filters, options) go to Vitest or Playwright as they are
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  LOCAL_HOST,
  ServiceGroup,
  appOrigins,
  checkJava,
  clearEmulatorData,
  describeError,
  emulatorEnv,
  findFirestoreEmulator,
  findNodeTool,
  runCommand,
  startAuth,
  startFirestore,
  startStorage,
  startPlaces,
  stopOnSignals,
} from './emulators.mjs';

const KINDS = ['unit', 'emulator', 'e2e'];
const KINDS_NEEDING_EMULATORS = new Set(['emulator', 'e2e']);
// Test ports, apart from those of `npm start` so both can run at once.
const firestorePort = Number(process.env.TEST_FIRESTORE_PORT || 8180);
const authPort = Number(process.env.TEST_AUTH_PORT || 9180);
const storagePort = Number(process.env.TEST_STORAGE_PORT || 9380);
const appPort = Number(process.env.TEST_APP_PORT || 5174);
const placesPort = Number(process.env.TEST_PLACES_PORT || 8890);
const PLACES_BASE_PATH = '/maps/api';

function parseArguments(args) {
  const kinds = [];
  let index = 0;
  while (index < args.length && KINDS.includes(args[index])) kinds.push(args[index++]);
  return {
    kinds: kinds.length > 0 ? KINDS.filter((kind) => kinds.includes(kind)) : KINDS,
    extraArgs: args.slice(index),
  };
}

function commandOf(kind, extraArgs) {
  switch (kind) {
    case 'unit':
    case 'emulator':
      return [findNodeTool('vitest'), ['run', '--project', kind, '--passWithNoTests', ...extraArgs]];
    case 'e2e':
      return [findNodeTool('playwright'), ['test', '--pass-with-no-tests', ...extraArgs]];
    default:
      throw new Error(`Unknown test kind ${kind}`);
  }
}

const { kinds, extraArgs } = parseArguments(process.argv.slice(2));
const results = new Map();

const group = new ServiceGroup({
  onUnexpectedExit: (service, code, signal) => {
    const how = signal ? `signal ${signal}` : `exit code ${code}`;
    console.error(`\n${service.describeFailure(`The ${service.name} stopped during the tests (${how}).`)}`);
  },
});
stopOnSignals(group, () => process.exit(130));

async function startEmulators() {
  // The stored objects of a run are thrown away with it.
  const storageDataDir = mkdtempSync(join(tmpdir(), 'tuxelo-storage-'));
  const storage = startStorage(group, {
    port: storagePort,
    dataDir: storageDataDir,
    origins: appOrigins(appPort),
  });
  storage.then(
    ({ service }) => (service.afterStop = () => rmSync(storageDataDir, { recursive: true, force: true })),
    () => rmSync(storageDataDir, { recursive: true, force: true }),
  );
  await Promise.all([
    startFirestore(group, { port: firestorePort }),
    startAuth(group, { port: authPort }),
    storage,
    // Offline whatever the caller's environment says: tests never reach Google.
    startPlaces(group, {
      port: placesPort,
      basePath: PLACES_BASE_PATH,
      origins: appOrigins(appPort),
      env: { ...process.env, PLACES_SERVER_KEY: '' },
    }),
  ]);
}

function printSummary() {
  const parts = kinds.map((kind) => `${kind} ${results.get(kind) ?? 'not run'}`);
  const isPassed = kinds.every((kind) => results.get(kind) === 'passed');
  console.log(`\nTest summary: ${isPassed ? 'PASSED' : 'FAILED'} (${parts.join(', ')})`);
  return isPassed;
}

async function main() {
  const env = {
    ...process.env,
    ...emulatorEnv({ firestorePort, authPort, storagePort }),
    VITE_PLACES_BASE_URL: `http://${LOCAL_HOST}:${placesPort}${PLACES_BASE_PATH}`,
  };
  let emulatorsReady;
  if (kinds.some((kind) => KINDS_NEEDING_EMULATORS.has(kind))) {
    // Missing tools are reported before any test runs; the emulators then start while the unit
    // tests run, which need none.
    checkJava();
    findFirestoreEmulator();
    emulatorsReady = startEmulators();
    emulatorsReady.catch(() => {});
  }
  for (const kind of kinds) {
    if (group.isStopping) break;
    if (KINDS_NEEDING_EMULATORS.has(kind)) {
      try {
        await emulatorsReady;
        // The browser tests seed the demo data into an empty store; earlier tests may have written.
        if (kind === 'e2e') await clearEmulatorData({ firestorePort, authPort });
      } catch (error) {
        console.error(`\n${describeError(error)}`);
        results.set(kind, 'failed (emulators unavailable)');
        continue;
      }
    }
    console.log(`\n=== ${kind} tests ===`);
    const [command, args] = commandOf(kind, extraArgs);
    const code = await runCommand(command, args, { env });
    results.set(kind, code === 0 ? 'passed' : 'failed');
  }
  await group.stopAll();
  return printSummary();
}

main()
  .then((isPassed) => process.exit(isPassed ? 0 : 1))
  .catch(async (error) => {
    // A stop asked for with Ctrl-C finishes on its own and exits.
    if (group.isStopping) return;
    console.error(`\n${describeError(error)}`);
    await group.stopAll();
    printSummary();
    process.exit(1);
  });
