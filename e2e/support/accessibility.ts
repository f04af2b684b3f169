// The automated accessibility check of the browser tests: axe over the page as drawn once the
// splash has gone and its entrance animations have ended, failing on any serious or critical
// violation; then the same page again as a device asking for more contrast draws it, light and dark.
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { toCssColor } from '@/velkor/theme/colors';
import { DESIGN_LOW_CONTRAST_PAIRS } from '@/velkor/theme/velkor_theme';
import { waitForAnimationsAtRest } from './animations';

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * The design's own palette holds a few text and ground pairs under 4.5:1; changing the brand colours
 * is a design decision, so the standard palette lets exactly these pass. High contrast lets none.
 */
const DESIGN_PALETTE_PAIRS = new Set(
  DESIGN_LOW_CONTRAST_PAIRS.map(({ text, ground }) => `${toCssColor(text)} on ${toCssColor(ground)}`),
);
const NO_PAIRS = new Set<string>();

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
  const drawn = await drawnPalette(page);
  await expectNoBlockingViolations(page, exclude, DESIGN_PALETTE_PAIRS, 'standard contrast');
  try {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ contrast: 'more', colorScheme });
      await waitForPaletteDrawn(page, { contrast: 'more', colorScheme });
      await expectNoBlockingViolations(page, exclude, NO_PAIRS, `more contrast, ${colorScheme}`);
    }
  } finally {
    await page.emulateMedia({ contrast: null, colorScheme: null });
    await waitForPaletteDrawn(page, drawn);
  }
}

interface DrawnPalette {
  contrast: string;
  colorScheme: string;
}

async function drawnPalette(page: Page): Promise<DrawnPalette> {
  const html = page.locator('html');
  return {
    contrast: (await html.getAttribute('data-contrast')) ?? 'standard',
    colorScheme: (await html.getAttribute('data-color-scheme')) ?? 'light',
  };
}

async function waitForPaletteDrawn(page: Page, { contrast, colorScheme }: DrawnPalette): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-contrast', contrast);
  await expect(page.locator('html')).toHaveAttribute('data-color-scheme', colorScheme);
  await waitForAnimationsAtRest(page);
}

async function expectNoBlockingViolations(
  page: Page,
  exclude: readonly string[],
  allowedPairs: ReadonlySet<string>,
  palette: string,
): Promise<void> {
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
          return !allowedPairs.has(`${data?.fgColor} on ${data?.bgColor}`);
        })
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((violation) => violation.nodes.length > 0);
  expect(blocking, `accessibility violations on ${page.url()} (${palette})`).toEqual([]);
}
