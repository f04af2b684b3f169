// The dialogs open over the page that a back button closes: the phone's (back_button.ts) and the
// browser's (the router keeps one history entry above the page while one is open, so that going
// back lands on it and closes the dialog instead of popping the page).

type Closer = () => void;

// Closers of the open dialogs that take the back button, the newest last.
const closers: Closer[] = [];
const listeners = new Set<() => void>();

function notify(): void {
  [...listeners].forEach((listener) => listener());
}

/**
 * While a dialog is open over the page, a back button closes it rather than popping the page
 * under it (and losing what was typed there). Returns the routine that ends this, to be called
 * when the dialog closes in any other way.
 */
export function closeOnBackButton(close: Closer): () => void {
  const entry: Closer = () => close();
  closers.push(entry);
  notify();
  return () => {
    const at = closers.lastIndexOf(entry);
    if (at < 0) return;
    closers.splice(at, 1);
    notify();
  };
}

export function hasOpenDialog(): boolean {
  return closers.length > 0;
}

/** Closes the newest open dialog; false when none is open. Its end routine then does nothing. */
export function closeNewestDialog(): boolean {
  const close = closers.pop();
  if (!close) return false;
  notify();
  close();
  return true;
}

/** Calls `listener` whenever a dialog opens or closes. */
export function onOpenDialogsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
