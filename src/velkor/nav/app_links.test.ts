/*
 * Checks which addresses become a location inside the app: an https address keeps its path and
 * query, while another scheme or unreadable text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { locationOfAppLink } from './app_links';

// A row holds a label, the address and the expected location; escapes such as %C3%A9 must come
// through undecoded.
describe('locationOfAppLink', () => {
  it.each([
    ['a shared business', 'https://tuxelo.web.app/negocio?id=abc123', '/negocio?id=abc123'],
    ['the site itself', 'https://tuxelo.web.app', '/'],
    [
      'a page with escaped parameters',
      'https://tuxelo.web.app/businessPage?businessName=Caf%C3%A9',
      '/businessPage?businessName=Caf%C3%A9',
    ],
    ['a fragment, which the app does not use', 'https://tuxelo.web.app/homePage#top', '/homePage'],
    ['plain http', 'http://tuxelo.web.app/negocio?id=abc', undefined],
    ['another scheme', 'capacitor://localhost/negocio?id=abc', undefined],
    ['no address at all', 'not a link', undefined],
  ])('%s', (_, url, location) => {
    expect(locationOfAppLink(url)).toBe(location);
  });
});
