// The auth manager over Firebase Authentication. It holds no state: the current user lives in
// auth_util, and failures of the service become one bottom message each.
import { FirebaseError } from 'firebase/app';
import { sendPasswordResetEmail, signOut, type User, type UserCredential } from 'firebase/auth';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { hideCurrentBottomMessage, showBottomMessage } from '@/velkor/messages/bottom_messages';
import type { AuthManager, EmailSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { signOutAfterListeners } from '../sign_out_listeners';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { TuxeloRemakeFirebaseUser } from './firebase_user_provider';

export const PASSWORD_RESET_SENT_MESSAGE = 'Password reset email sent';

const AUTH_CODE_PREFIX = 'auth/';

const MESSAGES_BY_CODE: Readonly<Record<string, string>> = {
  'email-already-in-use': 'Error: The email is already in use by a different account',
  INVALID_LOGIN_CREDENTIALS: 'Error: The supplied auth credential is incorrect, malformed or has expired',
  // How the web SDK reports the service's INVALID_LOGIN_CREDENTIALS.
  'invalid-credential': 'Error: The supplied auth credential is incorrect, malformed or has expired',
};

/** A failure of the auth service itself (not of Firestore or anything else). */
export function isAuthServiceFailure(failure: unknown): failure is FirebaseError {
  return failure instanceof FirebaseError && failure.code.startsWith(AUTH_CODE_PREFIX);
}

/** The service's own sentence, without the SDK's "Firebase: " prefix and "(auth/…)." suffix. */
export function authFailureText(failure: FirebaseError): string {
  const text = failure.message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  // Without a sentence of its own the SDK says only "Error"; the code tells more.
  return text === '' || text === 'Error' ? failure.code.slice(AUTH_CODE_PREFIX.length) : text;
}

export function authFailureMessage(failure: FirebaseError): string {
  const code = failure.code.slice(AUTH_CODE_PREFIX.length);
  return MESSAGES_BY_CODE[code] ?? `Error: ${authFailureText(failure)}`;
}

function showAuthFailure(failure: FirebaseError, message = authFailureMessage(failure)): void {
  hideCurrentBottomMessage();
  showBottomMessage(message);
}

export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  /** `onSignedIn` runs after every successful sign-in or account creation, before it returns. */
  constructor(private readonly onSignedIn: (user: User) => Promise<void>) {}

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async resetPassword(email: string): Promise<void> {
    try {
      // Trimmed as for sign-in, so that the address that signs in also gets the reset link.
      await sendPasswordResetEmail(getFirebaseAuth(), email.trim());
    } catch (failure) {
      if (!isAuthServiceFailure(failure)) throw failure;
      showAuthFailure(failure, `Error: ${authFailureText(failure)}`);
      return;
    }
    showBottomMessage(PASSWORD_RESET_SENT_MESSAGE);
  }

  /** The signed-in screens' live queries end first (sign_out_listeners.ts), then the service signs out. */
  signOut(): Promise<void> {
    return signOutAfterListeners(() => signOut(getFirebaseAuth()));
  }

  private async signInOrCreateAccount(
    serviceCall: () => Promise<UserCredential | null | undefined>,
  ): Promise<BaseAuthUser | undefined> {
    try {
      const credential = await serviceCall();
      if (!credential) return undefined;
      if (credential.user) await this.onSignedIn(credential.user);
      return TuxeloRemakeFirebaseUser.fromUserCredential(credential);
    } catch (failure) {
      if (!isAuthServiceFailure(failure)) throw failure;
      showAuthFailure(failure);
      return undefined;
    }
  }
}
