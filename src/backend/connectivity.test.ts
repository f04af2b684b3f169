/*
 * Checks how a pending write settles against a 4-second wait: acknowledged or refused in time, or
 * kept on the phone and settled later. Each case passes a promise to `awaitAcknowledgement` and
 * moves fake time instead of waiting. The count of stalled writes lives in the module and outlasts
 * a test, so a case that stalls a write must settle it before another case expects the store
 * online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACKNOWLEDGEMENT_WAIT_MS,
  awaitAcknowledgement,
  isStoreOffline,
  storeOfflineStream,
} from './connectivity';
import { captureDebugLog } from './debug_log';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; hence
 * the `!`.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

const refusal = Object.assign(new Error('Missing or insufficient permissions.'), {
  code: 'permission-denied',
});

function setBrowserOnline(isOnline: boolean): void {
  // The getter is replaced before the event goes out, because listeners of the event read
  // `navigator.onLine` again.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(isOnline);
  window.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
}

describe('awaitAcknowledgement', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is "saved" when the store acknowledges in time, and the store stays online', async () => {
    const write = deferred();
    const outcome = awaitAcknowledgement('El producto', write.promise, vi.fn());
    // Stops at 3999 ms, one short of the timer, so the write still wins the race.
    await vi.advanceTimersByTimeAsync(ACKNOWLEDGEMENT_WAIT_MS - 1);
    write.resolve();
    await expect(outcome).resolves.toBe('saved');
    expect(isStoreOffline()).toBe(false);
  });

  it('raises a refusal that comes in time, as the write does', async () => {
    const onRefusedLater = vi.fn();
    const outcome = awaitAcknowledgement('El producto', Promise.reject(refusal), onRefusedLater);
    await expect(outcome).rejects.toBe(refusal);
    // A refusal in time leaves by the throw, before the later handlers are attached.
    expect(onRefusedLater).not.toHaveBeenCalled();
  });

  it('past the wait: kept on the phone, the store offline until the write is sent', async () => {
    const write = deferred();
    const states: boolean[] = [];
    const stop = storeOfflineStream.subscribe((isOffline) => states.push(isOffline));
    const outcome = awaitAcknowledgement('El producto', write.promise, vi.fn());
    await vi.advanceTimersByTimeAsync(ACKNOWLEDGEMENT_WAIT_MS);
    await expect(outcome).resolves.toBe('kept-on-phone');
    expect(isStoreOffline()).toBe(true);
    write.resolve();
    // Advancing by 0 ms lets the promise callbacks run, which lower the count and notify.
    await vi.advanceTimersByTimeAsync(0);
    expect(isStoreOffline()).toBe(false);
    // False on subscribing, true when the count goes from 0 to 1, false when it returns to 0.
    expect(states).toEqual([false, true, false]);
    stop();
  });

  it('a kept change refused on reconnecting is logged with its code and handed on', async () => {
    const log = captureDebugLog();
    const write = deferred();
    const onRefusedLater = vi.fn();
    const outcome = awaitAcknowledgement('Los cambios del producto', write.promise, onRefusedLater);
    await vi.advanceTimersByTimeAsync(ACKNOWLEDGEMENT_WAIT_MS);
    await expect(outcome).resolves.toBe('kept-on-phone');
    write.reject(refusal);
    await vi.advanceTimersByTimeAsync(0);
    expect(onRefusedLater).toHaveBeenCalledWith(refusal);
    expect(log.lines).toEqual([
      expect.stringMatching(
        /^Error sending a change kept on the phone \(Los cambios del producto\): permission-denied/,
      ),
    ]);
    expect(isStoreOffline()).toBe(false);
    log.stop();
  });

  it('with the browser offline, keeps the change at once and reads offline', async () => {
    setBrowserOnline(false);
    // This promise never settles, so the count stays at 1 afterwards; keep this case last.
    const outcome = awaitAcknowledgement('El perfil', new Promise<void>(() => undefined), vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toBe('kept-on-phone');
    expect(isStoreOffline()).toBe(true);
  });
});
