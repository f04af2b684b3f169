// The local services that stand in for the cloud: finds the tools they need, starts them in their
// own process groups, waits until each answers and stops all of them together. Shared by
// `npm start` (dev_stack.ts), `npm test` (run_tests.ts) and `npm run bench` (bench.ts).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  createWriteStream,
  existsSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DataSaver,
  type Endpoint,
  type SaveRecord,
  type GuardMessage,
  type StackServiceRecord,
  type StackState,
  exportAuthData,
  exportFirestoreData,
  freezeAuthWrites,
  freezeFirestoreWrites,
  recoverExport,
  watchAuthAccounts,
  watchFirestoreWrites,
} from './local_data';
import {
  ROOT_DIR,
  describeError,
  runCommand,
  signalGroup,
  sleep,
  spawnTypeScript,
  stopGroup,
  waitFor,
} from './processes';
import { HTTP_URL, PORT, type SettingSource, readSetting } from '../server/settings';

export type { Endpoint, SaveRecord } from './local_data';
export { ROOT_DIR } from './processes';

export const PROJECT_ID = 'demo-tuxelo';
export const LOCAL_HOST = '127.0.0.1';

const FIRESTORE_RULES_PATH = join(ROOT_DIR, 'firestore.rules');
const FIRESTORE_EXPORT_NAME = 'firestore_data';
const START_TIMEOUT_MS = 90_000;
const POLL_INTERVAL_MS = 250;
const STOP_TIMEOUT_MS = 20_000;
const OUTPUT_TAIL_LINES = 40;
const RECENT_OUTPUT_CHARS = 64 * 1024;

/** A tool the local backend needs is not installed; the message says what to install. */
export class MissingToolError extends Error {}

/** A service could not be started, or stopped answering while starting. */
export class ServiceStartError extends Error {}

const FIRESTORE_INSTALL_HINT =
  'Install the Firestore emulator: on Debian, `sudo apt-get install -y google-cloud-cli-firestore-emulator`, ' +
  'or point FIRESTORE_EMULATOR_BIN at its cloud_firestore_emulator launcher.';

/** Path of Google's Firestore emulator launcher: FIRESTORE_EMULATOR_BIN, or the one of the gcloud SDK. */
export function findFirestoreEmulator(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.FIRESTORE_EMULATOR_BIN;
  if (configured) {
    if (!existsSync(configured)) {
      throw new MissingToolError(
        `FIRESTORE_EMULATOR_BIN is ${configured}, which does not exist.\n${FIRESTORE_INSTALL_HINT}`,
      );
    }
    return configured;
  }
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' });
  if (info.error || info.status !== 0) {
    throw new MissingToolError(
      `The Google Cloud CLI (gcloud) was not found on PATH.\n${FIRESTORE_INSTALL_HINT}`,
    );
  }
  const launcher = join(
    info.stdout.trim(),
    'platform',
    'cloud-firestore-emulator',
    'cloud_firestore_emulator',
  );
  if (!existsSync(launcher)) {
    throw new MissingToolError(
      `The Firestore emulator is not installed (looked for ${launcher}).\n${FIRESTORE_INSTALL_HINT}`,
    );
  }
  return launcher;
}

/** The Firestore emulator runs on Java 17 or newer. */
export function checkJava(): void {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new MissingToolError(
      'Java was not found on PATH; the Firestore emulator needs Java 17 or newer.\n' +
        'Install it: on Debian, `sudo apt-get install -y openjdk-17-jre-headless`.',
    );
  }
}

/** A command installed by npm in node_modules/.bin. */
export function findNodeTool(name: string): string {
  const path = join(ROOT_DIR, 'node_modules', '.bin', name);
  if (!existsSync(path)) throw new MissingToolError(`${name} is not installed: run \`npm install\` first.`);
  return path;
}

// Ports handed out by this process: the system may offer a port again as soon as its probe closed.
const handedOutPorts = new Set<number>();

/** A port nothing listens on now, and one not handed out before by this process. */
export async function findFreePort(host = LOCAL_HOST): Promise<number> {
  for (;;) {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port: 0, host }, resolve);
    });
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    if (!handedOutPorts.has(port)) {
      handedOutPorts.add(port);
      return port;
    }
  }
}

/**
 * The port of one throw-away service: its setting (TEST_*, BENCH_*) when given, else a free one, so that
 * runs side by side (and beside `npm start`) never meet on a port.
 */
export async function throwAwayPort(
  setting: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ port: number; portSetting: string }> {
  const configured = readSetting(env, setting, PORT);
  return { port: configured ?? (await findFreePort()), portSetting: setting };
}

/** The ports of a run's throw-away services, one per setting (see `throwAwayPort`). */
export function throwAwayPorts(
  settings: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ port: number; portSetting: string }[]> {
  return Promise.all(settings.map((setting) => throwAwayPort(setting, env)));
}

/** Fails when something already listens on the port, so a stale run is never mistaken for ours. */
export async function assertPortFree(port: number, serviceName: string, settingName?: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      const hint = settingName ? ` Stop what uses it, or choose another port with ${settingName}.` : '';
      reject(
        error.code === 'EADDRINUSE'
          ? new ServiceStartError(`Port ${port} for the ${serviceName} is already in use.${hint}`)
          : error,
      );
    });
    server.listen({ port, host: LOCAL_HOST }, () => server.close(() => resolve()));
  });
}

const GUARD_SCRIPT = join(ROOT_DIR, 'scripts', 'stack_guard.ts');

/** Calls `onChunk` with what is appended to `path` from now on; returns the stop routine. */
function followFile(path: string, onChunk: (chunk: Buffer) => void): () => void {
  let position = statSync(path).size;
  const readNew = () => {
    const size = statSync(path).size;
    if (size <= position) return;
    const buffer = Buffer.alloc(size - position);
    const fd = openSync(path, 'r');
    try {
      readSync(fd, buffer, 0, buffer.length, position);
    } finally {
      closeSync(fd);
    }
    position = size;
    onChunk(buffer);
  };
  const timer = setInterval(readNew, POLL_INTERVAL_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    readNew();
  };
}

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  stopSignal?: NodeJS.Signals;
  logFile?: string;
  isEchoed?: boolean;
  /** How the guard saves this child's data should we die first. */
  save?: SaveRecord;
  removeOnStop?: string;
}

type UnexpectedExitHandler = (service: Service, code: number | null, signal: NodeJS.Signals | null) => void;

/**
 * The children of one run. Each child leads its own process group, so a stop reaches the
 * processes it starts in turn (the Firestore launcher is a shell script running Java), and a
 * Ctrl-C in the terminal reaches only us: we stop the children in order, exporting data first.
 */
export class ServiceGroup {
  #services: Service[] = [];
  #isStopping = false;
  #onUnexpectedExit: UnexpectedExitHandler | undefined;
  #guard: ChildProcess | undefined;
  #stateFile = '';
  #guardRecords: StackServiceRecord[] = [];

  constructor(options: { onUnexpectedExit?: UnexpectedExitHandler } = {}) {
    this.#onUnexpectedExit = options.onUnexpectedExit;
    // Left to the guard, when there is one, which saves their data first.
    process.once('exit', () => {
      if (!this.#guard) this.killAllNow();
    });
  }

  /**
   * Starts the guard: a process that outlives this one and, if we die without stopping the
   * children (kill -9, a crash), saves their data and stops them. `stateFile` names them for the
   * next start, should the guard die too. Call it before the first `start`.
   */
  startGuard({ stateFile, logFile }: { stateFile: string; logFile?: string }): void {
    const output = logFile ? openSync(logFile, 'a') : 'ignore';
    const guard = spawnTypeScript(GUARD_SCRIPT, [], { detached: true, stdio: ['pipe', output, output] });
    guard.unref();
    guard.stdin?.on('error', () => {});
    this.#guard = guard;
    this.#stateFile = stateFile;
    this.#tellGuard({ type: 'state', stateFile });
    this.#writeState();
  }

  #tellGuard(message: GuardMessage): void {
    this.#guard?.stdin?.write(`${JSON.stringify(message)}\n`);
  }

  #writeState(): void {
    const state: StackState = {
      stackPid: process.pid,
      guardPid: this.#guard?.pid,
      services: this.#guardRecords,
    };
    writeFileSync(this.#stateFile, JSON.stringify(state, null, 2));
  }

  /** Tells the guard (and the state file) how to save and stop one more child. */
  #guardService(record: StackServiceRecord): void {
    if (!this.#guard) return;
    this.#guardRecords.push(record);
    this.#writeState();
    this.#tellGuard({ type: 'service', record });
  }

  /** After a clean stop: the guard has nothing left to do. */
  #releaseGuard(): void {
    if (!this.#guard) return;
    this.#tellGuard({ type: 'clean' });
    this.#guard.stdin?.end();
    rmSync(this.#stateFile, { force: true });
    this.#guard = undefined;
  }

  get isStopping(): boolean {
    return this.#isStopping;
  }

  /**
   * Starts one child. Its output is kept (the last lines, for error messages), written to
   * `logFile` when given, and echoed to our own output when `isEchoed`.
   */
  start(
    name: string,
    command: string,
    args: readonly string[],
    {
      env = process.env,
      cwd = ROOT_DIR,
      stopSignal = 'SIGTERM',
      logFile,
      isEchoed = false,
      save,
      removeOnStop,
    }: StartOptions = {},
  ): Service {
    // With a log file, the child writes to it directly rather than through a pipe to us: should we
    // die, a pipe would break and take a child that writes to it down before its data is saved.
    const logFd = logFile && !isEchoed ? openSync(logFile, 'a') : undefined;
    const output = logFd ?? 'pipe';
    const child = spawn(command, args, { env, cwd, detached: true, stdio: ['ignore', output, output] });
    const service = new Service(name, child, stopSignal);
    if (child.pid !== undefined) {
      this.#guardService({ name, pgid: child.pid, command, stopSignal, save, removeOnStop });
    }
    let stopReading = () => {};
    if (logFile && logFd !== undefined) {
      closeSync(logFd);
      stopReading = followFile(logFile, (chunk) => service.recordOutput(chunk));
    } else {
      const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : undefined;
      const onData = (chunk: Buffer, stream: NodeJS.WriteStream) => {
        service.recordOutput(chunk);
        log?.write(chunk);
        if (isEchoed) stream.write(chunk);
      };
      child.stdout?.on('data', (chunk: Buffer) => onData(chunk, process.stdout));
      child.stderr?.on('data', (chunk: Buffer) => onData(chunk, process.stderr));
      child.once('exit', () => log?.end());
    }
    child.once('error', (error) => service.recordOutput(`${error.message}\n`));
    void service.exited.then(({ code, signal }) => {
      stopReading();
      if (!this.#isStopping) this.#onUnexpectedExit?.(service, code, signal);
    });
    this.#services.push(service);
    return service;
  }

  /** Stops every child, newest first for the app server, then the data services together. */
  async stopAll(): Promise<void> {
    this.#isStopping = true;
    const services = [...this.#services].reverse();
    await Promise.all(services.map((service) => service.stop()));
    this.#releaseGuard();
  }

  /** Last resort when our own process exits: nothing may outlive it. */
  killAllNow(): void {
    for (const service of this.#services) {
      if (service.pgid !== undefined) signalGroup(service.pgid, 'SIGKILL');
    }
  }
}

/** One child of a ServiceGroup. */
export class Service {
  readonly name: string;
  readonly child: ChildProcess;
  readonly pgid: number | undefined;
  readonly stopSignal: NodeJS.Signals;
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  hasExited = false;
  exitCode: number | null = null;
  #tail: string[] = [];
  #partialLine = '';
  #recentOutput = '';

  /** Runs before the stop signal (e.g. to export data); errors are reported, not thrown. */
  beforeStop: (() => Promise<void>) | undefined = undefined;
  /** Runs once the process group is gone (e.g. to remove temporary files). */
  afterStop: (() => void) | undefined = undefined;

  constructor(name: string, child: ChildProcess, stopSignal: NodeJS.Signals) {
    this.name = name;
    this.child = child;
    this.pgid = child.pid;
    this.stopSignal = stopSignal;
    this.exited = new Promise((resolve) => {
      child.once('exit', (code, signal) => {
        this.hasExited = true;
        this.exitCode = code;
        resolve({ code, signal });
      });
      child.once('error', () => {
        this.hasExited = true;
        resolve({ code: null, signal: null });
      });
    });
  }

  /** Resolves when a line of the child's output matches `pattern`; fails if it dies or times out. */
  async waitForOutput(pattern: RegExp, timeoutMs = START_TIMEOUT_MS): Promise<void> {
    const hasAppeared = await waitFor(
      () => pattern.test(this.#recentOutput) || this.hasExited,
      timeoutMs,
      POLL_INTERVAL_MS,
    );
    if (pattern.test(this.#recentOutput)) return;
    throw new ServiceStartError(
      this.describeFailure(
        hasAppeared
          ? `The ${this.name} stopped while starting (exit code ${this.exitCode}).`
          : `The ${this.name} did not finish starting within ${timeoutMs / 1000} s.`,
      ),
    );
  }

  recordOutput(chunk: Buffer | string): void {
    this.#recentOutput = (this.#recentOutput + chunk.toString()).slice(-RECENT_OUTPUT_CHARS);
    const lines = (this.#partialLine + chunk.toString()).split('\n');
    this.#partialLine = lines.pop() ?? '';
    this.#tail.push(...lines);
    if (this.#tail.length > OUTPUT_TAIL_LINES) this.#tail.splice(0, this.#tail.length - OUTPUT_TAIL_LINES);
  }

  lastOutput(): string {
    return [...this.#tail, this.#partialLine].filter((line) => line.trim() !== '').join('\n');
  }

  describeFailure(headline: string): string {
    const output = this.lastOutput();
    return output ? `${headline}\nIts last output:\n${output}` : headline;
  }

  async stop(): Promise<void> {
    if (this.beforeStop && !this.hasExited) {
      try {
        await this.beforeStop();
      } catch (error) {
        console.error(`${this.name}: ${describeError(error)}`);
      }
    }
    if (this.pgid !== undefined && !(await stopGroup(this.pgid, this.stopSignal, STOP_TIMEOUT_MS))) {
      console.error(`${this.name} did not stop within ${STOP_TIMEOUT_MS / 1000} s; killed it.`);
    }
    await this.exited;
    this.afterStop?.();
  }
}

/** Resolves once `url` answers with a success status; fails if the service dies or stays silent. */
export async function waitForHttp(
  service: Service,
  url: string,
  timeoutMs = START_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (service.hasExited) {
      throw new ServiceStartError(
        service.describeFailure(
          `The ${service.name} stopped before it answered (exit code ${service.exitCode}).`,
        ),
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await sleep(POLL_INTERVAL_MS);
  }
  throw new ServiceStartError(
    service.describeFailure(`The ${service.name} did not answer on ${url} within ${timeoutMs / 1000} s.`),
  );
}

/** What every start<Name> of a local service takes. */
interface LocalServiceOptions {
  port: number;
  /** The setting a port conflict names; the one of `npm start` by default. */
  portSetting?: string;
  host?: string;
  logFile?: string;
}

function firestoreImportPath(dataDir: string): string {
  return join(dataDir, FIRESTORE_EXPORT_NAME, `${FIRESTORE_EXPORT_NAME}.overall_export_metadata`);
}

/** Writes the emulator's data for the app's project to `dataDir`, swapping the new export in whole. */
export function exportFirestore({ host, port }: Endpoint, dataDir: string): Promise<void> {
  return exportFirestoreData({
    host,
    port,
    projectId: PROJECT_ID,
    exportName: FIRESTORE_EXPORT_NAME,
    dataDir,
  });
}

/**
 * Starts Google's Firestore emulator with the app's rules. With `dataDir`, the data found there
 * is loaded, saved a moment after each write the rules allow (at most `maxSaveDelayMs` after the
 * first one not yet saved), every `persistIntervalMs` besides, and before the emulator stops.
 */
export async function startFirestore(
  group: ServiceGroup,
  {
    port,
    portSetting = 'VITE_FIRESTORE_EMULATOR_PORT',
    host = LOCAL_HOST,
    dataDir,
    persistIntervalMs,
    maxSaveDelayMs,
    logFile,
  }: LocalServiceOptions & { dataDir?: string; persistIntervalMs?: number; maxSaveDelayMs?: number },
): Promise<Endpoint & { service: Service }> {
  checkJava();
  const launcher = findFirestoreEmulator();
  await assertPortFree(port, 'Firestore emulator', portSetting);
  const args = ['start', `--host=${host}`, `--port=${port}`, `--rules=${FIRESTORE_RULES_PATH}`];
  const endpoint = { host, port };
  let websocketPort = 0;
  if (dataDir) {
    recoverExport(dataDir);
    if (existsSync(firestoreImportPath(dataDir))) args.push(`--import-data=${firestoreImportPath(dataDir)}`);
    // Its stream of rule evaluations tells us of each write.
    websocketPort = await findFreePort();
    args.push(`--websocket_port=${websocketPort}`);
  }
  const save: SaveRecord | undefined = dataDir
    ? { kind: 'firestore', host, port, projectId: PROJECT_ID, exportName: FIRESTORE_EXPORT_NAME, dataDir }
    : undefined;
  const service = group.start('Firestore emulator', launcher, args, { logFile, save });
  await waitForHttp(service, `http://${host}:${port}/`);
  if (dataDir && save) {
    const saver = new DataSaver('Firestore emulator', () => exportFirestore(endpoint, dataDir), {
      periodMs: persistIntervalMs,
      maxDelayMs: maxSaveDelayMs,
    });
    const stopWatching = watchFirestoreWrites({ host, websocketPort }, () => saver.markChanged());
    service.beforeStop = beforeFinalStop(
      'Firestore emulator',
      stopWatching,
      () => freezeFirestoreWrites(save),
      saver,
    );
  }
  return { service, ...endpoint };
}

/**
 * What a service with local data does before it stops: no more saves on change, its client writes
 * frozen (a freeze that fails is told, and the data saved all the same), then the last save, which
 * so holds every acknowledged write.
 */
function beforeFinalStop(
  name: string,
  stopWatching: () => void,
  freeze: () => Promise<void>,
  saver: DataSaver,
): () => Promise<void> {
  return async () => {
    stopWatching();
    try {
      await freeze();
    } catch (error) {
      console.error(`${name}: ${describeError(error)}; saving all the same.`);
    }
    await saver.saveFinal();
  };
}

/**
 * Starts the Auth emulator of firebase-tools (plain Node, no Java) on the demo project. With
 * `dataDir`, accounts are loaded from there, saved a moment after each change and, once sign-ups
 * and sign-ins are refused, once more before it stops. `save` is how the guard saves them.
 */
export async function startAuth(
  group: ServiceGroup,
  {
    port,
    portSetting = 'VITE_AUTH_EMULATOR_URL',
    host = LOCAL_HOST,
    dataDir,
    maxSaveDelayMs,
    logFile,
  }: LocalServiceOptions & { dataDir?: string; maxSaveDelayMs?: number },
): Promise<Endpoint & { service: Service; url: string; save: SaveRecord | undefined }> {
  const firebase = findNodeTool('firebase');
  await assertPortFree(port, 'Auth emulator', portSetting);
  // A throw-away config holding only our port, outside the repository; it is also the working
  // folder, so firebase-tools' debug log goes there and disappears with it.
  const configDir = mkdtempSync(join(tmpdir(), 'tuxelo-auth-'));
  const configPath = join(configDir, 'firebase.json');
  // Its hub and logging helpers take free ports too: their fixed defaults (4400, 4500) collide when
  // several runs share a machine, and the CLI's own fallback races with theirs.
  const [hubPort, loggingPort] = [await findFreePort(host), await findFreePort(host)];
  const emulators = {
    auth: { host, port },
    hub: { host, port: hubPort },
    logging: { host, port: loggingPort },
    ui: { enabled: false },
  };
  writeFileSync(configPath, JSON.stringify({ emulators }));
  const args = ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', configPath];
  if (dataDir) {
    recoverExport(dataDir);
    if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
  }
  // CI=true and NO_UPDATE_NOTIFIER keep the CLI off the network: no update check, no news fetch.
  // firebase-tools finds "its" running instance through a file in the temporary folder named after
  // the project, so instances side by side (npm start and npm test) would export one another's
  // data; a temporary folder of its own keeps each to itself.
  const env = { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', TMPDIR: configDir };
  // firebase-tools exports its data on SIGINT (not on SIGTERM).
  const save: SaveRecord | undefined = dataDir
    ? { kind: 'auth', host, port, configDir, projectId: PROJECT_ID, dataDir }
    : undefined;
  const service = group.start('Auth emulator', firebase, args, {
    env,
    cwd: configDir,
    stopSignal: 'SIGINT',
    logFile,
    save,
    removeOnStop: configDir,
  });
  service.afterStop = () => rmSync(configDir, { recursive: true, force: true });
  await waitForHttp(service, `http://${host}:${port}/`);
  // It answers before its imported accounts are loaded; this line comes after.
  await service.waitForOutput(/All emulators ready/);
  if (save?.kind === 'auth') {
    // Its own export on exit would replace the folder in two steps; ours swaps it in whole, and
    // also runs soon after each change, as Firestore's does.
    const saver = new DataSaver('Auth emulator', () => exportAuthData(save), { maxDelayMs: maxSaveDelayMs });
    const stopWatching = watchAuthAccounts({ host, port, projectId: PROJECT_ID }, () => saver.markChanged());
    service.beforeStop = beforeFinalStop('Auth emulator', stopWatching, () => freezeAuthWrites(save), saver);
  }
  return { service, host, port, url: `http://${host}:${port}`, save };
}

/** Starts the Vite dev server with `env`; its output is shown as it comes. */
export async function startVite(
  group: ServiceGroup,
  { port, env }: { port: number; env: NodeJS.ProcessEnv },
): Promise<{ service: Service; port: number }> {
  const vite = findNodeTool('vite');
  await assertPortFree(port, 'app dev server', 'VITE_PORT');
  const service = group.start('Vite dev server', vite, ['--port', String(port), '--strictPort'], {
    env: { ...env, VITE_PORT: String(port) },
    isEchoed: true,
  });
  await waitForHttp(service, `http://${LOCAL_HOST}:${port}/`);
  return { service, port };
}

// The storage and places services of server/ start here beside the emulators, each with a
// start<Name>(group, { port, … }) that spawns it through group.start and waits with waitForHttp.

const STORAGE_SERVICE_PATH = join(ROOT_DIR, 'server', 'storage', 'main.ts');

/**
 * Starts the storage service of server/storage, keeping its objects in `dataDir`. `origins` are
 * the app's origins, the only ones its CORS answers admit.
 */
export async function startStorage(
  group: ServiceGroup,
  {
    port,
    portSetting = 'VITE_STORAGE_EMULATOR_PORT',
    host = LOCAL_HOST,
    dataDir,
    origins = [],
    maxUploadBytes,
    logFile,
  }: LocalServiceOptions & { dataDir: string; origins?: readonly string[]; maxUploadBytes?: number },
): Promise<Endpoint & { service: Service }> {
  const tsx = findNodeTool('tsx');
  await assertPortFree(port, 'storage service', portSetting);
  const env = {
    ...process.env,
    GCLOUD_PROJECT: PROJECT_ID,
    STORAGE_CORS_ORIGINS: origins.join(','),
    ...(maxUploadBytes ? { STORAGE_MAX_UPLOAD_BYTES: String(maxUploadBytes) } : {}),
  };
  const args = [STORAGE_SERVICE_PATH, '--host', host, '--port', String(port), '--data-dir', dataDir];
  const service = group.start('storage service', tsx, args, { env, logFile });
  await waitForHttp(service, `http://${host}:${port}/`);
  return { service, host, port };
}

const PLACES_SERVICE_PATH = join(ROOT_DIR, 'server', 'places', 'main.ts');

/**
 * Starts the places service of server/places on `port`, serving under `basePath`. `origins` are the
 * app's origins, the only ones its CORS answers admit. It answers offline unless `env` sets
 * PLACES_SERVER_KEY.
 */
export async function startPlaces(
  group: ServiceGroup,
  {
    port,
    portSetting = 'VITE_PLACES_BASE_URL',
    host = LOCAL_HOST,
    basePath = '/maps/api',
    origins = [],
    env = process.env,
    logFile,
  }: LocalServiceOptions & { basePath?: string; origins?: readonly string[]; env?: NodeJS.ProcessEnv },
): Promise<Endpoint & { service: Service; baseUrl: string }> {
  const tsx = findNodeTool('tsx');
  await assertPortFree(port, 'places service', portSetting);
  const service = group.start('places service', tsx, [PLACES_SERVICE_PATH], {
    env: {
      ...env,
      PLACES_HOST: host,
      PLACES_PORT: String(port),
      PLACES_BASE_PATH: basePath,
      PLACES_ALLOWED_ORIGINS: origins.join(','),
    },
    logFile,
  });
  await waitForHttp(service, `http://${host}:${port}/`);
  return { service, host, port, baseUrl: `http://${host}:${port}${basePath}` };
}

/** The origins under which the app's dev server on `port` is reached. */
export function appOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://${LOCAL_HOST}:${port}`];
}

/** The variables through which the app, the tests and the scripts find the emulators. */
export function emulatorEnv({
  firestorePort,
  authPort,
  storagePort,
  host = LOCAL_HOST,
}: {
  firestorePort: number;
  authPort: number;
  storagePort?: number;
  host?: string;
}): Record<string, string> {
  return {
    VITE_USE_EMULATORS: 'true',
    VITE_FIRESTORE_EMULATOR_HOST: host,
    VITE_FIRESTORE_EMULATOR_PORT: String(firestorePort),
    VITE_AUTH_EMULATOR_URL: `http://${host}:${authPort}`,
    ...(storagePort
      ? { VITE_STORAGE_EMULATOR_HOST: host, VITE_STORAGE_EMULATOR_PORT: String(storagePort) }
      : {}),
    FIRESTORE_EMULATOR_HOST: `${host}:${firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${authPort}`,
    GCLOUD_PROJECT: PROJECT_ID,
  };
}

/** Empties the app project's documents and accounts, for runs that need a clean store. */
export async function clearEmulatorData({
  firestorePort,
  authPort,
  host = LOCAL_HOST,
}: {
  firestorePort: number;
  authPort: number;
  host?: string;
}): Promise<void> {
  const requests = [
    `http://${host}:${firestorePort}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    `http://${host}:${authPort}/emulator/v1/projects/${PROJECT_ID}/accounts`,
  ].map(async (url) => {
    const response = await fetch(url, { method: 'DELETE' });
    if (!response.ok) throw new Error(`Clearing ${url} failed (${response.status}).`);
  });
  await Promise.all(requests);
}

/** Whether the app project's store holds no "business" document yet. */
export async function isStoreEmpty({
  host = LOCAL_HOST,
  port,
}: {
  port: number;
  host?: string;
}): Promise<boolean> {
  const response = await fetch(
    `http://${host}:${port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/business?pageSize=1`,
    // The emulator lets the "owner" token past the rules.
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`Reading the Firestore emulator failed (${response.status}).`);
  const body = (await response.json()) as { documents?: unknown[] };
  return !body.documents?.length;
}

/**
 * Waits until Firestore and Auth answer real requests (a read of the store, a look at the
 * accounts), not only their first HTTP answer: a service that is still loading its data fails
 * the seed's first calls otherwise.
 */
export async function waitForDataServices(
  { firestorePort, authPort, host = LOCAL_HOST }: { firestorePort: number; authPort: number; host?: string },
  timeoutMs = START_TIMEOUT_MS,
): Promise<void> {
  const authUrl = `http://${host}:${authPort}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`;
  const isAuthReady = async () => {
    const response = await fetch(authUrl, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnUserInfo: false }),
      signal: AbortSignal.timeout(5_000),
    });
    return response.ok;
  };
  let lastError: unknown;
  const isReady = async () => {
    try {
      await isStoreEmpty({ host, port: firestorePort });
      return await isAuthReady();
    } catch (error) {
      lastError = error;
      return false;
    }
  };
  if (await waitFor(isReady, timeoutMs, POLL_INTERVAL_MS)) return;
  throw new ServiceStartError(
    `Firestore and Auth did not both answer within ${timeoutMs / 1000} s${lastError ? ` (${describeError(lastError)})` : ''}.`,
  );
}

/**
 * The settings `npm start` runs with, read as Vite reads them for the app: `.env`, `.env.local` and
 * their mode variants in `dir`, with the process environment over all of them.
 */
export async function readLocalSettings(
  dir = ROOT_DIR,
  mode = 'development',
): Promise<Record<string, string>> {
  const { loadEnv } = await import('vite');
  return loadEnv(mode, dir, '');
}

/** The port of a URL setting, or `fallback` when the URL has none. */
export function portOfUrl(url: string | URL, fallback: number): number {
  const port = Number(new URL(url).port);
  return port > 0 ? port : fallback;
}

/**
 * Where the services of `npm start` listen, from its settings (`readLocalSettings`), each checked
 * and defaulting to the app's local default.
 */
export function readStackAddresses(config: SettingSource) {
  const authUrl = readSetting(config, 'VITE_AUTH_EMULATOR_URL', HTTP_URL);
  return {
    firestorePort: readSetting(config, 'VITE_FIRESTORE_EMULATOR_PORT', PORT) ?? 8080,
    authPort: authUrl ? portOfUrl(authUrl, 9099) : 9099,
    appPort: readSetting(config, 'VITE_PORT', PORT) ?? 5173,
    storagePort: readSetting(config, 'VITE_STORAGE_EMULATOR_PORT', PORT) ?? 9199,
    placesUrl:
      readSetting(config, 'VITE_PLACES_BASE_URL', HTTP_URL) ?? new URL(`http://${LOCAL_HOST}:8790/maps/api`),
  };
}

const SEED_SCRIPT = join(ROOT_DIR, 'scripts', 'seed', 'seed_demo_data.ts');

/** Seeds the demo data, through the app's own SDK calls, into the emulators `env` points at. */
export async function seedDemoData(env: NodeJS.ProcessEnv): Promise<void> {
  const code = await runCommand(findNodeTool('tsx'), [SEED_SCRIPT], { env });
  if (code !== 0) throw new Error(`The demo-data seed failed (exit code ${code}).`);
}

/**
 * The group of a stack that runs until Ctrl-C: once `markRunning` is called, a child that dies
 * stops the others and ends the process with 1 (while starting, the waiting start call reports it).
 * After a stop asked for, `onStopped` ends the process.
 */
export function createStackGroup(onStopped: () => void): { group: ServiceGroup; markRunning: () => void } {
  let isRunning = false;
  const group = new ServiceGroup({
    onUnexpectedExit: (service, code, signal) => {
      if (!isRunning) return;
      const how = signal ? `signal ${signal}` : `exit code ${code}`;
      console.error(`\n${service.describeFailure(`The ${service.name} stopped unexpectedly (${how}).`)}`);
      console.error('Stopping the other services.');
      void group.stopAll().then(() => process.exit(1));
    },
  });
  stopOnSignals(group, () => {
    onStopped();
    process.exit(0);
  });
  return { group, markRunning: () => (isRunning = true) };
}

/** Starts a stack with `start`; a failure is told, the group stopped and the process ended with 1. */
export function runStack(group: ServiceGroup, start: () => Promise<void>): void {
  start().catch(async (error: unknown) => {
    // A stop asked for while starting finishes on its own and exits.
    if (group.isStopping) return;
    console.error(`\n${describeError(error)}`);
    await group.stopAll();
    process.exit(1);
  });
}

/**
 * Runs the main routine of a script that owns `group`, and exits with 0 when it resolves true. A
 * failure is told, the group stopped and `onFailure` run before the exit with 1; a stop asked for
 * with Ctrl-C finishes on its own and exits.
 */
export function runToExit(group: ServiceGroup, main: () => Promise<boolean>, onFailure?: () => void): void {
  main()
    .then((isPassed) => process.exit(isPassed ? 0 : 1))
    .catch(async (error: unknown) => {
      if (group.isStopping) return;
      console.error(`\n${describeError(error)}`);
      await group.stopAll();
      onFailure?.();
      process.exit(1);
    });
}

/**
 * Ctrl-C, SIGTERM and SIGHUP stop the group once and then call `onStopped`; a second Ctrl-C
 * while stopping kills everything at once.
 */
export function stopOnSignals(group: ServiceGroup, onStopped: (signal: NodeJS.Signals) => void): void {
  let isHandled = false;
  const handle = (signal: NodeJS.Signals) => {
    if (isHandled) {
      group.killAllNow();
      process.exit(130);
    }
    isHandled = true;
    void group.stopAll().then(() => onStopped(signal));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, handle);
}
