// Picking and checking pictures, with the gallery replaced at its edge; the uploads themselves are
// tested in the browser against the storage service (e2e/upload_media.e2e.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentBottomMessage, hideCurrentBottomMessage } from '@/velkor/messages/bottom_messages';
import { setPhotoPicker, type PhotoPicker, type PickedPicture } from '@/velkor/platform/photo_picker';
import {
  pickAndUploadMedia,
  selectMedia,
  showUploadMessage,
  UPLOAD_LOADING_DURATION_MS,
  validateFileFormat,
} from './upload_media';

function pictureAt(path: string, bytes = new Uint8Array([1, 2, 3])): PickedPicture {
  return { path, readBytes: async () => bytes };
}

/**
 * Both picks answer as a cancelled choice unless a test overrides them, since the spread comes
 * last. Only the newest restore function is kept, so call this once per test.
 */
function usePicker(picker: Partial<PhotoPicker>): void {
  restorePicker = setPhotoPicker({
    pickPicture: async () => undefined,
    pickPictures: async () => [],
    ...picker,
  });
}

/**
 * Starts as a no-op because the hook below also runs after tests that never replace the picker.
 */
let restorePicker: () => void = () => undefined;

afterEach(() => {
  restorePicker();
  // The current message is module state and outlives a test. An accepted format leaves it
  // untouched, so a leftover refusal would fail the next accepted case.
  hideCurrentBottomMessage();
});

const storageName = (path: string) => /\/uploads\/([^/]+)$/.exec(path)?.[1];

describe('selectMedia', () => {
  // For "foto", lastIndexOf gives -1 and the slice starts at 0, so the whole name becomes the
  // extension. Sixteen digits tell a microsecond stamp from a millisecond one, which has thirteen.
  it.each([
    ['a local path', '/data/user/0/cache/IMG_2041.JPG', /^\d{16,}\.JPG$/],
    ['a name without "."', 'foto', /^\d{16,}\.foto$/],
    ['a name with several "."', 'plato.del.dia.png', /^\d{16,}\.png$/],
  ])('one picture from %s is stored under uploads/<µs>.<extension>', async (_, path, name) => {
    usePicker({ pickPicture: async () => pictureAt(path) });
    const [file, ...others] = (await selectMedia(false)) ?? [];
    expect(others).toEqual([]);
    expect(file.storagePath).toMatch(/^users\/[^/]*\/uploads\/[^/]+$/);
    expect(storageName(file.storagePath)).toMatch(name);
    expect([...file.bytes]).toEqual([1, 2, 3]);
  });

  it('several pictures share one time stamp, keep their order and are read at the same time', async () => {
    const reads: string[] = [];
    const release: (() => void)[] = [];
    // Each read logs its path, then hangs until released. Its single byte is the path's length,
    // which ties the bytes to their picture.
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
    const selecting = selectMedia(true);
    // Nothing is released until all three reads have begun. Reading one after another would stay
    // at 1 and time out here.
    await expect.poll(() => reads.length).toBe(3);
    release.forEach((resolve) => resolve());
    const files = (await selecting) ?? [];
    const names = files.map((file) => storageName(file.storagePath) ?? '');
    const stamp = names[0].split('_')[0];
    expect(names).toEqual([`${stamp}_0.png`, `${stamp}_1.gif`, `${stamp}_2.jpg`]);
    // The lengths are 10, 10 and 8, so only the third picture's place is proved by its bytes; the
    // names above cover the rest.
    expect(files.map((file) => file.bytes[0])).toEqual([10, 10, 8]);
  });

  it.each([
    ['one picture', false],
    ['several pictures', true],
  ])('a cancelled choice of %s yields nothing', async (_, multiImage) => {
    // The defaults give undefined for one picture and an empty array for several; both must come
    // out as undefined.
    usePicker({});
    expect(await selectMedia(multiImage)).toBeUndefined();
  });
});

describe('validateFileFormat', () => {
  // A path without a known media type yields null, which the message template prints as the word
  // "null".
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
    // Messages are switched on so that the null below proves the return comes before the progress
    // message.
    expect(await pickAndUploadMedia({ multiImage: true, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()).toBeNull();
  });

  it('stops at a refused file with only its message, before anything is uploaded', async () => {
    // The check ends at the first refusal: a.png passes, b.bmp is refused and c.tiff is not looked
    // at. Checking it too would replace the message expected below.
    usePicker({ pickPictures: async () => [pictureAt('a.png'), pictureAt('b.bmp'), pictureAt('c.tiff')] });
    expect(await pickAndUploadMedia({ multiImage: true, isShowingMessages: true })).toBeUndefined();
    expect(getCurrentBottomMessage()?.content).toBe('Invalid file format: image/bmp');
  });
});
