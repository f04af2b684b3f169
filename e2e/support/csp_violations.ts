// A test that fails on any Content-Security-Policy violation of its pages: each is reported from
// the page as it happens (across full loads, through an exposed function), and Chromium's own
// console line catches those no event reaches, such as a worker's.
import { test as base, expect } from '@playwright/test';

declare global {
  interface Window {
    reportCspViolation?: (text: string) => Promise<void>;
  }
}

export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          void window.reportCspViolation?.(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} on ${location.pathname}`,
          );
        });
      });
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
