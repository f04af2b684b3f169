// Types of emulators.mjs, for the TypeScript that uses it (its tests).
import type { ChildProcess } from 'node:child_process';

export const PROJECT_ID: string;
export const ROOT_DIR: string;
export const LOCAL_HOST: string;

export class MissingToolError extends Error {}
export class ServiceStartError extends Error {}

export function findFirestoreEmulator(env?: NodeJS.ProcessEnv): string;
export function checkJava(): void;
export function findNodeTool(name: string): string;
export function findFreePort(host?: string): Promise<number>;
/**
 * The result uses the same names as the port and portSetting options of startFirestore, startAuth,
 * startStorage and startPlaces, so it can be spread straight into them; startVite takes no
 * portSetting.
 */
export function throwAwayPort(
  setting: string,
  env?: NodeJS.ProcessEnv,
): Promise<{ port: number; portSetting: string }>;
export function assertPortFree(port: number, serviceName: string, settingName?: string): Promise<void>;

export interface Service {
  readonly name: string;
  readonly child: ChildProcess;
  /**
   * Has to be checked, or cast as the tests do, before it is handed to signalGroup, since the type
   * allows a service without a group.
   */
  readonly pgid: number | undefined;
  readonly stopSignal: NodeJS.Signals;
  readonly hasExited: boolean;
  readonly exitCode: number | null;
  /**
   * As in Node's own exit event, one of the two is null: a service ended by SIGKILL gives code
   * null and signal 'SIGKILL', one that returns by itself gives a code and signal null.
   */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /**
   * For the Auth emulator this is the last save of a stop: once it resolves, sign-ups are refused
   * although the process still runs. It must be awaited, and called with ?. because a service may
   * have none.
   */
  beforeStop: (() => Promise<void>) | undefined;
  /**
   * Synchronous clean-up for after the process has exited. Whoever kills a service without stop()
   * has to call it, as crash() in the tests does.
   */
  afterStop: (() => void) | undefined;
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<void>;
  lastOutput(): string;
  describeFailure(headline: string): string;
  stop(): Promise<void>;
}

/** How the guard saves a child's data should the stack die first. */
export type SaveRecord =
  | { kind: 'firestore'; host: string; port: number; projectId: string; exportName: string; dataDir: string }
  | { kind: 'auth'; host: string; port: number; configDir: string; projectId: string; dataDir: string };

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  stopSignal?: NodeJS.Signals;
  logFile?: string;
  isEchoed?: boolean;
  /**
   * Strings and numbers only, so the record survives being written out as JSON. beforeStop is a
   * function and dies with this process, so a guard in another process cannot use it.
   */
  save?: SaveRecord;
  removeOnStop?: string;
}

export class ServiceGroup {
  constructor(options?: {
    onUnexpectedExit?: (service: Service, code: number | null, signal: NodeJS.Signals | null) => void;
  });
  readonly isStopping: boolean;
  /**
   * dev_stack.ts calls this before it starts the first service, and only after
   * recoverStrandedStack has dealt with what the same state file says of an earlier run.
   */
  startGuard(options: { stateFile: string; logFile?: string }): void;
  start(name: string, command: string, args: readonly string[], options?: StartOptions): Service;
  stopAll(): Promise<void>;
  /**
   * Returns no promise, so unlike stopAll it cannot wait for an asynchronous beforeStop save.
   */
  killAllNow(): void;
}

export function waitForHttp(service: Service, url: string, timeoutMs?: number): Promise<void>;

export interface Endpoint {
  host: string;
  port: number;
}

export function exportFirestore(endpoint: Endpoint, dataDir: string): Promise<void>;
export function startFirestore(
  group: ServiceGroup,
  options: {
    port: number;
    /** The setting a port conflict names; the one of `npm start` by default. */
    portSetting?: string;
    host?: string;
    dataDir?: string;
    persistIntervalMs?: number;
    maxSaveDelayMs?: number;
    logFile?: string;
  },
): Promise<Endpoint & { service: Service }>;
/**
 * Also returns the SaveRecord for its data, which may be undefined; the tests pass it to
 * runFinalSave to save as the guard would.
 */
export function startAuth(
  group: ServiceGroup,
  options: {
    port: number;
    portSetting?: string;
    host?: string;
    dataDir?: string;
    maxSaveDelayMs?: number;
    logFile?: string;
  },
): Promise<Endpoint & { service: Service; url: string; save: SaveRecord | undefined }>;
export function waitForDataServices(
  options: { firestorePort: number; authPort: number; host?: string },
  timeoutMs?: number,
): Promise<void>;
export function startVite(
  group: ServiceGroup,
  options: { port: number; env: NodeJS.ProcessEnv },
): Promise<{ service: Service; port: number }>;

export function startStorage(
  group: ServiceGroup,
  options: {
    port: number;
    portSetting?: string;
    host?: string;
    dataDir: string;
    origins?: readonly string[];
    maxUploadBytes?: number;
    logFile?: string;
  },
): Promise<Endpoint & { service: Service }>;
export function startPlaces(
  group: ServiceGroup,
  options: {
    port: number;
    portSetting?: string;
    host?: string;
    /**
     * dev_stack.ts passes the pathname of the places URL: one ending in /api gives '/api', one
     * without a path gives '/'.
     */
    basePath?: string;
    origins?: readonly string[];
    env?: NodeJS.ProcessEnv;
    logFile?: string;
  },
): Promise<Endpoint & { service: Service; baseUrl: string }>;
export function appOrigins(port: number): string[];

/**
 * dev_stack.ts spreads the result after process.env, so these values win over variables of the
 * same name, and does so before seeding and starting Vite.
 */
export function emulatorEnv(options: {
  firestorePort: number;
  authPort: number;
  storagePort?: number;
  host?: string;
}): Record<string, string>;
export function clearEmulatorData(options: {
  firestorePort: number;
  authPort: number;
  host?: string;
}): Promise<void>;
/**
 * An empty answer alone is no reason to seed: dev_stack.ts first makes sure that no saved export
 * existed before the start.
 */
export function isStoreEmpty(options: { port: number; host?: string }): Promise<boolean>;
/**
 * Every value is text, so 'false' is truthy; switches have to be compared as strings, as
 * dev_stack.ts does with VITE_USE_EMULATORS.
 */
export function readLocalSettings(dir?: string, mode?: string): Promise<Record<string, string>>;
/**
 * The fallback is for a URL that names no port; dev_stack.ts passes 80, the default of http.
 */
export function portOfUrl(url: string, fallback: number): number;
export function runCommand(
  command: string,
  args: readonly string[],
  options?: { env?: NodeJS.ProcessEnv; cwd?: string },
): Promise<number>;
export function stopOnSignals(group: ServiceGroup, onStopped: (signal: NodeJS.Signals) => void): void;
export function describeError(error: unknown): string;
