// The local data of `npm start` that must survive: saves that run soon after each change and never
// stop after a failure, exports swapped in whole, and the services of a stack that died, which are
// saved and stopped by its guard or, failing that, by the next start.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';

import {
  commandLineOf,
  describeError,
  isGroupAlive,
  isProcessAlive,
  sleep,
  stopGroup,
  waitFor,
} from './processes';

const COMPLETE_MARKER = '.complete';
const EXPORT_TIMEOUT_MS = 30_000;
const GUARD_EXIT_TIMEOUT_MS = 60_000;
const CHANGE_POLL_INTERVAL_MS = 1_000;
const RECONNECT_INTERVAL_MS = 1_000;

type Log = (line: string) => void;
const logToStderr: Log = (line) => console.error(line);

/** Where a service's data is exported to and from. */
export interface Endpoint {
  host: string;
  port: number;
}

/** How the guard saves a child's data should the stack die first. */
export type SaveRecord =
  | ({ kind: 'firestore'; projectId: string; exportName: string; dataDir: string } & Endpoint)
  | ({ kind: 'auth'; configDir: string; projectId: string; dataDir: string } & Endpoint);

/** One service of a stack, as its guard and the state file name it. */
export interface StackServiceRecord {
  name: string;
  pgid: number;
  command: string;
  stopSignal?: NodeJS.Signals;
  save?: SaveRecord;
  removeOnStop?: string;
}

// ---- Exports swapped in whole ----

/**
 * Puts the finished export in `staging` in the place of the one in `dataDir`. The old one is moved
 * aside before the new one moves in, so some complete export is on disk at every instant, and
 * `recoverExport` finds it after a stop at any point.
 */
export function swapInExport(staging: string, dataDir: string): void {
  writeFileSync(join(staging, COMPLETE_MARKER), '');
  const previous = `${dataDir}.old`;
  rmSync(previous, { recursive: true, force: true });
  if (existsSync(dataDir)) renameSync(dataDir, previous);
  renameSync(staging, dataDir);
  rmSync(previous, { recursive: true, force: true });
}

/** After a stop in the middle of a save: puts the newest complete export back in `dataDir`. */
export function recoverExport(dataDir: string): void {
  const staging = `${dataDir}.next`;
  const previous = `${dataDir}.old`;
  if (!existsSync(dataDir)) {
    if (existsSync(join(staging, COMPLETE_MARKER))) renameSync(staging, dataDir);
    else if (existsSync(previous)) renameSync(previous, dataDir);
  }
  rmSync(staging, { recursive: true, force: true });
  rmSync(previous, { recursive: true, force: true });
}

/** Whether `dataDir` (or a half-swapped export beside it) holds a saved export. */
export function hasSavedExport(dataDir: string): boolean {
  return [dataDir, `${dataDir}.old`, join(`${dataDir}.next`, COMPLETE_MARKER)].some((path) =>
    existsSync(path),
  );
}

async function postForExport(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(EXPORT_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`the export failed (${response.status}): ${await response.text()}`);
}

/** Exports the Firestore emulator's data of `projectId` and swaps it in at `dataDir`. */
export async function exportFirestoreData({
  host,
  port,
  projectId,
  exportName,
  dataDir,
}: Omit<Extract<SaveRecord, { kind: 'firestore' }>, 'kind'>): Promise<void> {
  const staging = `${dataDir}.next`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  await postForExport(`http://${host}:${port}/emulator/v1/projects/${projectId}:export`, {
    database: `projects/${projectId}/databases/(default)`,
    export_directory: staging,
    export_name: exportName,
  });
  swapInExport(staging, dataDir);
}

// Rules that refuse every client call: the last save of a stop must see every acknowledged write.
const FROZEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if false;
    }
  }
}
`;

/**
 * Refuses every further client write of `projectId` (by replacing its rules), so that no write is
 * acknowledged after the last export of a stop has read the store.
 */
export async function freezeFirestoreWrites({
  host,
  port,
  projectId,
}: Endpoint & { projectId: string }): Promise<void> {
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: FROZEN_RULES }] } }),
    signal: AbortSignal.timeout(EXPORT_TIMEOUT_MS),
  });
  if (!response.ok)
    throw new Error(`freezing the writes failed (${response.status}): ${await response.text()}`);
}

// Where a frozen Auth emulator sends its blocking triggers: a path of its own that answers 404.
const FROZEN_TRIGGER_PATH = '/tuxelo/auth-writes-frozen';

/**
 * Refuses every further sign-up and sign-in of `projectId` (e-mail and password, e-mail link,
 * identity provider, phone), so that no account is acknowledged after the last export of a stop has
 * read them. The Auth emulator calls a project's blocking triggers (beforeCreate, beforeSignIn) in
 * the same step as it creates or signs in an account, and refuses it when the call fails: pointed at
 * an address of its own that answers 404, they refuse every one that comes after this call. The
 * emulator offers nothing that refuses anonymous or custom-token sign-ups, changes to existing
 * accounts (profile, password, deletion) or admin calls; the app makes none of them but the reset
 * of a password from its e-mail. Its export leaves the triggers out, so the next start is not frozen.
 */
export async function freezeAuthWrites({
  host,
  port,
  projectId,
}: Endpoint & { projectId: string }): Promise<void> {
  const functionUri = `http://${host}:${port}${FROZEN_TRIGGER_PATH}`;
  const response = await fetch(
    `http://${host}:${port}/identitytoolkit.googleapis.com/v2/projects/${projectId}/config?updateMask=blockingFunctions`,
    {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        blockingFunctions: {
          triggers: { beforeCreate: { functionUri }, beforeSignIn: { functionUri } },
        },
      }),
      signal: AbortSignal.timeout(EXPORT_TIMEOUT_MS),
    },
  );
  if (!response.ok)
    throw new Error(`freezing the sign-ups failed (${response.status}): ${await response.text()}`);
}

/**
 * Exports the Auth emulator's accounts through the hub of its firebase-tools instance (found by
 * the locator file that instance writes in its own temporary folder) and swaps them in.
 */
export async function exportAuthData({
  configDir,
  projectId,
  dataDir,
}: Pick<Extract<SaveRecord, { kind: 'auth' }>, 'configDir' | 'projectId' | 'dataDir'>): Promise<void> {
  const locator = JSON.parse(readFileSync(join(configDir, `hub-${projectId}.json`), 'utf8'));
  const hubOrigin = locator.origins?.[0] ?? `http://${locator.host}:${locator.port}`;
  const staging = `${dataDir}.next`;
  rmSync(staging, { recursive: true, force: true });
  await postForExport(`${hubOrigin}/_admin/export`, {
    path: staging,
    initiatedBy: 'tuxelo',
    targets: ['auth'],
  });
  swapInExport(staging, dataDir);
}

const FINAL_SAVES: {
  [Kind in SaveRecord['kind']]: {
    freeze: (save: Extract<SaveRecord, { kind: Kind }>) => Promise<void>;
    exportData: (save: Extract<SaveRecord, { kind: Kind }>) => Promise<void>;
  };
} = {
  firestore: { freeze: freezeFirestoreWrites, exportData: exportFirestoreData },
  auth: { freeze: freezeAuthWrites, exportData: exportAuthData },
};

/**
 * The last save of a service that is about to stop, as its record names it (see `ServiceGroup`):
 * its writes are frozen first, so that the export holds every acknowledged one. A freeze that fails
 * is reported, and the data saved all the same.
 */
export async function runFinalSave(save: SaveRecord, log: Log = logToStderr): Promise<void> {
  // The record comes from another process (the guard's input, the state file): its kind is checked.
  const finalSave = FINAL_SAVES[save.kind] as
    | { freeze: (save: SaveRecord) => Promise<void>; exportData: (save: SaveRecord) => Promise<void> }
    | undefined;
  if (!finalSave) throw new Error(`Unknown kind of save: ${(save as { kind: unknown }).kind}`);
  try {
    await finalSave.freeze(save);
  } catch (error) {
    log(`${describeError(error)}; saving all the same.`);
  }
  await finalSave.exportData(save);
}

// ---- Saving soon after each change ----

/**
 * Saves one service's data: soon after the last change (`quietMs`), at most `maxDelayMs` after the
 * first change not yet saved, every `periodMs` besides, and once more at a stop. One save runs at a
 * time; a failed save is reported once, retried every `retryMs` and never keeps later ones from
 * running.
 */
export interface DataSaverOptions {
  quietMs?: number;
  maxDelayMs?: number;
  periodMs?: number;
  retryMs?: number;
  log?: Log;
}

export class DataSaver {
  readonly name: string;
  readonly #saveOnce: () => Promise<unknown>;
  readonly #quietMs: number;
  readonly #maxDelayMs: number;
  readonly #retryMs: number;
  readonly #log: Log;
  #timer: NodeJS.Timeout | undefined;
  #periodTimer: NodeJS.Timeout | undefined;
  #firstUnsavedAt: number | undefined;
  #chain = Promise.resolve(true);
  #failureCount = 0;
  #isStopped = false;

  constructor(
    name: string,
    save: () => Promise<unknown>,
    {
      quietMs = 1_000,
      maxDelayMs = 3_000,
      periodMs,
      retryMs = 2_000,
      log = logToStderr,
    }: DataSaverOptions = {},
  ) {
    this.name = name;
    this.#saveOnce = save;
    this.#quietMs = quietMs;
    this.#maxDelayMs = maxDelayMs;
    this.#retryMs = retryMs;
    this.#log = log;
    if (periodMs) {
      this.#periodTimer = setInterval(() => void this.save(), periodMs);
      this.#periodTimer.unref?.();
    }
  }

  /** Something changed: a save follows soon. */
  markChanged(): void {
    if (this.#isStopped) return;
    const now = Date.now();
    this.#firstUnsavedAt ??= now;
    this.#schedule(Math.min(this.#quietMs, this.#firstUnsavedAt + this.#maxDelayMs - now));
  }

  /** Saves after the save running now, if any; resolves with whether it worked (never rejects). */
  save(): Promise<boolean> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#firstUnsavedAt = undefined;
    const run = this.#chain.then(() => this.#runOnce());
    this.#chain = run;
    return run;
  }

  /** The save at a stop: no more timers; a few attempts. Resolves with whether it worked. */
  async saveFinal(attempts = 3): Promise<boolean> {
    this.stop();
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      if (await this.save()) return true;
      if (attempt < attempts) await sleep(this.#retryMs);
    }
    this.#log(`${this.name}: the data could not be saved at the stop; changes since the last save are lost.`);
    return false;
  }

  stop(): void {
    this.#isStopped = true;
    clearTimeout(this.#timer);
    clearInterval(this.#periodTimer);
  }

  #schedule(delayMs: number): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.save(), Math.max(0, delayMs));
    this.#timer.unref?.();
  }

  async #runOnce(): Promise<boolean> {
    try {
      await this.#saveOnce();
      if (this.#failureCount > 0) {
        this.#log(`${this.name}: data saved again after ${this.#failureCount} failed attempt(s).`);
      }
      this.#failureCount = 0;
      return true;
    } catch (error) {
      this.#failureCount += 1;
      if (this.#failureCount === 1) {
        this.#log(
          `${this.name}: saving the data failed (${describeError(error)}); retrying every ${this.#retryMs / 1000} s.`,
        );
      }
      if (!this.#isStopped) {
        this.#firstUnsavedAt ??= Date.now();
        this.#schedule(this.#retryMs);
      }
      return false;
    }
  }
}

// ---- Noticing changes ----

/**
 * Calls `onWrite` for every write the Firestore emulator's rules allow, from its stream of rule
 * evaluations (the emulator's `--websocket_port`). Writes that bypass the rules are left to the
 * periodic save. Reconnects while not closed; returns the close routine.
 */
export function watchFirestoreWrites(
  { host, websocketPort }: { host: string; websocketPort: number },
  onWrite: () => void,
): () => void {
  let socket: WebSocket | undefined;
  let isClosed = false;
  const connect = () => {
    if (isClosed) return;
    socket = new WebSocket(`ws://${host}:${websocketPort}/requests`);
    socket.on('message', (data) => {
      let message: unknown;
      try {
        message = JSON.parse(String(data));
      } catch {
        return;
      }
      // The first message is the history of earlier evaluations, already saved or not ours.
      if (Array.isArray(message)) return;
      const evaluation = message as { outcome?: string; rulesContext?: { method?: string } } | null;
      if (evaluation?.outcome !== 'allow') return;
      if (['create', 'update', 'delete'].includes(evaluation.rulesContext?.method ?? '')) onWrite();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      if (!isClosed) setTimeout(connect, RECONNECT_INTERVAL_MS).unref?.();
    });
  };
  connect();
  return () => {
    isClosed = true;
    socket?.terminate();
  };
}

/**
 * Calls `onChange` whenever the Auth emulator's accounts of `projectId` differ from the last look
 * (sign-ups, profile and password changes, sign-ins). Returns the stop routine.
 */
export function watchAuthAccounts(
  { host, port, projectId }: Endpoint & { projectId: string },
  onChange: () => void,
): () => void {
  let last: string | undefined;
  let isStopped = false;
  const look = async () => {
    while (!isStopped) {
      try {
        const response = await fetch(
          `http://${host}:${port}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
          {
            method: 'POST',
            headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
            body: JSON.stringify({ returnUserInfo: true }),
            signal: AbortSignal.timeout(5_000),
          },
        );
        if (response.ok) {
          const text = await response.text();
          if (last !== undefined && text !== last) onChange();
          last = text;
        }
      } catch {
        // Busy or stopping; the next look decides.
      }
      await sleep(CHANGE_POLL_INTERVAL_MS);
    }
  };
  void look();
  return () => {
    isStopped = true;
  };
}

// ---- Services left behind by a stack that died ----

/** What a stack tells its guard, one JSON line each. */
export type GuardMessage =
  { type: 'state'; stateFile: string } | { type: 'service'; record: StackServiceRecord } | { type: 'clean' };

/** The state file of a running stack: who runs it, and how to save and stop each of its services. */
export interface StackState {
  stackPid?: number;
  guardPid?: number;
  services?: StackServiceRecord[];
}

/**
 * Saves a service's data when it has a save, then stops its process group; its temporary folder
 * goes either way, also when the service was already gone (killed with everything else).
 */
export async function rescueService(record: StackServiceRecord, log: Log = logToStderr): Promise<void> {
  if (isGroupAlive(record.pgid)) await saveAndStop(record, log);
  if (record.removeOnStop) rmSync(record.removeOnStop, { recursive: true, force: true });
}

async function saveAndStop(record: StackServiceRecord, log: Log): Promise<void> {
  if (record.save) {
    try {
      await runFinalSave(record.save, (line) => log(`${record.name}: ${line}`));
      log(`${record.name}: data saved.`);
    } catch (error) {
      log(`${record.name}: its data could not be saved (${describeError(error)}).`);
    }
  }
  await stopGroup(record.pgid, record.stopSignal ?? 'SIGTERM');
}

/** Saves and stops every service of `records`, the app server first, the data services together. */
export async function rescueServices(records: StackServiceRecord[], log?: Log): Promise<void> {
  const [dataServices, others] = [records.filter((r) => r.save), records.filter((r) => !r.save)];
  await Promise.all(others.map((record) => rescueService(record, log)));
  await Promise.all(dataServices.map((record) => rescueService(record, log)));
}

/**
 * At a start: when the last stack did not stop cleanly, waits for its guard to finish, then saves
 * and stops whatever of it still runs (a process whose id was reused by another program is left
 * alone), and removes its state file.
 */
export async function recoverStrandedStack(stateFile: string, log: Log = logToStderr): Promise<void> {
  if (!existsSync(stateFile)) return;
  let state: StackState;
  try {
    state = JSON.parse(readFileSync(stateFile, 'utf8')) as StackState;
  } catch {
    rmSync(stateFile, { force: true });
    return;
  }
  if (state.stackPid && state.stackPid !== process.pid && isProcessAlive(state.stackPid)) {
    throw new Error(`Another npm start (process ${state.stackPid}) is running on this data.`);
  }
  const { guardPid } = state;
  if (guardPid && isProcessAlive(guardPid)) {
    log('The last run did not stop cleanly; waiting while it saves its data…');
    await waitFor(() => !isProcessAlive(guardPid), GUARD_EXIT_TIMEOUT_MS, 200);
  }
  const stranded = (state.services ?? []).filter(
    (record) => isGroupAlive(record.pgid) && commandLineOf(record.pgid).includes(record.command),
  );
  if (stranded.length > 0) {
    log(`Stopping ${stranded.map((record) => record.name).join(', ')} left running by the last run…`);
    await rescueServices(stranded, log);
  }
  // The temporary folders of services that are gone: nothing uses them any more.
  for (const record of state.services ?? []) {
    if (record.removeOnStop && !stranded.includes(record)) {
      rmSync(record.removeOnStop, { recursive: true, force: true });
    }
  }
  rmSync(stateFile, { force: true });
}
