// Dead code and undeclared packages, checked by `npm run check`. Entry points knip cannot infer
// from the configs (the services, the scripts, the browser tests' own pages) are named here.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'server/*/main.ts',
    // The places function: deployed from functions/, bundled from here by scripts/build_functions.ts.
    'functions/src/index.ts',
    'scripts/*.{ts,mjs}',
    'scripts/assets/draw_pictures.{ts,mjs}',
    'scripts/bench/*.bench.ts',
    'e2e/pages/*.{html,tsx}',
    // Drawn in a browser page: added there as script text, not imported.
    'scripts/assets/{painter,scenes}.js',
    // The phone apps' sync, run by mobile/'s npm, and the config its Capacitor CLI loads.
    'mobile/scripts/sync.ts',
    'mobile/capacitor.config.ts',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'server/**/*.ts',
    'functions/src/**/*.ts',
    'scripts/**/*.{ts,mjs,js}',
    'e2e/**/*.{ts,tsx}',
    'tests/**/*.ts',
    'mobile/*.ts',
    'mobile/scripts/*.ts',
  ],
  // A constant or type exported for its own module's readers is not dead.
  ignoreExportsUsedInFile: true,
  // Started by path, not imported: the scripts look the tools up where they are installed.
  ignoreBinaries: ['gcloud', 'java'],
  ignoreDependencies: ['firebase-tools'],
  // Routines the app's documentation names and gives to the screens to come, kept though nothing
  // calls them yet; each carries the tag `@kept` beside its doc comment:
  // - `queryBusinessRecordOnce` (backend): the one-read form of the businesses query
  // - `animateOnPageLoad` (animations): the entrance animation of a widget, by its info
  // - `transitionInfo`, `NavParamExtensions` (navigation parameters): the transition of a pushed page
  //   and the parameter helpers of a page
  tags: ['-kept'],
};

export default config;
