// The app's debug log. Lines with fixed prefixes ("Error querying ", "Error serializing doc ",
// "Error serializing parameter: ", "Error deserializing parameter: ") are written only through here,
// so that tests can capture them.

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

/** A failure as a log text, led by its code when it has one: "permission-denied: Missing or …". */
export function describeFailureWithCode(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  const code =
    typeof failure === 'object' && failure !== null && 'code' in failure ? failure.code : undefined;
  return code === undefined ? text : `${String(code)}: ${text}`;
}
