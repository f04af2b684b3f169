// The app's debug log. Lines with fixed prefixes ("Error querying ", "Error serializing doc ",
// "Error serializing parameter: ", "Error deserializing parameter: ") are written only through here,
// so that tests can capture them.

import { describeFailure } from './schema/util/schema_util';

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Collects every line written while active; `stop` restores the previous sink. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, stop: () => (sink = previous) };
}

/** A failure for the log, led by the store's code: "permission-denied (FirebaseError: Missing …)". */
export function describeCodedFailure(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  return `${typeof code === 'string' ? code : 'unknown'} (${describeFailure(failure)})`;
}
