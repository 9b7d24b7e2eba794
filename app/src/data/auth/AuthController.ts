// The signed-in user as observable state. Screens offer each operation only in the state that
// allows it; the guard is checked when an operation starts, so two sign-ins started together both
// run and the one that finishes last decides.
import type { AuthorizedUser } from '../records/AuthorizedUser';
import type { AuthorizationService, ProfileUpdate } from '../service/AuthorizationService';
import { ChangeNotifier, StateNotifier } from '../../serviceGraph';
import { AuthStateError } from './AuthStateError';

class SessionEnds extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

export class AuthController extends StateNotifier<AuthorizedUser | null> {
  private hasInitialState = false;
  /** Told when a refused token has signed the user out, so that the shopper hears why. */
  readonly sessionEnds = new SessionEnds();

  constructor(private readonly service: AuthorizationService) {
    super(null);
  }

  /** Only the first call counts: start-up gives the persisted user. */
  setInitialState(user: AuthorizedUser | null): void {
    if (this.hasInitialState) return;
    this.hasInitialState = true;
    this.state = user;
  }

  async login(phone: string, password: string): Promise<AuthorizedUser> {
    this.requireSignedOut();
    return this.become(await this.service.login(phone, password));
  }

  async verify(phone: string, otp: string): Promise<AuthorizedUser> {
    this.requireSignedOut();
    return this.become(await this.service.verify(phone, otp));
  }

  async profileRefresh(): Promise<AuthorizedUser> {
    this.requireSignedIn();
    return this.become(await this.service.profileRefresh());
  }

  async profileUpdate(update: ProfileUpdate): Promise<AuthorizedUser> {
    this.requireSignedIn();
    return this.become(await this.service.profileUpdate(update));
  }

  async logout(): Promise<void> {
    this.requireSignedIn();
    await this.service.logout();
    this.state = null;
  }

  async profileDelete(): Promise<void> {
    this.requireSignedIn();
    await this.service.profileDelete();
    this.state = null;
  }

  /** Signs out on the device at once, without a request. */
  cleanPersistedAuthorizedUser(): void {
    this.service.cleanPersistedAuthorizedUser();
    this.state = null;
  }

  /**
   * The service refused the token a request carried (`authorization`, "Bearer …" in any case).
   * Signs out on the device once, however many requests were refused, unless the user holds
   * another token by now: signed in again, or refreshed in another tab, which left it stored.
   */
  async tokenRefused(authorization: string): Promise<void> {
    const token = authorization.replace(/^bearer\s+/i, '');
    const isCurrent = () => this.state !== null && this.state.accessToken === token;
    if (!isCurrent()) return;
    const stored = await this.service.reloadPersistedAuthorizedUser();
    if (!isCurrent()) return;
    if (stored !== null && stored.accessToken !== null && stored.accessToken !== token) {
      this.state = stored;
      return;
    }
    this.cleanPersistedAuthorizedUser();
    this.sessionEnds.notify();
  }

  /**
   * Follows a sign-in, sign-out or refresh that another tab of the web app stored: the stored
   * user becomes the state, with no request and nothing written.
   */
  async followStoredUser(): Promise<void> {
    const stored = await this.service.reloadPersistedAuthorizedUser();
    if (!isSameUser(stored, this.state)) this.state = stored;
  }

  private become(user: AuthorizedUser): AuthorizedUser {
    this.state = user;
    return user;
  }

  private requireSignedOut(): void {
    if (this.state !== null) throw new AuthStateError('Already authorized');
  }

  private requireSignedIn(): void {
    if (this.state === null) throw new AuthStateError('Not authorized');
  }
}

function isSameUser(a: AuthorizedUser | null, b: AuthorizedUser | null): boolean {
  if (a === null || b === null) return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}
