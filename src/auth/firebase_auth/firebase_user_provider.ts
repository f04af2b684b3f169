// The Firebase Authentication user wrapped as the app's user, and the hold-back that keeps a
// signed-out start from flashing the welcome screen before a restored session is reported.
import type { User, UserCredential } from 'firebase/auth';
import { createStream, type Stream } from '@/backend/stream';
import { BaseAuthUser, type AuthUserInfo } from '../base_auth_user_provider';

/** How long a signed-out state waits for a restored user while nobody is signed in. */
export const SIGNED_OUT_HOLD_BACK_MS = 1000;

export class TuxeloRemakeFirebaseUser extends BaseAuthUser {
  constructor(readonly firebaseUser: User | null) {
    super();
  }

  static fromFirebaseUser(user: User | null | undefined): TuxeloRemakeFirebaseUser {
    return new TuxeloRemakeFirebaseUser(user ?? null);
  }

  static fromUserCredential(credential: UserCredential): TuxeloRemakeFirebaseUser {
    return TuxeloRemakeFirebaseUser.fromFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.firebaseUser !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.firebaseUser;
    if (!user) return {};
    return {
      uid: user.uid,
      email: user.email ?? undefined,
      displayName: user.displayName ?? undefined,
      photoUrl: user.photoURL ?? undefined,
    };
  }
}

/**
 * Passes each sign-in state on when its window closes, dropping it if a newer one arrives first.
 * A signed-out state while nobody is signed in waits SIGNED_OUT_HOLD_BACK_MS; every other state
 * passes at once.
 */
export function holdBackSignedOut<U>(source: Stream<U | null>, isLoggedIn: () => boolean): Stream<U | null> {
  return createStream((listener) => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    const stopSource = source.subscribe((user) => {
      clearTimeout(pending);
      pending = undefined;
      if (user === null && !isLoggedIn()) {
        pending = setTimeout(() => {
          pending = undefined;
          listener.next(null);
        }, SIGNED_OUT_HOLD_BACK_MS);
      } else {
        listener.next(user);
      }
    }, listener.error);
    return () => {
      clearTimeout(pending);
      stopSource();
    };
  });
}
