// The store client's set-up ahead of its first use: the SDK builds its parts (the local store, the
// sync engine, the remote store) on the first call that needs them, and waitForPendingWrites is
// relied on to be such a call. The SDK's own debug lines say when each part is built.
import { onLog } from 'firebase/app';
import { collection, getDocs, limit, query, setLogLevel, terminate } from 'firebase/firestore';
import { afterAll, expect, it, vi } from 'vitest';
import { getFirestoreDb, prepareFirestoreDb } from './firestore_db';

const PART_BUILT = /Initializing (\w+ComponentProvider)/;

afterAll(async () => {
  onLog(null);
  setLogLevel('error');
  await terminate(getFirestoreDb());
});

it("builds the store client's parts in its set-up, so that the first read builds none", async () => {
  // The SDK's default handler writes its debug lines to the console too.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const partsBuilt: string[] = [];
  onLog(({ message }) => partsBuilt.push(...(PART_BUILT.exec(message)?.slice(1) ?? [])), { level: 'debug' });
  setLogLevel('debug');

  await prepareFirestoreDb();
  expect(partsBuilt).toEqual(['OfflineComponentProvider', 'OnlineComponentProvider']);

  partsBuilt.length = 0;
  // Refused by the rules (nobody is signed in): the answer comes from the server, through the client.
  await expect(getDocs(query(collection(getFirestoreDb(), 'business'), limit(1)))).rejects.toMatchObject({
    code: 'permission-denied',
  });
  expect(partsBuilt).toEqual([]);
});
