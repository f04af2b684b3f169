// State and the sign-in flow of the login screen.
import { authManager } from '@/auth/firebase_auth/auth_util';
import { FocusNode } from '@/velkor/form/focus_node';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { showAlertDialog } from '@/velkor/messages/alert_dialog';
import { prepareAuthEvent } from '@/velkor/nav/router';
import { VelkorModel } from '@/velkor/velkor_model';
import type { AuthNavigation } from '../auth_navigation';

/**
 * Keeps the login form's text, focus nodes and password visibility, and runs the sign-in. The
 * fields are made in initState and released in dispose, so signIn belongs between the two. It
 * reads both controllers, waits for authManager, and only with a user goes on to the reminder and
 * then to HomePage.
 */
export const SIGN_IN_REMINDER_TITLE = 'Recordatorio';
export const SIGN_IN_REMINDER_TEXT = '¡Activa tu ubicación para que TUXELO funcione sin ningún problema!';

export class AuthLoginModel extends VelkorModel {
  emailAddressFocusNode?: FocusNode;
  emailAddressTextController?: TextController;
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextController;
  /** Whether the password is shown in clear. */
  contraVisibility = false;

  override initState(): void {
    // Only the visibility is reset on a repeated run; existing controllers keep their text.
    this.contraVisibility = false;
    this.emailAddressFocusNode ??= new FocusNode();
    this.emailAddressTextController ??= new TextController();
    this.passwordFocusNode ??= new FocusNode();
    this.passwordTextController ??= new TextController();
  }

  toggleContraVisibility(): void {
    this.updateState(() => {
      this.contraVisibility = !this.contraVisibility;
    });
  }

  /** Signs in with the two fields; on success reminds about location and goes home. */
  async signIn(nav: AuthNavigation): Promise<void> {
    prepareAuthEvent();
    const user = await authManager.signInWithEmail(
      textOf(this.emailAddressTextController),
      textOf(this.passwordTextController),
    );
    // Without a user the flow ends here: no reminder, no navigation, and the typed text stays in
    // the controllers for another try.
    if (!user) return;
    await showAlertDialog({ title: SIGN_IN_REMINDER_TITLE, content: SIGN_IN_REMINDER_TEXT });
    // Awaiting the dialog puts the navigation after it, and isMounted is read at that point, not
    // when the button was pressed.
    nav.goNamedAuth('HomePage', this.isMounted);
  }

  override dispose(): void {
    super.dispose();
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
  }
}
