// The app as it runs inside the phone shell (Capacitor on Android), for the tests of the phone's
// back button: before any script runs, the page gets the bridge that the shell injects, reduced to
// what the app calls. The app's own code takes the native paths as on a phone: it listens to the
// back button through Capacitor's App plugin, and asks it to leave the app on the first page.
import { expect, type Page } from '@playwright/test';

interface FakeShell {
  backButtonListeners(): number;
  pressBack(): number;
  exitRequests: number;
}

type ShellWindow = Window & { __phoneShell: FakeShell };

/** Call before the first `goto`: every page of this test then loads inside the fake shell. */
export async function openInPhoneShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Callback = (data: unknown) => void;
    const listeners = new Map<string, Callback[]>();
    let nextCallbackId = 1;
    const shell = {
      exitRequests: 0,
      backButtonListeners: () => listeners.get('App.backButton')?.length ?? 0,
      /** Delivers one back-button press; returns how many listeners took it. */
      pressBack(): number {
        const taking = listeners.get('App.backButton') ?? [];
        taking.forEach((callback) => callback({ canGoBack: true }));
        return taking.length;
      },
    };
    const methods = (names: Record<string, 'callback' | 'promise'>) =>
      Object.entries(names).map(([name, rtype]) => ({ name, rtype }));
    Object.assign(window, {
      __phoneShell: shell,
      CapacitorCustomPlatform: { name: 'android' },
      Capacitor: {
        PluginHeaders: [
          {
            name: 'App',
            methods: methods({ addListener: 'callback', removeListener: 'promise', exitApp: 'promise' }),
          },
          {
            name: 'Keyboard',
            methods: methods({ addListener: 'callback', removeListener: 'promise', hide: 'promise' }),
          },
        ],
        nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: Callback) {
          if (method !== 'addListener') return '';
          const key = `${plugin}.${options.eventName}`;
          listeners.set(key, [...(listeners.get(key) ?? []), callback]);
          return String(nextCallbackId++);
        },
        nativePromise(plugin: string, method: string) {
          if (plugin === 'App' && method === 'exitApp') shell.exitRequests += 1;
          return Promise.resolve();
        },
      },
    });
  });
}

/** One press of the phone's back button, once the app listens to it. */
export async function pressPhoneBack(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).__phoneShell.backButtonListeners()), {
      message: 'the app listens to the phone back button',
    })
    .toBeGreaterThan(0);
  await page.evaluate(() => (window as unknown as ShellWindow).__phoneShell.pressBack());
}

/** How many times the app asked the shell to leave it. */
export function exitRequestsOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ShellWindow).__phoneShell.exitRequests);
}
