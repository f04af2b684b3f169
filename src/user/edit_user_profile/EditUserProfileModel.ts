// State and actions of the profile form: name and e-mail as typed, and three pictures (the photo,
// the identity card "cedula", the food-handling licence "carnetManipulacionAlimentos") uploaded
// when picked and written to the users document only by "Guardar Cambios".
//
// The two document pictures are personal: their download URLs carry the token that opens them, so
// they go into the user's own, private users document and into no log line.
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserPhoto,
  currentUserReference,
} from '@/auth/firebase_auth/auth_util';
import { debugLog } from '@/backend/debug_log';
import { updateDocument } from '@/backend/document_writes';
import { createUsersRecordData, type UsersRecord } from '@/backend/schema/users_record';
import { settings } from '@/settings';
import { FocusNode } from '@/velkor/form/focus_node';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { pickAndUploadMedia } from '@/velkor/media/upload_media';
import { showAlertDialog } from '@/velkor/messages/alert_dialog';
import { sendOrKeepOnPhone } from '@/velkor/messages/offline_changes';
import type { WriteOutcome } from '@/backend/connectivity';
import { VelkorModel } from '@/velkor/velkor_model';

export type ProfilePicture = 'photo' | 'cedula' | 'carnet';

export class EditUserProfileModel extends VelkorModel {
  /** The URL of each picture shown, and saved with the next "Guardar Cambios". */
  pictureUrls: Record<ProfilePicture, string> = {
    photo: settings.defaultUserPhotoUrl,
    cedula: settings.documentPicturePlaceholderUrl,
    carnet: settings.documentPicturePlaceholderUrl,
  };
  /** The download URL of each picture's last upload on this screen; "" until one succeeds. */
  uploadedUrls: Record<ProfilePicture, string> = { photo: '', cedula: '', carnet: '' };
  nameFocusNode: FocusNode | undefined;
  nameTextController: TextController | undefined;
  emailFocusNode: FocusNode | undefined;
  emailTextController: TextController | undefined;
  /** Whether the stored pictures of a loaded users document are shown. */
  private hasStoredPictures = false;

  override initState(): void {
    this.nameFocusNode ??= new FocusNode();
    this.nameTextController ??= new TextController(currentUserDisplayName);
    this.emailFocusNode ??= new FocusNode();
    this.emailTextController ??= new TextController(currentUserEmail);
  }

  /**
   * After the first frame: the stored photo and document pictures. When the users document has
   * not arrived yet, they follow with it (`record`), so that a save cannot blank pictures it never
   * showed; a picture picked meanwhile is kept.
   */
  showStoredPictures(record: UsersRecord | undefined = currentUserDocument): void {
    if (this.hasStoredPictures) return;
    this.hasStoredPictures = record !== undefined;
    this.updateState(() => {
      const stored: Record<ProfilePicture, string> = {
        photo: currentUserPhoto,
        cedula: record?.cedula ?? '',
        carnet: record?.carnetManipulacionAlimentos ?? '',
      };
      for (const picture of ['photo', 'cedula', 'carnet'] as const) {
        if (this.uploadedUrls[picture] === '') this.pictureUrls[picture] = stored[picture];
      }
    });
  }

  /**
   * Picks and uploads one picture; only the photo shows the upload's messages ("Failed to upload
   * data" among them), the two document pictures fail silently. A cancelled pick, a refused format
   * or a failed upload (logged by the sequence with its code alone) leaves the picture as it was.
   */
  async uploadPicture(picture: ProfilePicture): Promise<void> {
    const uploaded = await pickAndUploadMedia({ multiImage: false, isShowingMessages: picture === 'photo' });
    const url = uploaded?.urls[0];
    this.safeRebuild(() => {
      if (url === undefined) return;
      this.uploadedUrls[picture] = url;
      this.pictureUrls[picture] = this.uploadedUrls[picture];
    });
  }

  /**
   * Writes exactly the five fields, texts as they stand, to the user's own document, then says so;
   * the screen stays open. A refused update (in the debug log with its code) ends without a word.
   */
  async saveChanges(): Promise<void> {
    const reference = currentUserReference;
    if (!reference) {
      debugLog('Error updating the users document: no signed-in user');
      return;
    }
    const data = createUsersRecordData({
      displayName: textOf(this.nameTextController),
      email: textOf(this.emailTextController),
      photoUrl: this.pictureUrls.photo,
      cedula: this.pictureUrls.cedula,
      carnetManipulacionAlimentos: this.pictureUrls.carnet,
    });
    let outcome: WriteOutcome;
    try {
      outcome = await sendOrKeepOnPhone('Los cambios del perfil', updateDocument(reference, data));
    } catch {
      return;
    }
    if (!this.isMounted || outcome === 'kept-on-phone') return;
    await showAlertDialog({ title: '¡Hecho!', content: 'Los cambios se han realizado exitosamente.' });
  }

  override dispose(): void {
    super.dispose();
    this.nameFocusNode?.dispose();
    this.nameTextController?.dispose();
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
  }
}
