// Where failures that no caller takes end up: the buttons pass on their actions' failures here so
// that they reach the app's handler of uncaught errors instead of being swallowed.

type UncaughtErrorHandler = (error: unknown) => void;

const rethrowLater: UncaughtErrorHandler = (error) => {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
};

let handler: UncaughtErrorHandler = rethrowLater;

export function reportUncaughtError(error: unknown): void {
  handler(error);
}

/** Replaces the handler (tests, crash reporting); returns a routine that restores the previous one. */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}
