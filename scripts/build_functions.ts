// `npm run build:functions`: bundles the places function into functions/lib for `firebase deploy`
// (firebase.json runs it before each functions deployment).
import { join, relative } from 'node:path';
import { bundleFunctions } from './functions/functions_bundle';
import { ROOT_DIR, orExit } from './processes';

const outDir = join(ROOT_DIR, 'functions', 'lib');
await orExit(() => bundleFunctions(outDir));
console.log(`Bundled the places function into ${relative(ROOT_DIR, outDir)}.`);
