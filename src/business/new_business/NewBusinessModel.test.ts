/*
 * Checks what the business form writes, how telephone input is completed, and how the gallery
 * keeps to its limit. The first groups call pure functions with plain values. The last group
 * drives a NewBusinessModel through its upload actions, with a replaced photo picker and a mocked
 * upload call, and then reads the model's fields and the bottom message. Picker, mock and message
 * outlive a single test, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/backend/debug_log';
import { uploadData } from '@/backend/firebase_storage/upload_data';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { LatLng } from '@/backend/values/lat_lng';
import { settings } from '@/settings';
import { getCurrentBottomMessage, hideCurrentBottomMessage } from '@/velkor/messages/bottom_messages';
import { setPhotoPicker, type PickedPicture } from '@/velkor/platform/photo_picker';
import { BRAND_RED_LIGHT, toCssColor } from '@/velkor/theme/colors';
import {
  buildCreateBusinessData,
  buildSaveBusinessData,
  galleryLeftOutMessage,
  galleryRoom,
  GALLERY_FULL_MESSAGE,
  MAX_GALLERY_PHOTOS,
  NewBusinessModel,
  type BusinessFormState,
} from './NewBusinessModel';
import { preparePhoneInput } from './phone_mask';

// The storage service is met in the browser tests; here the upload call answers at once.
vi.mock('@/backend/firebase_storage/upload_data', () => ({ uploadData: vi.fn() }));

/**
 * One shared object, so that the write map can be checked for passing on this very reference
 * rather than an equal copy.
 */
const owner = documentReferenceAt('users/u1');

/** A form as the user left it: every field empty, one telephone, a saved place, no cover uploaded. */
const bareForm: BusinessFormState = {
  name: '',
  descripcion: '',
  country: '',
  city: '',
  adress: '',
  images: [],
  phones: ['+57 300'],
  location: new LatLng(4.65, -74.06),
  coverUrl: settings.newBusinessCoverUrl,
  uploadedCoverUrl: '',
};

describe('the business write maps', () => {
  it('create writes empty texts as they are and "" as cover, never the placeholder shown', () => {
    const data = buildCreateBusinessData(bareForm, owner);
    // Comparing arrays checks the order too. "horario" and "categoria" are missing because the
    // bare form has neither hours nor a category, and absent values are left out of the record.
    expect(Object.keys(data)).toEqual([
      'name',
      'descripcion',
      'user',
      'cover',
      'ubication',
      'adress',
      'city',
      'country',
      // Derived from "ubication" and "name", in the same write.
      'geohash',
      'search_keys',
      'name_length',
      'photos',
      'phones',
    ]);
    // The bare form shows the default cover in `coverUrl`, yet "" is written because a creation
    // reads only `uploadedCoverUrl`.
    expect(data).toMatchObject({ name: '', descripcion: '', cover: '', adress: '', city: '', country: '' });
    expect(data).toMatchObject({ geohash: 'd2g66wx0hy', search_keys: [], name_length: 0 });
    expect(data.user).toBe(owner);
    expect(data.ubication).toMatchObject({ latitude: 4.65, longitude: -74.06 });
    expect([data.photos, data.phones]).toEqual([[], ['+57 300']]);
  });

  it('create takes the uploaded cover and keeps texts untrimmed', () => {
    const form = {
      ...bareForm,
      name: ' Arepas ',
      uploadedCoverUrl: 'https://x/c.jpg',
      coverUrl: 'https://x/c.jpg',
    };
    expect(buildCreateBusinessData(form, owner)).toMatchObject({
      name: ' Arepas ',
      cover: 'https://x/c.jpg',
    });
  });

  it('save writes the cover shown, lists emptied, and leaves out a location the business never had', () => {
    // A save reads `coverUrl`, so this form empties that one. The missing location tests the
    // opposite of the empty lists: it must leave no key at all, while emptied lists are written as
    // [] and so replace the stored ones.
    const form = { ...bareForm, coverUrl: '', phones: [], images: [], location: undefined };
    const data = buildSaveBusinessData(form, owner);
    expect(data).not.toHaveProperty('ubication');
    expect(data).toMatchObject({ cover: '', phones: [], photos: [] });
  });
});

describe('preparePhoneInput', () => {
  // Each row holds the inserted text, the position, and what is really added. The "+57 " prefix
  // appears only for an insertion at position 0. Twelve digits starting with 57 carry the country
  // code, which is dropped before the prefix is added, so "573001112233" gives "+57 3001112233";
  // text without digits adds nothing.
  it.each([
    ['3', 0, '+57 3'],
    ['5', 0, '+57 5'],
    ['7', 2, '7 7'],
    ['a-b', 0, ''],
    ['9', 9, '9'],
    ['+57 300 111 2233', 0, '+57 3001112233'],
    ['+57 (300) 111-2233', 4, '3001112233'],
    ['573001112233', 0, '+57 3001112233'],
    // Ten digits from 57 are a local number.
    ['5730011122', 0, '+57 5730011122'],
  ])('%j inserted at %i adds %j', (text, at, expected) => {
    expect(preparePhoneInput(text, at)).toBe(expected);
  });
});

describe('the gallery limit', () => {
  it("is the store's: 20 pictures", () => {
    // Written as a number on purpose: the limit comes from the shared field limits, and the texts
    // expected below spell out 20 as well.
    expect(MAX_GALLERY_PHOTOS).toBe(20);
  });

  // For 21 pictures the subtraction gives -1, which is raised to 0.
  it.each([
    [0, 20],
    [18, 2],
    [19, 1],
    [20, 0],
    // A business stored past the limit takes none either.
    [21, 0],
  ])('a gallery of %i takes %i more', (count, room) => {
    expect(galleryRoom(count)).toBe(room);
  });

  it('tells what a choice crossing it came to, in singular and plural', () => {
    // The arguments are the added count, then the left-out count; each half of the sentence
    // chooses its singular or plural by itself.
    expect(galleryLeftOutMessage(3, 2)).toBe(
      'Se agregaron 3 fotos; 2 quedaron fuera: la galería admite hasta 20.',
    );
    expect(galleryLeftOutMessage(1, 1)).toBe('Se agregó 1 foto; 1 quedó fuera: la galería admite hasta 20.');
    expect(GALLERY_FULL_MESSAGE).toBe('La galería admite hasta 20 fotos.');
  });
});

describe('"Añadir imagen" at the limit', () => {
  // Starts as a function that does nothing, so the cleanup can run even if a test fails before it
  // installs a picker.
  let restorePicker: () => void = () => undefined;
  afterEach(() => {
    restorePicker();
    hideCurrentBottomMessage();
    // Clears the recorded calls as well as the behaviour; the tests that count uploads depend on
    // starting from zero.
    vi.mocked(uploadData).mockReset();
  });

  // Prepares a model as the page would, with an empty callback in place of the widget's redraw,
  // and fills the gallery with distinct URLs so that order can be checked.
  function shownModel(imageCount: number): NewBusinessModel {
    const model = new NewBusinessModel();
    model.initState();
    model.attach(() => undefined);
    model.images = Array.from({ length: imageCount }, (_, index) => `https://storage.test/${index}.png`);
    return model;
  }

  const pictures = (count: number): PickedPicture[] =>
    Array.from({ length: count }, (_, index) => ({
      path: `foto_${index}.png`,
      readBytes: async () => new Uint8Array([index]),
    }));

  it("a full gallery opens no picker and says so in the form's own style", async () => {
    // The picker would return a picture if it were opened, so the missing upload shows that the
    // action stopped before choosing.
    const pickPictures = vi.fn(async () => pictures(1));
    restorePicker = setPhotoPicker({ pickPicture: async () => undefined, pickPictures });
    const model = shownModel(20);
    await model.uploadGallery();
    expect(pickPictures).not.toHaveBeenCalled();
    expect(uploadData).not.toHaveBeenCalled();
    expect(model.images).toHaveLength(20);
    expect(getCurrentBottomMessage()).toMatchObject({
      content: 'La galería admite hasta 20 fotos.',
      backgroundColor: toCssColor(BRAND_RED_LIGHT),
      durationMs: 4000,
    });
  });

  // The room is 20 - 18 = 2, so two of the five pictures are uploaded and 5 - 2 = 3 are reported
  // as left out.
  it('of five chosen for a gallery of 18 only two go up, appended, and the notice tells of three left out', async () => {
    restorePicker = setPhotoPicker({
      pickPicture: async () => undefined,
      pickPictures: async () => pictures(5),
    });
    vi.mocked(uploadData).mockImplementation(async (path) => `https://storage.test/${path}`);
    const model = shownModel(18);
    // A copy, so the comparison would also notice a change made inside the original array.
    const before = [...model.images];
    await model.uploadGallery();
    expect(uploadData).toHaveBeenCalledTimes(2);
    expect(model.images).toHaveLength(20);
    expect(model.images.slice(0, 18)).toEqual(before);
    // The new URLs are exactly the tail of the gallery, in the same order, which proves they were
    // appended.
    expect(model.uploadedGalleryUrls).toEqual(model.images.slice(18));
    expect(getCurrentBottomMessage()).toMatchObject({
      content: 'Se agregaron 2 fotos; 3 quedaron fuera: la galería admite hasta 20.',
      backgroundColor: toCssColor(BRAND_RED_LIGHT),
    });
  });

  // Two pictures fill the room of two exactly. With nothing left out, the form adds no notice of
  // its own and the upload's message stays.
  it('a choice that fits is added whole with "Success!"', async () => {
    restorePicker = setPhotoPicker({
      pickPicture: async () => undefined,
      pickPictures: async () => pictures(2),
    });
    vi.mocked(uploadData).mockImplementation(async (path) => `https://storage.test/${path}`);
    const model = shownModel(18);
    await model.uploadGallery();
    expect(model.images).toHaveLength(20);
    expect(getCurrentBottomMessage()?.content).toBe('Success!');
  });

  it('a failed upload leaves the gallery and the cover as they were, with "Failed to upload data"', async () => {
    // Both picker calls are supplied because the test tries the gallery and the cover in turn.
    restorePicker = setPhotoPicker({
      pickPicture: async () => pictures(1)[0],
      pickPictures: async () => pictures(2),
    });
    vi.mocked(uploadData).mockRejectedValue(
      Object.assign(new Error('refused'), { code: 'storage/unknown', status: 415 }),
    );
    const model = shownModel(3);
    const [images, cover] = [[...model.images], model.coverUrl];
    const log = captureDebugLog();
    try {
      await model.uploadGallery();
      await model.uploadCover();
    } finally {
      // Stops the capture even when an action throws, so it cannot leak into later tests.
      log.stop();
    }
    // One line per action, although the gallery's choice held two pictures. The line carries the
    // error's code and HTTP status, not its message.
    expect(log.lines).toEqual([
      'Error uploading pictures: storage/unknown (HTTP 415)',
      'Error uploading pictures: storage/unknown (HTTP 415)',
    ]);
    expect(model.images).toEqual(images);
    expect([model.coverUrl, model.uploadedCoverUrl]).toEqual([cover, '']);
    expect(getCurrentBottomMessage()?.content).toBe('Failed to upload data');
  });
});
