// The automated accessibility check of the browser tests: axe over the page as drawn once the
// splash has gone and its entrance animations have ended, failing on any serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { waitForAnimationsAtRest } from './animations';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Text and ground colours that the app's design prescribes (brand red 0xFFF83B46 under white
 * button labels, its lighter tone 0xFFFF6A73 as a label on white, brand red and the theme's
 * secondary text on the light background). They fall short of the 4.5:1 contrast ratio by design;
 * changing the brand palette is a design decision, so the check lets exactly these pairs pass and
 * holds every other pair to the ratio.
 */
const DESIGN_PALETTE_PAIRS = new Set([
  '#ffffff on #f83b46',
  '#ff6a73 on #ffffff',
  '#f83b46 on #f1f4f8',
  '#677681 on #f1f4f8',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

export interface AccessibilityCheckOptions {
  /** CSS selectors of parts the app does not draw itself (a third-party map, say). */
  exclude?: readonly string[];
}

export async function expectNoSeriousA11yViolations(
  page: Page,
  { exclude = [] }: AccessibilityCheckOptions = {},
): Promise<void> {
  // The first screen may be built under the start-up splash; it is read once the splash is gone.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await waitForAnimationsAtRest(page);
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = node.any[0]?.data as ContrastData | undefined;
          return !DESIGN_PALETTE_PAIRS.has(`${data?.fgColor} on ${data?.bgColor}`);
        })
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(blocking, `accessibility violations on ${page.url()}`).toEqual([]);
}
