// What `npm test` runs: the kinds of test and the runner command of each.

export const KINDS = ['unit', 'emulator', 'e2e'];
export const KINDS_NEEDING_EMULATORS = new Set(['emulator', 'e2e']);

/** `unit e2e some/filter` -> the kinds asked for (all when none) and the arguments after them. */
export function parseArguments(args) {
  const kinds = [];
  let index = 0;
  while (index < args.length && KINDS.includes(args[index])) kinds.push(args[index++]);
  return {
    kinds: kinds.length > 0 ? KINDS.filter((kind) => kinds.includes(kind)) : KINDS,
    extraArgs: args.slice(index),
  };
}

/**
 * The runner of one kind (a tool of node_modules/.bin) and its arguments. A kind that finds no test fails, so that a broken include pattern never
 * passes as green; only filters given on the command line, which apply to every kind asked for,
 * may leave a kind without tests.
 */
export function commandOf(kind, extraArgs) {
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
    default:
      throw new Error(`Unknown test kind ${kind}`);
  }
}
