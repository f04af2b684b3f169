// The two phone sizes every screen is tried at, and the tests of a body declared once per size.
import { test } from '@playwright/test';

export const PHONE_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

export type PhoneSize = (typeof PHONE_SIZES)[number];

/** Declares `body`'s tests once per phone size, each in a group named after its size. */
export function atEachPhoneSize(body: (viewport: PhoneSize) => void): void {
  for (const viewport of PHONE_SIZES) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });
      body(viewport);
    });
  }
}
