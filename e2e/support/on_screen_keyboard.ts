// A stand-in for the phone's on-screen keyboard in the browser tests.
import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Stands in for the phone's on-screen keyboard, which a desktop browser lacks: the app sees it as
 * the visual viewport shrinking while a text field has the focus.
 */
export async function fakeOnScreenKeyboard(page: Page): Promise<(heightPx: number) => Promise<void>> {
  await page.addInitScript(() => {
    let keyboardHeightPx = 0;
    const viewport = new EventTarget();
    const sizes = {
      width: () => window.innerWidth,
      height: () => window.innerHeight - keyboardHeightPx,
      offsetTop: () => 0,
      offsetLeft: () => 0,
      pageTop: () => window.scrollY,
      pageLeft: () => window.scrollX,
      scale: () => 1,
    };
    for (const [name, read] of Object.entries(sizes)) Object.defineProperty(viewport, name, { get: read });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.assign(window, {
      setKeyboardHeight: (heightPx: number) => {
        keyboardHeightPx = heightPx;
        viewport.dispatchEvent(new Event('resize'));
      },
    });
  });
  return (heightPx) =>
    page.evaluate(
      (height) => (window as unknown as { setKeyboardHeight(h: number): void }).setKeyboardHeight(height),
      heightPx,
    );
}

/**
 * Waits until `field` is seen whole with the keyboard up: above the keyboard, and not hidden by the
 * edges of its scrolling area or by a pinned bar.
 */
export async function expectSeenAboveKeyboard(field: Locator, keyboardHeightPx: number): Promise<void> {
  await expect
    .poll(() =>
      field.evaluate((input, keyboardPx) => {
        const box = input.getBoundingClientRect();
        const centreY = box.top + box.height / 2;
        const isAboveKeyboard = box.top >= 0 && box.bottom <= window.innerHeight - keyboardPx;
        return isAboveKeyboard && document.elementFromPoint(box.left + 4, centreY) === input;
      }, keyboardHeightPx),
    )
    .toBe(true);
}
