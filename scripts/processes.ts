// Process helpers of the scripts: waiting, running commands, starting TypeScript children, and
// signalling and stopping process groups (each service leads a group of its own).
import { type SpawnOptions, spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const GROUP_STOP_TIMEOUT_MS = 20_000;
const STOP_POLL_INTERVAL_MS = 100;

export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url));

// The loader by its file URL, so that a child finds it whatever its working folder.
const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `step`; a failure ends the process with its message alone, as for a setting that does not fit. */
export async function orExit<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    console.error(describeError(error));
    process.exit(1);
  }
}

/** Polls `condition` until it holds or `timeoutMs` passes; resolves with whether it held. */
export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  timeoutMs: number,
  intervalMs = STOP_POLL_INTERVAL_MS,
): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return true;
    if (Date.now() >= deadline) return false;
    await sleep(intervalMs);
  }
}

export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function isGroupAlive(pgid: number): boolean {
  return isProcessAlive(-pgid);
}

export function signalGroup(pgid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pgid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Sends `signal` to the group, waits for it to end, and kills what is left after the timeout;
 * resolves with whether it ended on its own.
 */
export async function stopGroup(
  pgid: number,
  signal: NodeJS.Signals,
  timeoutMs = GROUP_STOP_TIMEOUT_MS,
): Promise<boolean> {
  signalGroup(pgid, signal);
  const hasEnded = await waitFor(() => !isGroupAlive(pgid), timeoutMs);
  if (!hasEnded) signalGroup(pgid, 'SIGKILL');
  return hasEnded;
}

/** The command line of a running process, or '' when there is none. */
export function commandLineOf(pid: number): string {
  const result = spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** The command and arguments that run a TypeScript script in one Node process (no launcher between). */
export function typeScriptCommand(script: string, args: readonly string[] = []): [string, string[]] {
  return [process.execPath, ['--import', TSX_LOADER, script, ...args]];
}

/** Starts a TypeScript script in a Node process of its own. */
export function spawnTypeScript(script: string, args: readonly string[], options: SpawnOptions) {
  const [command, commandArgs] = typeScriptCommand(script, args);
  return spawn(command, commandArgs, options);
}

/** Runs one command to its end with its output shown; resolves with its exit code. */
export function runCommand(
  command: string,
  args: readonly string[],
  { env = process.env, cwd = ROOT_DIR }: { env?: NodeJS.ProcessEnv; cwd?: string } = {},
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, cwd, stdio: 'inherit' });
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
