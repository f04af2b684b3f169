// Runs the local storage service:
//   tsx server/storage/main.ts --port 9199 --data-dir .local-data/storage
// Settings (environment): STORAGE_MAX_UPLOAD_BYTES (default 10 MiB), STORAGE_CORS_ORIGINS
// (comma-separated origins of the app), GCLOUD_PROJECT or VITE_FIREBASE_PROJECT_ID (demo-tuxelo).
import { parseArgs } from 'node:util';
import { POSITIVE_WHOLE_NUMBER, PORT, checkSetting, readSetting } from '../settings';
import { DEFAULT_MAX_UPLOAD_BYTES } from './policy';
import { createStorageServer } from './storage_server';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'data-dir': { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function readSettings() {
  try {
    return {
      port: checkSetting('--port', values.port, PORT) ?? fail('--port is required (1 to 65535).'),
      maxUploadBytes:
        readSetting(process.env, 'STORAGE_MAX_UPLOAD_BYTES', POSITIVE_WHOLE_NUMBER) ??
        DEFAULT_MAX_UPLOAD_BYTES,
    };
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

const { port, maxUploadBytes } = readSettings();
const dataDir = values['data-dir'] ?? fail('--data-dir is required.');
const host = values.host ?? '127.0.0.1';
// Unsigned emulator tokens and the administrator token are accepted: loopback only.
if (!LOOPBACK_HOSTS.has(host)) fail(`The storage service listens on loopback only, not on ${host}.`);
const allowedOrigins = (process.env.STORAGE_CORS_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);
const projectId = process.env.GCLOUD_PROJECT || process.env.VITE_FIREBASE_PROJECT_ID || 'demo-tuxelo';

const service = await createStorageServer({
  dataDir,
  projectId,
  maxUploadBytes,
  allowedOrigins,
  log: (line) => console.log(line),
});
await service.listen(port, host);
console.log(`Storage service ready on http://${host}:${port} (limit ${maxUploadBytes} bytes)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Every acknowledged object is already on disk; open requests are cut off.
    void service.close().then(() => process.exit(0));
  });
}
