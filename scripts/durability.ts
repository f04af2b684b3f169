// How much acknowledged data a stop of `npm start` loses. Runs the stack on a throw-away data
// folder, writes businesses (Firestore) and signs up accounts (Auth) as the app does, with real
// Auth-emulator tokens and the rules in force, stops it at a random moment in one of three ways,
// goes on writing until the services are down, starts it again and counts what came back. Prints a
// table, and exits with 1 when a Ctrl-C or a kill -9 of the stack lost an acknowledged write (both
// freeze the writes before their last save); a kill of everything may lose the last few seconds.
//   tsx scripts/durability.ts [cycles per kind, default 10] [kinds, e.g. 23; default all]
// The stack's ports are its usual settings (.env.local, or the environment).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_HOST, PROJECT_ID, ROOT_DIR, readLocalSettings, readStackAddresses } from './emulators';
import type { StackState } from './local_data';
import { describeError, isProcessAlive, orExit, signalGroup, sleep, spawnTypeScript } from './processes';
import { POSITIVE_WHOLE_NUMBER, checkSetting } from '../server/settings';

const CYCLES_PER_KIND =
  (await orExit(() => checkSetting('cycles per kind', process.argv[2], POSITIVE_WHOLE_NUMBER))) ?? 10;
const ALL_KINDS = ['Ctrl-C', 'kill -9 of the stack', 'kill -9 of everything'] as const;
type StopKind = (typeof ALL_KINDS)[number];
// A second argument picks the kinds by number (1, 2, 3), e.g. "23".
const kindsArg = process.argv[3];
const KINDS = kindsArg ? ALL_KINDS.filter((_, index) => kindsArg.includes(String(index + 1))) : ALL_KINDS;
const WRITE_PHASE_MIN_MS = 1_500;
const WRITE_PHASE_MAX_MS = 6_000;
// Writing goes on after the stop until the services no longer answer, at most this long.
const WRITE_AFTER_STOP_MAX_MS = 60_000;
// Sign-ups run side by side with the businesses, so that some are under way at every moment of a stop.
const SIGN_UP_LANES = 2;
const SIGN_UP_PAUSE_MS = 25;
const CHECK_BATCH_SIZE = 20;
// Kinds of stop that freeze the writes before their last save, and so lose nothing acknowledged.
const KINDS_LOSING_NOTHING: readonly StopKind[] = ['Ctrl-C', 'kill -9 of the stack'];
const START_TIMEOUT_MS = 180_000;
const API_KEY = 'demo-api-key';

const config = await readLocalSettings();
const { firestorePort, authPort } = await orExit(() => readStackAddresses(config));
const dataDir = mkdtempSync(join(tmpdir(), 'tuxelo-durability-'));
const documentsUrl = `http://${LOCAL_HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const authUrl = (method: string) =>
  `http://${LOCAL_HOST}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${API_KEY}`;

/** One written item and when its write was acknowledged. */
interface Acknowledged {
  id?: string;
  email?: string;
  at: number;
}

interface Acknowledgements {
  businesses: Acknowledged[];
  accounts: Acknowledged[];
  signUpsRefused: number;
}

interface Account {
  email: string;
  localId: string;
  idToken: string;
}

interface Stack {
  child: ChildProcess;
  ready: Promise<void>;
  exited: Promise<unknown>;
  output: () => string;
}

let stack: Stack | undefined;
let runId = 0;

function startStack(): Stack {
  // One process, not a launcher before it: the kill -9 of the stack must reach the stack itself.
  const child = spawnTypeScript(join(ROOT_DIR, 'scripts', 'dev_stack.ts'), [], {
    cwd: ROOT_DIR,
    env: { ...process.env, LOCAL_DATA_DIR: dataDir },
    // Its own process group, as a terminal's foreground job: a Ctrl-C reaches it alone.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stack did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('Press Ctrl-C to stop.')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stack exited while starting (code ${code}):\n${output}`));
    });
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, ready, exited, output: () => output };
}

/** Rejects when the service does not answer (it is down); resolves with its answer otherwise. */
async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ ok: boolean; body: { error?: { message?: string } } & Partial<Account> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { ok: response.ok, body: await response.json().catch(() => ({})) };
}

async function signUp(email: string, acknowledged: Acknowledgements): Promise<Account | undefined> {
  const { ok, body } = await postJson(authUrl('signUp'), {
    email,
    password: 'durable-1',
    returnSecureToken: true,
  });
  // The stop's freeze refuses it through the emulator's blocking triggers.
  if (!ok && /BLOCKING_FUNCTION/.test(body.error?.message ?? '')) acknowledged.signUpsRefused += 1;
  return ok ? (body as Account) : undefined;
}

async function createBusiness(owner: Account, id: string): Promise<boolean> {
  const { ok } = await postJson(
    `${documentsUrl}/business?documentId=${id}`,
    {
      fields: {
        name: { stringValue: `Negocio ${id}` },
        user: {
          referenceValue: `projects/${PROJECT_ID}/databases/(default)/documents/users/${owner.localId}`,
        },
        phones: { arrayValue: { values: [{ stringValue: '+57 300 000 0000' }] } },
      },
    },
    owner.idToken,
  );
  return ok;
}

/**
 * Writes until `isDone()`: businesses one after another and, beside them, sign-ups in a few lanes.
 * A lane ends when its service no longer answers (a refusal is an answer: the stop is under way).
 */
async function writeUntil(isDone: () => boolean, acknowledged: Acknowledgements): Promise<void> {
  runId += 1;
  const owner = await signUp(`owner-${runId}-${Date.now()}@durability.test`, acknowledged);
  if (!owner) throw new Error('Could not sign up the writing account.');
  acknowledged.accounts.push({ email: owner.email, at: Date.now() });
  const writeBusinesses = async () => {
    for (let index = 0; !isDone(); index += 1) {
      const id = `r${runId}-${index}`;
      try {
        if (await createBusiness(owner, id)) acknowledged.businesses.push({ id, at: Date.now() });
      } catch {
        return; // Down: what was not acknowledged does not count.
      }
    }
  };
  const signUpAccounts = async (lane: number) => {
    for (let index = 0; !isDone(); index += 1) {
      try {
        const account = await signUp(`user-${runId}-${lane}-${index}@durability.test`, acknowledged);
        if (account) acknowledged.accounts.push({ email: account.email, at: Date.now() });
      } catch {
        return;
      }
      await sleep(SIGN_UP_PAUSE_MS);
    }
  };
  const lanes = Array.from({ length: SIGN_UP_LANES }, (_, lane) => signUpAccounts(lane));
  await Promise.all([writeBusinesses(), ...lanes]);
}

function readState(): StackState | undefined {
  try {
    return JSON.parse(readFileSync(join(dataDir, 'stack.json'), 'utf8')) as StackState;
  } catch {
    return undefined;
  }
}

async function stopStack(running: Stack, kind: StopKind): Promise<void> {
  const pid = running.child.pid as number;
  if (kind === 'Ctrl-C') {
    signalGroup(pid, 'SIGINT');
    await running.exited;
    return;
  }
  if (kind === 'kill -9 of the stack') {
    process.kill(pid, 'SIGKILL');
    await running.exited;
    return;
  }
  const state = readState();
  process.kill(pid, 'SIGKILL');
  if (state?.guardPid && isProcessAlive(state.guardPid)) process.kill(state.guardPid, 'SIGKILL');
  for (const service of state?.services ?? []) signalGroup(service.pgid, 'SIGKILL');
  await running.exited;
}

async function isBusinessKept(id: string): Promise<boolean> {
  const response = await fetch(`${documentsUrl}/business/${id}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  return response.status === 200;
}

async function isAccountKept(email: string): Promise<boolean> {
  const { ok } = await postJson(authUrl('signInWithPassword'), {
    email,
    password: 'durable-1',
    returnSecureToken: true,
  });
  return ok;
}

async function countLosses(
  items: Acknowledged[],
  isKept: (key: string) => Promise<boolean>,
  killedAt: number,
): Promise<{ total: number; lost: number; maxAgeS: number }> {
  const lost: Acknowledged[] = [];
  for (let start = 0; start < items.length; start += CHECK_BATCH_SIZE) {
    const batch = items.slice(start, start + CHECK_BATCH_SIZE);
    const kept = await Promise.all(batch.map((item) => isKept(item.id ?? item.email ?? '')));
    batch.forEach((item, index) => kept[index] || lost.push(item));
  }
  // Negative for a write acknowledged after the stop began.
  const maxAgeS = Math.max(...lost.map((item) => (killedAt - item.at) / 1000));
  return { total: items.length, lost: lost.length, maxAgeS };
}

function describeAge(ageS: number): string {
  return ageS >= 0 ? `${ageS.toFixed(1)} s before the stop` : `${(-ageS).toFixed(1)} s after the stop`;
}

async function main(): Promise<void> {
  console.log(`Data folder ${dataDir}; ${CYCLES_PER_KIND} cycles of each kind.`);
  let running = startStack();
  stack = running;
  await running.ready;
  const rows = [];
  for (const kind of KINDS) {
    const row = {
      kind,
      cycles: 0,
      businesses: 0,
      businessesLost: 0,
      accounts: 0,
      accountsLost: 0,
      signUpsRefused: 0,
      maxAgeS: -Infinity,
    };
    for (let cycle = 0; cycle < CYCLES_PER_KIND; cycle += 1) {
      const acknowledged: Acknowledgements = { businesses: [], accounts: [], signUpsRefused: 0 };
      const writeMs = WRITE_PHASE_MIN_MS + Math.random() * (WRITE_PHASE_MAX_MS - WRITE_PHASE_MIN_MS);
      let writeEnd = Infinity;
      const writing = writeUntil(() => Date.now() > writeEnd, acknowledged);
      // The stop comes while writes are under way, and they go on while the stack goes down.
      await sleep(writeMs);
      const killedAt = Date.now();
      writeEnd = killedAt + WRITE_AFTER_STOP_MAX_MS;
      await stopStack(running, kind);
      await writing;
      running = startStack();
      stack = running;
      await running.ready;
      const businesses = await countLosses(acknowledged.businesses, isBusinessKept, killedAt);
      const accounts = await countLosses(acknowledged.accounts, isAccountKept, killedAt);
      row.cycles += 1;
      row.businesses += businesses.total;
      row.businessesLost += businesses.lost;
      row.accounts += accounts.total;
      row.accountsLost += accounts.lost;
      row.signUpsRefused += acknowledged.signUpsRefused;
      row.maxAgeS = Math.max(row.maxAgeS, businesses.maxAgeS, accounts.maxAgeS);
      console.log(
        `${kind} #${cycle + 1}: businesses ${businesses.lost}/${businesses.total} lost, ` +
          `accounts ${accounts.lost}/${accounts.total} lost, ` +
          `${acknowledged.signUpsRefused} sign-ups refused while stopping` +
          (businesses.lost + accounts.lost
            ? `, the oldest lost write acknowledged ${describeAge(Math.max(businesses.maxAgeS, accounts.maxAgeS))}`
            : ''),
      );
    }
    rows.push(row);
  }
  signalGroup(running.child.pid as number, 'SIGINT');
  await running.exited;
  console.log(
    '\n| stop | cycles | businesses acknowledged | lost | accounts acknowledged | lost | sign-ups refused while stopping | oldest lost write acknowledged |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const row of rows) {
    console.log(
      `| ${row.kind} | ${row.cycles} | ${row.businesses} | ${row.businessesLost} | ${row.accounts} | ${row.accountsLost} | ${row.signUpsRefused} | ${row.businessesLost + row.accountsLost ? describeAge(row.maxAgeS) : '–'} |`,
    );
  }
  const failing = rows.filter(
    (row) => KINDS_LOSING_NOTHING.includes(row.kind) && row.businessesLost + row.accountsLost > 0,
  );
  for (const row of failing) {
    console.error(`${row.kind} lost acknowledged writes: it must lose none.`);
  }
  if (failing.length > 0) process.exitCode = 1;
}

main()
  .then(async () => {
    rmSync(dataDir, { recursive: true, force: true });
  })
  .catch(async (error) => {
    console.error(describeError(error));
    process.exitCode = 1;
    const pid = stack?.child.pid;
    if (pid !== undefined && isProcessAlive(pid)) signalGroup(pid, 'SIGINT');
    if (stack) await stack.exited;
    console.error(`The data folder and its logs are kept in ${dataDir}.`);
  });
