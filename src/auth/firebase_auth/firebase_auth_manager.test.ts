/*
 * Pins the mapping from an auth failure to the text shown to the user, using hand-made errors and
 * no service. Codes in the manager's table give fixed sentences; others fall back to the SDK's
 * sentence, or to the code when there is none.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { authFailureMessage, isAuthServiceFailure } from './firebase_auth_manager';

describe('authFailureMessage', () => {
  it.each([
    {
      code: 'auth/email-already-in-use',
      message:
        'Firebase: The email address is already in use by another account. (auth/email-already-in-use).',
      shown: 'Error: The email is already in use by a different account',
    },
    {
      code: 'auth/invalid-credential',
      message:
        'Firebase: The supplied auth credential is malformed or has expired. (auth/invalid-credential).',
      shown: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      code: 'auth/too-many-requests',
      message: 'Firebase: Access to this account has been temporarily disabled. (auth/too-many-requests).',
      shown: 'Error: Access to this account has been temporarily disabled.',
    },
    {
      code: 'auth/network-request-failed',
      message: 'Firebase: Error (auth/network-request-failed).',
      shown: 'Error: network-request-failed',
    },
  ])('$code', ({ code, message, shown }) => {
    // For the network case, stripping prefix and suffix leaves only "Error", so the code without
    // "auth/" is shown.
    expect(authFailureMessage(new FirebaseError(code, message))).toBe(shown);
  });

  it('treats only auth codes as failures of the auth service', () => {
    expect(isAuthServiceFailure(new FirebaseError('auth/user-disabled', 'x'))).toBe(true);
    expect(isAuthServiceFailure(new FirebaseError('permission-denied', 'x'))).toBe(false);
    // The class and the code decide, not the message: a plain Error fails even with an auth code
    // as its text. The manager rethrows such failures instead of showing them.
    expect(isAuthServiceFailure(new Error('auth/user-disabled'))).toBe(false);
  });
});
