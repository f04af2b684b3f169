// The automated accessibility check of the browser tests: axe over the page as drawn now, failing
// on any serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export interface AccessibilityCheckOptions {
  /** CSS selectors of parts the app does not draw itself (a third-party map, say). */
  exclude?: readonly string[];
}

export async function expectNoSeriousA11yViolations(
  page: Page,
  { exclude = [] }: AccessibilityCheckOptions = {},
): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking, `accessibility violations on ${page.url()}`).toEqual([]);
}
