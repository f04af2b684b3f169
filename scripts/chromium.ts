// Where the browser tests, the benchmarks and the picture generator find Chromium, in this order:
// CHROMIUM_PATH, `chromium` on PATH (Debian's), then the build carried inside the optional npm
// package @sparticuz/chromium (unpacked from the package itself on first use; nothing is
// downloaded). `npm test` resolves it once, up front, and hands it on through CHROMIUM_PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser'];

export interface FoundChromium {
  path: string;
  source: string;
}

export const CHROMIUM_INSTALL_HINT =
  'Install Chromium (on Debian: `sudo apt-get install -y chromium`), set CHROMIUM_PATH, ' +
  'or run `npm install` so that the optional package @sparticuz/chromium is there.';

/** CHROMIUM_PATH or a Chromium on PATH; undefined when neither is there. */
export function findInstalledChromium(env: NodeJS.ProcessEnv = process.env): FoundChromium | undefined {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of PATH_NAMES) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return { path: candidate, source: 'PATH' };
    }
  }
  return undefined;
}

/** The Chromium of the npm package @sparticuz/chromium; undefined when it is not installed. */
async function findPackagedChromium(): Promise<FoundChromium | undefined> {
  let packaged: { executablePath: () => Promise<string> };
  try {
    packaged = (await import('@sparticuz/chromium')).default;
  } catch {
    return undefined;
  }
  return { path: await packaged.executablePath(), source: 'npm package @sparticuz/chromium' };
}

/** Any Chromium this machine has, or undefined. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<FoundChromium | undefined> {
  return findInstalledChromium(env) ?? (await findPackagedChromium());
}

/** One line naming the browser that runs, for the output of a run. */
export function describeChromium({ path, source }: FoundChromium): string {
  return `Chromium: ${path} (from ${source})`;
}

/** The path of any Chromium this machine has; fails with what to install when there is none. */
export async function requireChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const found = await findChromium(env);
  if (!found) throw new Error(`No Chromium was found. ${CHROMIUM_INSTALL_HINT}`);
  return found.path;
}
