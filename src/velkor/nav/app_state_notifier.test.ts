/*
 * Checks when AppStateNotifier wakes its listeners and what it holds afterwards. The tests build
 * their own notifiers, so held users, suppressions and redirect locations do not carry over; the
 * last test reads the shared instance instead. Where a starting user is set up first, the listener
 * is attached after it, so that a call count covers just the step under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseAuthUser, type AuthUserInfo } from '@/auth/base_auth_user_provider';
import { AppStateNotifier } from './app_state_notifier';

/**
 * The uid alone decides the sign-in state, and `update` compares the same uid, so `new
 * FakeUser({})` is signed out in both respects.
 */
class FakeUser extends BaseAuthUser {
  constructor(private readonly info: AuthUserInfo) {
    super();
  }
  get loggedIn(): boolean {
    return this.info.uid !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return this.info;
  }
}

const signedIn = (uid: string) => new FakeUser({ uid });
const signedOut = () => new FakeUser({});

function watch(notifier: AppStateNotifier) {
  const listener = vi.fn();
  notifier.addListener(listener);
  return listener;
}

describe('AppStateNotifier.update', () => {
  // A notification is skipped when both uids are defined and equal. Being signed out twice still
  // notifies, because an undefined uid on either side counts as a change.
  it.each([
    { name: 'first value, signed out', held: undefined, next: signedOut(), notifies: true },
    { name: 'first value, signed in', held: undefined, next: signedIn('a'), notifies: true },
    { name: 'same signed-in user again', held: signedIn('a'), next: signedIn('a'), notifies: false },
    { name: 'another signed-in user', held: signedIn('a'), next: signedIn('b'), notifies: true },
    { name: 'sign-out while signed in', held: signedIn('a'), next: signedOut(), notifies: true },
    { name: 'sign-in after signed out', held: signedOut(), next: signedIn('a'), notifies: true },
    { name: 'signed out again', held: signedOut(), next: signedOut(), notifies: true },
  ])('$name: notifies = $notifies', ({ held, next, notifies }) => {
    const notifier = new AppStateNotifier();
    // The held user goes in before the listener is attached, so its own notification is not
    // counted. Rows without one leave `user` undefined.
    if (held) notifier.update(held);
    const listener = watch(notifier);
    notifier.update(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The new object is stored even when nobody is told: after 'a' and 'a' again, `user` is the
    // second FakeUser.
    expect(notifier.user).toBe(next);
    expect(notifier.loggedIn).toBe(next.loggedIn);
  });

  it('a suppression covers exactly the next update', () => {
    const notifier = new AppStateNotifier();
    notifier.update(signedOut());
    const listener = watch(notifier);
    notifier.notifyOnAuthChange = false;
    notifier.update(signedIn('a'));
    expect(listener).not.toHaveBeenCalled();
    // The silent update has put the flag back to true, so the sign-out that follows gives the
    // single call.
    expect(notifier.notifyOnAuthChange).toBe(true);
    notifier.update(signedOut());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppStateNotifier state', () => {
  it('is loading until both a user has arrived and the splash has ended, in either order', () => {
    const userFirst = new AppStateNotifier();
    userFirst.update(signedIn('a'));
    expect(userFirst.loading).toBe(true);
    userFirst.stopShowingSplashImage();
    expect(userFirst.loading).toBe(false);

    const timerFirst = new AppStateNotifier();
    const listener = watch(timerFirst);
    timerFirst.stopShowingSplashImage();
    expect(listener).toHaveBeenCalledTimes(1);
    // Ending the splash notifies by itself, yet `user` is still undefined, which keeps `loading`
    // true.
    expect(timerFirst.loading).toBe(true);
    timerFirst.update(signedOut());
    expect(timerFirst.loading).toBe(false);
  });

  it('keeps the first redirect location and redirects only when signed in', () => {
    const notifier = new AppStateNotifier();
    const listener = watch(notifier);
    expect(notifier.setRedirectLocationIfUnset('/a')).toBe('/a');
    // '/a' is already held, so '/b' is dropped and the held value comes back.
    expect(notifier.setRedirectLocationIfUnset('/b')).toBe('/a');
    expect(notifier.shouldRedirect).toBe(false);
    notifier.update(signedIn('u'));
    expect(notifier.shouldRedirect).toBe(true);
    notifier.clearRedirectLocation();
    expect(notifier.getRedirectLocation()).toBeUndefined();
    expect(notifier.shouldRedirect).toBe(false);
    // Only the update notified; storing and clearing locations do not.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is one instance per process', () => {
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
  });
});
