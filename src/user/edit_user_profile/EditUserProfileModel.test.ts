/*
 * Checks which picture URLs the profile form's model holds before and after users documents
 * arrive, without running initState or a real upload. Records are built from plain data, and
 * pictureUrls is read straight after each showStoredPictures call.
 */
import { describe, expect, it } from 'vitest';
import { UsersRecord } from '@/backend/schema/users_record';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { settings } from '@/settings';
import { EditUserProfileModel } from './EditUserProfileModel';

const userOf = (data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, documentReferenceAt('users/u1'));

describe('EditUserProfileModel stored pictures', () => {
  it('starts on the default photo and the placeholders', () => {
    const model = new EditUserProfileModel();
    expect(model.pictureUrls).toEqual({
      photo: settings.defaultUserPhotoUrl,
      cedula: settings.documentPicturePlaceholderUrl,
      carnet: settings.documentPicturePlaceholderUrl,
    });
  });

  it('takes the pictures of a users document that arrives after the first frame, except one picked meanwhile', () => {
    const model = new EditUserProfileModel();
    // An undefined argument triggers the parameter's default, currentUserDocument. With no
    // document there either, the cedula turns from placeholder to empty text and the one-time load
    // stays open for the next call.
    model.showStoredPictures(undefined);
    expect(model.pictureUrls.cedula).toBe('');
    // Reproduces what a finished upload leaves behind. The non-empty uploadedUrls entry is what
    // makes showStoredPictures skip the carnet, so the stored 'x' is not shown.
    model.uploadedUrls.carnet = 'https://storage.test/new-carnet.jpg';
    model.pictureUrls.carnet = model.uploadedUrls.carnet;

    model.showStoredPictures(
      userOf({ cedula: 'https://storage.test/cedula.jpg', carnetManipulacionAlimentos: 'x' }),
    );
    expect(model.pictureUrls.cedula).toBe('https://storage.test/cedula.jpg');
    expect(model.pictureUrls.carnet).toBe('https://storage.test/new-carnet.jpg');

    // Later snapshots of the document no longer replace what the form shows.
    model.showStoredPictures(userOf({ cedula: 'https://storage.test/other.jpg' }));
    expect(model.pictureUrls.cedula).toBe('https://storage.test/cedula.jpg');
  });

  it('reads a document without the pictures as empty texts', () => {
    const model = new EditUserProfileModel();
    model.showStoredPictures(userOf({}));
    expect(model.pictureUrls.cedula).toBe('');
    expect(model.pictureUrls.carnet).toBe('');
  });
});
