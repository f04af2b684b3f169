// The current user and the current user's "users" record, process-wide, with the getters that
// screens read and the three streams the root keeps subscribed. The getters are live bindings:
// read them when needed (`loggedIn`, `currentUserEmail`…), they follow every change.
import { onAuthStateChanged, onIdTokenChanged, type User } from 'firebase/auth';
import type { DocumentReference } from 'firebase/firestore';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import type { UsersRecord } from '@/backend/schema/users_record';
import {
  createStream,
  mapStream,
  shareStream,
  streamOf,
  switchMapStream,
  type Stream,
  type Unsubscribe,
} from '@/backend/stream';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { addSignOutListener } from '../sign_out_listeners';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { holdBackSignedOut, TuxeloRemakeFirebaseUser } from './firebase_user_provider';

type UserDocuments = typeof import('./user_documents');

// The users-record side brings the store client, so it loads apart from the first paint.
let userDocuments: UserDocuments | undefined;
let userDocumentsLoad: Promise<UserDocuments> | undefined;

function loadUserDocumentsModule(): Promise<UserDocuments> {
  userDocumentsLoad ??= import('./user_documents').then(
    async (module) => {
      await module.prepareFirestoreDb();
      userDocuments = module;
      refreshGetters();
      return module;
    },
    (failure: unknown) => {
      // A failed download is tried again by the next caller.
      userDocumentsLoad = undefined;
      throw failure;
    },
  );
  return userDocumentsLoad;
}

export let currentUser: BaseAuthUser | undefined;
export let currentUserDocument: UsersRecord | undefined;
export let loggedIn = false;
export let currentUserUid = '';
export let currentUserEmail = '';
export let currentUserDisplayName = '';
export let currentUserPhoto = '';
export let currentUserReference: DocumentReference | undefined;

function refreshGetters(): void {
  loggedIn = currentUser?.loggedIn ?? false;
  currentUserUid = currentUser?.uid ?? '';
  // A loaded record wins, even where it lacks the field (its accessors read "").
  currentUserEmail = currentUserDocument ? currentUserDocument.email : (currentUser?.email ?? '');
  currentUserDisplayName = currentUserDocument
    ? currentUserDocument.displayName
    : (currentUser?.displayName ?? '');
  currentUserPhoto = currentUserDocument ? currentUserDocument.photoUrl : (currentUser?.photoUrl ?? '');
  const uid = loggedIn ? (currentUser?.uid ?? '') : '';
  // Until the users-record side is loaded there is no reference; its arrival refreshes the getters.
  if (uid !== '' && !userDocuments) void loadUserDocumentsModule().catch(() => undefined);
  currentUserReference = uid !== '' ? userDocuments?.userDocumentReference(uid) : undefined;
}

function setCurrentUser(user: BaseAuthUser): void {
  currentUser = user;
  refreshGetters();
}

function setCurrentUserDocument(record: UsersRecord | undefined): void {
  currentUserDocument = record;
  refreshGetters();
}

/** Makes sure the signed-in user has a "users" document, and holds it as `currentUserDocument`. */
export async function maybeCreateUser(user: User): Promise<void> {
  const { readOrCreateUserRecord } = await loadUserDocumentsModule();
  setCurrentUserDocument(await readOrCreateUserRecord(user));
}

export const authManager = new FirebaseAuthManager(maybeCreateUser);

/** The service's sign-in state changes: the user, or null when signed out. */
export function authStateStream(): Stream<User | null> {
  return createStream((listener) =>
    onAuthStateChanged(getFirebaseAuth(), (user) => listener.next(user), listener.error),
  );
}

/**
 * The app's user after every sign-in state change, with a signed-out start held back a second so
 * that a restored session is not preceded by a signed-out one.
 */
export function tuxeloRemakeFirebaseUserStream(
  source: Stream<User | null> = authStateStream(),
): Stream<BaseAuthUser> {
  return mapStream(
    holdBackSignedOut(source, () => loggedIn),
    (user) => {
      const appUser = TuxeloRemakeFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(appUser);
      return appUser;
    },
  );
}

/** The stream that `build` makes once `module` has loaded; a failed load is the stream's error. */
function streamOnceLoaded<M, T>(module: Promise<M>, build: (loaded: M) => Stream<T>): Stream<T> {
  return createStream((listener) => {
    let isClosed = false;
    let stop: Unsubscribe | undefined;
    module.then((loaded) => {
      if (!isClosed) stop = build(loaded).subscribe(listener.next, listener.error);
    }, listener.error);
    return () => {
      isClosed = true;
      stop?.();
    };
  });
}

function swallowFailures<T>(source: Stream<T>): Stream<T> {
  return createStream((listener) => source.subscribe(listener.next, () => undefined));
}

/**
 * The uid whose record is followed: the service user's, or "" when there is none. A sign-out lets go
 * of the record before the service signs the user out (its live read would be refused after), and
 * takes it up again if the sign-out fails.
 */
function followedUidStream(): Stream<string> {
  return createStream((listener) => {
    const stopSignOut = addSignOutListener({
      beforeSignOut: () => listener.next(''),
      signOutFailed: () => listener.next(getFirebaseAuth().currentUser?.uid ?? ''),
    });
    const stopAuth = authStateStream().subscribe((user) => listener.next(user?.uid ?? ''), listener.error);
    return () => {
      stopSignOut();
      stopAuth();
    };
  });
}

/** The signed-in user's live "users" record (absent after sign-out), shared by all listeners. */
export const authenticatedUserStream: Stream<UsersRecord | undefined> = shareStream(
  mapStream(
    switchMapStream(followedUidStream(), (uid): Stream<UsersRecord | undefined> =>
      uid === ''
        ? streamOf(undefined)
        : swallowFailures(
            streamOnceLoaded(loadUserDocumentsModule(), (module) => module.userRecordStream(uid)),
          ),
    ),
    (record) => {
      setCurrentUserDocument(record);
      return record;
    },
  ),
);

/** The signed-in user's ID token after every token change (null when signed out), shared. */
export const jwtTokenStream: Stream<string | null> = shareStream(
  createStream((listener) =>
    onIdTokenChanged(
      getFirebaseAuth(),
      (user) => {
        if (!user) listener.next(null);
        else user.getIdToken().then(listener.next, listener.error);
      },
      listener.error,
    ),
  ),
);

const subscribeToUserRecord = (onChange: () => void) => authenticatedUserStream.subscribe(() => onChange());
const readUserRecord = () => currentUserDocument;

/**
 * Draws `builder` again every time the current user's record changes, a record that arrived
 * between the first draw and the subscription included. The redraw is a transition: a record that
 * arrives while a screen is being drawn in slices does not make React draw it all again at once,
 * as a changed external store would.
 */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }): ReactNode {
  const [, setRecord] = useState(readUserRecord);
  useEffect(() => {
    const refresh = () => startTransition(() => setRecord(readUserRecord()));
    const stop = subscribeToUserRecord(refresh);
    refresh();
    return stop;
  }, []);
  return builder();
}
