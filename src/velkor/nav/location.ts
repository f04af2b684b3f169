// Locations that come from outside (the address bar, a link, the platform's deep link, the
// history) are untrusted: each is read as a path and query of this app, whatever it holds.

const BASE_URL = 'http://location.invalid';
const BASE_ORIGIN = new URL(BASE_URL).origin;

/**
 * `raw` as a location of this origin: "/path?query", the fragment dropped. A location that a URL
 * parser would take to another origin ("//host", "/\host", "/<tab>/host") stays a path here, and
 * one that cannot be read at all becomes "/".
 */
export function normalizeLocation(raw: string): string {
  // The URL parser drops tabs and line breaks anywhere and blanks at the ends; do so first, so
  // that what is checked below is what it will read.
  const text = trimLeadingControls(raw.replace(/[\t\n\r]/g, ''));
  // Leading slashes and backslashes would start an authority (another host): keep one slash.
  const path = `/${text.replace(/^[/\\]+/, '')}`;
  try {
    const url = new URL(path, BASE_URL);
    if (url.origin !== BASE_ORIGIN) return '/';
    return url.pathname + url.search;
  } catch {
    return '/';
  }
}

/** `text` without the control characters and blanks (code points up to U+0020) it starts with. */
function trimLeadingControls(text: string): string {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  return text.slice(start);
}

/** The path with its percent-escapes decoded; left as it is when they are malformed ("%E0%A4"). */
export function decodePath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
