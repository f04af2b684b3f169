// The phone's back button closes the dialog on top, if one asked for it; otherwise it pops the page
// stack, and on the first page it leaves the app. The browser's back button does the same through
// the router's history entries (router.tsx).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { closeNewestDialog } from './open_dialogs';
import type { VkRouter } from './router';

/** What one press of the back button does. */
export function handleBackButton(router: Pick<VkRouter, 'canPop' | 'pop'>, exitApp: () => void): void {
  if (closeNewestDialog()) return;
  if (router.canPop()) router.pop();
  else exitApp();
}

export function listenToBackButton(router: VkRouter): void {
  // In the browser the back button is the history's: the router already follows popstate.
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => handleBackButton(router, () => void App.exitApp()));
}
