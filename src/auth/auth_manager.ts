// The auth operations that screens call. Failures of the auth service are shown to the user as a
// bottom message (app-wide, so no calling screen is passed) and the operation yields nothing.
import type { BaseAuthUser } from './base_auth_user_provider';

export interface AuthManager {
  /** Completes when the service has signed the user out; shows nothing. */
  signOut(): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  resetPassword(email: string): Promise<void>;
}
