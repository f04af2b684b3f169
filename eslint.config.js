import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const screenFolders = ['authentication', 'pages', 'map', 'business', 'products', 'user'];
// Kit folders that may use the data layer's records and queries: the router and its parameter codec,
// the document-reference helpers, the widgets that draw records, and the picture upload.
const KIT_WITH_RECORDS = ['nav', 'util', 'widgets', 'media'];
// Kit folders that read the signed-in user: the guard, and the upload (its path holds the uid).
const KIT_WITH_AUTH = ['nav', 'media'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'functions/lib',
      'functions/node_modules',
      'node_modules',
      '.local-data',
      'test-results',
      'playwright-report',
      'public',
      // The native projects, with the copies of the web build that a sync puts there.
      'mobile/android',
      'mobile/ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Lets the import rules read TypeScript files too, so that cycles through them are seen.
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': { typescript: true, node: true },
    },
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
    // Imports flow one way: screens -> kit/auth -> backend, without cycles.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A lazy import() back into the importer runs after both modules are loaded: it is the way
      // the store client and the parameter readers load apart from the first paint, not a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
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
            {
              // Every kit module may log, use the one stream form and the value types.
              target: [`./src/velkor/*.{ts,tsx}`, `./src/velkor/!(${KIT_WITH_RECORDS.join('|')})/**/*`],
              from: './src/backend',
              except: ['./debug_log.ts', './stream.ts', './connectivity.ts', './values'],
              message:
                'Of the data layer, this part of the kit uses only debug_log, stream, connectivity and values/; ' +
                `records and queries are for ${KIT_WITH_RECORDS.map((f) => `velkor/${f}`).join(', ')}.`,
            },
            {
              target: [`./src/velkor/*.{ts,tsx}`, `./src/velkor/!(${KIT_WITH_AUTH.join('|')})/**/*`],
              from: './src/auth',
              message: `Of the kit, only ${KIT_WITH_AUTH.map((f) => `velkor/${f}`).join(' and ')} read the signed-in user.`,
            },
            // A screen group reaches another group's pieces only through the kit.
            ...screenFolders.map((group) => ({
              target: group === 'pages' ? './src/pages/!(nav_bar_page)/**/*' : `./src/${group}`,
              from: screenFolders.filter((other) => other !== group).map((other) => `./src/${other}`),
              message:
                'Screen groups do not import one another: a piece used by two groups moves into the kit.',
            })),
            {
              // The navigation shell is app frame, not a screen: it composes the tabs of map/ and user/.
              target: './src/pages/nav_bar_page',
              from: screenFolders
                .filter((other) => !['pages', 'map', 'user'].includes(other))
                .map((other) => `./src/${other}`),
              message: 'The navigation shell composes only the tab screens.',
            },
          ],
        },
      ],
    },
  },
);
