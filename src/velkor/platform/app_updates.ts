// The browser build's service worker: registered once the app is up, and never swapped under the
// user's feet. When a new version is waiting, a bottom message offers it; only its "Actualizar"
// activates the new worker, and the page reloads once that worker controls it. The phone apps ship
// their files and register none, nor does the dev server.
import { Capacitor } from '@capacitor/core';
import { debugLog, describeFailure } from '@/backend/debug_log';
import { showBottomMessage } from '@/velkor/messages/bottom_messages';
import { PICTURE_CACHES } from './picture_caches';

export const NEW_VERSION_TEXT = 'Nueva versión disponible';
export const UPDATE_ACTION_TEXT = 'Actualizar';

const SERVICE_WORKER_URL = '/sw.js';

/** Whether this build and this platform use a service worker. */
export function isServiceWorkerUsed(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

/** Registers the service worker; a failure leaves the app as it was (online-only) and is logged. */
export async function registerAppServiceWorker(): Promise<void> {
  if (!isServiceWorkerUsed()) return;
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(SERVICE_WORKER_URL);
    workbox.addEventListener('waiting', () => {
      showBottomMessage(NEW_VERSION_TEXT, {
        durationMs: Number.POSITIVE_INFINITY,
        action: {
          text: UPDATE_ACTION_TEXT,
          onPressed: () => {
            workbox.addEventListener('controlling', () => window.location.reload());
            workbox.messageSkipWaiting();
          },
        },
      });
    });
    await workbox.register();
  } catch (failure) {
    debugLog(`Error registering the service worker: ${describeFailure(failure)}`);
  }
}

/** Empties the cached uploaded pictures (other users' and the user's own identity photo among them). */
export async function clearUploadedPictureCache(): Promise<void> {
  if (!('caches' in window)) return;
  try {
    await caches.delete(PICTURE_CACHES.uploaded);
  } catch (failure) {
    debugLog(`Error clearing the picture cache: ${describeFailure(failure)}`);
  }
}
