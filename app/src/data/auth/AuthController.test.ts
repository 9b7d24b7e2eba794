// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiClient } from '../api/ApiClient';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { FavoritesNotifier } from '../favorites/FavoritesNotifier';
import { HttpStatusException, HttpTimeoutException } from '../http/exceptions';
import { JsonHttpClient } from '../http/JsonHttpClient';
import { userJson } from '../../test-support/recordFixtures';
import { AppPrefsService } from '../service/AppPrefsService';
import { AuthorizationService } from '../service/AuthorizationService';
import { AuthController } from './AuthController';
import { AuthStateError } from './AuthStateError';
import { memoryStore } from '../../test-support/memoryPrefs';
import { memorySecureStorage } from '../../test-support/memorySecureStorage';

/**
 * One server for the whole file; each test sets its own answers and reads the requests it
 * recorded.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/** A device: its preferences and secure store survive a restart, everything else is made anew. */
type Device = {
  /**
   * `prefs` holds the user record under "authorized_user", `secrets` the token under
   * "access_token". Tests write to them directly to prepare a state, and read them to see what was
   * persisted.
   */
  prefs: ReturnType<typeof memoryStore>;
  secrets: ReturnType<typeof memorySecureStorage>;
};
let device: Device;

beforeEach(() => {
  // Emptied in place, so the server goes on recording into the same array.
  server.requests.length = 0;
  device = { prefs: memoryStore(), secrets: memorySecureStorage() };
});

/**
 * Acts as one launch of the app: calling it again in a test is a restart, since it builds new
 * objects over the same `device`. The default address is evaluated at each call, when beforeAll
 * has already started the server.
 */
async function start(
  baseUrl = server.baseUrl,
): Promise<{ auth: AuthController; service: AuthorizationService }> {
  const prefs = await AppPrefsService.load(device.prefs);
  const api = new ApiClient(new JsonHttpClient(), new FavoritesNotifier(), baseUrl);
  const service = new AuthorizationService(api, prefs, device.secrets);
  // Must finish before the persisted user is read: the secure store answers asynchronously, while
  // getPersistedAuthorizedUser returns at once.
  await service.load();
  const auth = new AuthController(service);
  auth.setInitialState(service.getPersistedAuthorizedUser());
  return { auth, service };
}

/**
 * Sets the reply before the call under test is made. Without overrides it is user 21 with phone
 * 65123456 and the token "token-21", the values the assertions below rely on.
 */
const answerUser = (overrides: Record<string, unknown> = {}, delayMs = 0) =>
  server.answer({ body: JSON.stringify(userJson(overrides)), delayMs });

/**
 * Returns undefined when the record is absent, so a removed record differs from one that holds
 * null.
 */
function storedRecord(): unknown {
  const text = device.prefs.data.get('authorized_user');
  return text === undefined ? undefined : JSON.parse(text);
}

describe('sign-in state across restarts', () => {
  it('a restart after sign-in starts signed in with the same user and token', async () => {
    const { auth } = await start();
    answerUser();
    const user = await auth.login('65123456', 'pw');
    // The state is the very object that login returned. After the restart it is decoded anew from
    // storage, so only equality can be asked there.
    expect(auth.state).toBe(user);

    const restarted = await start();
    expect(restarted.auth.state).toEqual(user);
    expect(restarted.auth.state?.accessToken).toBe('token-21');
  });

  it('keeps the token in the secure store and out of "authorized_user"', async () => {
    const { auth } = await start();
    answerUser();
    await auth.login('65123456', 'pw');
    // The record keeps the field but sets it to null; the token is joined to the user again at the
    // next start.
    expect(storedRecord()).toMatchObject({ id: 21, phone: '65123456', accessToken: null });
    expect(device.secrets.data.get('access_token')).toBe('token-21');
  });

  // Each row fails at a different point: nothing to read, a text that JSON.parse rejects, an
  // object lacking a required field, and valid JSON that is no object. None may stop the start.
  it.each([
    ['no stored user', undefined],
    ['a record that is not JSON', '{"id":'],
    ['a record without "phone"', JSON.stringify({ name: 'A' })],
    ['a record of another kind', '[1,2]'],
  ])('%s: starts signed out', async (_case, stored) => {
    // Written before `start`, which loads the preferences.
    if (stored !== undefined) device.prefs.data.set('authorized_user', stored);
    const { auth, service } = await start();
    expect(auth.state).toBeNull();
    expect(service.getPersistedAuthorizedUser()).toBeNull();
  });

  it('a record that still holds its token is read with it', async () => {
    // The secure store is empty here, so the token can only come from the record.
    device.prefs.data.set('authorized_user', JSON.stringify(userJson({ accessToken: 'old' })));
    expect((await start()).auth.state?.accessToken).toBe('old');
  });

  it('an unreadable secure store leaves the user without a token, start-up goes on', async () => {
    device.prefs.data.set('authorized_user', JSON.stringify(userJson({ accessToken: null })));
    // Makes reading the token reject. `load` has to absorb that, or `start` itself would fail.
    device.secrets.get = () => Promise.reject(new Error('keystore'));
    expect((await start()).auth.state).toMatchObject({ id: 21, accessToken: null });
  });

  it('only the first initial state counts', async () => {
    const { auth } = await start();
    // `start` has already set the initial state, to null. Even a null first state counts, so this
    // later user is ignored.
    auth.setInitialState(Object.freeze({ ...userJson() }) as never);
    expect(auth.state).toBeNull();
  });
});

describe('account operations', () => {
  async function signedIn(): Promise<{ auth: AuthController; service: AuthorizationService }> {
    const started = await start();
    answerUser();
    await started.auth.login('65123456', 'pw');
    // Drops the sign-in request, so requests[0] is the one sent by the operation under test.
    server.requests.length = 0;
    return started;
  }

  it('profileRefresh sends the stored token and keeps the new one', async () => {
    const { auth } = await signedIn();
    answerUser({ accessToken: 'token-22', balance: 40 });
    const user = await auth.profileRefresh();
    // The request must carry the old token; the new one only arrives in its reply. The restart
    // below then shows that the new token was persisted.
    expect(server.requests[0]?.headers.authorization).toBe('bearer token-21');
    expect(user).toMatchObject({ accessToken: 'token-22', balance: 40 });
    expect((await start()).auth.state).toEqual(user);
  });

  it('profileUpdate keeps the stored id, phone and token, whatever the answer says', async () => {
    const { auth } = await signedIn();
    // The reply differs on purpose in id, phone and token. Only the profile fields may be taken
    // over: the name becomes "Täze", while the id stays 21 and not 99.
    answerUser({ id: 99, phone: '61000000', accessToken: 'other', name: 'Täze', gender: null });
    const user = await auth.profileUpdate({ name: 'Täze', surname: 'S', gender: null });
    expect(user).toMatchObject({
      id: 21,
      phone: '65123456',
      accessToken: 'token-21',
      name: 'Täze',
      gender: null,
    });
    expect(auth.state).toBe(user);
    expect((await start()).auth.state).toEqual(user);
  });

  it.each([
    ['logout', (a: AuthController) => a.logout(), '/auth/logout?'],
    ['profileDelete', (a: AuthController) => a.profileDelete(), '/profile/delete?'],
  ])('%s signs out and forgets the stored user and token', async (_case, call, url) => {
    const { auth } = await signedIn();
    server.answer({ body: '{}' });
    await call(auth);
    // The table gives the URLs with their closing "?", which the recorded URL lacks:
    // "/auth/logout?" is compared as "/api/v1/auth/logout".
    expect(server.requests[0]?.url).toBe('/api/v1' + url.replace(/\?$/, ''));
    expect(auth.state).toBeNull();
    expect(storedRecord()).toBeUndefined();
    expect(device.secrets.data.size).toBe(0);
    expect((await start()).auth.state).toBeNull();
  });

  it('cleanPersistedAuthorizedUser signs out at once, sending nothing', async () => {
    const { auth, service } = await signedIn();
    // Not awaited: the state has to be null as soon as the call returns.
    auth.cleanPersistedAuthorizedUser();
    expect(auth.state).toBeNull();
    expect(service.getPersistedAuthorizedUser()).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect((await start()).auth.state).toBeNull();
  });

  it('the state guard refuses what the state does not allow, before any request', async () => {
    // Started before anyone signs in on this device, so this controller stays signed out while
    // `signedIn` below builds a second one.
    const signedOut = (await start()).auth;
    await expect(signedOut.profileRefresh()).rejects.toBeInstanceOf(AuthStateError);
    await expect(signedOut.logout()).rejects.toBeInstanceOf(AuthStateError);
    const { auth } = await signedIn();
    // Given an error object, toThrow compares the message, so this tells "Already authorized"
    // apart from other state errors.
    await expect(auth.login('65123456', 'pw')).rejects.toThrow(
      new AuthStateError('Already authorized'),
    );
    await expect(auth.verify('65123456', '1234')).rejects.toThrow('Already authorized');
    expect(server.requests).toHaveLength(0);
  });
});

describe('a failed call changes neither the state nor the stored user', () => {
  it('a refused sign-in', async () => {
    const { auth } = await start();
    server.answer({ status: 401, body: '{"message":"Unauthorized"}' });
    await expect(auth.login('65123456', 'bad')).rejects.toMatchObject({ code: 401 });
    // State, record and secure store in one comparison: a refused sign-in must leave no trace in
    // any of them.
    expect([auth.state, storedRecord(), device.secrets.data.size]).toEqual([null, undefined, 0]);
  });

  it.each([
    ['logout refused', (a: AuthController) => a.logout(), HttpStatusException],
    ['refresh refused', (a: AuthController) => a.profileRefresh(), HttpStatusException],
    [
      'update refused',
      (a: AuthController) => a.profileUpdate({ name: 'X', surname: 'Y' }),
      HttpStatusException,
    ],
  ])('%s', async (_case, call, type) => {
    const { auth } = await start();
    answerUser();
    const user = await auth.login('65123456', 'pw');
    const before = storedRecord();
    server.answer({ status: 401, body: '{}' });
    await expect(call(auth)).rejects.toBeInstanceOf(type);
    // Identity, not equality: a failed call must not even replace the user object. The same 401
    // reply serves all three rows.
    expect(auth.state).toBe(user);
    expect(storedRecord()).toEqual(before);
    expect(device.secrets.data.get('access_token')).toBe('token-21');
  });

  it('a logout that cannot reach the service leaves the user signed in', async () => {
    const { auth } = await start();
    answerUser();
    const user = await auth.login('65123456', 'pw');
    // A server that is started and closed at once yields an address where nothing listens.
    const unreachable = await startRecordingServer();
    await unreachable.close();
    // A restart on the same device with the dead address: the user comes from storage, so no
    // request is needed to be signed in.
    const offline = await start(unreachable.baseUrl);
    // An unreachable service is reported with the one shared timeout exception, hence the check by
    // identity.
    await expect(offline.auth.logout()).rejects.toBe(HttpTimeoutException.instance);
    expect(offline.auth.state).toEqual(user);
    expect(storedRecord()).toMatchObject({ id: 21 });
  });
});

describe('two sign-ins racing', () => {
  it('the one that finishes last decides the state and the stored user', async () => {
    const { auth } = await start();
    // The reply is chosen by the password in the body, so it does not matter which request arrives
    // first. The 150 ms delay makes "slow" finish last.
    server.answer((request) =>
      request.body.includes('slow')
        ? { body: JSON.stringify(userJson({ id: 1, accessToken: 'slow' })), delayMs: 150 }
        : { body: JSON.stringify(userJson({ id: 2, accessToken: 'fast' })) },
    );
    // Both calls begin while the state is still null, so the guard lets both through; it does not
    // stop the slower one when its reply arrives after the other has signed in.
    const slow = auth.login('65123456', 'slow');
    const fast = auth.login('65123456', 'fast');
    await fast;
    expect(auth.state?.id).toBe(2);
    await slow;
    // The later reply replaces user 2 in the state, the record and the secure store together, so a
    // restart finds one consistent user.
    expect(auth.state).toMatchObject({ id: 1, accessToken: 'slow' });
    expect(storedRecord()).toMatchObject({ id: 1 });
    expect((await start()).auth.state).toMatchObject({ id: 1, accessToken: 'slow' });
  });
});

describe('a token the service refused', () => {
  // Unlike the helper of the same name above, this one keeps the sign-in request in the list and
  // counts the session ends.
  async function signedIn() {
    const started = await start();
    answerUser({ accessToken: 'token-1' });
    await started.auth.login('65123456', 'pw');
    let ends = 0;
    started.auth.sessionEnds.subscribe(() => (ends += 1));
    // `ends` is a function because a plain number would be copied here and stay at 0.
    return { ...started, ends: () => ends };
  }

  it('signs out on the device once, however many requests were refused', async () => {
    const { auth, ends } = await signedIn();
    // The argument is the whole authorization header, and the scheme counts in either case. The
    // two calls overlap, as when several requests are refused together; only one may end the
    // session.
    await Promise.all([auth.tokenRefused('Bearer token-1'), auth.tokenRefused('bearer token-1')]);
    expect(auth.state).toBeNull();
    expect(ends()).toBe(1);
    expect(storedRecord()).toBeUndefined();
    expect(device.secrets.data.has('access_token')).toBe(false);
    // The one request is the sign-in itself: nothing is sent to the service for this sign-out.
    expect(server.requests).toHaveLength(1);
  });

  it('keeps the user when the refused token is not the one held now', async () => {
    const { auth, ends } = await signedIn();
    // A late refusal: the header carries token-0 while token-1 is held, so it says nothing about
    // the current session.
    await auth.tokenRefused('Bearer token-0');
    expect(auth.state?.accessToken).toBe('token-1');
    expect(ends()).toBe(0);
  });

  it('takes the newer token that another tab stored instead of signing out', async () => {
    const { auth, ends } = await signedIn();
    const user = auth.state;
    // Another tab refreshed the token: the service forgot token-1.
    device.secrets.data.set('access_token', 'token-2');
    await auth.tokenRefused('Bearer token-1');
    // Only the token changes; the rest of the user stays, and no session end is announced.
    expect(auth.state).toEqual({ ...user, accessToken: 'token-2' });
    expect(ends()).toBe(0);
    expect(storedRecord()).toBeDefined();
  });
});
