// A canvas draws text in whatever face is loaded at that moment and never again when the right one
// arrives. The map writes its groups' counts on a canvas in the app's own face, so that face must be
// loaded (by the warm-up while the splash shows) before the map draws its first group.
import { expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/accounts';
import { signInAs } from './support/sign_in';
import { openScreen } from './support/open_screen';

interface CanvasText {
  font: string;
  text: string;
  /** Every face of the font that covers the text is loaded. */
  isReady: boolean;
  /** Some face of the font's first family is loaded (a family nobody declares would pass `isReady`). */
  hasLoadedFace: boolean;
}

test.use({ geolocation: { latitude: 4.6486, longitude: -74.0628 }, permissions: ['geolocation'] });

test("the map's first group count is written in the app's face, already loaded", async ({ page }) => {
  await page.addInitScript(() => {
    const texts: CanvasText[] = [];
    Object.assign(window, { canvasTexts: texts });
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      // As a canvas gives its font back: "600 13px Inter, sans-serif".
      const [, weight = '400', families = ''] = /(?:(\d00) )?[\d.]+px (.+)$/.exec(this.font) ?? [];
      const family = families.split(',')[0].replace(/"/g, '').trim();
      texts.push({
        font: this.font,
        text,
        isReady: document.fonts.check(this.font, text),
        hasLoadedFace: [...document.fonts].some(
          (face) =>
            face.family.replace(/"/g, '') === family && face.weight === weight && face.status === 'loaded',
        ),
      });
      fillText.call(this, text, ...rest);
    };
  });
  await signInAs(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // A page of its own: nothing loaded on the sign-in screen carries over.
  await openScreen(page, '/mapTuxelo');
  await expect(page.getByTestId('velkor-map-view')).toBeVisible();

  // Zoomed out far enough, the seeded businesses of the city make groups.
  const zoomOut = page.getByRole('button', { name: 'Alejar', exact: true });
  for (let step = 0; step < 4; step++) await zoomOut.click();
  await expect(page.locator('[data-map-item^="group:"]').first()).toBeAttached();

  const texts = await page.evaluate(() => (window as unknown as { canvasTexts: CanvasText[] }).canvasTexts);
  expect(texts.length).toBeGreaterThan(0);
  expect(texts[0]).toMatchObject({
    font: expect.stringMatching(/Inter/),
    isReady: true,
    hasLoadedFace: true,
  });
  expect(texts.filter(({ isReady, hasLoadedFace }) => !isReady || !hasLoadedFace)).toEqual([]);
});
