// The storage service over HTTP and through the real firebase/storage SDK, with ID tokens from the
// Auth emulator: what it stores, what it serves, and every refusal with its 4xx and no object left.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { ServiceGroup, findFreePort, startStorage } from '../../scripts/emulators.mjs';
import { pictureBytes } from './picture_fixtures';

/**
 * The shared service and the Auth emulator must already be listening at these addresses; the
 * restart group at the end starts a storage service of its own.
 */
const { storageHost, storagePort, authUrl } = settings.emulators;
const BUCKET = settings.firebase.storageBucket;
const SERVICE = `http://${storageHost}:${storagePort}`;
const PROJECT_ID = settings.firebase.projectId;
/**
 * Must equal the limit the running service was started with: the tests send exactly 10,485,760
 * bytes and expect success, then one byte more and expect 413.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Honoured only from loopback, so the tests have to run on the service's own machine.
 */
const ADMIN = { Authorization: 'Bearer owner' };

// Element by element, toEqual takes seconds for megabytes.
function isSameBytes(actual: ArrayBuffer, expected: Uint8Array): boolean {
  // `Buffer.from` on an ArrayBuffer is a view, not a copy, and `equals` also fails on different
  // lengths.
  return Buffer.from(actual).equals(expected);
}

interface TestUser {
  uid: string;
  idToken: string;
  app: FirebaseApp;
}

/**
 * Raised before the first await in `newUser`, so two parallel calls in the same millisecond still
 * get different app names and e-mail addresses.
 */
let serial = 0;
const apps: FirebaseApp[] = [];

/**
 * Each user gets a separate Firebase app, because an app holds one signed-in user and ana and beto
 * must act side by side. Creating the account also signs it in, so later SDK storage calls of that
 * app carry its ID token. `port` selects the storage service; the Auth emulator stays the same.
 */
async function newUser(port = storagePort): Promise<TestUser> {
  serial += 1;
  const app = initializeApp(settings.firebase, `storage-test-${serial}-${Date.now()}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  const { user } = await createUserWithEmailAndPassword(
    auth,
    `storage-${Date.now()}-${serial}@tuxelo.test`,
    'secret-123',
  );
  const storage = getStorage(app);
  // Has to come before the first storage call of this app, or the SDK would address the production
  // host.
  connectStorageEmulator(storage, storageHost, port);
  return { uid: user.uid, idToken: await user.getIdToken(), app };
}

/**
 * Encoding turns each "/" into %2F, so the whole name stays one path segment: users/u/x.png
 * becomes users%2Fu%2Fx.png.
 */
const objectUrl = (name: string, service = SERVICE) =>
  `${service}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}`;
/**
 * `extra` starts with "&", as the query already holds the name.
 */
const uploadUrl = (name: string, extra = '', service = SERVICE) =>
  `${service}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}${extra}`;

/**
 * The metadata part comes first, then the content. The pieces are joined as buffers because
 * passing picture bytes through a string would corrupt them. The boundary is the decimals of a
 * random number: 0.4821 gives "b4821".
 */
function multipartBody(contentType: string, content: Uint8Array, metadata: object = { contentType }) {
  const boundary = `b${Math.random().toString().slice(2)}`;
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
 * Without `authorization` the header is left out altogether, which the service treats as no caller
 * rather than as an invalid one.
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
 * Asks as the administrator, so a refusal for lack of rights cannot pass for absence. A status
 * other than 200 or 404 throws, which keeps a broken service from satisfying the tests that expect
 * no object.
 */
async function isStored(name: string, service = SERVICE): Promise<boolean> {
  const response = await fetch(objectUrl(name, service), { headers: ADMIN });
  if (response.status !== 404 && response.status !== 200) throw new Error(`unexpected ${response.status}`);
  return response.status === 200;
}

/**
 * The trailing dot matters: `verifyEmulatorIdToken` wants three parts with the third one empty.
 */
function unsignedToken(payload: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

let ana: TestUser;
let beto: TestUser;

beforeAll(async () => {
  [ana, beto] = await Promise.all([newUser(), newUser()]);
});

// `newUser` records every app it makes, so this also covers those created inside single tests.
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

describe('uploads through the SDK', () => {
  // Both rows go through the same SDK call, which picks the protocol by size. 3 * 1024 * 1024 +
  // 123 is 3,145,851 bytes, not a multiple of 256 KiB, so the end of the file does not fall on a
  // round boundary.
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
      // 36 characters are a UUID's 32 hex digits and 4 hyphens. The token must also end the URL:
      // the helpers of the downloads group cut and replace everything from there on.
      expect(url).toMatch(/[?&]token=[0-9a-f-]{36}$/);

      // Sent without an Authorization header, so the token in the URL is what grants the read.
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
    // The suffixes _0 and _1 keep the names apart when both are built in the same millisecond.
    const first = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}_0.gif`);
    const second = ref(getStorage(ana.app), `users/${ana.uid}/uploads/${Date.now()}_1.gif`);
    await Promise.all([
      uploadBytes(first, pictureBytes('gif', 100), { contentType: 'image/gif' }),
      uploadBytes(second, pictureBytes('gif', 200), { contentType: 'image/gif' }),
    ]);
    const firstUrl = await getDownloadURL(first);
    expect(firstUrl).not.toBe(await getDownloadURL(second));
    // `putFromFile` draws a new random token on each write, so replacing an object also withdraws
    // the links given out before.
    await uploadBytes(first, pictureBytes('gif', 300), { contentType: 'image/gif' });
    const replacedUrl = await getDownloadURL(first);
    expect(replacedUrl).not.toBe(firstUrl);
    // 403 and not 404: the object exists, but its token is now another one.
    expect((await fetch(firstUrl)).status).toBe(403);
    // The three uploads differ in length, so 300 bytes prove that the replacement is served and
    // not the first content of 100.
    expect((await (await fetch(replacedUrl)).arrayBuffer()).byteLength).toBe(300);
  });

  // Beto's token is valid, but `ownerOfName` yields ana's uid for this path. The resulting 403 is
  // what the SDK reports as storage/unauthorized.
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
    // The refused delete runs first: had it removed the object after all, the owner's own delete
    // below would fail.
    await expect(deleteObject(ref(getStorage(beto.app), storageRef.fullPath))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    await deleteObject(storageRef);
    expect(await isStored(storageRef.fullPath)).toBe(false);
  });
});

describe('refused uploads leave no object', () => {
  const now = () => Math.floor(Date.now() / 1000);
  // A function, because `ana` is set in `beforeAll` and the times must be current. The claims pass
  // as they stand, so a row that changes some of them is refused for that change.
  const validClaims = () => ({
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    sub: ana.uid,
    user_id: ana.uid,
    iat: now(),
    exp: now() + 3600,
  });

  const tokenOf = (claims: Record<string, unknown>) =>
    `Firebase ${unsignedToken({ ...validClaims(), ...claims })}`;

  // 401 means that no valid identity was found, 403 that a valid one does not own the folder. The
  // rows hold functions since the table is built before `ana` and `beto` exist. The token of
  // another project changes `aud` and `iss` together, so it is consistent in itself and fails just
  // on the project. The last row shows that `sub` decides: `user_id` names ana, yet the caller
  // counts as beto.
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

  // `uploadUrl` encodes the name and the service decodes it once, so "%2e%2e" arrives as those
  // literal characters and is refused for its percent sign. A trailing "/" fails because splitting
  // leaves an empty last segment. The climb at the start lies outside ana's folder, so its 400
  // instead of 403 shows that the name is checked before the owner.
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
      // These are well-formed names on purpose: asking for the refused name itself would bring a
      // 400, on which `isStored` throws.
      expect(await isStored(candidate)).toBe(false);
    }
  });

  it('refuses a climbing object path on read and delete as well', async () => {
    // Written by hand because `fetch` resolves a plain "/../", and "%2e%2e" as a segment too,
    // before sending. In the first path %2F keeps the dots inside one segment; in the second,
    // %252e decodes once to %2e, which still carries a percent sign.
    for (const path of [`users%2F${ana.uid}%2F..%2Fx.png`, `users/${ana.uid}/%252e%252e/x.png`]) {
      const url = `${SERVICE}/v0/b/${BUCKET}/o/${path}`;
      // The administrator passes every ownership rule, so the 400 can come from the name alone.
      expect((await fetch(url, { headers: ADMIN })).status).toBe(400);
      expect((await fetch(url, { method: 'DELETE', headers: ADMIN })).status).toBe(400);
    }
  });

  // `sniffMediaType` has no result for HTML or SVG, so these could not match their declaration in
  // any case. The next three declare a picture type that the first bytes contradict: the PNG sent
  // as GIF is recognised as image/png. An empty body has no bytes to recognise.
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
    // 10,485,761 bytes, one over the limit, with a genuine PNG start, so that size is the sole
    // reason for refusal.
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
    // One look covers the three attempts, as they share the name.
    expect(await isStored(name)).toBe(false);
  });

  it('takes an upload of exactly the limit', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.png`;
    const media = await fetch(uploadUrl(name, '&uploadType=media'), {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'Content-Type': 'image/png' },
      body: pictureBytes('png', MAX_UPLOAD_BYTES),
    });
    expect(media.status).toBe(200);
    // Sizes are strings in the JSON of an object, hence the conversion.
    expect((await media.json()).size).toBe(String(MAX_UPLOAD_BYTES));
  });
});

describe('downloads', () => {
  let name: string;
  let url: string;
  let otherUrl: string;

  // Both objects have identical content and type, so a mix-up of tokens would not show in the
  // bytes; the table below checks the status instead.
  beforeAll(async () => {
    const storage = getStorage(ana.app);
    name = `users/${ana.uid}/uploads/${Date.now()}.jpg`;
    const other = `users/${ana.uid}/uploads/${Date.now()}_other.jpg`;
    await uploadBytes(ref(storage, name), pictureBytes('jpeg', 1000), { contentType: 'image/jpeg' });
    await uploadBytes(ref(storage, other), pictureBytes('jpeg', 1000), { contentType: 'image/jpeg' });
    url = await getDownloadURL(ref(storage, name));
    otherUrl = await getDownloadURL(ref(storage, other));
  });

  // Cutting from "&token=" on leaves the rest of the query, so the URL still asks for the content
  // and not for the metadata.
  const withoutToken = () => url.replace(/&token=.*/, '');
  // With an empty string the parameter stays in the URL as "token=", a different case from leaving
  // it out.
  const withToken = (token: string) => url.replace(/token=.*/, `token=${token}`);

  // A token that is present but wrong gives 403, and an empty one counts as present. Without the
  // parameter the identity decides: none gives 401, a stranger 403, the owner 200.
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
    // A refusal must not carry the picture's type, or a client could take the error text for an
    // image.
    if (status !== 200) expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it("shows an object's metadata, with its token, to the owner only", async () => {
    const asOwner = await fetch(objectUrl(name), { headers: { Authorization: `Firebase ${ana.idToken}` } });
    expect(asOwner.status).toBe(200);
    // 6 is the length of "token=". The values can be compared whole because a stored object gets a
    // single token. Whoever reads this field can build a working download link, which is why
    // metadata needs the owner.
    expect((await asOwner.json()).downloadTokens).toBe(url.slice(url.indexOf('token=') + 6));
    expect(
      (await fetch(objectUrl(name), { headers: { Authorization: `Firebase ${beto.idToken}` } })).status,
    ).toBe(403);
    expect((await fetch(objectUrl(name))).status).toBe(401);
  });
});

describe('CORS', () => {
  // This origin has to be among those the running service was given, or the first row fails.
  const appOrigin = `http://127.0.0.1:${process.env.TEST_APP_PORT || 5174}`;

  // Browsers send the word "null" as the origin of sandboxed frames and other opaque contexts, so
  // it must not be let in as if no origin were given.
  it.each([
    [appOrigin, true],
    ['http://evil.example', false],
    ['null', false],
  ])('answers %s: %s', async (origin, isAllowed) => {
    const preflight = await fetch(uploadUrl('users/x/y.png'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-goog-upload-protocol',
      },
    });
    expect(preflight.status).toBe(isAllowed ? 204 : 403);
    // `get` returns null for an absent header, so a refused origin must get no such header at all.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(isAllowed ? origin : null);
    // A simple request has no preflight; here the missing header is what makes a browser withhold
    // the answer from the page.
    const health = await fetch(`${SERVICE}/`, { headers: { Origin: origin } });
    expect(health.headers.get('access-control-allow-origin')).toBe(isAllowed ? origin : null);
    // Unless this header is exposed, a script in the browser cannot read the session URL that a
    // resumable upload continues with.
    if (isAllowed) expect(health.headers.get('access-control-expose-headers')).toContain('X-Goog-Upload-URL');
  });
});

// Runs on its own port and folder, so that stopping it does not disturb the service the other
// groups use.
describe('a stop and a start of the service', () => {
  const CHUNK_BYTES = 256 * 1024;
  let group: ServiceGroup;
  let port: number;
  let service: string;
  let dataDir: string;

  // Port and folder stay the same across restarts: upload URLs handed out earlier remain reachable
  // and the new process finds the old data. `group` is replaced each time, so `stopAll` acts on
  // the current process.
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

  // The service stops first, as it could otherwise still write into the folder being removed.
  afterAll(async () => {
    await group.stopAll();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Opens a session without sending content. The total announced here is what a later finalize is
  // measured against.
  async function startResumable(name: string, totalBytes: number): Promise<string> {
    const response = await fetch(uploadUrl(name, '', service), {
      method: 'POST',
      headers: {
        Authorization: `Firebase ${ana.idToken}`,
        'X-Goog-Upload-Protocol': 'resumable',
        'X-Goog-Upload-Command': 'start',
        'X-Goog-Upload-Header-Content-Length': String(totalBytes),
        'X-Goog-Upload-Header-Content-Type': 'image/jpeg',
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ contentType: 'image/jpeg' }),
    });
    expect(response.headers.get('x-goog-upload-status')).toBe('active');
    return response.headers.get('x-goog-upload-url')!;
  }

  // `offset` is the count of bytes already accepted, so the second chunk goes at 262,144.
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
    // No Authorization header: the download works only if the token was read back from disk along
    // with the content.
    const download = await fetch(`${objectUrl(name, service)}?alt=media&token=${downloadTokens}`);
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });

  it('drops the part of a chunk that a stop cut off, serves nothing meanwhile, and goes on from there', async () => {
    const name = `users/${ana.uid}/uploads/${Date.now()}.jpg`;
    const bytes = pictureBytes('jpeg', 3 * CHUNK_BYTES);
    const url = await startResumable(name, bytes.length);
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
    // Whichever comes first, a broken connection or an answer, ends the wait. The error listener
    // is also needed because an unhandled "error" event would bring down the test process.
    const isCutOff = new Promise((resolve) => cutOff.once('error', resolve).once('response', resolve));
    // Sends 131,072 of the 262,144 bytes announced in Content-Length and does not end the request,
    // so the service keeps waiting for the rest.
    cutOff.write(bytes.slice(CHUNK_BYTES, CHUNK_BYTES + CHUNK_BYTES / 2));
    // Leaves the half chunk time to arrive; otherwise the stop could come before there was
    // anything to drop.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await group.stopAll();
    await isCutOff;
    await start();

    const query = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Firebase ${ana.idToken}`, 'X-Goog-Upload-Command': 'query' },
    });
    // 262,144 and not 393,216: progress counts whole acknowledged chunks, and the client resumes
    // from this figure.
    expect(query.headers.get('x-goog-upload-size-received')).toBe(String(CHUNK_BYTES));
    expect(await isStored(name, service)).toBe(false);
    // An early finalize is refused and stores nothing partial.
    expect((await sendChunk(url, 'finalize', CHUNK_BYTES, new Uint8Array())).status).toBe(400);
    expect(await isStored(name, service)).toBe(false);

    // Both commands in one request: it sends the remaining 524,288 bytes and closes the upload.
    const final = await sendChunk(url, 'upload, finalize', CHUNK_BYTES, bytes.slice(CHUNK_BYTES));
    expect(final.headers.get('x-goog-upload-status')).toBe('final');
    const { downloadTokens } = await final.json();
    const download = await fetch(`${objectUrl(name, service)}?alt=media&token=${downloadTokens}`);
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });

  it('lets an SDK upload stopped half-way finish after the service is back', async () => {
    // A user of its own, because ana's SDK app is connected to the shared service.
    const user = await newUser(port);
    const name = `users/${user.uid}/uploads/${Date.now()}.jpg`;
    const bytes = pictureBytes('jpeg', 3 * 1024 * 1024 + 17);
    const task = uploadBytesResumable(ref(getStorage(user.app), name), bytes, { contentType: 'image/jpeg' });
    await new Promise<void>((resolve) => {
      const stopListening = task.on('state_changed', (snapshot) => {
        // The first events can report zero bytes. Waiting for progress ensures that the upload is
        // really under way when the service stops.
        if (snapshot.bytesTransferred === 0) return;
        // Unsubscribes before pausing, so the state change caused by `pause` does not run this
        // callback again.
        stopListening();
        task.pause();
        resolve();
      });
    });
    await group.stopAll();
    // Its next chunk meets a closed port; the SDK keeps trying until the service answers again.
    task.resume();
    // Keeps the service down for a while after the resume, so that the task has time to meet the
    // closed port.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await start();
    // An upload task can be awaited like a promise; it settles when the whole upload has succeeded
    // or failed.
    const snapshot = await task;
    expect(snapshot.state).toBe('success');
    const download = await fetch(await getDownloadURL(snapshot.ref));
    expect(isSameBytes(await download.arrayBuffer(), bytes)).toBe(true);
  });
});
