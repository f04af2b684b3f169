/*
 * Drives the app's user stream with a faked sign-in source and a fake clock, to pin when a
 * signed-out state is held back and when it passes at once. The user getters in auth_util are
 * module-wide and carry over between tests, and the hold-back depends on loggedIn, so a test
 * should end signed out.
 */
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStream, type Stream } from '@/backend/stream';
import type { BaseAuthUser } from '../base_auth_user_provider';
import * as authUtil from './auth_util';
import { SIGNED_OUT_HOLD_BACK_MS, TuxeloRemakeFirebaseUser } from './firebase_user_provider';

// The one edge faked here: the service's sign-in state changes.
function fakeSignInStates(): { source: Stream<User | null>; report: (user: User | null) => void } {
  let report: (user: User | null) => void = () => undefined;
  const source = createStream<User | null>((listener) => {
    report = listener.next;
  });
  // The wrapper looks report up at call time. The real listener replaces it only on subscription,
  // so returning it directly would hand out the initial no-op.
  return { source, report: (user) => report(user) };
}

function serviceUser(uid: string): User {
  return { uid, email: `${uid}@tuxelo.test`, displayName: null, photoURL: null } as unknown as User;
}

function collect() {
  const { source, report } = fakeSignInStates();
  const values: BaseAuthUser[] = [];
  // Subscribes before returning, so states reported by the test reach the stream.
  authUtil.tuxeloRemakeFirebaseUserStream(source).subscribe((user) => values.push(user));
  return { report, values, uids: () => values.map((user) => user.uid ?? 'signed out') };
}

// Must precede collect and report, so that the hold-back timer runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tuxeloRemakeFirebaseUserStream', () => {
  it('holds back a signed-out start for one second, then yields a signed-out user', () => {
    const { report, values } = collect();
    report(null);
    vi.advanceTimersByTime(SIGNED_OUT_HOLD_BACK_MS - 1);
    expect(values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(values).toHaveLength(1);
    expect(values[0]).toBeInstanceOf(TuxeloRemakeFirebaseUser);
    expect(values[0].loggedIn).toBe(false);
    expect(authUtil.currentUser).toBe(values[0]);
    expect(authUtil.loggedIn).toBe(false);
  });

  it('drops a held-back signed-out state that a newer one replaces', () => {
    const { report, uids } = collect();
    report(null);
    vi.advanceTimersByTime(600);
    // The second report restarts the wait: 1200 ms after the first nothing has come out, and 600 +
    // 400 = 1000 ms after the second one value does.
    report(null);
    vi.advanceTimersByTime(600);
    expect(uids()).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(uids()).toEqual(['signed out']);
  });

  it('yields only a user restored within the second, and a later sign-out at once', () => {
    const { report, uids } = collect();
    report(null);
    vi.advanceTimersByTime(400);
    report(serviceUser('ana'));
    expect(uids()).toEqual(['ana']);
    expect(authUtil.loggedIn).toBe(true);
    expect(authUtil.currentUserUid).toBe('ana');
    expect(authUtil.currentUserEmail).toBe('ana@tuxelo.test');
    // Far beyond the hold-back, to show that the pending signed-out state was dropped and not
    // merely delayed.
    vi.advanceTimersByTime(5 * SIGNED_OUT_HOLD_BACK_MS);
    expect(uids()).toEqual(['ana']);

    // Passes without a wait because loggedIn is now true; only a signed-out start is held back.
    report(null);
    expect(uids()).toEqual(['ana', 'signed out']);
    expect(authUtil.loggedIn).toBe(false);
    expect(authUtil.currentUserUid).toBe('');
    expect(authUtil.currentUserReference).toBeUndefined();
  });
});
