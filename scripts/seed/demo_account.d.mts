// Types of demo_account.mjs, for the TypeScript that uses it.
export const DEMO_ACCOUNT_EMAIL: 'demo@tuxelo.test';
export const DEMO_ACCOUNT_PASSWORD: 'tuxelo-demo';
