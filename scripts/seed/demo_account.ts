// The account of the local demo data: the seed creates it in the emulators, `npm start` prints it
// and the browser tests sign in with it. It exists only in local stores, never in a real project.
export const DEMO_ACCOUNT_EMAIL = 'demo@tuxelo.test';
export const DEMO_ACCOUNT_PASSWORD = 'tuxelo-demo';
