// The start-up sequence: each step is awaited before the next, and the root shows only after the
// persisted state is loaded. The browser needs no toolkit binding, and the router mirrors pushed
// pages in the location by itself, so those two steps have nothing to do here.

export interface StartUpSteps {
  initFirebase: () => Promise<void>;
  initializeTheme: () => Promise<void>;
  initializePersistedState: () => Promise<void>;
  showRoot: () => void | Promise<void>;
}

export async function runStartUp(steps: StartUpSteps): Promise<void> {
  await steps.initFirebase();
  await steps.initializeTheme();
  await steps.initializePersistedState();
  await steps.showRoot();
}
