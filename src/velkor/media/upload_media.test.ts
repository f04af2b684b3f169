// Picking and checking pictures, with the gallery replaced at its edge; the uploads themselves are
// tested in the browser against the storage service (e2e/upload_media.e2e.ts). Here the upload call
// is replaced, to pin down what the sequence makes of its answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadData } from '@/backend/firebase_storage/upload_data';
import { captureDebugLog } from '@/backend/debug_log';
import { getCurrentBottomMessage, hideCurrentBottomMessage } from '@/velkor/messages/bottom_messages';
import { setPhotoPicker, type PhotoPicker, type PickedPicture } from '@/velkor/platform/photo_picker';
import {
  pickAndUploadMedia,
  selectMedia,
  showUploadMessage,
  UPLOAD_LOADING_DURATION_MS,
  validateFileFormat,
} from './upload_media';

// Vitest hoists this above the imports. The replacement also answers the `import()` that
// pickAndUploadMedia runs just before uploading, so a bare `vi.fn()` counts as an upload that ends
// with undefined.
vi.mock('@/backend/firebase_storage/upload_data', () => ({ uploadData: vi.fn() }));
const upload = vi.mocked(uploadData);

function pictureAt(path: string, bytes = new Uint8Array([1, 2, 3])): PickedPicture {
  return { path, readBytes: async () => bytes };
}

/**
 * Whatever a test leaves out answers as a cancelled choice: undefined for one picture, an empty
 * list for several. Call it once per test, because a second call would overwrite the restore
 * function that afterEach needs.
 */
function usePicker(picker: Partial<PhotoPicker>): void {
  restorePicker = setPhotoPicker({
    pickPicture: async () => undefined,
    pickPictures: async () => [],
    ...picker,
  });
}

/**
 * Starts as a no-op because afterEach also runs after tests that never call usePicker, such as
 * those of validateFileFormat.
 */
let restorePicker: () => void = () => undefined;

// The bottom message is module state shared by the tests. Without hiding it, the "Success!" left
// by the showUploadMessage test would still be there when the next test expects null.
afterEach(() => {
  restorePicker();
  hideCurrentBottomMessage();
});

/**
 * The name after `/uploads/`, or undefined when the path does not end in exactly one segment
 * there.
 */
const storageName = (path: string) => /\/uploads\/([^/]+)$/.exec(path)?.[1];

describe('selectMedia', () => {
  it.each([
    ['a local path', '/data/user/0/cache/IMG_2041.JPG', /^\d{16,}\.JPG$/],
    ['a name without "."', 'foto', /^\d{16,}\.foto$/],
    ['a name with several "."', 'plato.del.dia.png', /^\d{16,}\.png$/],
  ])('one picture from %s is stored under uploads/<µs>.<extension>', async (_, path, name) => {
    // Only the last path segment counts, and its extension keeps its case, hence `.JPG`. For
    // "foto", lastIndexOf gives -1, so the slice starts at 0 and the whole name becomes the
    // extension.
    usePicker({ pickPicture: async () => pictureAt(path) });
    const [file, ...others] = (await selectMedia(false)) ?? [];
    expect(others).toEqual([]);
    // `[^/]*` also accepts an empty user id, so the test does not depend on anyone being signed
    // in.
    expect(file.storagePath).toMatch(/^users\/[^/]*\/uploads\/[^/]+$/);
    expect(storageName(file.storagePath)).toMatch(name);
    expect([...file.bytes]).toEqual([1, 2, 3]);
  });

  it('several pictures share one time stamp, keep their order and are read at the same time', async () => {
    const reads: string[] = [];
    const release: (() => void)[] = [];
    // Each read stays open until the test releases it, which makes overlapping reads visible. The
    // single byte it yields is the path's length, so the bytes can be matched to their picture
    // afterwards.
    const pending = (path: string): PickedPicture => ({
      path,
      readBytes: () => {
        reads.push(path);
        return new Promise((resolve) => release.push(() => resolve(new Uint8Array([path.length]))));
      },
    });
    usePicker({
      pickPictures: async () => [pending('/a/uno.png'), pending('/b/dos.gif'), pending('tres.jpg')],
    });
    // Not awaited yet: the reads finish only after the release below, so awaiting here would hang.
    // Were the pictures read one after another, the count would stop at 1 and the poll would time
    // out.
    const selecting = selectMedia(true);
    await expect.poll(() => reads.length).toBe(3);
    release.forEach((resolve) => resolve());
    const files = (await selecting) ?? [];
    const names = files.map((file) => storageName(file.storagePath) ?? '');
    const stamp = names[0].split('_')[0];
    expect(names).toEqual([`${stamp}_0.png`, `${stamp}_1.gif`, `${stamp}_2.jpg`]);
    // "/a/uno.png" and "/b/dos.gif" have 10 characters and "tres.jpg" has 8, so each file holds
    // the bytes of its own picture.
    expect(files.map((file) => file.bytes[0])).toEqual([10, 10, 8]);
  });

  it.each([
    ['one picture', false],
    ['several pictures', true],
  ])('a cancelled choice of %s yields nothing', async (_, multiImage) => {
    usePicker({});
    expect(await selectMedia(multiImage)).toBeUndefined();
  });
});

describe('validateFileFormat', () => {
  it.each([
    ['users/u/uploads/1.JPG', null],
    ['users/u/uploads/1.jpeg', null],
    ['users/u/uploads/1.png', null],
    ['users/u/uploads/1.gif', null],
    ['users/u/uploads/1.mp4', null],
    ['users/u/uploads/1.xyz', 'Invalid file format: null'],
    ['users/u/uploads/1.foto', 'Invalid file format: null'],
    ['', 'Invalid file format: null'],
    ['users/u/uploads/1.webp', 'Invalid file format: image/webp'],
    ['users/u/uploads/1.SVG', 'Invalid file format: image/svg+xml'],
    ['users/u/uploads/1.html', 'Invalid file format: text/html'],
  ])('%s: %s', (path, message) => {
    // A null row means accepted and silent. The word "null" inside a message is the missing media
    // type written into the template string, as for `.xyz` or an empty path.
    expect(validateFileFormat(path)).toBe(message === null);
    expect(getCurrentBottomMessage()?.content ?? null).toBe(message);
  });
});

describe('showUploadMessage', () => {
  it('with loading stays a day behind a spinner; without, four seconds', () => {
    showUploadMessage('Uploading file...', true);
    expect(getCurrentBottomMessage()).toMatchObject({
      content: 'Uploading file...',
      showSpinner: true,
      durationMs: UPLOAD_LOADING_DURATION_MS,
    });
    // Loading defaults to false, and this message replaces the day-long one instead of queueing
    // behind it.
    showUploadMessage('Success!');
    expect(getCurrentBottomMessage()).toMatchObject({
      content: 'Success!',
      showSpinner: false,
      durationMs: 4000,
    });
  });
});

describe('pickAndUploadMedia', () => {
  it('stops without a message when nothing was chosen', async () => {
    usePicker({});
    expect(await pickAndUploadMedia({ multiImage: true, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()).toBeNull();
  });

  it('stops at a refused file with only its message, before anything is uploaded', async () => {
    // The check stops at the first refusal: a.png passes, b.bmp is told, and c.tiff is never
    // reached, or its message would have replaced this one. Had the uploads run, the bare mock's
    // undefined would have ended in "Failed to upload data".
    usePicker({ pickPictures: async () => [pictureAt('a.png'), pictureAt('b.bmp'), pictureAt('c.tiff')] });
    expect(await pickAndUploadMedia({ multiImage: true, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()?.content).toBe('Invalid file format: image/bmp');
  });
});

describe('pickAndUploadMedia with the upload call replaced', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
    // Clears recorded calls as well as any rejection set by an earlier test; the default below
    // then answers with a URL that ends in the storage path, so order and index can be read from
    // it.
    upload.mockReset();
    upload.mockImplementation(async (path) => `https://storage.test/${path}`);
  });
  afterEach(() => log.stop());

  /** A storage failure as the SDK raises it: a code, and the service's HTTP status. */
  const storageFailure = (code: string, status: number) =>
    Object.assign(new Error(`Firebase Storage: An unknown error occurred. (${code})`), { code, status });

  it('all pictures up: "Success!", the URLs in order and nothing left out', async () => {
    usePicker({ pickPictures: async () => [pictureAt('a.png'), pictureAt('b.jpg')] });
    const uploaded = await pickAndUploadMedia({ multiImage: true, isShowingMessages: true });
    expect(uploaded?.urls.map((url) => url.slice(url.lastIndexOf('_')))).toEqual(['_0.png', '_1.jpg']);
    expect(uploaded?.leftOutCount).toBe(0);
    expect(getCurrentBottomMessage()?.content).toBe('Success!');
    expect(log.lines).toEqual([]);
  });

  it('with maxFiles only the first pictures are read, checked and uploaded; the caller tells the rest', async () => {
    const reads: string[] = [];
    const reading = (path: string): PickedPicture => ({
      path,
      readBytes: async () => {
        reads.push(path);
        return new Uint8Array([1]);
      },
    });
    // The left-out ones would be refused: they are not even checked.
    usePicker({
      pickPictures: async () => ['a.png', 'b.gif', 'c.bmp', 'd.webp', 'e.png'].map(reading),
    });
    // The list is cut to two before reading, so 5 - 2 = 3 are left out.
    const uploaded = await pickAndUploadMedia({ multiImage: true, isShowingMessages: true, maxFiles: 2 });
    expect(reads).toEqual(['a.png', 'b.gif']);
    expect(upload.mock.calls.map(([path]) => path.slice(path.lastIndexOf('_')))).toEqual([
      '_0.png',
      '_1.gif',
    ]);
    expect(uploaded).toMatchObject({ leftOutCount: 3 });
    expect(uploaded?.urls).toHaveLength(2);
    // Neither "Success!" nor the progress: the caller's own words follow.
    expect(getCurrentBottomMessage()).toBeNull();
  });

  it('maxFiles 0 opens no picker', async () => {
    // A cancelled choice gives undefined too, so only the spy shows that the picker stayed closed.
    const pickPictures = vi.fn(async () => [pictureAt('a.png')]);
    usePicker({ pickPictures });
    expect(
      await pickAndUploadMedia({ multiImage: true, isShowingMessages: true, maxFiles: 0 }),
    ).toBeUndefined();
    expect(pickPictures).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['refused content', storageFailure('storage/unknown', 415), 'storage/unknown (HTTP 415)'],
    ['a picture too big', storageFailure('storage/unknown', 413), 'storage/unknown (HTTP 413)'],
    ['a lost connection', storageFailure('storage/retry-limit-exceeded', 0), 'storage/retry-limit-exceeded'],
  ])('%s: "Failed to upload data", the code in the log, and no rejection', async (_, failure, logged) => {
    usePicker({ pickPicture: async () => pictureAt('portada.png') });
    upload.mockRejectedValue(failure);
    expect(await pickAndUploadMedia({ multiImage: false, isShowingMessages: true })).toBeUndefined();
    // No spinner means the failure text has replaced the progress message. In the log, a status of
    // 0 adds no HTTP part, as the lost connection shows.
    expect(getCurrentBottomMessage()).toMatchObject({ content: 'Failed to upload data', showSpinner: false });
    // The code alone: the failure's text names the object's path.
    expect(log.lines).toEqual([`Error uploading pictures: ${logged}`]);
  });

  it('without messages a failure shows nothing and is still logged', async () => {
    usePicker({ pickPicture: async () => pictureAt('producto.jpg') });
    upload.mockRejectedValue(storageFailure('storage/unknown', 415));
    expect(await pickAndUploadMedia({ multiImage: false, isShowingMessages: false })).toBeUndefined();
    expect(getCurrentBottomMessage()).toBeNull();
    expect(log.lines).toEqual(['Error uploading pictures: storage/unknown (HTTP 415)']);
  });

  it('one failure among several fails the choice; an upload that ends otherwise does too', async () => {
    usePicker({ pickPictures: async () => [pictureAt('a.png'), pictureAt('b.png')] });
    upload.mockImplementation(async (path) => {
      // The index in the name singles out the second picture; the first one's URL is discarded
      // when the joint promise rejects.
      if (path.endsWith('_1.png')) throw storageFailure('storage/unauthorized', 403);
      return `https://storage.test/${path}`;
    });
    expect(await pickAndUploadMedia({ multiImage: true, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()?.content).toBe('Failed to upload data');
    expect(log.lines).toEqual(['Error uploading pictures: storage/unauthorized (HTTP 403)']);

    // An undefined URL is filtered out, leaving 0 of 2. That path tells the user but logs nothing,
    // so the log keeps its one line from the first round.
    upload.mockResolvedValue(undefined);
    // Removes the first round's identical text, which would otherwise satisfy the check below by
    // itself.
    hideCurrentBottomMessage();
    expect(await pickAndUploadMedia({ multiImage: true, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()?.content).toBe('Failed to upload data');
    expect(log.lines).toHaveLength(1);
  });

  it('a picture that cannot be read: "Failed to upload data", logged, nothing uploaded', async () => {
    usePicker({
      pickPicture: async () => ({
        path: 'foto.jpg',
        // The rejection comes while reading, before the progress message or any upload. It carries
        // a code but no status, so the logged line ends with the code.
        readBytes: () => Promise.reject(Object.assign(new Error('gone'), { code: 'OS-PLUG-FILE-0008' })),
      }),
    });
    expect(await pickAndUploadMedia({ multiImage: false, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()?.content).toBe('Failed to upload data');
    expect(log.lines).toEqual(['Error uploading pictures: OS-PLUG-FILE-0008']);
    expect(upload).not.toHaveBeenCalled();
  });
});
