import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { APP_ALIASES } from './vite.config.ts';

// Two kinds of test: "unit" (pure code and components in jsdom) and "emulator"
// (files named *.emulator.test.ts, run in Node against the local Firebase emulators).
export default defineConfig({
  plugins: [react()],
  resolve: { alias: APP_ALIASES },
  test: {
    // The browser build of Emotion's styled goes through the aliases, as in the app's build.
    server: { deps: { inline: [/emotion-styled-base\.browser\.esm\.js$/] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'mobile/*.test.ts',
            'mobile/scripts/*.test.ts',
          ],
          exclude: ['**/*.emulator.test.{ts,tsx}', 'node_modules/**'],
          setupFiles: ['src/test_setup.ts'],
          // Component tests that click through MUI menus take seconds on a busy machine; the
          // limit only catches a hang.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'emulator',
          environment: 'node',
          include: [
            'src/**/*.emulator.test.{ts,tsx}',
            'server/**/*.emulator.test.ts',
            'tests/**/*.emulator.test.ts',
            'scripts/**/*.emulator.test.ts',
          ],
          testTimeout: 30_000,
          hookTimeout: 30_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
