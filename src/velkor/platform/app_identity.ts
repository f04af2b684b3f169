// Which platform the app runs on, and the request headers through which Google restricts a Maps
// platform key to this app. Phones send the package (Android) or bundle (iOS) id; the Android
// signing certificate's fingerprint is not readable from the web layer and is left out.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'ios' | 'android' | 'web';

export function getAppPlatform(): AppPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** One value per platform: the one for the platform the app runs on. */
export function forPlatform<T>(values: Record<AppPlatform, T>): T {
  return values[getAppPlatform()];
}

let restrictionHeaders: Promise<Record<string, string>> | undefined;

async function readRestrictionHeaders(): Promise<Record<string, string>> {
  const platform = getAppPlatform();
  if (platform === 'web') return {};
  try {
    const { id } = await App.getInfo();
    return platform === 'android' ? { 'X-Android-Package': id } : { 'X-Ios-Bundle-Identifier': id };
  } catch {
    return {};
  }
}

/** The headers for key restriction; none in the browser, which sends its own origin. */
export function getApiKeyRestrictionHeaders(): Promise<Record<string, string>> {
  restrictionHeaders ??= readRestrictionHeaders();
  return restrictionHeaders;
}
