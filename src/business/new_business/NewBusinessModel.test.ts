/*
 * Checks the two maps that the business form writes, and how typed or pasted telephone text is
 * prepared. The map cases start from one bare form and change only the fields they are about, so a
 * difference in the result comes from those fields. Create and save differ in their cover: create
 * takes the uploaded one, save the one shown.
 */
import { describe, expect, it } from 'vitest';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { LatLng } from '@/backend/values/lat_lng';
import { settings } from '@/settings';
import { buildCreateBusinessData, buildSaveBusinessData, type BusinessFormState } from './NewBusinessModel';
import { preparePhoneInput } from './phone_mask';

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
    // Compares the key list in order, so a reordered, added or missing field fails here.
    expect(Object.keys(data)).toEqual([
      'name',
      'descripcion',
      'user',
      'cover',
      'ubication',
      'adress',
      'city',
      'country',
      'photos',
      'phones',
    ]);
    expect(data).toMatchObject({ name: '', descripcion: '', cover: '', adress: '', city: '', country: '' });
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
    const form = { ...bareForm, coverUrl: '', phones: [], images: [], location: undefined };
    const data = buildSaveBusinessData(form, owner);
    // The key itself must be absent, which is what leaves a stored location untouched by a save.
    expect(data).not.toHaveProperty('ubication');
    expect(data).toMatchObject({ cover: '', phones: [], photos: [] });
  });
});

describe('preparePhoneInput', () => {
  // The number is the insertion point. The result starts with what remains of "+57 " from there:
  // all of it at 0, "7 " at 2, nothing from 4 on. Separators are dropped, and text without digits
  // adds nothing. A leading 57 is removed when ten digits follow it, as in 573001112233.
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
