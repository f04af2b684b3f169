// Checks a Firebase ID token with the Admin SDK, for the deployed service only: the local service
// never loads firebase-admin. With FIREBASE_AUTH_EMULATOR_HOST set it checks the emulator's tokens.
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

function isRefusedToken(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/');
}

/** True for a valid ID token of `app`'s project; a refused token is false, other failures throw. */
export function createIdTokenVerifier(app: App): (idToken: string) => Promise<boolean> {
  const auth = getAuth(app);
  return async (idToken) => {
    try {
      await auth.verifyIdToken(idToken);
      return true;
    } catch (error) {
      if (isRefusedToken(error)) return false;
      throw error;
    }
  };
}
