// The app's debug log. Lines with fixed prefixes ("Error querying ", "Error serializing doc ",
// "Error serializing parameter: ", "Error deserializing parameter: ") are written only through here,
// so that tests can capture them.
// It imports nothing of the store client: the entry logs through it and must not bring that along.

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

/** The text of a failure as written to the debug log. */
export function describeFailure(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

/** The store's code of a failure ("permission-denied", "storage/unauthorized" …), or "unknown". */
export function failureCode(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'unknown';
}

/** A failure for the log, led by the store's code: "permission-denied (FirebaseError: Missing …)". */
export function describeCodedFailure(failure: unknown): string {
  return `${failureCode(failure)} (${describeFailure(failure)})`;
}
