// Accounts for the browser tests. Each test that writes makes its own fresh account through the
// Auth emulator's REST API, so tests never depend on one another.
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from '../../scripts/seed/demo_account';
import { signInAs } from './sign_in';
import { authEmulatorUrl } from './test_env';

/** The demo account that the seed creates (local demo data only). */
export const DEMO_ACCOUNT = { email: DEMO_ACCOUNT_EMAIL, password: DEMO_ACCOUNT_PASSWORD } as const;

export interface TestAccount {
  email: string;
  password: string;
  uid: string;
  idToken: string;
}

export interface NewAccountOptions {
  email?: string;
  password?: string;
  displayName?: string;
}

const TEST_PASSWORD = 'prueba-123';
let accountCount = 0;

/** An e-mail address no other test (or earlier run) has used. */
export function makeUniqueEmail(prefix = 'usuario'): string {
  accountCount += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${accountCount}`;
  return `${prefix}-${stamp}@tuxelo.test`;
}

async function callAuthEmulator<T>(method: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok)
    throw new Error(`Auth emulator accounts:${method} failed (${response.status}): ${await response.text()}`);
  return (await response.json()) as T;
}

/** Creates an account with e-mail and password (no users document: the app makes it on sign-in). */
export async function createUserAccount(options: NewAccountOptions = {}): Promise<TestAccount> {
  const email = options.email ?? makeUniqueEmail();
  const password = options.password ?? TEST_PASSWORD;
  const created = await callAuthEmulator<{ localId: string; idToken: string }>('signUp', {
    email,
    password,
    returnSecureToken: true,
  });
  if (options.displayName !== undefined) {
    await callAuthEmulator('update', { idToken: created.idToken, displayName: options.displayName });
  }
  return { email, password, uid: created.localId, idToken: created.idToken };
}

/** Creates a fresh account and, given a page, signs in with it through the app's login screen. */
export async function signUpNewUser(page?: Page, options: NewAccountOptions = {}): Promise<TestAccount> {
  const account = await createUserAccount(options);
  if (page) await signInAs(page, account.email, account.password);
  return account;
}
