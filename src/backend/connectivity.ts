// Whether the store can be reached, as the store itself shows it: offline while the browser knows
// it has no network, and while a write waits for an acknowledgement longer than one comes on a
// working network (a network that answers nothing still reads "online" in the browser). A write
// that outlives the wait stays queued in the store's local cache, which sends it once it can.
import { debugLog, describeCodedFailure } from './debug_log';
import { type Stream, createStream } from './stream';

/** How long a write may wait for its acknowledgement before the store counts as unreachable. */
export const ACKNOWLEDGEMENT_WAIT_MS = 4_000;

/** Saved: the store acknowledged it. Kept on the phone: queued, sent when the network returns. */
export type WriteOutcome = 'saved' | 'kept-on-phone';

let stalledWrites = 0;
const listeners = new Set<(isOffline: boolean) => void>();

function isBrowserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function isStoreOffline(): boolean {
  return isBrowserOffline() || stalledWrites > 0;
}

function notify(): void {
  const isOffline = isStoreOffline();
  listeners.forEach((listener) => listener(isOffline));
}

/** The offline state now and at each change. */
export const storeOfflineStream: Stream<boolean> = createStream((listener) => {
  const onChange = (isOffline: boolean) => listener.next(isOffline);
  listeners.add(onChange);
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  listener.next(isStoreOffline());
  return () => {
    listeners.delete(onChange);
    window.removeEventListener('online', notify);
    window.removeEventListener('offline', notify);
  };
});

/**
 * Waits for the store's acknowledgement of `write`: "saved" when it comes in time, "kept-on-phone"
 * when the store is offline or the wait ends first. A refusal in time is raised as before; one that
 * comes later (on reconnecting: the rules, a business gone meanwhile) is logged with its code and
 * handed to `onRefusedLater`, since the caller has moved on.
 */
export async function awaitAcknowledgement(
  what: string,
  write: Promise<unknown>,
  onRefusedLater: (failure: unknown) => void,
  waitMs = ACKNOWLEDGEMENT_WAIT_MS,
): Promise<WriteOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitEnded = new Promise<'kept-on-phone'>((resolve) => {
    timer = setTimeout(() => resolve('kept-on-phone'), isBrowserOffline() ? 0 : waitMs);
  });
  try {
    const outcome = await Promise.race([write.then(() => 'saved' as const), waitEnded]);
    if (outcome === 'saved') return outcome;
  } finally {
    clearTimeout(timer);
  }
  stalledWrites += 1;
  notify();
  write.then(
    () => {
      stalledWrites -= 1;
      notify();
    },
    (failure: unknown) => {
      stalledWrites -= 1;
      notify();
      debugLog(`Error sending a change kept on the phone (${what}): ${describeCodedFailure(failure)}`);
      onRefusedLater(failure);
    },
  );
  return 'kept-on-phone';
}
