import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const screenFolders = ['authentication', 'pages', 'map', 'business', 'products', 'user'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.local-data', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The plain-JavaScript scripts (dev stack, test runner) run under Node.
  { files: ['**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^firebase(/|$)',
              message:
                'Use the routines of src/backend (records, data builders, queries) or src/auth instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the data layer, the auth layer, their tests and the scripts talk to Firebase directly.
    files: [
      'src/backend/**',
      'src/auth/**',
      'scripts/**',
      'e2e/**',
      'server/**',
      'tests/**',
      '**/*.emulator.test.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Imports flow one way: screens -> kit/auth -> backend.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/backend',
              from: [
                './src/auth',
                './src/velkor',
                './src/app_state.ts',
                './src/main.tsx',
                ...screenFolders.map((f) => `./src/${f}`),
              ],
              message: 'The data layer imports nothing above it.',
            },
            {
              target: './src/auth',
              from: './src/velkor',
              except: ['./messages'],
              message: 'The auth layer imports only the message service of the kit.',
            },
            {
              target: './src/auth',
              from: screenFolders.map((f) => `./src/${f}`),
              message: 'The auth layer does not import screens.',
            },
            {
              // The route table in velkor/nav is the one kit module that names the screens.
              target: ['./src/velkor/*.{ts,tsx}', './src/velkor/!(nav)/**/*'],
              from: screenFolders.map((f) => `./src/${f}`),
              message: 'The kit does not import screens.',
            },
          ],
        },
      ],
    },
  },
);
