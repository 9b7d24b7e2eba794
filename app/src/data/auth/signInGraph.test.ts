// @vitest-environment node
// The sign-in entries of the service graph, wired as start-up wires them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  apiClientProvider,
  authControllerProvider,
  authServiceProvider,
  favoritesIdProvider,
  favoritesProvider,
  httpClientProvider,
} from '../../providers';
import type { ServiceGraph } from '../../serviceGraph';
import { createStartedGraph } from '../../startup';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { AuthInterceptor } from '../http/interceptors';
import { userJson } from '../../test-support/recordFixtures';
import { replies } from '../records/replies';
import { AppPrefsService } from '../service/AppPrefsService';
import { stubLocalStorage } from '../../test-support/localStorageStub';
import { memoryStore } from '../../test-support/memoryPrefs';

// The build setting of the API base address, pointed at the loopback server.
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
// Vitest hoists this call above the imports, so the factory may use `settings` only because
// `vi.hoisted` creates it just as early. The getter looks the address up at the moment it is read;
// a plain property would keep the value from before `beforeAll` has learned the server's port.
vi.mock('../../config', () => ({
  get apiBaseUrl() {
    return settings.apiBaseUrl;
  },
  imageBaseUrl: '',
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  settings.apiBaseUrl = server.baseUrl;
});
afterAll(() => server.close());

let prefsStore: ReturnType<typeof memoryStore>;
// The server outlives the tests, so its log is emptied in place. The preferences are new for each
// test but shared within one, which lets a test start up twice over the same stored data.
beforeEach(() => {
  server.requests.length = 0;
  prefsStore = memoryStore();
  stubLocalStorage();
});

/** Start-up as the app runs it, over the device's preferences. */
async function startUp(): Promise<ServiceGraph> {
  // Loads the preferences anew on each call, so a second call in a test acts as a restart over
  // whatever the first graph left in `prefsStore`.
  return createStartedGraph(await AppPrefsService.load(prefsStore));
}

/** Signs in through the real authorization service, against the loopback server. */
async function signIn(graph: ServiceGraph, overrides: Record<string, unknown> = {}): Promise<void> {
  // The reply has to be set before `login` sends its request. `login` throws unless the state is
  // null, so a test that signs in twice must sign out in between.
  server.answer({ body: JSON.stringify(userJson(overrides)) });
  await graph.read(authControllerProvider).login('65123456', 'pw');
}

/** The authorization header that reached the server for a GET through `client`. */
async function headerSentBy(
  client: { get: (url: string, d: typeof replies.accepted) => Promise<unknown> },
  url = '/x?',
): Promise<unknown> {
  server.answer({ body: '{}' });
  await client.get(server.baseUrl + url, replies.accepted);
  // Awaiting the GET first means that the last recorded request is this one. Undefined then stands
  // for a request without the header.
  return server.requests.at(-1)?.headers.authorization;
}

describe('start-up', () => {
  it('without stored data: signed out, no favourite ids', async () => {
    const graph = await startUp();
    expect(graph.read(authControllerProvider).state).toBeNull();
    expect(graph.read(favoritesIdProvider).state).toEqual([]);
  });

  it('a restart after sign-in is signed in with the same user and token', async () => {
    const first = await startUp();
    await signIn(first);
    const user = first.read(authControllerProvider).state;
    // The stored JSON holds the user with a null token, yet the restart below has the token again,
    // so it must be kept apart from this entry. Code that reads `authorized_user` directly cannot
    // count on finding it there.
    expect(JSON.parse(prefsStore.data.get('authorized_user') ?? '')).toMatchObject({
      accessToken: null,
    });

    const restarted = await startUp();
    // Compared by value, since the second graph builds its own user object from the stored data.
    expect(restarted.read(authControllerProvider).state).toEqual(user);
    expect(await headerSentBy(restarted.read(httpClientProvider))).toBe('Bearer token-21');
  });

  it('unreadable stored data starts signed out with no favourite ids', async () => {
    prefsStore.data.set('authorized_user', 'not json');
    // Well-formed JSON of the wrong shape, an object where an array of ids is expected. With the
    // line above, the test covers both a parse failure and a shape failure.
    prefsStore.data.set('favorites', '{"5":true}');
    const graph = await startUp();
    expect(graph.read(authControllerProvider).state).toBeNull();
    expect(graph.read(favoritesIdProvider).state).toEqual([]);
  });

  it('fills the guest favourite ids from "favorites"', async () => {
    prefsStore.data.set('favorites', '["5","9"]');
    expect((await startUp()).read(favoritesIdProvider).state).toEqual(['5', '9']);
  });
});

describe('what a change of user replaces', () => {
  it('a sign-in replaces the favourites holder and the ApiClient, and keeps the one HTTP client', async () => {
    const graph = await startUp();
    const http = graph.read(httpClientProvider);
    const api = graph.read(apiClientProvider);
    const favorites = graph.read(favoritesProvider);
    // The client holds the very favourites object that the graph gives out. That is why a new
    // favourites holder calls for a new client too: the old client would go on using the old
    // holder.
    expect(api.favoritesNotifier).toBe(favorites);

    await signIn(graph);
    // Read from the graph again, because `api` still refers to the client from before the sign-in.
    // Code that keeps such a reference across a change of user works with the wrong favourites.
    const nextApi = graph.read(apiClientProvider);
    expect(graph.read(favoritesProvider)).not.toBe(favorites);
    expect(nextApi).not.toBe(api);
    expect(nextApi.favoritesNotifier).toBe(graph.read(favoritesProvider));
    expect(graph.read(httpClientProvider)).toBe(http);
    expect(nextApi.http).toBe(http);
    // The HTTP client survives the sign-in, so adding an interceptor at each rebuild would pile
    // them up. A count of 1 after one change of user shows that none was added.
    expect(http.interceptors.toArray().filter((i) => i instanceof AuthInterceptor)).toHaveLength(1);
  });

  it('the holder is new and empty on sign-out and on signing in again, but not on a refresh', async () => {
    const graph = await startUp();
    await signIn(graph);
    const signedIn = graph.read(favoritesProvider);
    // Puts an item into the holder, so that the checks below can tell an empty new holder from one
    // that was carried over.
    signedIn.toggleItemByKey(5);

    // The refresh puts a different user object with a different token into the state, and still
    // the holder must stay. Neither object identity nor the token may therefore decide when it is
    // replaced.
    server.answer({ body: JSON.stringify(userJson({ accessToken: 'token-22' })) });
    await graph.read(authControllerProvider).profileRefresh();
    expect(graph.read(favoritesProvider)).toBe(signedIn);

    // Sets the state to null without a request, so no reply has to be prepared here.
    graph.read(authControllerProvider).cleanPersistedAuthorizedUser();
    const signedOut = graph.read(favoritesProvider);
    expect(signedOut).not.toBe(signedIn);
    expect(signedOut.containsItemByKey(5)).toBe(false);

    await signIn(graph);
    expect(graph.read(favoritesProvider)).not.toBe(signedOut);
    expect(graph.read(favoritesProvider).state.size).toBe(0);
  });
});

describe('the authorization header', () => {
  it('the shared client sends none signed out, then "Bearer " and the token of the moment', async () => {
    const graph = await startUp();
    const http = graph.read(httpClientProvider);
    // The same `http` object serves all three checks, which shows that the token is looked up per
    // request and not fixed when the client is built.
    expect(await headerSentBy(http)).toBeUndefined();
    await signIn(graph);
    expect(await headerSentBy(http)).toBe('Bearer token-21');
    server.answer({ body: JSON.stringify(userJson({ accessToken: 'token-22' })) });
    await graph.read(authControllerProvider).profileRefresh();
    expect(await headerSentBy(http)).toBe('Bearer token-22');
  });

  it("a request's own header is kept, in any letter case", async () => {
    const graph = await startUp();
    await signIn(graph);
    server.answer({ body: '{}' });
    await graph.read(httpClientProvider).post(server.baseUrl + '/x?', replies.accepted, {
      options: { headers: { Authorization: 'bearer own' } },
    });
    // The signed-in user's token-21 must not replace the caller's value. Node lower-cases the
    // names of incoming headers, so the lookup is in lower case although the request spelled the
    // name with a capital.
    expect(server.requests.at(-1)?.headers.authorization).toBe('bearer own');
  });

  it("the authorization service's client adds nothing, even signed in", async () => {
    const graph = await startUp();
    await signIn(graph);
    expect(await headerSentBy(graph.read(authServiceProvider).api.http)).toBeUndefined();
    server.answer({ body: '{}' });
    await graph.read(authControllerProvider).logout();
    // The lower-case "bearer" differs from the shared client's "Bearer", which shows that the
    // service sets this header itself. `tokenRefused` strips the scheme in either spelling before
    // it compares tokens.
    expect(server.requests.at(-1)?.headers.authorization).toBe('bearer token-21');
  });
});
