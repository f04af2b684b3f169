// `npm run deploy -- --project <id>`: builds the app with that project's settings (`.env.<id>` and
// `.env.<id>.local` over `.env`, as Vite reads a mode) and deploys what `firebase.json` describes:
// hosting, functions, Firestore's rules and indexes, Storage's rules. Settings a production build
// cannot run with stop it before anything is built. `--dry-run` checks and prints the steps only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findNodeTool, readLocalSettings } from './emulators';
import { deploySettingProblems } from './deploy/deploy_settings';
import { ROOT_DIR, orExit, runCommand } from './processes';

// What `firebase deploy` would take from each top-level entry of firebase.json.
const DEPLOY_TARGETS: Readonly<Record<string, string>> = {
  hosting: 'hosting',
  functions: 'functions',
  firestore: 'firestore',
  storage: 'storage',
};

const args = process.argv.slice(2);
const project = args[args.indexOf('--project') + 1];
const isDryRun = args.includes('--dry-run');

async function writeAndroidAssetLinks(): Promise<void> {
  const [{ readAppLinkSettings, writeAssetLinks }, { default: capacitor }] = await Promise.all([
    import('../mobile/scripts/app_links'),
    import('../capacitor.config'),
  ]);
  const settings = await readAppLinkSettings(ROOT_DIR, project);
  if (writeAssetLinks(join(ROOT_DIR, 'dist'), capacitor.appId, settings)) {
    console.log(`Wrote dist/.well-known/assetlinks.json for ${capacitor.appId} on ${settings.host}.`);
  }
}

async function main(): Promise<number> {
  if (!args.includes('--project') || !project || project.startsWith('--')) {
    console.error('Name the project: npm run deploy -- --project <project-id>');
    return 1;
  }
  const settings = await readLocalSettings(ROOT_DIR, project);
  const problems = deploySettingProblems(project, settings);
  if (problems.length > 0) {
    console.error(`The settings for ${project} (.env.${project}) cannot be deployed:`);
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  const config = JSON.parse(readFileSync(join(ROOT_DIR, 'firebase.json'), 'utf8')) as Record<string, unknown>;
  const targets = Object.keys(DEPLOY_TARGETS)
    .filter((key) => key in config)
    .map((key) => DEPLOY_TARGETS[key]);
  const build: [string, string[]] = [findNodeTool('vite'), ['build', '--mode', project]];
  const deploy: [string, string[]] = [
    findNodeTool('firebase'),
    ['deploy', '--project', project, '--only', targets.join(',')],
  ];
  for (const [command, commandArgs] of [build, deploy]) {
    console.log(`\n> ${[command.slice(ROOT_DIR.length), ...commandArgs].join(' ')}`);
    if (isDryRun) continue;
    const code = await runCommand(command, commandArgs);
    if (code !== 0) return code;
    // The build empties dist/: the file through which the site vouches for the Android app goes
    // back in before the deploy.
    if (command === build[0]) await writeAndroidAssetLinks();
  }
  return 0;
}

process.exit(await orExit(main));
