// The router's view of the sign-in state: who is signed in, whether the start-up splash is still
// due, and the location a signed-out user asked for, to be restored after sign-in.
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';

export type ChangeListener = () => void;

export class AppStateNotifier {
  private static singleton: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.singleton ??= new AppStateNotifier();
    return AppStateNotifier.singleton;
  }

  user: BaseAuthUser | undefined;
  showSplashImage = true;
  redirectLocation: string | undefined;
  /** Set to false by prepareAuthEvent so that exactly the next update does not refresh the router. */
  notifyOnAuthChange = true;

  private readonly listeners = new Set<ChangeListener>();

  get loading(): boolean {
    return this.user === undefined || this.showSplashImage;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  addListener(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.delete(listener);
  }

  update(newUser: BaseAuthUser): void {
    const previousUid = this.user?.authUserInfo.uid;
    const newUid = newUser.authUserInfo.uid;
    const hasChanged =
      this.user === undefined || previousUid === undefined || newUid === undefined || previousUid !== newUid;
    this.user = newUser;
    if (this.notifyOnAuthChange && hasChanged) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  getRedirectLocation(): string | undefined {
    return this.redirectLocation;
  }

  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  private notifyListeners(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}
