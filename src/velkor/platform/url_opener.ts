// Opens a URL with the application the device has for its scheme ("tel:", "mailto:", "https:").
import { Capacitor } from '@capacitor/core';

export interface UrlOpener {
  open(url: string): Promise<void>;
}

export const deviceUrlOpener: UrlOpener = {
  async open(url) {
    const isWebPage = /^https?:/i.test(url);
    if (isWebPage && !Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // Both the browser and the native web view hand other schemes ("tel:", "mailto:") and, on
    // phones, web pages to the application registered for them without leaving the app.
    window.location.assign(url);
  },
};

let opener: UrlOpener = deviceUrlOpener;

export function getUrlOpener(): UrlOpener {
  return opener;
}

/** Replaces the opener (tests); returns a routine that restores the previous one. */
export function setUrlOpener(next: UrlOpener): () => void {
  const previous = opener;
  opener = next;
  return () => {
    opener = previous;
  };
}
