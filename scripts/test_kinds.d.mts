// Types of test_kinds.mjs, for its tests.
export const KINDS: readonly string[];
export const KINDS_NEEDING_EMULATORS: ReadonlySet<string>;
/**
 * `kinds` comes back in the order of KINDS and without repeats; `extraArgs` starts at the first
 * argument that names no kind.
 */
export function parseArguments(args: readonly string[]): { kinds: string[]; extraArgs: string[] };
export function commandOf(kind: string, extraArgs: readonly string[]): [string, string[]];
export function testPort(
  setting: string,
  env?: NodeJS.ProcessEnv,
): Promise<{ port: number; portSetting: string }>;
