// The phone's back button pops the page stack; on the first page it leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { VkRouter } from './router';

export function listenToBackButton(router: VkRouter): void {
  // In the browser the back button is the history's: the router already follows popstate.
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('backButton', () => {
    if (router.canPop()) router.pop();
    else void App.exitApp();
  });
}
