// The phone's back button closes the dialog on top, if one asked for it; otherwise it pops the page
// stack, and on the first page it leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { VkRouter } from './router';

// Closers of the open dialogs that take the back button, the newest last.
const dialogClosers: Array<() => void> = [];

/**
 * While a dialog is open over the page, the phone's back button closes it rather than popping
 * the page under it (and losing what was typed there). Returns the routine that ends this.
 */
export function closeOnBackButton(close: () => void): () => void {
  dialogClosers.push(close);
  return () => {
    const at = dialogClosers.lastIndexOf(close);
    if (at >= 0) dialogClosers.splice(at, 1);
  };
}

/** What one press of the back button does. */
export function handleBackButton(router: Pick<VkRouter, 'canPop' | 'pop'>, exitApp: () => void): void {
  const closeDialog = dialogClosers.at(-1);
  if (closeDialog) closeDialog();
  else if (router.canPop()) router.pop();
  else exitApp();
}

export function listenToBackButton(router: VkRouter): void {
  // In the browser the back button is the history's: the router already follows popstate.
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => handleBackButton(router, () => void App.exitApp()));
}
