// The local data of `npm start` survives a stop and a start: Firestore documents through the
// emulator's export and import, Auth accounts through firebase-tools' own, and no account is
// acknowledged after the last save of a stop.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ID, ServiceGroup, findFreePort, startAuth, startFirestore } from './emulators';
import { runFinalSave } from './local_data';
import { signalGroup, sleep } from './processes';

/**
 * Covers two emulator starts and, in the crash cases, the wait for a save as well; Vitest's
 * default of five seconds would not do.
 */
const RESTART_TIMEOUT_MS = 120_000;
/**
 * Shared by all the tests, so each one takes a subfolder of its own.
 */
const dataRoot = mkdtempSync(join(tmpdir(), 'tuxelo-local-data-'));
/**
 * The one group that may be running. restart() sets it; crash() and the clean-up after each test
 * reset it, and undefined means there is nothing to stop.
 */
let group: ServiceGroup | undefined;

// Runs after a failed test too, so a test that throws halfway leaves no emulator behind.
afterEach(async () => {
  await group?.stopAll();
  group = undefined;
});

afterAll(() => rmSync(dataRoot, { recursive: true, force: true }));

/**
 * Stops the old group first, because the new service takes the same port and reads the data which
 * that stop saves. The new group is stored before start() runs, so the clean-up reaches it even
 * when the start fails. After crash() there is no old group, and this only starts.
 */
async function restart<T>(start: (running: ServiceGroup) => Promise<T>): Promise<T> {
  await group?.stopAll();
  group = new ServiceGroup();
  return start(group);
}

/**
 * Kills the running service at once, as a crash would: nothing is saved on the way out. Its
 * temporary folder goes afterwards, as the next start would remove it.
 */
async function crash(service: {
  pgid: number | undefined;
  exited: Promise<unknown>;
  afterStop?: () => void;
}): Promise<void> {
  // SIGKILL cannot be caught, so the service gets no chance to save on its way out.
  signalGroup(service.pgid as number, 'SIGKILL');
  await service.exited;
  service.afterStop?.();
  // Forgets the group without stopAll(), so the next restart() goes through no stop, and what it
  // finds was saved before the kill.
  group = undefined;
}

/**
 * The tests pass no maxSaveDelayMs, so this has to outlast the default delay plus the export
 * itself; any shorter, and the crash could come before the save.
 */
const SAVE_WAIT_MS = 6_000;

describe('local data', () => {
  it(
    'keeps Firestore documents across a stop and a start',
    async () => {
      const port = await findFreePort();
      const dataDir = join(dataRoot, 'firestore');
      const documentUrl = `http://127.0.0.1:${port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/probe/kept`;
      // The emulator takes the token 'owner' as an administrator and skips the rules. Such a write
      // does not set off the save after a change, so this test relies on the save made by the
      // stop.
      const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

      await restart((running) => startFirestore(running, { port, dataDir }));
      const written = await fetch(documentUrl, {
        method: 'PATCH',
        headers: owner,
        body: JSON.stringify({ fields: { name: { stringValue: 'Arepas de la 85' } } }),
      });
      expect(written.ok).toBe(true);

      await restart((running) => startFirestore(running, { port, dataDir }));
      const read = await fetch(documentUrl, { headers: owner });
      expect(read.status).toBe(200);
      expect((await read.json()).fields).toEqual({ name: { stringValue: 'Arepas de la 85' } });
      // The export is swapped in whole: no staging folder is left beside it.
      expect(existsSync(`${dataDir}.next`)).toBe(false);
    },
    RESTART_TIMEOUT_MS,
  );

  it(
    'saves Firestore documents a moment after a write the rules allow, without a stop',
    async () => {
      const port = await findFreePort();
      const dataDir = join(dataRoot, 'firestore-crash');
      const base = `http://127.0.0.1:${port}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
      const { service } = await restart((running) => startFirestore(running, { port, dataDir }));
      // Signed out, a create is refused; the rules in force evaluate it all the same. A signed-in
      // write needs a token: an unsigned one is what the emulator takes.
      const token = [
        Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url'),
        Buffer.from(
          JSON.stringify({
            sub: 'ana',
            user_id: 'ana',
            aud: PROJECT_ID,
            iat: 0,
            exp: 4_000_000_000,
            firebase: {},
          }),
        ).toString('base64url'),
        '',
      ].join('.');
      // Sent with the user's token and not as owner: the write has to pass through the rules,
      // since that is what sets off the early save. The document id, the uid field and the token's
      // subject are all 'ana'.
      const written = await fetch(`${base}/users?documentId=ana`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { uid: { stringValue: 'ana' } } }),
      });
      // Makes sure the write was accepted, so that a document missing later means lost data and
      // not a refused write.
      expect(written.ok).toBe(true);
      await sleep(SAVE_WAIT_MS);
      await crash(service);

      await restart((running) => startFirestore(running, { port, dataDir }));
      const read = await fetch(`${base}/users/ana`, { headers: { Authorization: 'Bearer owner' } });
      expect(read.status).toBe(200);
    },
    RESTART_TIMEOUT_MS,
  );

  it.each([
    ['a stop and a start', 'auth', false],
    ['a crash a moment after the sign-up (saved without a stop)', 'auth-crash', true],
  ])(
    'keeps Auth accounts across %s',
    async (_name, folder, isCrash) => {
      const port = await findFreePort();
      // Both cases sign up the same email, so a shared folder would let the second find the first
      // one's account.
      const dataDir = join(dataRoot, folder);
      const accountsUrl = (method: string) =>
        `http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`;
      const credentials = JSON.stringify({
        email: 'kept@tuxelo.test',
        password: 'kept-123',
        returnSecureToken: true,
      });
      const headers = { 'Content-Type': 'application/json' };

      const { service } = await restart((running) => startAuth(running, { port, dataDir }));
      const signedUp = await fetch(accountsUrl('signUp'), { method: 'POST', headers, body: credentials });
      expect(signedUp.ok).toBe(true);
      // Without a crash nothing is stopped here: the restart() below does it, and the accounts are
      // saved by that stop.
      if (isCrash) {
        await sleep(SAVE_WAIT_MS);
        await crash(service);
      }

      await restart((running) => startAuth(running, { port, dataDir }));
      const signedIn = await fetch(accountsUrl('signInWithPassword'), {
        method: 'POST',
        headers,
        body: credentials,
      });
      expect(signedIn.status).toBe(200);
      expect((await signedIn.json()).email).toBe('kept@tuxelo.test');
    },
    RESTART_TIMEOUT_MS,
  );

  type StartedAuth = Awaited<ReturnType<typeof startAuth>>;

  // Each row runs only the final save and leaves the emulator up, so the test can still ask it for
  // sign-ups. The first uses the service's own hook, the second nothing but the saved record, as
  // another process would have to.
  it.each<[string, (started: StartedAuth) => Promise<void> | undefined]>([
    ['Ctrl-C', (started) => started.service.beforeStop?.()],
    ['the guard (or the next start)', (started) => runFinalSave(started.save!)],
  ])(
    'refuses sign-ups from the last save of a stop by %s on, and that save holds every account acknowledged before it',
    async (name, saveAtStop) => {
      const port = await findFreePort();
      // The first word of the name keeps the folders apart: 'auth-freeze-Ctrl-C' and
      // 'auth-freeze-the'.
      const dataDir = join(dataRoot, `auth-freeze-${name.split(' ')[0]}`);
      const accountsUrl = (method: string) =>
        `http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`;
      const call = (method: string, email: string) =>
        fetch(accountsUrl(method), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password: 'kept-123', returnSecureToken: true }),
        });
      const racingEmails = Array.from({ length: 20 }, (_, index) => `racing-${index}@tuxelo.test`);

      const started = await restart((running) => startAuth(running, { port, dataDir }));
      // Awaited in full, so this account is acknowledged before the save begins and has to be in
      // it.
      expect((await call('signUp', 'before@tuxelo.test')).ok).toBe(true);
      // Sign-ups still under way as the save begins: each one is either refused or kept.
      const racing = racingEmails.map((email) => call('signUp', email));
      await saveAtStop(started);
      // fetch resolves for a refusal too and rejects only when no answer comes, so this also
      // requires the emulator to stay up through the save.
      const racingAnswers = await Promise.all(racing);
      const late = await call('signUp', 'late@tuxelo.test');
      expect(late.ok).toBe(false);
      // The message tells the freeze from any other refusal, such as a malformed request.
      expect((await late.json()).error.message).toMatch(/BLOCKING_FUNCTION/);
      // Nothing is saved after that save.
      await crash(started.service);

      await restart((running) => startAuth(running, { port, dataDir }));
      expect((await call('signInWithPassword', 'before@tuxelo.test')).ok).toBe(true);
      const racingKept = await Promise.all(
        racingEmails.map(async (email) => (await call('signInWithPassword', email)).ok),
      );
      // Both lists are in the order of racingEmails, so they are compared account by account. If
      // racing-3 was refused, index 3 must be false in both; an acknowledged account that was
      // lost, or a refused one that was saved, fails the test.
      expect(racingKept).toEqual(racingAnswers.map((answer) => answer.ok));
      // Has to come before the sign-up below, which creates this very account.
      expect((await call('signInWithPassword', 'late@tuxelo.test')).ok).toBe(false);
      // The freeze is not saved with the accounts: the next start takes sign-ups again.
      expect((await call('signUp', 'late@tuxelo.test')).ok).toBe(true);
    },
    RESTART_TIMEOUT_MS,
  );
});
