// @vitest-environment node
// The favourites layer over real preferences, and for a signed-in user over real HTTP on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  authControllerProvider,
  favoritesIdProvider,
  favoritesProvider,
  favoritesServiceProvider,
} from '../../providers';
import type { ServiceGraph } from '../../serviceGraph';
import { createStartedGraph } from '../../startup';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { closedPortUrl } from '../../test-support/testServer';
import { userJson } from '../../test-support/recordFixtures';
import { AppPrefsService } from '../service/AppPrefsService';
import { stubLocalStorage } from '../../test-support/localStorageStub';
import { memoryStore } from '../../test-support/memoryPrefs';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
vi.mock('../../config', () => ({
  // A getter, because the server's address is known only after beforeAll; a plain value would stay
  // empty.
  get apiBaseUrl() {
    return settings.apiBaseUrl;
  },
  imageBaseUrl: '',
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The server is shared by all tests, so its log and its answer are reset each time. The address is
// set again because one case points it at a closed port. The default answer is an accepted toggle
// of product 12.
beforeEach(() => {
  settings.apiBaseUrl = server.baseUrl;
  server.requests.length = 0;
  server.answer({ body: '{"data":{"id":12,"isFavorite":true}}' });
  stubLocalStorage();
});

type Store = ReturnType<typeof memoryStore>;

/**
 * Preferences are loaded from the store before the graph exists, so whatever a test puts into the
 * store beforehand is there at start-up.
 */
async function startUp(store: Store): Promise<ServiceGraph> {
  return createStartedGraph(await AppPrefsService.load(store));
}

/**
 * Reads the store itself, not the preferences' memory, and gives null when nothing was ever
 * written.
 */
const stored = (store: Store) => JSON.parse(store.data.get('favorites') ?? 'null') as unknown;

describe('a guest toggling favourites', () => {
  // The repeated id shows that one tap removes one occurrence: 12 is found at index 0, and the
  // later 12 stays, leaving 7 and 12.
  it.each([
    ['adds at the end', '["3"]', 7, ['3', '7']],
    ['adds to an absent list', undefined, 7, ['7']],
    ['removes the first of a repeated id', '["12","7","12"]', 12, ['7', '12']],
    ['removes the last one', '["12"]', 12, []],
  ])('%s, on the device and in the list cell', async (_case, before, id, after) => {
    const store = memoryStore(before === undefined ? {} : { favorites: before });
    const graph = await startUp(store);
    await expect(graph.read(favoritesServiceProvider).toggleFavorite(id, false)).resolves.toBe(
      'done',
    );
    expect(stored(store)).toEqual(after);
    expect(graph.read(favoritesIdProvider).state).toEqual(after);
    // A guest's toggle must stay on the device.
    expect(server.requests).toHaveLength(0);
  });

  it('a refused write changes nothing, and the next write does not bring the refused id back', async () => {
    const store = memoryStore({ favorites: '["3"]' });
    const graph = await startUp(store);
    const favorites = graph.read(favoritesServiceProvider);
    const set = store.set;
    // From here each write to the device is refused, until the original function is put back.
    store.set = () => Promise.reject(new Error('quota'));
    await expect(favorites.toggleFavorite(12, false)).resolves.toBe('failed');
    expect([stored(store), graph.read(favoritesIdProvider).state]).toEqual([['3'], ['3']]);
    store.set = set;
    // The next toggle starts from the list cell, which still holds only 3. Starting from the
    // preference's memory could give 3, 12, 7 and bring back an id whose tap had failed.
    await favorites.toggleFavorite(7, false);
    expect([stored(store), graph.read(favoritesIdProvider).state]).toEqual([
      ['3', '7'],
      ['3', '7'],
    ]);
  });

  it('taps on two products at once keep both', async () => {
    const store = memoryStore({ favorites: '["3"]' });
    const graph = await startUp(store);
    const favorites = graph.read(favoritesServiceProvider);
    // None of the taps waits for the one before. The queue must still run them in turn: 3, then 3
    // and 7, then 3, 7 and 8, and the last tap removes 3.
    const outcomes = await Promise.all([
      favorites.toggleFavorite(7, false),
      favorites.toggleFavorite(8, false),
      favorites.toggleFavorite(3, false),
    ]);
    expect(outcomes).toEqual(['done', 'done', 'done']);
    expect([stored(store), graph.read(favoritesIdProvider).state]).toEqual([
      ['7', '8'],
      ['7', '8'],
    ]);
  });
});

describe('a signed-in user toggling favourites', () => {
  // The user comes from the store, so these tests begin signed in without a login request.
  const signedIn = () =>
    startUp(memoryStore({ authorized_user: JSON.stringify(userJson({ id: 5 })) }));

  it('the holder follows once the service accepted; the device list is untouched', async () => {
    const graph = await signedIn();
    const favorites = graph.read(favoritesServiceProvider);
    await expect(favorites.toggleFavorite(12, true)).resolves.toBe('done');
    // The server has accepted by now, and the mark shows in the id set rather than in the guest's
    // list, which must stay empty.
    expect(graph.read(favoritesProvider).containsItemByKey(12)).toBe(true);
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'POST /api/v1/favorite {"id":12}',
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-21');
    expect(graph.read(favoritesIdProvider).state).toEqual([]);
  });

  it.each([
    ['a refused toggle', () => server.answer({ status: 500, body: '{"message":"Server Error"}' })],
    [
      'a request that cannot reach the service',
      async () => {
        settings.apiBaseUrl = (await closedPortUrl()).replace(/\/json$/, '/api/v1');
      },
    ],
  ])('%s fails and leaves the holder as it was', async (_case, breakIt) => {
    // The failure is set up before the graph starts, so the client meets it whether it reads the
    // address when created or with each request.
    await breakIt();
    const graph = await signedIn();
    await expect(graph.read(favoritesServiceProvider).toggleFavorite(12, true)).resolves.toBe(
      'failed',
    );
    expect(graph.read(favoritesProvider).containsItemByKey(12)).toBe(false);
  });

  it('after a sign-out the mark asks for sign-in and sends nothing', async () => {
    const graph = await signedIn();
    // Taken before the sign-out on purpose: the same service object must notice that the user has
    // gone, as it looks the user up at each tap.
    const favorites = graph.read(favoritesServiceProvider);
    await graph.read(authControllerProvider).cleanPersistedAuthorizedUser();
    expect(favorites.isSignInNeeded(true)).toBe(true);
    // A mark drawn for a guest never asks for sign-in, whoever is signed in.
    expect(favorites.isSignInNeeded(false)).toBe(false);
    // The toggle checks the user again before it touches the client, so the caller gets this
    // outcome even without asking isSignInNeeded first.
    await expect(favorites.toggleFavorite(12, true)).resolves.toBe('signInNeeded');
    expect(server.requests).toHaveLength(0);
  });

  it('after a sign-in the toggle reaches the new holder', async () => {
    const graph = await startUp(memoryStore());
    // Held across the login. The service fetches the client at each tap, so it must reach the one
    // that came with the new user.
    const favorites = graph.read(favoritesServiceProvider);
    // The server gives one answer at a time: the user record for the login, then the toggle reply
    // once the login is done.
    server.answer({ body: JSON.stringify(userJson({ id: 9 })) });
    await graph.read(authControllerProvider).login('65123456', 'pw');
    server.answer({ body: '{"data":{"id":12,"isFavorite":true}}' });
    await expect(favorites.toggleFavorite(12, true)).resolves.toBe('done');
    expect(graph.read(favoritesProvider).containsItemByKey(12)).toBe(true);
  });
});
