// `npm run backfill`: gives stored businesses the fields that the map and the search look them up
// by. Against the local store of `npm start` by default; against a real project with
//   GOOGLE_APPLICATION_CREDENTIALS=<service-account key file> npm run backfill -- --project <id>
// Options: --page <n> documents per page (400); --start-after <id> goes on after an interrupted run.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { readLocalSettings } from './emulators';
import { backfillBusinessFields } from './backfill/backfill_business_fields';

const args = process.argv.slice(2);
const valueOf = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};

const settings = await readLocalSettings();
const project = valueOf('--project');
if (project === undefined) {
  // The emulator of the local stack: the admin SDK needs no credentials there.
  const host = settings.VITE_FIRESTORE_EMULATOR_HOST || '127.0.0.1';
  process.env.FIRESTORE_EMULATOR_HOST ??= `${host}:${settings.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;
}
const projectId = project ?? settings.VITE_FIREBASE_PROJECT_ID ?? 'demo-tuxelo';
const app = initializeApp(
  project === undefined ? { projectId } : { projectId, credential: applicationDefault() },
);
const target = process.env.FIRESTORE_EMULATOR_HOST
  ? `the emulator at ${process.env.FIRESTORE_EMULATOR_HOST}`
  : `project ${projectId}`;
console.log(`Backfilling "business" in ${target}…`);

try {
  const result = await backfillBusinessFields(getFirestore(app), {
    pageSize: valueOf('--page') ? Number(valueOf('--page')) : undefined,
    startAfterId: valueOf('--start-after'),
    onPage: ({ read, updated, lastId }) => console.log(`  ${read} read, ${updated} updated, up to ${lastId}`),
  });
  console.log(`Done: ${result.read} businesses read, ${result.updated} given their fields.`);
} catch (error) {
  console.error(`Backfill stopped: ${error instanceof Error ? error.message : String(error)}`);
  console.error('Run it again with --start-after and the last id printed above to go on from there.');
  process.exitCode = 1;
}
