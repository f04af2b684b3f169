// What `npm test` runs: the kinds of test and the runner command of each.

// `production`: the browser tests of the production build served as Firebase serves it.
export const KINDS = ['unit', 'emulator', 'e2e', 'production'] as const;
export type TestKind = (typeof KINDS)[number];
export const KINDS_NEEDING_EMULATORS: ReadonlySet<TestKind> = new Set<TestKind>([
  'emulator',
  'e2e',
  'production',
]);
export const BROWSER_KINDS: ReadonlySet<TestKind> = new Set<TestKind>(['e2e', 'production']);

/** The Playwright configuration of the production preview's tests. */
export const PRODUCTION_CONFIG = 'playwright.production.config.ts';

function isKind(arg: string | undefined): arg is TestKind {
  return KINDS.includes(arg as TestKind);
}

/** `unit e2e some/filter` -> the kinds asked for (all when none) and the arguments after them. */
export function parseArguments(args: readonly string[]): { kinds: TestKind[]; extraArgs: string[] } {
  const kinds: TestKind[] = [];
  let index = 0;
  for (let arg = args[index]; isKind(arg); arg = args[++index]) kinds.push(arg);
  return {
    kinds: kinds.length > 0 ? KINDS.filter((kind) => kinds.includes(kind)) : [...KINDS],
    extraArgs: args.slice(index),
  };
}

/**
 * The runner of one kind (a tool of node_modules/.bin) and its arguments. A kind that finds no test fails, so that a broken include pattern never
 * passes as green; only filters given on the command line, which apply to every kind asked for,
 * may leave a kind without tests.
 */
export function commandOf(kind: TestKind, extraArgs: readonly string[]): [string, string[]] {
  const isFiltered = extraArgs.length > 0;
  switch (kind) {
    case 'unit':
    case 'emulator':
      return [
        'vitest',
        ['run', '--project', kind, ...(isFiltered ? ['--passWithNoTests'] : []), ...extraArgs],
      ];
    case 'e2e':
      return ['playwright', ['test', ...(isFiltered ? ['--pass-with-no-tests'] : []), ...extraArgs]];
    case 'production':
      return [
        'playwright',
        [
          'test',
          '--config',
          PRODUCTION_CONFIG,
          ...(isFiltered ? ['--pass-with-no-tests'] : []),
          ...extraArgs,
        ],
      ];
  }
}
