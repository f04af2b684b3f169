// A link of the app's own site tapped elsewhere on the phone (a shared business, say) opens the
// phone app through its App Links filter; the app then shows that page over the one it was on, as
// a tap inside the app would, the guard included. In the browser the link is simply loaded.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { VkRouter } from './router';

/** The app location a link opens, or none for a link that is not a web page's. */
export function locationOfAppLink(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'https:' ? `${parsed.pathname}${parsed.search}` : undefined;
}

export function listenToAppLinks(router: Pick<VkRouter, 'push'>): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.addListener('appUrlOpen', ({ url }) => {
    const location = locationOfAppLink(url);
    if (location) router.push(location);
  });
}
