// Benchmark of picture uploads: MiB/s for 1, 10 and 50 pictures of 2 MiB sent at once through the
// app's upload call (the firebase/storage SDK, resumable chunks, then the download URL) to the
// local storage service, beside a plain fetch PUT of the same bytes to a bare node:http server
// in the same run. The ratio is what the protocol, the checks and the durable writes cost.
// Needs the VITE_* emulator variables (set by `npm run bench`); prints figures only.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getFirebaseAuth } from '@/backend/firebase/firebase_app';
import { uploadData } from '@/backend/firebase_storage/upload_data';
import { pictureBytes } from '../../server/storage/picture_fixtures';

const PICTURE_BYTES = 2 * 1024 * 1024;
const PICTURE_COUNTS = [1, 10, 50];
const ROUNDS = 3;
const MIB = 1024 * 1024;
const RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** MiB/s of `count` pictures sent at once by `send`, median of the rounds. */
async function measure(count: number, send: (bytes: Uint8Array, name: string) => Promise<unknown>) {
  const pictures = Array.from({ length: count }, (_, index) => pictureBytes('jpeg', PICTURE_BYTES, index));
  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const startedAt = performance.now();
    await Promise.all(pictures.map((bytes, index) => send(bytes, `${RUN}_${count}_${round}_${index}.jpg`)));
    const seconds = (performance.now() - startedAt) / 1000;
    rates.push((count * PICTURE_BYTES) / MIB / seconds);
  }
  return median(rates);
}

/** A server that reads each PUT body and answers 200: the floor of any HTTP upload. */
async function startBareServer() {
  const server = createServer((request, response) => {
    request.on('data', () => undefined);
    request.on('end', () => response.writeHead(200, { 'Content-Length': 0 }).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

async function main(): Promise<void> {
  const auth = getFirebaseAuth();
  const { user } = await createUserWithEmailAndPassword(auth, `bench-${RUN}@tuxelo.test`, 'bench-123');
  const bare = await startBareServer();
  const sdkSend = async (bytes: Uint8Array, name: string) => {
    if (!(await uploadData(`users/${user.uid}/uploads/${name}`, bytes)))
      throw new Error('an upload gave no URL');
  };
  const bareSend = async (bytes: Uint8Array, name: string) => {
    const response = await fetch(`${bare.url}/${name}`, {
      method: 'PUT',
      body: bytes as Uint8Array<ArrayBuffer>,
    });
    if (!response.ok) throw new Error(`bare PUT failed (${response.status})`);
  };
  console.log(`Uploads of 2 MiB pictures sent at once, median of ${ROUNDS} rounds:`);
  for (const count of PICTURE_COUNTS) {
    const sdkRate = await measure(count, sdkSend);
    const bareRate = await measure(count, bareSend);
    const label = `${count} picture${count === 1 ? '' : 's'}`.padEnd(12);
    console.log(
      `  ${label} SDK to storage service ${sdkRate.toFixed(1).padStart(7)} MiB/s, ` +
        `fetch PUT to bare node:http ${bareRate.toFixed(1).padStart(7)} MiB/s, ratio ${(bareRate / sdkRate).toFixed(1)}×`,
    );
  }
  bare.server.close();
  await signOut(auth);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
