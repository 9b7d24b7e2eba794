// The account calls and the signed-in user kept on the device across restarts. The user record
// lives under "authorized_user" with its access token left out; the token, a secret, lives in the
// secure store (Keychain/Keystore on the phone).
import {
  secureStorage as deviceSecureStorage,
  type SecureStorage,
} from '../../platform/secureStorage';
import type { ApiClient, AvatarFile, ProfileUpdateRequest } from '../api/ApiClient';
import { AuthStateError } from '../auth/AuthStateError';
import { AuthorizedUser } from '../records/AuthorizedUser';
import { authorizedUserKey, type AppPrefsService } from './AppPrefsService';

export const accessTokenKey = 'access_token';

export type ProfileUpdate = {
  readonly avatar?: AvatarFile | null;
  readonly gender?: ProfileUpdateRequest['gender'];
  readonly name: string;
  readonly surname: string;
  /** The referral code of the user who referred this one. */
  readonly referenceParentCode?: string | null;
};

export class AuthorizationService {
  /** The stored token; undefined until `load` has read it. */
  private accessToken: string | null | undefined;
  /** Writes of the stored user, one after the other, so the last call to finish is the one kept. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    /** Over a client that adds no authorization header: the calls set their own. */
    readonly api: ApiClient,
    private readonly prefs: AppPrefsService,
    private readonly secrets: SecureStorage = deviceSecureStorage,
  ) {}

  /** Reads the token from the secure store; start-up awaits it before asking for the persisted user. */
  async load(): Promise<void> {
    try {
      this.accessToken = (await this.secrets.get(accessTokenKey)) ?? null;
    } catch {
      // An unreadable store holds no token: the user's account calls will be refused, and the
      // screens then sign the user out.
      this.accessToken = null;
    }
  }

  /** Called when another tab of the web app has written the stored user or its token. */
  onExternalChange(listener: () => void): void {
    this.prefs.onExternalChange((key) => {
      if (key === authorizedUserKey) listener();
    });
    this.secrets.onExternalChange?.((key) => {
      if (key === accessTokenKey) listener();
    });
  }

  /** The stored user read again: another tab of the web app may have written it meanwhile. */
  async reloadPersistedAuthorizedUser(): Promise<AuthorizedUser | null> {
    await this.writes;
    await this.load();
    return this.getPersistedAuthorizedUser();
  }

  /** The stored user, or null; a record that cannot be read counts as nobody signed in. */
  getPersistedAuthorizedUser(): AuthorizedUser | null {
    const text = this.prefs.getString(authorizedUserKey);
    if (text === undefined) return null;
    let stored: AuthorizedUser;
    try {
      stored = AuthorizedUser.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
    // A record written before the token moved to the secure store still carries it.
    return Object.freeze({ ...stored, accessToken: this.accessToken ?? stored.accessToken });
  }

  async login(phone: string, password: string): Promise<AuthorizedUser> {
    const user = await this.api.login(phone, password);
    await this.save(user);
    return user;
  }

  async verify(phone: string, otp: string): Promise<AuthorizedUser> {
    const user = await this.api.verify(phone, otp);
    await this.save(user);
    return user;
  }

  /** Saves the answer as it is, its new token included. */
  async profileRefresh(): Promise<AuthorizedUser> {
    const user = await this.api.refresh(this.accountHeader());
    await this.save(user);
    return user;
  }

  /** Keeps the stored id, phone and token, whatever the answer says of them. */
  async profileUpdate(update: ProfileUpdate): Promise<AuthorizedUser> {
    const persisted = this.requirePersisted();
    const answer = await this.api.profileUpdate(update, accountHeader(persisted));
    const user: AuthorizedUser = Object.freeze({
      id: persisted.id,
      name: answer.name,
      surname: answer.surname,
      phone: persisted.phone,
      gender: answer.gender,
      avatar: answer.avatar,
      balance: answer.balance,
      reference_code: answer.reference_code,
      reference_parent_code: answer.reference_parent_code,
      accessToken: persisted.accessToken,
    });
    await this.save(user);
    return user;
  }

  async logout(): Promise<void> {
    await this.api.logout(this.accountHeader());
    await this.enqueue(() => this.forget());
  }

  async profileDelete(): Promise<void> {
    await this.api.profileDelete(this.accountHeader());
    await this.enqueue(() => this.forget());
  }

  /** Forgets the stored user at once, without waiting for the stores. */
  cleanPersistedAuthorizedUser(): void {
    this.forget().catch(() => {
      // Nothing to tell anyone: the next sign-in overwrites what is left.
    });
  }

  private requirePersisted(): AuthorizedUser {
    const user = this.getPersistedAuthorizedUser();
    if (!user) throw new AuthStateError('Not authorized');
    return user;
  }

  private accountHeader(): string {
    return accountHeader(this.requirePersisted());
  }

  private save(user: AuthorizedUser): Promise<void> {
    return this.enqueue(async () => {
      if (user.accessToken === null) await this.secrets.remove(accessTokenKey);
      else await this.secrets.set(accessTokenKey, user.accessToken);
      this.accessToken = user.accessToken;
      const record = { ...AuthorizedUser.toJson(user), accessToken: null };
      await this.prefs.setString(authorizedUserKey, JSON.stringify(record));
    });
  }

  private forget(): Promise<void> {
    this.accessToken = null;
    return Promise.all([this.prefs.remove(), this.secrets.remove(accessTokenKey)]).then(() => {});
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => {});
    return done;
  }
}

/** The account calls' own header, with a lower-case "bearer". */
function accountHeader(user: AuthorizedUser): string {
  return `bearer ${user.accessToken ?? ''}`;
}
