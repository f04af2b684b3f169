// What must happen before the service signs the user out: the live queries of the signed-in user's
// screens and records end first, while their reads are still allowed, so that none of them is sent
// again without a user and refused (the router closes the pages under the top one, the user's
// record stream lets go of its document). It imports nothing, so that the router can register.

export interface SignOutListener {
  /** Runs, and is awaited, before the service call. */
  beforeSignOut(): void | Promise<void>;
  /** The service call failed: the user is still signed in. */
  signOutFailed?(): void;
  /** The user is signed out: what the device kept of them can go (awaited, failures ignored). */
  afterSignOut?(): void | Promise<void>;
}

const signOutListeners = new Set<SignOutListener>();

/** Registers `listener` for every later sign-out; returns the routine that removes it. */
export function addSignOutListener(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/**
 * Runs every listener's preparation, then `serviceSignOut` (a failure of it is reported to them),
 * then their clean-up.
 */
export async function signOutAfterListeners(serviceSignOut: () => Promise<void>): Promise<void> {
  const listeners = [...signOutListeners];
  // A preparation that fails must not keep the user signed in.
  await Promise.all(
    listeners.map((listener) =>
      Promise.resolve()
        .then(() => listener.beforeSignOut())
        .catch(() => undefined),
    ),
  );
  try {
    await serviceSignOut();
  } catch (failure) {
    listeners.forEach((listener) => listener.signOutFailed?.());
    throw failure;
  }
  await Promise.all(
    listeners.map((listener) =>
      Promise.resolve()
        .then(() => listener.afterSignOut?.())
        .catch(() => undefined),
    ),
  );
}
