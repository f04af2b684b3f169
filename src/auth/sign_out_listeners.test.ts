/*
 * Checks the order and the failure handling of a sign-out with stub listeners and a stub service
 * call, without Firebase. The stubs write to local arrays or counters, and the assertions read the
 * sequence from those. The listeners are registered in one set shared by the whole module, so each
 * test removes its own; one left behind would run in the next test's sign-out.
 */
import { describe, expect, it } from 'vitest';
import { addSignOutListener, signOutAfterListeners } from './sign_out_listeners';

describe('sign-out listeners', () => {
  it('are all prepared, awaited, before the service call', async () => {
    const steps: string[] = [];
    let finishClosing: () => void = () => undefined;
    const stopPages = addSignOutListener({
      beforeSignOut: () =>
        new Promise<void>((resolve) => {
          steps.push('closing pages');
          finishClosing = () => {
            steps.push('pages closed');
            resolve();
          };
        }),
    });
    const stopRecord = addSignOutListener({ beforeSignOut: () => void steps.push('record let go') });
    try {
      const signingOut = signOutAfterListeners(async () => void steps.push('service signs out'));
      // Lets the waiting promise callbacks run. Both preparations have then started, the second
      // without waiting for the first, and the service call is still held back by the unfinished
      // one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(steps).toEqual(['closing pages', 'record let go']);
      finishClosing();
      await signingOut;
      expect(steps).toEqual(['closing pages', 'record let go', 'pages closed', 'service signs out']);
    } finally {
      stopPages();
      stopRecord();
    }
  });

  it('signs out even when a preparation fails, and tells them when the service call fails', async () => {
    const failed: string[] = [];
    const stop = addSignOutListener({
      beforeSignOut: () => {
        // Thrown synchronously, yet it is swallowed like a rejection because the preparation is
        // called inside a then().
        throw new Error('could not close');
      },
      signOutFailed: () => void failed.push('told'),
    });
    try {
      let isCalled = false;
      await signOutAfterListeners(async () => void (isCalled = true));
      expect(isCalled).toBe(true);
      expect(failed).toEqual([]);

      const refusal = new Error('network');
      // The caller must receive the very same error, after the listeners were told.
      await expect(signOutAfterListeners(() => Promise.reject(refusal))).rejects.toBe(refusal);
      expect(failed).toEqual(['told']);
    } finally {
      stop();
    }
  });

  it('no longer runs a removed listener', async () => {
    let count = 0;
    const stop = addSignOutListener({ beforeSignOut: () => void (count += 1) });
    await signOutAfterListeners(async () => undefined);
    stop();
    await signOutAfterListeners(async () => undefined);
    expect(count).toBe(1);
  });
});
