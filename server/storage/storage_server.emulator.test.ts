// The storage service over HTTP and through the real firebase/storage SDK, with ID tokens from the
// Auth emulator: what it stores, what it serves, and every refusal with its 4xx and no object left.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
  type StorageError,
  type UploadMetadata,
} from 'firebase/storage';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { ServiceGroup, findFreePort, startStorage } from '../../scripts/emulators';
import { type ChunkPlan as Plan, decidingChunk, MISLABELLED_CHUNKINGS, oneByteEach } from './chunk_plans';
import { pictureBytes } from './picture_fixtures';

const { storageHost, storagePort, authUrl } = settings.emulators;
const BUCKET = settings.firebase.storageBucket;
const SERVICE = `http://${storageHost}:${storagePort}`;
const PROJECT_ID = settings.firebase.projectId;
/**
 * The same 10,485,760 bytes as DEFAULT_MAX_UPLOAD_BYTES in policy.ts, written out a second time:
 * when that default changes, this must follow, since the limit tests send exactly this many bytes
 * and one more.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * With the administrator's header ownership plays no part, so a 404 means the object is missing
 * and a 400 means the name itself was refused.
 */
const ADMIN = { Authorization: 'Bearer owner' };

// Element by element, toEqual takes seconds for megabytes.
function isSameBytes(actual: ArrayBuffer, expected: Uint8Array): boolean {
  // Buffer.from over an ArrayBuffer is a view, not a copy, and equals is false for different
  // lengths, so a truncated download fails here too.
  return Buffer.from(actual).equals(expected);
}

interface TestUser {
  uid: string;
  idToken: string;
  app: FirebaseApp;
}

/**
 * Tells apart users made within the same millisecond, as beforeAll does; the Date.now() beside it
 * tells them apart from those of an earlier run, when the count also began at 1.
 */
let serial = 0;
/**
 * The apps that newUser makes, kept so that afterAll can delete them and release what the SDK
 * holds open.
 */
const apps: FirebaseApp[] = [];

/**
 * `port` picks the storage service that this user's SDK talks to; the restart tests pass their
 * own. The Auth emulator is the same for both, so one ID token can be sent to either service.
 */
async function newUser(port = storagePort): Promise<TestUser> {
  // All that reads `serial` runs before the first await. Of two calls in one Promise.all, the
  // first uses 1 in both its app name and its email before the second counts on to 2. An await
  // placed above those reads would let both calls see 2.
  serial += 1;
  const app = initializeApp(settings.firebase, `storage-test-${serial}-${Date.now()}`);
  apps.push(app);
  const auth = getAuth(app);
  // The SDK must be pointed at an emulator before its first request, so this comes before the user
  // is created, and connectStorageEmulator before the storage instance is handed to a test.
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `storage-${Date.now()}-${serial}@tuxelo.test`,
    'secret-123',
  );
  const storage = getStorage(app);
  connectStorageEmulator(storage, storageHost, port);
  return { uid: user.uid, idToken: await user.getIdToken(), app };
}

/**
 * encodeURIComponent turns the slashes into %2F, so the whole name is one path segment:
 * "users/u1/x.png" becomes "users%2Fu1%2Fx.png". The restart tests pass their own `service`.
 */
const objectUrl = (name: string, service = SERVICE) =>
  `${service}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
/**
 * `extra` is appended as it is, so it must be encoded already and begin with "&", as
 * "&uploadType=media" does.
 */
const uploadUrl = (name: string, extra = '', service = SERVICE) =>
  `${service}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}${extra}`;

/**
 * Builds the two-part body by hand: the JSON metadata first, then the content with a type of its
 * own. By default both name the same type; passing `metadata` lets a test make the JSON say
 * something else than the part's header.
 */
function multipartBody(contentType: string, content: Uint8Array, metadata: object = { contentType }) {
  // The digits after "0." of a random number: 0.4821 gives the boundary "b4821".
  const boundary = `b${Math.random().toString().slice(2)}`;
  // Joined as buffers, not as text: a picture holds bytes such as 0x89 that a round trip through a
  // UTF-8 string would change.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
        `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  return {
    body,
    headers: {
      'X-Goog-Upload-Protocol': 'multipart',
      'Content-Type': `multipart/related; boundary=${boundary}`,
    },
  };
}

/**
 * Without `authorization` the header is left out altogether, which is what the "no token" case
 * needs; a value of undefined in the headers would be sent as the text "undefined".
 */
function postMultipart(name: string, contentType: string, content: Uint8Array, authorization?: string) {
  const { body, headers } = multipartBody(contentType, content);
  return fetch(uploadUrl(name), {
    method: 'POST',
    headers: { ...headers, ...(authorization ? { Authorization: authorization } : {}) },
    body,
  });
}

/**
 * Only 200 and 404 count as answers. Anything else throws, so an expectation of "no object" cannot
 * pass merely because the service failed or refused the question.
 */
async function isStored(name: string, service = SERVICE): Promise<boolean> {
  const response = await fetch(objectUrl(name, service), { headers: ADMIN });
  if (response.status !== 404 && response.status !== 200) throw new Error(`unexpected ${response.status}`);
  return response.status === 200;
}

/**
 * A JWT with alg "none": header and payload in base64url, then an empty third part. The final dot
 * must stay, because a JWT has three parts even when the signature is empty.
 */
function unsignedToken(payload: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * The default of `metadata` is built from the `contentType` destructured just before it, so a test
 * that sets only the type gets a header and a JSON body that agree. Setting `metadata` as well
 * makes them differ. `totalBytes` is merely announced here, so a test can claim 0 bytes or too
 * many without having them.
 */
function startResumableRequest(
  name: string,
  totalBytes: number,
  { service = SERVICE, contentType = 'image/jpeg', metadata = { contentType } as object } = {},
) {
  return fetch(uploadUrl(name, '', service), {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${ana.idToken}`,
      'X-Goog-Upload-Protocol': 'resumable',
      'X-Goog-Upload-Command': 'start',
      'X-Goog-Upload-Header-Content-Length': String(totalBytes),
      'X-Goog-Upload-Header-Content-Type': contentType,
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify(metadata),
  });
}

/** Starts a resumable upload of Ana's as the SDK does; its upload URL. */
async function startResumable(
  name: string,
  totalBytes: number,
  options: Parameters<typeof startResumableRequest>[2] = {},
): Promise<string> {
  const response = await startResumableRequest(name, totalBytes, options);
  // Checked here so that a refused start fails at once with a clear reason, instead of returning
  // null as the URL and failing later in sendChunk. Tests that expect a refusal call
  // startResumableRequest directly.
  expect(response.headers.get('x-goog-upload-status')).toBe('active');
  return response.headers.get('x-goog-upload-url')!;
}

/**
 * `offset` is the position of the chunk's first byte in the whole content, so a retry sends a
 * lower one again. `command` is "upload", "upload, finalize" for the last chunk, or "finalize"
 * with an empty chunk once all bytes are in. The caller is `ana` here, as in
 * startResumableRequest, so both fit only names in her folder.
 */
function sendChunk(url: string, command: string, offset: number, chunk: Uint8Array<ArrayBuffer>) {
  return fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Firebase ${ana.idToken}`,
      'X-Goog-Upload-Command': command,
      'X-Goog-Upload-Offset': String(offset),
    },
    body: chunk,
  });
}

/**
 * `ana` owns most of the objects and `beto` is the other signed-in user. Both are set in
 * beforeAll, after the it.each tables have been built, so a table can reach them only through a
 * function that runs inside the test.
 */
let ana: TestUser;
let beto: TestUser;

beforeAll(async () => {
  [ana, beto] = await Promise.all([newUser(), newUser()]);
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe('uploads through the SDK', () => {
  // Both rows call uploadBytesResumable, and the SDK picks the protocol by size. The second size
  // is 3,145,851 bytes: twelve times 256 KiB and 123 more, so the last chunk is an uneven one.
  it.each([
    ['a small picture (one multipart request)', 'png', 40_000],
    ['a large picture (resumable, several chunks)', 'jpeg', 3 * 1024 * 1024 + 123],
  ] as const)(
    'stores %s under the own folder; its download URL serves the same bytes',
    async (_, type, size) => {
      const name = `users/${ana.uid}/uploads/${Date.now()}.${type === 'jpeg' ? 'jpg' : type}`;
      const bytes = pictureBytes(type, size);
      const storageRef = ref(getStorage(ana.app), name);
      const snapshot = await uploadBytesResumable(storageRef, bytes, {
        contentType: `image/${type}`,
        cacheControl: 'private, max-age=31536000, immutable',
      });
      expect(snapshot.metadata.size).toBe(size);
      const url = await getDownloadURL(storageRef);
      // The `$` also pins the token as the last parameter of the URL. The downloads tests rely on
      // that when they cut or replace everything from "token=" to the end.
      expect(url).toMatch(/[?&]token=[0-9a-f-]{36}$/);

      const download = await fetch(url);
      expect(download.status).toBe(200);
      expect(download.headers.get('content-type')).toBe(`image/${type}`);
      expect(download.headers.get('x-content-type-options')).toBe('nosniff');
      expect(download.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
      expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
      // The owner reads it through the SDK too, with the ID token instead of the download token.
      expect(isSameBytes(await getBytes(storageRef), bytes)).toBe(true);
    },
  );

  it('gives each object its own download token, also when a name is written again', async () => {
    // The suffixes _0 and _1 keep the two names apart, since both Date.now() calls can fall in the
    // same millisecond.
    const first = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}_0.gif`);
    const second = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}_1.gif`);
    await Promise.all([
      uploadBytes(first, pictureBytes('gif', 100), { contentType: 'image/gif' }),
      uploadBytes(second, pictureBytes('gif', 200), { contentType: 'image/gif' }),
    ]);
    const firstUrl = await getDownloadURL(first);
    expect(firstUrl).not.toBe(await getDownloadURL(second));
    // Writing the name again runs putFromFile, which draws a new random token and replaces the
    // object. The old URL then gets 403 and not 404, because the object exists but the token is no
    // longer its own. The sizes 100, 200 and 300 differ so that the final length shows which
    // content was served.
    await uploadBytes(first, pictureBytes('gif', 300), { contentType: 'image/gif' });
    const replacedUrl = await getDownloadURL(first);
    expect(replacedUrl).not.toBe(firstUrl);
    expect((await fetch(firstUrl)).status).toBe(403);
    expect((await (await fetch(replacedUrl)).arrayBuffer()).byteLength).toBe(300);
  });

  // The SDK turns a 403 into storage/unauthorized and does not retry it; a 401 would come out as
  // storage/unauthenticated. The code therefore shows that the caller was recognised and then
  // denied.
  it('refuses a write to another user at once, with the SDK error for a denied permission', async () => {
    const storageRef = ref(getStorage(beto.app), `users/${ana.uid}/uploads/${Date.now()}.png`);
    await expect(
      uploadBytes(storageRef, pictureBytes('png', 500), { contentType: 'image/png' }),
    ).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    expect(await isStored(storageRef.fullPath)).toBe(false);
  });

  it('deletes an own object; another user cannot', async () => {
    const storageRef = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}.png`);
    await uploadBytes(storageRef, pictureBytes('png', 500), { contentType: 'image/png' });
    // The other user tries first, while the object is there, so the refusal cannot be one for a
    // missing name.
    await expect(deleteObject(ref(getStorage(beto.app), storageRef.fullPath))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await deleteObject(storageRef);
    expect(await isStored(storageRef.fullPath)).toBe(false);
  });
});

describe('refused uploads leave no object', () => {
  // JWT times are in whole seconds, while Date.now() counts milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // A function and not a constant, because `ana` has no value yet when the describe block is read,
  // and the times should be those of the running test.
  const validClaims = () => ({
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    sub: ana.uid,
    user_id: ana.uid,
    iat: now(),
    exp: now() + 3600,
  });

  // The row's claims are spread last and so replace the valid ones: { exp: now() - 10 } changes
  // the expiry and leaves project, issuer and subject right, which ties the refusal to that one
  // claim.
  const tokenOf = (claims: Record<string, unknown>) =>
    `Firebase ${unsignedToken({ ...validClaims(), ...claims })}`;

  // 401 stands for a caller who could not be identified, 403 for one who was, but whose folder it
  // is not. In the last row `sub` and `user_id` disagree: the 403 shows that `sub` names the
  // caller, since going by `user_id` would let the write in. For the row with a signature, the
  // final dot of the emulator's token is dropped and a non-empty third part is put on.
  it.each<[string, number, () => string | undefined]>([
    ['no token', 401, () => undefined],
    ['garbage', 401, () => 'Firebase not-a-token'],
    ['an unknown scheme', 401, () => `Basic ${ana.idToken}`],
    [
      'a token of another project',
      401,
      () => tokenOf({ aud: 'other', iss: 'https://securetoken.google.com/other' }),
    ],
    ['an expired token', 401, () => tokenOf({ exp: now() - 10 })],
    ['a token without subject', 401, () => tokenOf({ sub: '' })],
    ['a token that claims a signature', 401, () => `Firebase ${ana.idToken.replace(/\.$/, '')}.c2ln`],
    ["another user's real token", 403, () => `Firebase ${beto.idToken}`],
    ['a token of one uid for the folder of another', 403, () => tokenOf({ sub: beto.uid, user_id: ana.uid })],
  ])('with %s: %i', async (_, status, authorization) => {
    const name = `users/${ana.uid}/uploads/${Date.now()}-${status}.png`;
    const response = await postMultipart(name, 'image/png', pictureBytes('png', 300), authorization());
    expect(response.status).toBe(status);
    expect(await isStored(name)).toBe(false);
  });

  // These go out with the owner's real token, so a 400 can only concern the name. It also shows
  // that the name is judged before the owner: "../users/x.png" is in no user's folder and would
  // otherwise get 403. For the percent-encoded climb, encodeURIComponent writes "%" as "%25", so
  // one decoding yields the literal "%2e%2e", which checkObjectName refuses for its percent sign.
  it.each([
    ['a climbing segment', (uid: string) => `users/${uid}/../other/x.png`],
    ['a climbing segment at the start', () => `../users/x.png`],
    ['a percent-encoded climb', (uid: string) => `users/${uid}/%2e%2e/x.png`],
    ['an encoded separator', (uid: string) => `users/${uid}%2Fuploads/x.png`],
    ['a backslash', (uid: string) => `users/${uid}\\..\\x.png`],
    ['an empty segment', (uid: string) => `users/${uid}//x.png`],
    ['a trailing separator', (uid: string) => `users/${uid}/uploads/`],
    ['a lone dot segment', (uid: string) => `users/${uid}/./x.png`],
    ['a control character', (uid: string) => `users/${uid}/a\u0000.png`],
  ])('a name with %s: 400', async (_, nameOf) => {
    const name = nameOf(ana.uid);
    const response = await postMultipart(
      name,
      'image/png',
      pictureBytes('png', 300),
      `Firebase ${ana.idToken}`,
    );
    expect(response.status).toBe(400);
    // Nothing landed under any folder a normalisation could have produced either.
    for (const candidate of [`users/${ana.uid}/x.png`, `users/other/x.png`, 'users/x.png']) {
      // Where a path normalisation would lead: "users/<uid>/../other/x.png" to
      // "users/other/x.png", "../users/x.png" to "users/x.png", and a lone dot or an empty segment
      // to "users/<uid>/x.png".
      expect(await isStored(candidate)).toBe(false);
    }
  });

  it('refuses a request target that is no URL with a 400, not a 500', async () => {
    // Sent with node:http because fetch parses its URL first and would throw on "//[" before
    // anything left the client; here the target goes out as written.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      httpRequest({ host: storageHost, port: storagePort, path: '//[', headers: ADMIN }, (response) => {
        // Reads the unused body to its end; a response nobody consumes keeps its socket busy.
        response.resume();
        resolve(response.statusCode);
      })
        .once('error', reject)
        .end();
    });
    expect(status).toBe(400);
  });

  it('refuses a climbing object path on read and delete as well', async () => {
    // Written by hand, since a plain ".." or "%2e%2e" segment would be collapsed by fetch's own
    // URL parser. The first hides its slashes as %2F and decodes to a name with a ".." segment;
    // the second decodes once to "%2e%2e" and is refused for the percent sign.
    for (const path of [`users%2F${ana.uid}%2F..%2Fx.png`, `users/${ana.uid}/%252e%252e/x.png`]) {
      const url = `${SERVICE}/v0/b/${BUCKET}/o/${path}`;
      expect((await fetch(url, { headers: ADMIN })).status).toBe(400);
      expect((await fetch(url, { method: 'DELETE', headers: ADMIN })).status).toBe(400);
    }
  });

  // Two kinds of refusal meet here: a declared type that is not accepted, and content that does
  // not show the declared one. The PNG sent as GIF is itself a good picture, but sniffMediaType
  // returns "image/png", which is not "image/gif". The empty body is refused by its length before
  // its bytes are looked at.
  it.each([
    ['HTML declared as HTML', 'text/html', Buffer.from('<html><script>alert(1)</script></html>')],
    ['SVG declared as SVG', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a script declared as PNG', 'image/png', Buffer.from('<script>alert(1)</script>')],
    ['HTML declared as JPEG', 'image/jpeg', Buffer.from('<!doctype html><p>hola</p>')],
    ['a PNG declared as GIF', 'image/gif', Buffer.from(pictureBytes('png', 200))],
    ['an empty body declared as PNG', 'image/png', Buffer.alloc(0)],
  ])('%s: 415', async (_, contentType, content) => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const response = await postMultipart(name, contentType, content, `Firebase ${ana.idToken}`);
    expect(response.status).toBe(415);
    expect(await isStored(name)).toBe(false);
  });

  it('refuses a body over the limit while it streams in: 413, in each upload protocol', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const authorization = `Firebase ${ana.idToken}`;
    // 10,485,761 bytes with a correct PNG start, so that the size is the only thing wrong and 413
    // cannot be confused with 415.
    const oversized = pictureBytes('png', MAX_UPLOAD_BYTES + 1);
    expect((await postMultipart(name, 'image/png', oversized, authorization)).status).toBe(413);
    const media = await fetch(uploadUrl(name, '&uploadType=media'), {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'image/png' },
      body: oversized,
    });
    expect(media.status).toBe(413);
    // A resumable upload announces its size first and is refused before any byte is sent.
    const start = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: {
        Authorization: authorization,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': String(MAX_UPLOAD_BYTES + 1),
        'X-Goog-Upload-Header-Content-Type': 'image/png',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ contentType: 'image/png' }),
    });
    expect(start.status).toBe(413);
    expect(await isStored(name)).toBe(false);
  });

  // The limit is inclusive. Together with the test above, this pins the border to a single byte:
  // 10,485,760 passes and 10,485,761 does not.
  it('takes an upload of exactly the limit', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const media = await fetch(uploadUrl(name, '&uploadType=media'), {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'Content-Type': 'image/png' },
      body: pictureBytes('png', MAX_UPLOAD_BYTES),
    });
    expect(media.status).toBe(200);
    // The size travels as text in the JSON, as in ObjectMetadata, so the comparison is with
    // "10485760" and not with a number.
    expect((await media.json()).size).toBe(String(MAX_UPLOAD_BYTES));
  });
});

describe('the content check, whatever the chunking', () => {
  const HTML = new Uint8Array(Buffer.from('<html><script>alert(1)</script></html>'));

  /** Sends the chunks in turn, the last with finalize; the statuses up to the first refusal. */
  async function sendInChunks(url: string, bytes: Uint8Array<ArrayBuffer>, plan: Plan) {
    const statuses: number[] = [];
    for (const [start, end] of plan) {
      // The chunk that reaches the end of the content also finalizes: with 5000 bytes, [12, 5000]
      // sends "upload, finalize" and those before it plain "upload". A plan that stops short of
      // the end would finalize nothing.
      const command = end === bytes.length ? 'upload, finalize' : 'upload';
      const response = await sendChunk(url, command, start, bytes.slice(start, end));
      statuses.push(response.status);
      // Stopping here makes the last status the refusal, and the length of the list tells which
      // chunk met it.
      if (response.status !== 200) break;
    }
    return statuses;
  }

  it.each(MISLABELLED_CHUNKINGS)(
    'refuses %s: 415 once the first bytes are in, and no object',
    async (_, contentType, bytes, plan) => {
      const name = `users/${ana.uid}/uploads/${Date.now()}.img`;
      const url = await startResumable(name, bytes.length, { contentType });
      const statuses = await sendInChunks(url, bytes, plan);
      // Refused by the chunk that completes the bytes the check needs, at the latest.
      const deciding = decidingChunk(plan, bytes.length);
      expect(statuses.at(-1)).toBe(415);
      // `deciding` is an index from zero, hence the + 1: if the chunk at index 2 completes the
      // needed bytes, at most three answers may come, such as 200, 200, 415. A service that
      // checked only at the end would give more.
      expect(statuses.length).toBeLessThanOrEqual(deciding + 1);
      expect(await isStored(name)).toBe(false);
      // The upload is over: nothing more is taken.
      expect((await sendChunk(url, 'upload, finalize', 0, bytes)).status).toBe(404);
      // Asked again because the request just sent carried the whole content with a finalize, which
      // could have stored the object on its own.
      expect(await isStored(name)).toBe(false);
    },
  );

  // SNIFF_BYTES is 12, so with one byte at a time the first eleven chunks leave the PNG undecided
  // and must still be accepted. In the retry, [0, 9] starts over although 5 bytes are already in:
  // the result must be 300 bytes, not 305. The GIF ends at 10 bytes, before the 12 are reached, so
  // its check has to make do with the whole content.
  it.each<[string, string, Uint8Array<ArrayBuffer>, Plan]>([
    [
      'a PNG whose first 12 bytes come one at a time',
      'image/png',
      pictureBytes('png', 5000),
      [...oneByteEach(0, 12), [12, 5000]],
    ],
    [
      'a PNG with a retry of its first bytes',
      'image/png',
      pictureBytes('png', 300),
      [
        [0, 5],
        [0, 9],
        [9, 300],
      ],
    ],
    ['a GIF of 10 bytes in chunks of one byte', 'image/gif', pictureBytes('gif', 10), oneByteEach(0, 10)],
  ])('stores %s, and serves its bytes', async (_, contentType, bytes, plan) => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.img`;
    const url = await startResumable(name, bytes.length, { contentType });
    const statuses = await sendInChunks(url, bytes, plan);
    expect(statuses.every((status) => status === 200)).toBe(true);
    // every() is also true of an empty list, so the count confirms that the whole plan was sent.
    expect(statuses).toHaveLength(plan.length);
    const download = await fetch(`${objectUrl(name)}?alt=media`, { headers: ADMIN });
    expect(download.headers.get('content-type')).toBe(contentType);
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });

  // In this protocol there is no JSON part: the declared type is in the Content-Type header alone,
  // and the body is the content.
  it('refuses HTML as PNG in a simple media upload: 415', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const response = await fetch(uploadUrl(name, '&uploadType=media'), {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'Content-Type': 'image/png' },
      body: HTML,
    });
    expect(response.status).toBe(415);
    expect(await isStored(name)).toBe(false);
  });

  it('refuses HTML as PNG through the SDK in several resumable chunks: 415', async () => {
    const storageRef = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}.png`);
    // 614,400 bytes, enough for the SDK to choose the resumable protocol and cut several chunks.
    // The filling is spaces, and the HTML overwrites only the start, so the first chunk already
    // holds what decides.
    const bytes = new Uint8Array(600 * 1024).fill(0x20);
    bytes.set(HTML);
    await expect(uploadBytesResumable(storageRef, bytes, { contentType: 'image/png' })).rejects.toMatchObject(
      { status: 415 },
    );
    expect(await isStored(storageRef.fullPath)).toBe(false);
  });

  describe('an empty upload has nothing to check and is refused', () => {
    it('through the SDK, in either protocol', async () => {
      for (const upload of [uploadBytes, uploadBytesResumable]) {
        const storageRef = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}.png`);
        await expect(
          upload(storageRef, new Uint8Array(), { contentType: 'image/png' }),
        ).rejects.toMatchObject({
          status: 415,
        });
        expect(await isStored(storageRef.fullPath)).toBe(false);
      }
    });

    it('as a simple media upload', async () => {
      const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
      const response = await fetch(uploadUrl(name, '&uploadType=media'), {
        method: 'POST',
        headers: { Authorization: `Firebase ${ana.idToken}`, 'Content-Type': 'image/png' },
      });
      expect(response.status).toBe(415);
      expect(await isStored(name)).toBe(false);
    });

    it('as a resumable upload that announces no bytes, at its start', async () => {
      const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
      // The plain request, not startResumable, which expects an "active" upload and would fail on
      // the refusal that is wanted here.
      const start = await startResumableRequest(name, 0, { contentType: 'image/png' });
      expect(start.status).toBe(415);
      expect((await start.json()).error).toMatchObject({ code: 415 });
      const url = start.headers.get('x-goog-upload-url');
      // A refused start should give no URL. If one came all the same, finalizing it with nothing
      // must not leave an object either.
      if (url) await sendChunk(url, 'upload, finalize', 0, new Uint8Array());
      expect(await isStored(name)).toBe(false);
    });
  });
});

describe('upload metadata', () => {
  // A 5xx would be retried for minutes: this user's SDK gives up after a second.
  let carla: TestUser;

  beforeAll(async () => {
    carla = await newUser();
    // getStorage returns the same instance for the same app, so this limit holds in the later
    // tests of this user. It is in milliseconds and touches none of the other users.
    getStorage(carla.app).maxUploadRetryTime = 1000;
  });

  // The size decides whether the second row tests what it says: uploadBytesResumable goes
  // resumable only above 256 KiB (262,144 bytes), and 300 KiB is 307,200. A smaller one would be
  // sent as multipart and repeat the first row.
  const PROTOCOLS = [
    ['multipart', uploadBytes, 1000],
    ['resumable', uploadBytesResumable, 300 * 1024],
  ] as const;

  // Each row spoils one field of otherwise valid metadata, and both the SDK tests and the raw ones
  // use the table. Some rows hold a border of the checks: ñ is U+00F1, above the last allowed
  // 0x7e; U+0001 is below the space and is no tab; the number 0 is falsy but not absent, so a test
  // for truthiness would let it by; a list is an object to typeof and needs its own check.
  const REFUSED: [string, Record<string, unknown>][] = [
    ['a number as contentType', { contentType: 5 }],
    ['an object as contentType', { contentType: { type: 'image/png' } }],
    ['a list as contentType', { contentType: ['image/png'] }],
    ['a number as cacheControl', { cacheControl: 3600 }],
    ['a list as contentLanguage', { contentLanguage: ['es'] }],
    ['€ in contentDisposition', { contentDisposition: 'inline; filename="precio-€.png"' }],
    ['a Latin-1 letter in contentDisposition', { contentDisposition: 'inline; filename="niño.png"' }],
    ['U+0001 in contentLanguage', { contentLanguage: 'es\u0001' }],
    ['NUL in cacheControl', { cacheControl: 'private\u0000' }],
    ['a line break in cacheControl', { cacheControl: 'private\r\nSet-Cookie: a=b' }],
    ['gzip as contentEncoding', { contentEncoding: 'gzip' }],
    ['br as contentEncoding', { contentEncoding: 'br' }],
    ['a number as contentEncoding', { contentEncoding: 0 }],
    ['a list as customMetadata', { customMetadata: ['a'] }],
    ['a text as customMetadata', { customMetadata: 'a=b' }],
    ['a number in customMetadata', { customMetadata: { width: 640 } }],
    ['an object in customMetadata', { customMetadata: { size: { width: 640 } } }],
  ];

  describe.each(PROTOCOLS)('in a %s upload', (_, upload, size) => {
    it.each(REFUSED)('refuses %s: 400 with an error body, and no object', async (__, fields) => {
      const storageRef = ref(getStorage(carla.app), `users/${carla.uid}/uploads/${Date.now()}.png`);
      const metadata = { contentType: 'image/png', ...fields } as UploadMetadata;
      // Stays undefined if the upload succeeds, and then the toMatchObject below fails, so an
      // accepted upload cannot pass unnoticed.
      let error: StorageError | undefined;
      try {
        await upload(storageRef, pictureBytes('png', size), metadata);
      } catch (caught) {
        error = caught as StorageError;
      }
      // The SDK in Node keeps no error body: the raw requests below check it.
      expect(error).toMatchObject({ status: 400 });
      expect(await isStored(storageRef.fullPath)).toBe(false);
    });

    it('stores header-safe texts and a map of any texts, and serves the headers', async () => {
      const storageRef = ref(getStorage(carla.app), `users/${carla.uid}/uploads/${Date.now()}.png`);
      const bytes = pictureBytes('png', size);
      // The values lie just inside the rules: a tab is allowed in header text, "identity" is the
      // one encoding taken, and the custom map may hold Ñ and ú because it is never sent as a
      // header.
      const metadata = {
        contentType: 'image/png',
        cacheControl: 'private, max-age=60',
        contentDisposition: 'inline; filename="foto\t1.png"',
        contentEncoding: 'identity',
        contentLanguage: 'es-CO',
        customMetadata: { caption: 'Ñandú en el río', width: '640' },
      };
      await upload(storageRef, bytes, metadata);
      expect(await getMetadata(storageRef)).toMatchObject(metadata);
      const download = await fetch(await getDownloadURL(storageRef));
      expect(download.status).toBe(200);
      expect(download.headers.get('cache-control')).toBe('private, max-age=60');
      expect(download.headers.get('content-disposition')).toBe('inline; filename="foto\t1.png"');
      expect(download.headers.get('content-language')).toBe('es-CO');
      expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
    });
  });

  it.each(REFUSED)('refuses %s over raw HTTP with the error body, in either protocol', async (_, fields) => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    // On the wire, the SDK's customMetadata is "metadata".
    const { customMetadata, ...rest } = fields;
    // `rest` comes after the default type, so the rows about contentType replace it. The request
    // around it still says image/png in the content part and in the start header, which leaves the
    // JSON as the only thing to refuse.
    const metadata = {
      contentType: 'image/png',
      ...rest,
      ...(customMetadata ? { metadata: customMetadata } : {}),
    };
    const { body, headers } = multipartBody('image/png', pictureBytes('png', 300), metadata);
    const multipart = await fetch(uploadUrl(name), {
      method: 'POST',
      headers: { ...headers, Authorization: `Firebase ${ana.idToken}` },
      body,
    });
    const start = await startResumableRequest(name, 300, { contentType: 'image/png', metadata });
    for (const response of [multipart, start]) {
      expect(response.status).toBe(400);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      // toEqual allows no further fields, so the body is exactly this shape; the pattern asks only
      // that the message is not blank.
      expect(await response.json()).toEqual({ error: { code: 400, message: expect.stringMatching(/\w/) } });
    }
    expect(await isStored(name)).toBe(false);
  });

  it('refuses a non-text contentType at the start of a raw resumable upload, whatever the header says', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    // The header names an accepted type each time. A service that fell back on it when the
    // metadata's type is unusable would start the upload instead of answering 400.
    for (const contentType of [5, { type: 'image/png' }, ['image/png'], true]) {
      const start = await startResumableRequest(name, 300, {
        contentType: 'image/png',
        metadata: { contentType },
      });
      expect(start.status).toBe(400);
      expect((await start.json()).error).toMatchObject({ code: 400 });
    }
    expect(await isStored(name)).toBe(false);
  });

  // On an upload, both of these values would be refused with a 400. Getting 405 shows that the
  // update itself is not offered, whatever it carries.
  it('offers no metadata update: 405, and the stored metadata stays as it was', async () => {
    const storageRef = ref(getStorage(carla.app), `users/${carla.uid}/uploads/${Date.now()}.png`);
    await uploadBytes(storageRef, pictureBytes('png', 500), { contentType: 'image/png' });
    await expect(
      updateMetadata(storageRef, { contentDisposition: 'inline; filename="€.png"', contentEncoding: 'gzip' }),
    ).rejects.toMatchObject({ status: 405 });
    const stored = await getMetadata(storageRef);
    expect(stored.contentDisposition).toBeUndefined();
    expect(stored.contentEncoding).toBeUndefined();
    expect((await fetch(await getDownloadURL(storageRef))).status).toBe(200);
  });
});

describe('downloads', () => {
  let name: string;
  let url: string;
  let otherUrl: string;

  // Two objects of the same owner with the same bytes, so that the token of one can be tried on
  // the other and nothing but the token differs.
  beforeAll(async () => {
    const storage = getStorage(ana.app);
    name = `users/${ana.uid}/uploads/${Date.now()}.jpg`;
    const other = `users/${ana.uid}/uploads/${Date.now()}_other.jpg`;
    await uploadBytes(ref(storage, name), pictureBytes('jpeg', 1000), { contentType: 'image/jpeg' });
    await uploadBytes(ref(storage, other), pictureBytes('jpeg', 1000), { contentType: 'image/jpeg' });
    url = await getDownloadURL(ref(storage, name));
    otherUrl = await getDownloadURL(ref(storage, other));
  });

  // Cuts from "&token=" to the end: "…?alt=media&token=abc" becomes "…?alt=media". This holds only
  // while the token is the last parameter and not the first.
  const withoutToken = () => url.replace(/&token=.*/, '');
  const withToken = (token: string) => url.replace(/token=.*/, `token=${token}`);

  // A token that does not fit gets 403 even without an identity, while a request with neither gets
  // 401. The `+ 6` skips the six characters of "token=" and leaves the token itself.
  it.each<[string, number, () => string, ('ana' | 'beto')?]>([
    ['a wrong token', 403, () => withToken('00000000-0000-4000-8000-000000000000')],
    ["another object's token", 403, () => withToken(otherUrl.slice(otherUrl.indexOf('token=') + 6))],
    ['an empty token', 403, () => withToken('')],
    ['no token and no identity', 401, withoutToken],
    ["no token and another user's identity", 403, withoutToken, 'beto'],
    ["no token and the owner's identity", 200, withoutToken, 'ana'],
    ['its own token', 200, () => url],
  ])('with %s: %i', async (_, status, urlOf, who) => {
    const idToken = who === 'ana' ? ana.idToken : who === 'beto' ? beto.idToken : undefined;
    const response = await fetch(urlOf(), {
      headers: idToken ? { Authorization: `Firebase ${idToken}` } : {},
    });
    expect(response.status).toBe(status);
    // A refusal must come as JSON, never under the picture's own type, which an image element
    // would try to show.
    if (status !== 200) expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it("shows an object's metadata, with its token, to the owner only", async () => {
    const asOwner = await fetch(objectUrl(name), { headers: { Authorization: `Firebase ${ana.idToken}` } });
    expect(asOwner.status).toBe(200);
    // The field may hold a comma-separated list, but putFromFile writes a single token, so it
    // equals the one in the URL.
    expect((await asOwner.json()).downloadTokens).toBe(url.slice(url.indexOf('token=') + 6));
    expect(
      (await fetch(objectUrl(name), { headers: { Authorization: `Firebase ${beto.idToken}` } })).status,
    ).toBe(403);
    expect((await fetch(objectUrl(name))).status).toBe(401);
  });

  describe('tell no one but the owner whether an object exists', () => {
    // Puts the missing name in the same folder as the real one, "…/17_missing.jpg" beside
    // "…/17.jpg", so the owner is the same and only existence differs.
    const missingName = () => name.replace(/\.jpg$/, '_missing.jpg');
    const WRONG_TOKEN = '00000000-0000-4000-8000-000000000000';

    // The fourth column tells no token (undefined) from an empty one (''). A download token does
    // not count for metadata, so a wrong one there gets the 401 of a caller without identity. An
    // invalid ID token gets 401 even beside a download token that alone would lead to 403: the
    // identity is judged first.
    it.each<[string, number, 'media' | 'metadata', string | undefined, ('beto' | 'garbage')?]>([
      ['a download with a wrong token', 403, 'media', WRONG_TOKEN],
      ["a download with a wrong token and another user's identity", 403, 'media', WRONG_TOKEN, 'beto'],
      ['a download with an empty token', 403, 'media', ''],
      ["a download with another user's identity", 403, 'media', undefined, 'beto'],
      ['a download with neither token nor identity', 401, 'media', undefined],
      ['a metadata read with a wrong token', 401, 'metadata', WRONG_TOKEN],
      [
        "a metadata read with a wrong token and another user's identity",
        403,
        'metadata',
        WRONG_TOKEN,
        'beto',
      ],
      ["a metadata read with another user's identity", 403, 'metadata', undefined, 'beto'],
      ['a download with an invalid ID token', 401, 'media', WRONG_TOKEN, 'garbage'],
    ])('%s: %i, whether or not the object exists', async (_, status, kind, token, who) => {
      // Builds the query from the parts that apply: media with no token gives "alt=media", media
      // with an empty one "alt=media&token=", and a metadata read without a token gives "", in
      // which case no "?" is added.
      const query = [kind === 'media' ? 'alt=media' : '', token === undefined ? '' : `token=${token}`]
        .filter(Boolean)
        .join('&');
      const authorization =
        who === 'beto' ? `Firebase ${beto.idToken}` : who === 'garbage' ? 'Firebase not-a-token' : undefined;
      const read = (objectName: string) =>
        fetch(`${objectUrl(objectName)}${query ? `?${query}` : ''}`, {
          headers: authorization ? { Authorization: authorization } : {},
        });
      const [existing, missing] = await Promise.all([read(name), read(missingName())]);
      // Both answers are compared with the same expected status in one go: a 403 for the real name
      // and a 404 for the missing one would give away which of them exists.
      expect([existing.status, missing.status]).toEqual([status, status]);
      expect(await missing.json()).toMatchObject({ error: { code: status } });
    });

    it.each<[string, () => Record<string, string>]>([
      ['the owner with an ID token', () => ({ Authorization: `Firebase ${ana.idToken}` })],
      ['the administrator', () => ADMIN],
    ])('%s learns 404 for a missing object', async (_, headers) => {
      // The last query carries a wrong token. For these callers the answer is still 404 and not
      // 403, as their identity is enough to be told.
      for (const query of ['?alt=media', '', `?alt=media&token=${WRONG_TOKEN}`]) {
        expect((await fetch(`${objectUrl(missingName())}${query}`, { headers: headers() })).status).toBe(404);
      }
    });

    it('through the SDK: not found for the owner, unauthorized for anyone else', async () => {
      await expect(getBytes(ref(getStorage(ana.app), missingName()))).rejects.toMatchObject({
        code: 'storage/object-not-found',
      });
      for (const objectName of [name, missingName()]) {
        await expect(getBytes(ref(getStorage(beto.app), objectName))).rejects.toMatchObject({
          code: 'storage/unauthorized',
        });
        await expect(getDownloadURL(ref(getStorage(beto.app), objectName))).rejects.toMatchObject({
          code: 'storage/unauthorized',
        });
      }
    });
  });
});

describe('CORS', () => {
  const appOrigin = `http://127.0.0.1:${process.env.TEST_APP_PORT || 5174}`;

  // "null" is the Origin that browsers send from sandboxed frames and other opaque origins. It is
  // a text like any other and must not be taken for a missing header.
  it.each([
    [appOrigin, true],
    ['http://evil.example', false],
    ['null', false],
  ])('answers %s: %s', async (origin, isAllowed) => {
    // Sent without Authorization, as browsers send a preflight: the service has to answer it
    // before it knows the caller.
    const preflight = await fetch(uploadUrl('users/x/y.png'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-upload-protocol',
      },
    });
    expect(preflight.status).toBe(isAllowed ? 204 : 403);
    // get() returns null for a missing header, so for a foreign origin the header must be absent,
    // and for the app it must repeat the exact origin.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(isAllowed ? origin : null);
    const health = await fetch(`${SERVICE}/`, { headers: { Origin: origin } });
    expect(health.headers.get('access-control-allow-origin')).toBe(isAllowed ? origin : null);
    // A browser script can read a response header of another origin only if it is named here;
    // without this one a resumable upload would start and never learn where to send its chunks.
    if (isAllowed) expect(health.headers.get('access-control-expose-headers')).toContain('X-Goog-Upload-URL');
  });
});

describe('a stop and a start of the service', () => {
  const CHUNK_BYTES = 256 * 1024;
  let group: ServiceGroup;
  let port: number;
  let service: string;
  let dataDir: string;

  // Reuses `port` and `dataDir`, so URLs handed out before a stop still reach the service and it
  // finds the same files. The tests below share this one service: each that stops it starts it
  // again before ending.
  async function start() {
    group = new ServiceGroup();
    await startStorage(group, { port, dataDir });
  }

  beforeAll(async () => {
    port = await findFreePort();
    service = `http://${storageHost}:${port}`;
    dataDir = mkdtempSync(join(tmpdir(), 'tuxelo-storage-restart-'));
    await start();
  });

  afterAll(async () => {
    // The service stops before its folder is removed, so that it is not writing into it meanwhile.
    await group.stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged object', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const bytes = pictureBytes('png', 5000);
    const upload = await fetch(uploadUrl(name, '&uploadType=media', service), {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'Content-Type': 'image/png' },
      body: bytes,
    });
    const { downloadTokens } = await upload.json();
    await group.stopAll();
    await start();
    // The token was given out by the process that has since stopped, so it is accepted only if it
    // was stored with the object.
    const download = await fetch(`${objectUrl(name, service)}?alt=media&token=${downloadTokens}`);
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });

  it('serves an object whose metadata was stored before the checks, without the headers it cannot carry', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const bytes = pictureBytes('png', 700);
    const upload = await fetch(uploadUrl(name, '&uploadType=media', service), {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'Content-Type': 'image/png' },
      body: bytes,
    });
    const { downloadTokens } = await upload.json();
    await group.stopAll();
    // Repeats objectKey of object_store.ts to find the file: bucket, line feed, name, hashed with
    // SHA-256. If the naming changes there, this must change with it. The service is stopped
    // first, so the edit happens while nothing else uses the file.
    const key = createHash('sha256').update(`${BUCKET}\n${name}`).digest('hex');
    const metadataPath = join(dataDir, 'objects', `${key}.json`);
    const metadata = JSON.parse(readFileSync(metadataPath, 'utf8'));
    // None of these four values would pass checkUploadMetadata, so no upload can bring them in;
    // writing the file directly is the way to get them there.
    Object.assign(metadata, {
      cacheControl: 'private\u0000',
      contentDisposition: 'inline; filename="precio-€.png"',
      contentEncoding: 'gzip',
      contentLanguage: 'es\u0001',
    });
    writeFileSync(metadataPath, JSON.stringify(metadata));
    await start();
    const download = await fetch(`${objectUrl(name, service)}?alt=media&token=${downloadTokens}`);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(download.headers.get('content-encoding')).toBeNull();
    expect(download.headers.get('content-disposition')).toBeNull();
    expect(download.headers.get('content-language')).toBeNull();
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });

  it('checks the first bytes again when an upload begun before the checks is finalized', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const url = await startResumable(name, html.length, { service, contentType: 'image/png' });
    await group.stopAll();
    // What an older service let through: the bytes arrived in chunks too small to be checked.
    const id = new URL(url).searchParams.get('upload_id')!;
    // The upload_id in the URL names the session's two files: the JSON state and, beside it, the
    // ".part" file with the bytes received.
    const sessionPath = join(dataDir, 'uploads', `${id}.json`);
    writeFileSync(join(dataDir, 'uploads', `${id}.part`), html);
    const session = JSON.parse(readFileSync(sessionPath, 'utf8'));
    // The state must agree with the bytes put into the part file: 38 of 38 received, the offset at
    // which the finalize below is sent.
    writeFileSync(sessionPath, JSON.stringify({ ...session, receivedBytes: html.length }));
    await start();
    // The finalize carries no bytes, so the start of the content can come only from the file on
    // disk. The 415 shows that it is read and checked at this point too.
    expect((await sendChunk(url, 'finalize', html.length, new Uint8Array())).status).toBe(415);
    expect(await isStored(name, service)).toBe(false);
  });

  it('drops the part of a chunk that a stop cut off, serves nothing meanwhile, and goes on from there', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.jpg`;
    const bytes = pictureBytes('jpeg', 3 * CHUNK_BYTES);
    const url = await startResumable(name, bytes.length, { service });
    expect((await sendChunk(url, 'upload', 0, bytes.slice(0, CHUNK_BYTES))).status).toBe(200);

    // The second chunk is half sent when the service stops.
    const cutOff = httpRequest(url, {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${ana.idToken}`,
        'X-Goog-Upload-Command': 'upload',
        'X-Goog-Upload-Offset': String(CHUNK_BYTES),
        'Content-Length': String(CHUNK_BYTES),
      },
    });
    // Resolves on either event, because the stop may break the connection or still let an answer
    // through. The listener is needed as well: an "error" event without one would end the test
    // process.
    const isCutOff = new Promise((resolve) => cutOff.once('error', resolve).once('response', resolve));
    // Sends 131,072 of the 262,144 bytes announced and never calls end(), so the service is left
    // waiting in the middle of the chunk.
    cutOff.write(bytes.slice(CHUNK_BYTES, CHUNK_BYTES + CHUNK_BYTES / 2));
    // Gives the half chunk time to arrive; stopping at once could end the service before it had
    // received any of it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await group.stopAll();
    await isCutOff;
    await start();

    const query = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'X-Goog-Upload-Command': 'query' },
    });
    // 262,144 and not 393,216: only the first, completed chunk counts, so the client knows to send
    // the second again from its start.
    expect(query.headers.get('x-goog-upload-size-received')).toBe(String(CHUNK_BYTES));
    expect(await isStored(name, service)).toBe(false);
    // An early finalize is refused and stores nothing partial.
    expect((await sendChunk(url, 'finalize', CHUNK_BYTES, new Uint8Array())).status).toBe(400);
    expect(await isStored(name, service)).toBe(false);

    // Goes on at the reported offset with all that is left, 524,288 bytes in one chunk. The
    // comparison at the end would fail if any of the cut-off half were still in the file.
    const final = await sendChunk(url, 'upload, finalize', CHUNK_BYTES, bytes.slice(CHUNK_BYTES));
    expect(final.headers.get('x-goog-upload-status')).toBe('final');
    const { downloadTokens } = await final.json();
    const download = await fetch(`${objectUrl(name, service)}?alt=media&token=${downloadTokens}`);
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });

  it('lets an SDK upload stopped half-way finish after the service is back', async () => {
    // A user of its own, because the SDK of `ana` is connected to the shared service and not to
    // the one that is restarted here.
    const user = await newUser(port);
    const name = `users/${user.uid}/uploads/${Date.now()}.jpg`;
    const bytes = pictureBytes('jpeg', 3 * 1024 * 1024 + 17);
    const task = uploadBytesResumable(ref(getStorage(user.app), name), bytes, { contentType: 'image/jpeg' });
    await new Promise<void>((resolve) => {
      const stopListening = task.on('state_changed', (snapshot) => {
        // An event can come before anything has been sent. Waiting for the first bytes makes sure
        // that the upload has begun on the service, so that there is something to resume.
        if (snapshot.bytesTransferred === 0) return;
        stopListening();
        // Pausing before the stop holds the upload part-way; otherwise the remaining chunks could
        // go through before the service is down.
        task.pause();
        resolve();
      });
    });
    await group.stopAll();
    // Its next chunk meets a closed port; the SDK keeps trying until the service answers again.
    task.resume();
    // Leaves the port closed for half a second after the resume, so that the SDK meets a failed
    // attempt and has to retry, instead of finding the service already back.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await start();
    const snapshot = await task;
    expect(snapshot.state).toBe('success');
    const download = await fetch(await getDownloadURL(snapshot.ref));
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });
});
