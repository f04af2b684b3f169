// Waiting for the screen to be at rest, as a user waits before tapping what moves.
import type { Page } from '@playwright/test';

/** Waits until every finite animation on the page has ended (spinners loop and are left alone). */
export async function waitForAnimationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
