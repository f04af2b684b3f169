// State and the account-creation flow of the create-account screen.
import { authManager } from '@/auth/firebase_auth/auth_util';
import { documentReferenceAt } from '@/backend/schema/util/document_refs';
import { updateDocument } from '@/backend/document_writes';
import { createUsersRecordData } from '@/backend/schema/users_record';
import { settings } from '@/settings';
import { FocusNode } from '@/velkor/form/focus_node';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { showAlertDialog } from '@/velkor/messages/alert_dialog';
import { showBottomMessage } from '@/velkor/messages/bottom_messages';
import { prepareAuthEvent } from '@/velkor/nav/router';
import { VelkorModel } from '@/velkor/velkor_model';
import type { AuthNavigation } from '../auth_navigation';

/**
 * Holds the typed text, focus nodes and password visibility of the create-account form and turns
 * them into a new account. initState has to run before the fields are used, and dispose releases
 * what it made. createAccount takes its steps strictly in order, each awaited before the next:
 * compare the passwords, create the account, write the users document, show the reminder, go to
 * HomePage. A password mismatch or a missing uid stops it before the document is touched.
 */
export const PASSWORDS_DONT_MATCH_MESSAGE = "Passwords don't match!";
export const CREATE_REMINDER_TITLE = 'RECORDATORIO';
export const CREATE_REMINDER_TEXT =
  'Recuerda activar la ubicación de tu dispositivo para que TUXELO funcione correctamente.';

export class AuthCreateModel extends VelkorModel {
  fullNameFocusNode?: FocusNode;
  fullNameTextController?: TextController;
  emailAddressFocusNode?: FocusNode;
  emailAddressTextController?: TextController;
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextController;
  repeatPasswordFocusNode?: FocusNode;
  repeatPasswordTextController?: TextController;
  passwordVisibility = false;
  repeatPasswordVisibility = false;

  /**
   * ??= keeps a node or controller that already exists, with its text, while both passwords go
   * back to hidden whenever this runs.
   */
  override initState(): void {
    this.passwordVisibility = false;
    this.repeatPasswordVisibility = false;
    this.fullNameFocusNode ??= new FocusNode();
    this.fullNameTextController ??= new TextController('');
    this.emailAddressFocusNode ??= new FocusNode();
    this.emailAddressTextController ??= new TextController();
    this.passwordFocusNode ??= new FocusNode();
    this.passwordTextController ??= new TextController();
    this.repeatPasswordFocusNode ??= new FocusNode();
    this.repeatPasswordTextController ??= new TextController();
  }

  /**
   * The widget passes the negated flag as isObscured: false gives an input of type password, and
   * the first tap makes it true and the type text.
   */
  togglePasswordVisibility(): void {
    this.updateState(() => {
      this.passwordVisibility = !this.passwordVisibility;
    });
  }

  toggleRepeatPasswordVisibility(): void {
    this.updateState(() => {
      this.repeatPasswordVisibility = !this.repeatPasswordVisibility;
    });
  }

  /**
   * Creates the account, completes the new users document with name, e-mail and the default photo,
   * reminds about location and goes home. A refused document write ends the flow silently.
   */
  async createAccount(nav: AuthNavigation): Promise<void> {
    prepareAuthEvent();
    const password = textOf(this.passwordTextController);
    // The match is exact, so "Secreto1" and "secreto1" are refused here, before any account is
    // made.
    if (password !== textOf(this.repeatPasswordTextController)) {
      showBottomMessage(PASSWORDS_DONT_MATCH_MESSAGE);
      return;
    }
    const email = textOf(this.emailAddressTextController);
    const user = await authManager.createAccountWithEmail(email, password);
    const uid = user?.uid;
    // The uid is the document's key; without one there is no path to write to, and neither the
    // reminder nor the navigation follows.
    if (!uid) return;
    // createAccountWithEmail receives only address and password, so the typed name reaches the
    // record here. A uid of abc gives users/abc, the document userDocumentReference points to.
    await updateDocument(
      documentReferenceAt(`users/${uid}`),
      createUsersRecordData({
        displayName: textOf(this.fullNameTextController),
        // The address the account has: blanks typed around it are not part of it.
        email: email.trim(),
        photoUrl: settings.defaultUserPhotoUrl,
      }),
    );
    await showAlertDialog({ title: CREATE_REMINDER_TITLE, content: CREATE_REMINDER_TEXT });
    // isMounted is read after all the awaits, so it tells whether the screen is still there once
    // the dialog is done.
    nav.goNamedAuth('HomePage', this.isMounted);
  }

  override dispose(): void {
    super.dispose();
    // A field added to initState needs its place in one of these two lists, or it is never
    // disposed.
    for (const node of [
      this.fullNameFocusNode,
      this.emailAddressFocusNode,
      this.passwordFocusNode,
      this.repeatPasswordFocusNode,
    ]) {
      node?.dispose();
    }
    for (const controller of [
      this.fullNameTextController,
      this.emailAddressTextController,
      this.passwordTextController,
      this.repeatPasswordTextController,
    ]) {
      controller?.dispose();
    }
  }
}
