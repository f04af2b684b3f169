// Once before the browser tests: checks that the test emulators answer and seeds the demo data.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { authEmulatorUrl, firestoreEmulator, storageEmulatorUrl, testEmulatorEnv } from './test_env';

const ROOT_DIR = fileURLToPath(new URL('../..', import.meta.url));
const SEED_SCRIPT = join(ROOT_DIR, 'scripts', 'seed', 'seed_demo_data.ts');

/**
 * Any HTTP reply counts as an answer, even a 404, because fetch rejects only when the connection
 * fails or the five-second limit aborts it.
 */
async function assertAnswers(name: string, url: string): Promise<void> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5_000) });
  } catch {
    throw new Error(`The ${name} does not answer on ${url}. Run the browser tests with \`npm test -- e2e\`.`);
  }
}

export default async function globalSetup(): Promise<void> {
  await assertAnswers('Firestore emulator', `http://${firestoreEmulator.host}:${firestoreEmulator.port}/`);
  await assertAnswers('Auth emulator', authEmulatorUrl);
  await assertAnswers('storage service', storageEmulatorUrl);
  if (!existsSync(SEED_SCRIPT)) {
    console.log('No demo-data seed script yet; the browser tests start with an empty store.');
    return;
  }
  // Blocks until the seed ends, so no test starts on half-written data. The emulator variables are
  // spread last and so win over the same names in the caller's environment.
  const seed = spawnSync(join(ROOT_DIR, 'node_modules', '.bin', 'tsx'), [SEED_SCRIPT], {
    cwd: ROOT_DIR,
    env: { ...process.env, ...testEmulatorEnv() },
    stdio: 'inherit',
  });
  // A seed that could not start or was killed by a signal has a null status, which also stops the
  // run here.
  if (seed.status !== 0) throw new Error(`The demo-data seed failed (exit code ${seed.status}).`);
}
