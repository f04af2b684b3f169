// The production build served as Firebase serves it: Hosting's and Functions' own emulators
// (firebase-tools) with the repository's rewrites and headers and the bundled places function, in
// a throw-away folder, against the Firestore and Auth emulators and the storage service already
// running. The function's two packages come from the root's node_modules, at the versions
// functions/package.json asks for.
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  LOCAL_HOST,
  PROJECT_ID,
  type Service,
  type ServiceGroup,
  ServiceStartError,
  appOrigins,
  assertPortFree,
  emulatorEnv,
  findFreePort,
  findNodeTool,
  waitForHttp,
} from '../emulators';
import { bundleFunctions } from '../functions/functions_bundle';
import { ROOT_DIR, runCommand } from '../processes';
import { type FirebaseConfig, previewFirebaseConfig } from './preview_config';

/** Where the hosting rewrite serves the places function, as in production. */
const PLACES_PATH = '/maps/api';

export interface PreviewOptions {
  port: number;
  firestorePort: number;
  authPort: number;
  storagePort: number;
  portSetting?: string;
  logFile?: string;
}

async function buildApp(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  const code = await runCommand(findNodeTool('vite'), args, { env });
  if (code !== 0) throw new ServiceStartError(`The production build failed (exit code ${code}).`);
}

/** The function's folder as a deployment uploads it, with the secret left blank: offline answers. */
async function writeFunctionsFolder(dir: string): Promise<void> {
  const functionsDir = join(dir, 'functions');
  await bundleFunctions(join(functionsDir, 'lib'));
  await copyFile(join(ROOT_DIR, 'functions', 'package.json'), join(functionsDir, 'package.json'));
  // Without a local value the emulator would ask Secret Manager for it.
  await writeFile(join(functionsDir, '.secret.local'), 'PLACES_SERVER_KEY=\n');
  await symlink(join(ROOT_DIR, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * Builds the app for the local services, then starts the Hosting and Functions emulators on
 * `port`; resolves once the function has loaded and the hosting answers, with the build's folder.
 */
export async function startProductionPreview(
  group: ServiceGroup,
  { port, firestorePort, authPort, storagePort, portSetting = 'PREVIEW_PORT', logFile }: PreviewOptions,
): Promise<{ service: Service; url: string; distDir: string }> {
  await assertPortFree(port, 'production preview', portSetting);
  const host = LOCAL_HOST;
  const url = `http://${host}:${port}`;
  const dir = await mkdtemp(join(tmpdir(), 'tuxelo-preview-'));
  try {
    const localEnv = emulatorEnv({ firestorePort, authPort, storagePort, host });
    await buildApp(join(dir, 'dist'), {
      ...process.env,
      ...localEnv,
      VITE_PLACES_BASE_URL: `${url}${PLACES_PATH}`,
    });
    await writeFunctionsFolder(dir);
    const config = JSON.parse(await readFile(join(ROOT_DIR, 'firebase.json'), 'utf8')) as FirebaseConfig;
    const ports = {
      hosting: port,
      functions: await findFreePort(host),
      hub: await findFreePort(host),
      logging: await findFreePort(host),
    };
    const localOrigins = [firestorePort, authPort, storagePort].map((each) => `http://${host}:${each}`);
    await writeFile(
      join(dir, 'firebase.json'),
      JSON.stringify(previewFirebaseConfig(config, { host, ports, localOrigins }), null, 2),
    );
    await mkdir(join(dir, 'tmp'));
    const service = group.start(
      'production preview',
      findNodeTool('firebase'),
      [
        'emulators:start',
        '--only',
        'hosting,functions',
        '--project',
        PROJECT_ID,
        '--config',
        'firebase.json',
      ],
      {
        env: {
          ...process.env,
          // The function verifies the Auth emulator's tokens, as it would the project's.
          FIREBASE_AUTH_EMULATOR_HOST: localEnv.FIREBASE_AUTH_EMULATOR_HOST,
          FIRESTORE_EMULATOR_HOST: localEnv.FIRESTORE_EMULATOR_HOST,
          PLACES_ALLOWED_ORIGINS: appOrigins(port).join(','),
          // Off the network, and a temporary folder of its own (see startAuth).
          CI: 'true',
          NO_UPDATE_NOTIFIER: '1',
          TMPDIR: join(dir, 'tmp'),
        },
        cwd: dir,
        stopSignal: 'SIGINT',
        logFile,
        removeOnStop: dir,
      },
    );
    service.afterStop = () => void rm(dir, { recursive: true, force: true });
    // The emulators say "ready" even when the function failed to load: its own line decides.
    await service.waitForOutput(/http function initialized|Failed to load function/);
    if (!/http function initialized/.test(service.lastOutput())) {
      throw new ServiceStartError(service.describeFailure('The places function failed to load.'));
    }
    await waitForHttp(service, `${url}/`);
    return { service, url, distDir: join(dir, 'dist') };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
