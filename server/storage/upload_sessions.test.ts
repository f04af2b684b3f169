// @vitest-environment node
// A resumable upload's content check, whatever the sizes of its chunks: the first bytes are judged
// as soon as enough of them are in, with those of earlier chunks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChunkPlan as Plan, decidingChunk, MISLABELLED_CHUNKINGS, oneByteEach } from './chunk_plans';
import { pictureBytes } from './picture_fixtures';
import { ChunkRefused, UploadSessions } from './upload_sessions';

let dataDir: string;
let sessions: UploadSessions;

beforeEach(async () => {
  // Each test gets its own directory, so no session or part file carries over to the next.
  dataDir = mkdtempSync(join(tmpdir(), 'tuxelo-upload-sessions-'));
  sessions = new UploadSessions(dataDir);
  // Must finish before any upload: it makes the `uploads` directory that `create` writes into.
  await sessions.init();
});

afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** Sends the plan's chunks in turn; the index of the chunk refused, or -1, and the refusal. */
async function upload(contentType: string, bytes: Uint8Array, plan: Plan) {
  const session = await sessions.create({
    bucket: 'b',
    name: 'users/u/x',
    uid: 'u',
    contentType,
    totalBytes: bytes.length,
    writable: {},
  });
  for (const [index, [start, end]] of plan.entries()) {
    // `receiveChunk` only iterates the request, so a readable stream that yields one buffer can
    // stand in for it.
    const request = Readable.from([Buffer.from(bytes.subarray(start, end))]) as unknown as IncomingMessage;
    try {
      // The session is read back from disk for every chunk, so the received count comes from what
      // the previous chunk saved, as it would across separate requests.
      await sessions.receiveChunk(await sessions.get(session.id), start, request);
    } catch (error) {
      return { session, refusedAt: index, refusal: error };
    }
  }
  return { session, refusedAt: -1, refusal: undefined };
}

describe('receiveChunk', () => {
  it.each(MISLABELLED_CHUNKINGS)(
    'refuses %s with a 415 once the first bytes are in',
    async (_, contentType, bytes, plan) => {
      const { refusedAt, refusal } = await upload(contentType, bytes, plan);
      // `upload` catches whatever is thrown, so the class is checked before the status is read.
      expect(refusal).toBeInstanceOf(ChunkRefused);
      expect((refusal as ChunkRefused).status).toBe(415);
      expect(refusedAt).toBe(decidingChunk(plan, bytes.length));
    },
  );

  // In the JPEG case the retry skips the 2 bytes held and brings the head to 7; the last chunk
  // adds 5, and the check runs at 12. The GIF never reaches 12 bytes, so its check runs at its
  // announced total of 10.
  it.each<[string, string, Uint8Array, Plan]>([
    [
      'a PNG whose first 12 bytes come one at a time',
      'image/png',
      pictureBytes('png', 400),
      [...oneByteEach(0, 12), [12, 400]],
    ],
    [
      'a JPEG with a retry of its first bytes',
      'image/jpeg',
      pictureBytes('jpeg', 300),
      [
        [0, 2],
        [0, 7],
        [7, 300],
      ],
    ],
    ['a GIF of 10 bytes, one at a time', 'image/gif', pictureBytes('gif', 10), oneByteEach(0, 10)],
  ])('takes %s, byte for byte', async (_, contentType, bytes, plan) => {
    const { session, refusal } = await upload(contentType, bytes, plan);
    expect(refusal).toBeUndefined();
    expect((await sessions.get(session.id)).receivedBytes).toBe(bytes.length);
    // A retried range written twice or at the wrong position would show here, even with a correct
    // count.
    expect(Buffer.from(readFileSync(sessions.partPath(session.id))).equals(bytes)).toBe(true);
    // For the 10-byte GIF both sides are 10 bytes long, as `subarray` stops at the end.
    expect(Buffer.from(await sessions.headOfPart(session.id))).toEqual(Buffer.from(bytes.subarray(0, 12)));
  });
});
