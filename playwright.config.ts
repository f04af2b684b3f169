// Browser tests: Chromium (Debian's, or the one of an npm package) at a phone's size, against a Vite dev server that talks to the
// test emulators started by `npm test`.
import { defineConfig } from '@playwright/test';
import { APP_PORT, findTestChromium, testEmulatorEnv } from './e2e/support/test_env';

const isCi = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Those run against the production preview (playwright.production.config.ts).
  testIgnore: 'production/**',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  workers: 3,
  // On a loaded CI machine a test gets one more try; a pass on retry is still reported as flaky.
  retries: isCi ? 1 : 0,
  forbidOnly: isCi,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: isCi ? 'line' : 'list',
  // One folder per run: runs side by side each clear only their own.
  outputDir: `test-results/app-port-${APP_PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'es',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findTestChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Its own dependency cache and no Vite process lock, so it runs beside `npm start`.
    command: `node_modules/.bin/vite --port ${APP_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    env: {
      ...testEmulatorEnv(),
      VITE_PORT: String(APP_PORT),
      VITE_CACHE_DIR: `node_modules/.vite-e2e-${APP_PORT}`,
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
