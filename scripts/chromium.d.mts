// Types of chromium.mjs, for the TypeScript that uses it.
export interface FoundChromium {
  path: string;
  source: string;
}

export const CHROMIUM_INSTALL_HINT: string;
export function findInstalledChromium(env?: NodeJS.ProcessEnv): FoundChromium | undefined;
export function findChromium(env?: NodeJS.ProcessEnv): Promise<FoundChromium | undefined>;
export function describeChromium(found: FoundChromium): string;
export function requireChromium(env?: NodeJS.ProcessEnv): Promise<string>;
