// State and the send flow of the forgot-password screen.
import { authManager } from '@/auth/firebase_auth/auth_util';
import { FocusNode } from '@/velkor/form/focus_node';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { showBottomMessage } from '@/velkor/messages/bottom_messages';
import { VelkorModel } from '@/velkor/velkor_model';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

export class AuthForgotPasswordModel extends VelkorModel {
  emailAddressFocusNode?: FocusNode;
  emailAddressTextController?: TextController;

  override initState(): void {
    this.emailAddressFocusNode ??= new FocusNode();
    this.emailAddressTextController ??= new TextController();
  }

  /** Asks for the reset e-mail; the address goes as typed (only a truly empty field is refused). */
  async sendResetEmail(): Promise<void> {
    const email = textOf(this.emailAddressTextController);
    if (email.length === 0) {
      showBottomMessage(EMAIL_REQUIRED_MESSAGE);
      return;
    }
    await authManager.resetPassword(email);
  }

  override dispose(): void {
    super.dispose();
    this.emailAddressFocusNode?.dispose();
    this.emailAddressTextController?.dispose();
  }
}
