// A fresh user of the Auth emulator that `npm test` started, signed up over its REST API.

/** The new user's ID token. */
export async function signUpWithAuthEmulator(): Promise<string> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the test through `npm test`.');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `user-${crypto.randomUUID()}@tuxelo.test`,
        password: 'secret-123',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`The Auth emulator did not sign up: ${JSON.stringify(body)}`);
  return body.idToken;
}
