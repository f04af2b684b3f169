// Links to the app's pages that work outside it: a location of the route table on the web address
// that serves the app. The phone apps run on an origin of their own that no one else can open.
import { settings } from '@/settings';
import { getAppPlatform } from '@/velkor/platform/app_identity';

function appLinkOrigin(): string {
  if (settings.appLinkOrigin !== '') return settings.appLinkOrigin;
  if (getAppPlatform() === 'web') return window.location.origin;
  // Hosting's default site for the project.
  return `https://${settings.firebase.projectId}.web.app`;
}

/** The web address of `location` (a path and query of the route table). */
export function appLinkOf(location: string): string {
  return `${appLinkOrigin()}${location}`;
}
