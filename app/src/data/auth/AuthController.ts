// The signed-in user as observable state. Screens offer each operation only in the state that
// allows it; the guard is checked when an operation starts, so two sign-ins started together both
// run and the one that finishes last decides.
import type { AuthorizedUser } from '../records/AuthorizedUser';
import type { AuthorizationService, ProfileUpdate } from '../service/AuthorizationService';
import { StateNotifier } from '../../serviceGraph';
import { AuthStateError } from './AuthStateError';

export class AuthController extends StateNotifier<AuthorizedUser | null> {
  private hasInitialState = false;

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
