// State and the sign-out flow of the profile screen.
import { authManager } from '@/auth/firebase_auth/auth_util';
import { clearRedirectLocation, prepareAuthEvent, type VkNav } from '@/velkor/nav/router';
import { VelkorModel } from '@/velkor/velkor_model';

export class UserProfileModel extends VelkorModel {
  /**
   * Signs out at once, without asking, then shows the login screen on top of the stack: the
   * router is told not to react to the change of user, so the screen navigates itself.
   */
  async signOut(nav: Pick<VkNav, 'pushNamedAuth'>): Promise<void> {
    prepareAuthEvent();
    await authManager.signOut();
    clearRedirectLocation();
    nav.pushNamedAuth('auth_Login', this.isMounted);
  }
}
