// `npm run bench`: every scripts/bench/*.bench.ts in turn, each against freshly emptied emulators
// on the bench ports (free ones unless set); the benchmarks print their own figures.
//   npm run bench -- app search        only the benchmarks whose names hold one of the words
//   npm run bench -- app -- --runs 3   arguments after `--` go to each benchmark
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  ROOT_DIR,
  ServiceGroup,
  checkJava,
  clearEmulatorData,
  emulatorEnv,
  findFirestoreEmulator,
  throwAwayPorts,
  findNodeTool,
  startAuth,
  startFirestore,
  startStorage,
  runToExit,
  stopOnSignals,
} from './emulators';
import { orExit, runCommand } from './processes';

const BENCH_DIR = join(ROOT_DIR, 'scripts', 'bench');
/**
 * The search starts at 2 to skip the node and script paths. With `app -- --runs 3` the separator
 * is at 3, filters are ['app'] and passedArgs ['--runs', '3']. Without one, indexOf gives -1,
 * which as the end of a slice would drop the last word, hence undefined.
 */
const separator = process.argv.indexOf('--', 2);
const filters = process.argv.slice(2, separator < 0 ? undefined : separator);
const passedArgs = separator < 0 ? [] : process.argv.slice(separator + 1);

const [firestore, auth, storage] = await orExit(() =>
  throwAwayPorts(['BENCH_FIRESTORE_PORT', 'BENCH_AUTH_PORT', 'BENCH_STORAGE_PORT']),
);
const [firestorePort, authPort, storagePort] = [firestore.port, auth.port, storage.port];

const group = new ServiceGroup({
  onUnexpectedExit: (service, code, signal) => {
    const how = signal ? `signal ${signal}` : `exit code ${code}`;
    console.error(
      `\n${service.describeFailure(`The ${service.name} stopped during the benchmarks (${how}).`)}`,
    );
  },
});
// 130 is the shell's convention for a run ended by Ctrl+C: 128 plus signal number 2.
stopOnSignals(group, () => process.exit(130));

async function main(): Promise<boolean> {
  const benchmarks = readdirSync(BENCH_DIR)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort();
  // Returns before any emulator is started or temporary folder made, and counts as success.
  if (benchmarks.length === 0) {
    console.log('No benchmarks in scripts/bench/.');
    return true;
  }
  checkJava();
  findFirestoreEmulator();
  const storageDataDir = mkdtempSync(join(tmpdir(), 'tuxelo-bench-storage-'));
  await Promise.all([
    startFirestore(group, firestore),
    startAuth(group, auth),
    startStorage(group, { ...storage, dataDir: storageDataDir }).then(({ service }) => {
      // The emulator uses this folder while it runs, so the deletion hangs on the service's stop
      // instead of following the benchmarks here.
      service.afterStop = () => rmSync(storageDataDir, { recursive: true, force: true });
    }),
  ]);
  // The emulator settings are spread last, so they win over variables of the same name inherited
  // from the shell.
  const env = { ...process.env, ...emulatorEnv({ firestorePort, authPort, storagePort }) };
  const failed = [];
  for (const name of benchmarks) {
    // Checked before each benchmark, so that none is started once the group is shutting down.
    if (group.isStopping) break;
    await clearEmulatorData({ firestorePort, authPort });
    console.log(`\n=== ${name} ===`);
    // Awaited one at a time: benchmarks share the emulators and the processor, and running
    // together would distort their figures. A non-zero exit code is only noted, and the next
    // benchmark still runs.
    const code = await runCommand(findNodeTool('tsx'), [join(BENCH_DIR, name), ...passedArgs], { env });
    if (code !== 0) failed.push(name);
  }
  await group.stopAll();
  console.log(
    failed.length === 0 ? '\nAll benchmarks ran.' : `\nBenchmarks that failed: ${failed.join(', ')}`,
  );
  return failed.length === 0;
}

runToExit(group, main);
