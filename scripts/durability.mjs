// How much acknowledged data an unclean stop of `npm start` loses. Runs the stack on a throw-away
// data folder, writes businesses (Firestore) and signs up accounts (Auth) as the app does, with
// real Auth-emulator tokens and the rules in force, stops it at a random moment in one of three
// ways, starts it again and counts what came back. Prints a table; asserts nothing.
//   node scripts/durability.mjs [cycles per kind, default 10] [kinds, e.g. 23; default all]
// The stack's ports are its usual settings (.env.local, or the environment).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_HOST, PROJECT_ID, ROOT_DIR, portOfUrl, readLocalSettings } from './emulators.mjs';
import { isProcessAlive, signalGroup, sleep } from './local_data.mjs';

/**
 * A missing argument, 0 or text that is not a number all give 10 cycles, because `||` replaces 0
 * and NaN alike.
 */
const CYCLES_PER_KIND = Number(process.argv[2] || 10);
const ALL_KINDS = ['Ctrl-C', 'kill -9 of the stack', 'kill -9 of everything'];
// A second argument picks the kinds by number (1, 2, 3), e.g. "23".
const KINDS = process.argv[3]
  ? ALL_KINDS.filter((_, index) => process.argv[3].includes(String(index + 1)))
  : ALL_KINDS;
const WRITE_PHASE_MIN_MS = 1_500;
const WRITE_PHASE_MAX_MS = 6_000;
const START_TIMEOUT_MS = 180_000;
const API_KEY = 'demo-api-key';

const config = await readLocalSettings();
const firestorePort = Number(config.VITE_FIRESTORE_EMULATOR_PORT || 8080);
const authPort = portOfUrl(config.VITE_AUTH_EMULATOR_URL || `http://${LOCAL_HOST}:9099`, 9099);
const dataDir = mkdtempSync(join(tmpdir(), 'tuxelo-durability-'));
const documentsUrl = `http://${LOCAL_HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
const authUrl = (method) =>
  `http://${LOCAL_HOST}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${API_KEY}`;

/**
 * The run in progress. Each cycle puts a new one here after its stop, and the stop and the failure
 * handler at the end act on whichever is current.
 */
let stack;
/**
 * Goes up with each write phase and is part of every id and address, because the data folder
 * outlives a cycle: business 0 of the second phase is `r2-0` and cannot collide with `r1-0`.
 */
let runId = 0;

/**
 * Spawns `dev_stack.mjs` on the throw-away folder. `ready` settles on the stack's last start
 * message, an early exit or the timeout; `exited` resolves at the exit, whenever that comes.
 */
function startStack() {
  const child = spawn(process.execPath, [join(ROOT_DIR, 'scripts', 'dev_stack.mjs')], {
    cwd: ROOT_DIR,
    env: { ...process.env, LOCAL_DATA_DIR: dataDir },
    // Its own process group, as a terminal's foreground job: a Ctrl-C reaches it alone.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The stack did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    // Searches all the output so far, not just the new chunk, since the message may arrive split
    // over two chunks. It must stay the same text that `dev_stack.mjs` prints at the end of its
    // start.
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('Press Ctrl-C to stop.')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only before the message was seen: once `ready` has resolved, the reject at a planned
    // stop has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stack exited while starting (code ${code}):\n${output}`));
    });
  });
  // Listens from the start, so that a wait begun after the process has gone still resolves.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, ready, exited, output: () => output };
}

/**
 * An HTTP refusal comes back as `ok: false`, and an answer that is not JSON as an empty body. A
 * lost connection or ten seconds without an answer throws instead, which `writeUntil` catches once
 * its owner account exists.
 */
async function postJson(url, body, token) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { ok: response.ok, body: await response.json().catch(() => ({})) };
}

async function signUp(email) {
  const { ok, body } = await postJson(authUrl('signUp'), {
    email,
    password: 'durable-1',
    returnSecureToken: true,
  });
  return ok ? body : undefined;
}

/**
 * Writes with the owner's own token and a reference to that owner, so the rules judge it like a
 * write of the app. The id is chosen here, so that the check after the restart can ask for it by
 * name.
 */
async function createBusiness(owner, id) {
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

/** Writes until `untilMs`: businesses one after another, and an account every few of them. */
async function writeUntil(untilMs, acknowledged) {
  runId += 1;
  const owner = await signUp(`owner-${runId}-${Date.now()}@durability.test`);
  if (!owner) throw new Error('Could not sign up the writing account.');
  acknowledged.accounts.push({ email: owner.email, at: Date.now() });
  // Accounts are added at index 0, 5, 10 and so on. A write is recorded after its answer came, so
  // `at` is the time of acknowledgement, not of sending.
  for (let index = 0; Date.now() < untilMs; index += 1) {
    const id = `r${runId}-${index}`;
    try {
      if (await createBusiness(owner, id)) acknowledged.businesses.push({ id, at: Date.now() });
      if (index % 5 === 0) {
        const account = await signUp(`user-${runId}-${index}-${Date.now()}@durability.test`);
        if (account) acknowledged.accounts.push({ email: account.email, at: Date.now() });
      }
    } catch {
      // The stack is going down: what was not acknowledged does not count.
    }
  }
}

/**
 * Reads the file in which the stack records its guard and services; undefined when it is missing
 * or is not whole JSON.
 */
function readState() {
  try {
    return JSON.parse(readFileSync(join(dataDir, 'stack.json'), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Ctrl-C signals the whole group and lets the stack save and stop. Killing the stack alone leaves
 * the guard to save and stop the services. Killing everything leaves nobody to save, so only what
 * was already on disk can come back.
 */
async function stopStack(kind) {
  const pid = stack.child.pid;
  if (kind === 'Ctrl-C') {
    signalGroup(pid, 'SIGINT');
    await stack.exited;
    return;
  }
  if (kind === 'kill -9 of the stack') {
    process.kill(pid, 'SIGKILL');
    await stack.exited;
    return;
  }
  // Read while the stack still runs, so that the ids are those of this run.
  const state = readState();
  process.kill(pid, 'SIGKILL');
  // The guard goes before the services, or it could save their data after the stack's death. The
  // check comes first because `process.kill` throws for a process that no longer exists.
  if (state?.guardPid && isProcessAlive(state.guardPid)) process.kill(state.guardPid, 'SIGKILL');
  for (const service of state?.services ?? []) signalGroup(service.pgid, 'SIGKILL');
  await stack.exited;
}

/**
 * `Bearer owner` passes the emulator's rules, so a refused read cannot pass for a lost document.
 */
async function isBusinessKept(id) {
  const response = await fetch(`${documentsUrl}/business/${id}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  return response.status === 200;
}

/**
 * Signs in with the password of the sign-up, so an account counts as kept only if its password
 * came back too.
 */
async function isAccountKept(email) {
  const { ok } = await postJson(authUrl('signInWithPassword'), {
    email,
    password: 'durable-1',
    returnSecureToken: true,
  });
  return ok;
}

/**
 * Checks the items one by one; accounts carry no `id`, so their email is used. The age is that of
 * the oldest loss: with a stop at 10,000 ms and lost writes acknowledged at 7,500 and 9,200,
 * `maxAgeS` is 2.5.
 */
async function countLosses(items, isKept, killedAt) {
  const lost = [];
  for (const item of items) if (!(await isKept(item.id ?? item.email))) lost.push(item);
  const maxAgeS = lost.length ? Math.max(...lost.map((item) => (killedAt - item.at) / 1000)) : 0;
  return { total: items.length, lost: lost.length, maxAgeS };
}

async function main() {
  console.log(`Data folder ${dataDir}; ${CYCLES_PER_KIND} cycles of each kind.`);
  stack = startStack();
  await stack.ready;
  const rows = [];
  for (const kind of KINDS) {
    const row = {
      kind,
      cycles: 0,
      businesses: 0,
      businessesLost: 0,
      accounts: 0,
      accountsLost: 0,
      maxAgeS: 0,
    };
    for (let cycle = 0; cycle < CYCLES_PER_KIND; cycle += 1) {
      const acknowledged = { businesses: [], accounts: [] };
      // A random moment from 1.5 s up to 6 s; a draw of 0.5 gives 1,500 + 0.5 × 4,500 = 3,750 ms.
      const writeMs = WRITE_PHASE_MIN_MS + Math.random() * (WRITE_PHASE_MAX_MS - WRITE_PHASE_MIN_MS);
      // The writer is told to go on for 2 s past the stop, so in that example it writes until
      // 5,750 ms and the stop at 3,750 ms falls among its writes.
      const writeEnd = Date.now() + writeMs + 2_000;
      const writing = writeUntil(writeEnd, acknowledged);
      // The stop comes while writes are still under way.
      await sleep(writeMs);
      const killedAt = Date.now();
      await stopStack(kind);
      // The writer has to end before the next start, or its late writes would reach the new stack
      // and be counted in this cycle.
      await writing;
      stack = startStack();
      await stack.ready;
      const businesses = await countLosses(acknowledged.businesses, isBusinessKept, killedAt);
      const accounts = await countLosses(acknowledged.accounts, isAccountKept, killedAt);
      row.cycles += 1;
      row.businesses += businesses.total;
      row.businessesLost += businesses.lost;
      row.accounts += accounts.total;
      row.accountsLost += accounts.lost;
      row.maxAgeS = Math.max(row.maxAgeS, businesses.maxAgeS, accounts.maxAgeS);
      console.log(
        `${kind} #${cycle + 1}: businesses ${businesses.lost}/${businesses.total} lost, ` +
          `accounts ${accounts.lost}/${accounts.total} lost` +
          (businesses.lost + accounts.lost
            ? `, the oldest lost write acknowledged ${Math.max(businesses.maxAgeS, accounts.maxAgeS).toFixed(1)} s before the stop`
            : ''),
      );
    }
    rows.push(row);
  }
  // The last restarted stack is still up; it has to be gone before its data folder is deleted.
  signalGroup(stack.child.pid, 'SIGINT');
  await stack.exited;
  console.log(
    '\n| stop | cycles | businesses acknowledged | lost | accounts acknowledged | lost | oldest lost write (s before the stop) |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    console.log(
      `| ${row.kind} | ${row.cycles} | ${row.businesses} | ${row.businessesLost} | ${row.accounts} | ${row.accountsLost} | ${row.businessesLost + row.accountsLost ? row.maxAgeS.toFixed(1) : '–'} |`,
    );
  }
}

main()
  .then(async () => {
    rmSync(dataDir, { recursive: true, force: true });
  })
  .catch(async (error) => {
    console.error(error instanceof Error ? error.message : error);
    // Sets the code without exiting, so that the stack can still be stopped and waited for below.
    process.exitCode = 1;
    if (stack && isProcessAlive(stack.child.pid)) signalGroup(stack.child.pid, 'SIGINT');
    if (stack) await stack.exited;
    console.error(`The data folder and its logs are kept in ${dataDir}.`);
  });
