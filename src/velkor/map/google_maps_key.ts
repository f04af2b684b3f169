// The Google Maps key for the platform the app runs on; empty means the open engine is used.
import { Capacitor } from '@capacitor/core';
import { settings } from '@/settings';

export function googleMapsKeyForPlatform(): string {
  const platform = Capacitor.getPlatform();
  if (platform === 'android') return settings.googleMapsKeys.android;
  if (platform === 'ios') return settings.googleMapsKeys.ios;
  return settings.googleMapsKeys.web;
}
