// Browser tests of the production build as Firebase serves it (`npm test -- production`): the
// settings of the other browser tests, against the production preview that `npm test` starts.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const previewUrl = process.env.PREVIEW_URL;
if (!previewUrl) {
  throw new Error('These tests need the production preview: run them with `npm test -- production`.');
}

export default defineConfig({
  ...base,
  testDir: 'e2e/production',
  testIgnore: undefined,
  outputDir: `test-results/preview-${new URL(previewUrl).port}`,
  use: { ...base.use, baseURL: previewUrl },
  webServer: undefined,
});
