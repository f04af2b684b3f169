// The auth manager against the Auth and Firestore emulators: its bottom messages, the trimmed
// e-mail, and the "users" document made on the first sign-in and only read afterwards.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteField, doc, getDoc, Timestamp, updateDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { getFirestoreDb } from '@/backend/firebase/firestore_db';
import { settings } from '@/settings';
import { getCurrentBottomMessage, hideCurrentBottomMessage } from '@/velkor/messages/bottom_messages';
import { queryBusinessRecord, queryProductsRecord } from '@/backend/queries';
import { captureDebugLog } from '@/backend/debug_log';
import { addSignOutListener } from '../sign_out_listeners';
import { authenticatedUserStream, authManager, currentUserDocument, currentUserEmail } from './auth_util';
import { PASSWORD_RESET_SENT_MESSAGE } from './firebase_auth_manager';

/**
 * Used for the accounts made directly as well as for those made through the manager, so a sign-in
 * with it is refused only where a test alters it.
 */
const PASSWORD = 'secret-123';
/**
 * The manager shows this one text for two codes, INVALID_LOGIN_CREDENTIALS and invalid-credential.
 * It is written out again here, so a change of wording in the manager makes the test fail.
 */
const INVALID_CREDENTIAL = 'Error: The supplied auth credential is incorrect, malformed or has expired';
const EMAIL_IN_USE = 'Error: The email is already in use by a different account';

/**
 * Nothing here deletes the accounts it makes, so every test needs an unused address. The time
 * separates one run from the next, and the counter separates two addresses made within the same
 * millisecond (…-1, then …-2).
 */
let serial = 0;
function freshEmail(): string {
  serial += 1;
  return `spine-${Date.now()}-${serial}@tuxelo.test`;
}

/**
 * Undefined while no message is up. The content is typed unknown, which is why the pattern checks
 * below wrap it in String().
 */
function shownMessage(): unknown {
  return getCurrentBottomMessage()?.content;
}

/**
 * Production projects protect against e-mail enumeration, and then the service reports a wrong
 * password as INVALID_LOGIN_CREDENTIALS; the emulator does so only with this switch on.
 */
async function withEmailPrivacy<T>(run: () => Promise<T>): Promise<T> {
  // The switch belongs to the emulator's whole project, not to one call, so it affects every
  // sign-in made while it is on.
  const setPrivacy = (isEnabled: boolean) =>
    fetch(`${settings.emulators.authUrl}/emulator/v1/projects/${settings.firebase.projectId}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: isEnabled } }),
    });
  await setPrivacy(true);
  try {
    // The await matters: with a bare return, the finally block would start switching privacy off
    // while the sign-in was still under way.
    return await run();
  } finally {
    // Put back even when the run fails, because the next case expects the wording that the service
    // gives with the switch off.
    await setPrivacy(false);
  }
}

/**
 * Goes to the SDK instead of the manager, so the manager's onSignedIn step does not run for the
 * new account. Creating an account also signs it in, hence the sign-out before the uid is
 * returned.
 */
async function createAccountDirectly(email: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(getFirebaseAuth(), email, PASSWORD);
  await signOut(getFirebaseAuth());
  return user.uid;
}

// A successful sign-in does not hide an earlier message, so one left by the previous test would be
// read here as this test's result.
beforeEach(() => hideCurrentBottomMessage());
afterEach(() => signOut(getFirebaseAuth()));

describe('sign-in and account creation', () => {
  it('creates an account, signed in, with its users document', async () => {
    const email = freshEmail();
    const user = await authManager.createAccountWithEmail(`  ${email} `, PASSWORD);
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe(email);
    const stored = await getDoc(doc(getFirestoreDb(), 'users', user!.uid!));
    // Sorted, so the order of the fields does not matter. A new password account has no name,
    // photo or phone number, and the document must then hold these three fields and no others.
    expect(Object.keys(stored.data()!).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(stored.get('uid')).toBe(user!.uid);
    // The time is written as a JavaScript Date; Firestore hands it back as its own Timestamp.
    expect(stored.get('created_time')).toBeInstanceOf(Timestamp);
    // An imported binding is live, so each mention reads the current value. It is already set here
    // because the manager awaits onSignedIn before it returns.
    expect(currentUserDocument?.email).toBe(email);
    expect(shownMessage()).toBeUndefined();
  });

  it('trims the e-mail but not the password', async () => {
    const email = freshEmail();
    await createAccountDirectly(email);

    expect(await authManager.signInWithEmail(`\t${email}  `, PASSWORD)).toMatchObject({ loggedIn: true });
    await signOut(getFirebaseAuth());

    // One leading blank makes this a different password. Were it trimmed, the sign-in would
    // succeed and yield a user.
    expect(await authManager.signInWithEmail(email, ` ${PASSWORD}`)).toBeUndefined();
    expect(String(shownMessage())).toMatch(/^Error: /);
  });

  it.each([
    {
      name: 'wrong password (INVALID_LOGIN_CREDENTIALS)',
      run: async () => {
        const email = freshEmail();
        await createAccountDirectly(email);
        return withEmailPrivacy(() => authManager.signInWithEmail(email, 'not-the-password'));
      },
      message: INVALID_CREDENTIAL,
    },
    {
      name: 'wrong password without e-mail privacy: the service sentence',
      // This code has no entry in the manager's table, so the SDK's text is used: "Firebase: The
      // password is invalid … (auth/wrong-password)." loses its prefix and suffix and gets "Error:
      // " in front.
      run: async () => {
        const email = freshEmail();
        await createAccountDirectly(email);
        return authManager.signInWithEmail(email, 'not-the-password');
      },
      message: 'Error: The password is invalid or the user does not have a password.',
    },
    {
      name: 'e-mail already in use',
      run: async () => {
        const email = freshEmail();
        await createAccountDirectly(email);
        return authManager.createAccountWithEmail(email, PASSWORD);
      },
      message: EMAIL_IN_USE,
    },
    {
      name: 'any other code: the service sentence',
      run: () => authManager.createAccountWithEmail('not an address', PASSWORD),
      message: 'Error: The email address is badly formatted.',
    },
  ])('$name: yields nothing and shows "$message"', async ({ run, message }) => {
    // The manager turns only failures with an auth/ code into a message and undefined. Anything
    // else is thrown again and would fail the test on this line.
    expect(await run()).toBeUndefined();
    expect(shownMessage()).toBe(message);
    expect(getFirebaseAuth().currentUser).toBeNull();
  });

  it('makes the users document on the first sign-in and only reads it on the second', async () => {
    const email = freshEmail();
    // Made directly, so that the sign-in below is the first one to go through the manager.
    const uid = await createAccountDirectly(email);
    const reference = doc(getFirestoreDb(), 'users', uid);

    await authManager.signInWithEmail(email, PASSWORD);
    const first = await getDoc(reference);
    expect(first.get('email')).toBe(email);
    // Kept as a witness: writing the document a second time would stamp a new creation time.
    const createdTime = first.get('created_time') as Timestamp;
    // A change made elsewhere must survive the next sign-in and show in the record it loads.
    await updateDoc(reference, { display_name: 'Ana' });
    await signOut(getFirebaseAuth());

    await authManager.signInWithEmail(email, PASSWORD);
    const second = await getDoc(reference);
    // Each read builds a new Timestamp object, so the two are compared by value and not by
    // identity.
    expect((second.get('created_time') as Timestamp).isEqual(createdTime)).toBe(true);
    expect(second.get('display_name')).toBe('Ana');
    expect(currentUserDocument?.displayName).toBe('Ana');
    expect(currentUserDocument?.reference.path).toBe(`users/${uid}`);
  });
});

describe('password reset', () => {
  it.each([
    ['as it is', ''],
    ['with blanks around it, as sign-in accepts it', '  '],
  ])('confirms a sent e-mail for the address typed %s', async (_how, around) => {
    const email = freshEmail();
    await createAccountDirectly(email);
    await authManager.resetPassword(`${around}${email}${around}`);
    expect(shownMessage()).toBe(PASSWORD_RESET_SENT_MESSAGE);
  });

  // The first address is malformed; the second is well formed but has no account. The service
  // reports the latter only while e-mail privacy is off, so withEmailPrivacy must have restored
  // the switch.
  it.each(['not an address', 'nobody-here@tuxelo.test'])('reports the failure for %s', async (email) => {
    await authManager.resetPassword(email);
    expect(String(shownMessage())).toMatch(/^Error: \S/);
    // A reset skips the table of fixed messages and shows the service's sentence, so the SDK's
    // wrapping must be gone from it.
    expect(String(shownMessage())).not.toMatch(/Firebase:|\(auth\//);
  });
});

/**
 * Checks before the first pause, so a condition that already holds returns at once; otherwise it
 * looks again about every 20 ms. `what` names the missing event in the error.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('sign-out', () => {
  it('signs the service user out', async () => {
    await authManager.createAccountWithEmail(freshEmail(), PASSWORD);
    await authManager.signOut();
    expect(getFirebaseAuth().currentUser).toBeNull();
    expect(shownMessage()).toBeUndefined();
  });

  it('ends what its listeners close while still signed in: only a query left open is refused', async () => {
    // The root keeps the user's record live from the start.
    const stopRecord = authenticatedUserStream.subscribe(() => undefined);
    await authManager.createAccountWithEmail(freshEmail(), PASSWORD);
    const delivered = { closed: 0, leftOpen: 0 };
    const stopClosed = queryBusinessRecord().subscribe(() => void (delivered.closed += 1));
    const stopLeftOpen = queryProductsRecord().subscribe(() => void (delivered.leftOpen += 1));
    const seen: { isSignedIn: boolean; hasRecord: boolean }[] = [];
    const stopListener = addSignOutListener({
      beforeSignOut: () => {
        // Taken at the moment the preparation runs. Listeners start in the order they were
        // registered, so one added earlier has already begun by now.
        seen.push({
          isSignedIn: getFirebaseAuth().currentUser !== null,
          hasRecord: currentUserDocument !== undefined,
        });
        stopClosed();
      },
    });
    // Started before the sign-out, so that a refusal arriving during it is caught too.
    const log = captureDebugLog();
    try {
      // Both queries must have delivered once; otherwise the test would compare queries that had
      // never been opened.
      await waitFor(() => delivered.closed > 0 && delivered.leftOpen > 0, 'both queries');
      // Without this wait, hasRecord could be false merely because the record had not loaded yet.
      await waitFor(() => currentUserDocument !== undefined, "the user's record");
      await authManager.signOut();
      // The refusal comes back from the server on its own time, possibly after signOut has
      // resolved.
      await waitFor(() => log.lines.length > 0, 'the refused query to be logged');
      // A moment more for a refusal of the closed query, were it sent again.
      await new Promise((resolve) => setTimeout(resolve, 500));
    } finally {
      log.stop();
      stopListener();
      stopLeftOpen();
      stopRecord();
    }
    // The user's record was let go before, and the listener ran while the user was signed in.
    expect(seen).toEqual([{ isSignedIn: true, hasRecord: false }]);
    // Neither the closed query nor the user's record is refused; the query left open is.
    const lines = log.lines.join('\n');
    // The second argument is the text shown on failure, here the whole log.
    expect(
      log.lines.filter((line) => /\((business|users)\b/.test(line)),
      lines,
    ).toEqual([]);
    // The m flag lets ^ match at the start of each logged line, since the lines are joined into
    // one string.
    expect(lines).toMatch(/^Error querying CollectionReference\(products\): permission-denied \(/m);
  });
});

describe('authenticatedUserStream', () => {
  it("follows the signed-in user's record, and drops it on sign-out", async () => {
    const records: Array<string | undefined> = [];
    let check: () => void = () => undefined;
    const stop = authenticatedUserStream.subscribe((record) => {
      records.push(record?.reference.path);
      check();
    });
    /** Resolves once `isReached` holds after some record arrived. */
    const until = (isReached: () => boolean) =>
      new Promise<void>((resolve) => {
        // Replaces the previous check, so only one wait can be active at a time. The condition is
        // tested when a record arrives, not when the wait is set up.
        check = () => {
          if (isReached()) resolve();
        };
      });
    try {
      const email = freshEmail();
      let path = '';
      const arrived = until(() => path !== '' && records.at(-1) === path);
      const user = await authManager.createAccountWithEmail(email, PASSWORD);
      path = `users/${user!.uid}`;
      // The record may have arrived before path was known, and no further one need follow, so the
      // condition is tested once by hand.
      check();
      await arrived;

      // A loaded record decides the e-mail, even when it lacks the field.
      const changed = until(() => currentUserDocument?.email === '');
      // Removes the one field and leaves the document in place. The wait was set up first, so the
      // resulting record cannot slip past it.
      await updateDoc(doc(getFirestoreDb(), path), { email: deleteField() });
      await changed;
      // The auth account keeps its address; only the document changed, and currentUserEmail must
      // follow the document.
      expect(getFirebaseAuth().currentUser?.email).toBe(email);
      expect(currentUserEmail).toBe('');

      // The last entry is still the user's path at this point, so only a newly delivered undefined
      // can end the wait.
      const signedOut = until(() => records.at(-1) === undefined);
      await authManager.signOut();
      await signedOut;
      expect(currentUserDocument).toBeUndefined();
    } finally {
      stop();
    }
  });
});
