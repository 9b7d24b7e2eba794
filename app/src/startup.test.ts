/*
 * Builds the started graph over in-memory preferences and reads back what the providers hold. The
 * cases cover empty preferences, valid stored values and damaged ones. Since createStartedGraph
 * awaits the auth service before it fills the state, each test awaits the graph and can then read
 * it synchronously.
 */
import { describe, expect, it } from 'vitest';

import { AuthorizedUser } from './data/records/AuthorizedUser';
import { authorizedUserKey } from './data/service/AppPrefsService';
import {
  authControllerProvider,
  favoritesIdProvider,
  settingsControllerProvider,
} from './providers';
import { createStartedGraph } from './startup';
import { inMemoryPrefs } from './test-support/memoryPrefs';

const user = AuthorizedUser.fromJson({ id: 3, name: 'Aýna', phone: '62123456', accessToken: 't' });

describe('start-up', () => {
  it('on a first launch: signed out, no favourites, Russian', async () => {
    const graph = await createStartedGraph(inMemoryPrefs());
    expect(graph.read(authControllerProvider).state).toBeNull();
    expect(graph.read(favoritesIdProvider).state).toEqual([]);
    expect(graph.read(settingsControllerProvider).locale.languageCode).toBe('ru');
  });

  it('restores the stored user and the guest favourites before the first frame', async () => {
    // The user is stored as JSON text under its key, and the favourites as a JSON list of texts,
    // so ids come back as '12' and '7', in the stored order.
    const prefs = inMemoryPrefs({
      [authorizedUserKey]: JSON.stringify(AuthorizedUser.toJson(user)),
      favorites: '["12","7"]',
    });
    const graph = await createStartedGraph(prefs);
    expect(graph.read(authControllerProvider).state).toMatchObject({ id: 3, name: 'Aýna' });
    expect(graph.read(favoritesIdProvider).state).toEqual(['12', '7']);
  });

  // Damaged storage must not make start-up reject. Each row spoils one key and leaves the other
  // absent: text cut off in mid-object, a record that parses but lacks its name, and a list
  // holding numbers.
  it.each([
    ['a user record that is not JSON', { [authorizedUserKey]: '{"id":' }],
    ['a user record without a name', { [authorizedUserKey]: '{"id":1,"phone":"6"}' }],
    ['favourites that are not a list of texts', { favorites: '[1,2]' }],
  ])('starts signed out with empty lists from %s', async (_name, stored) => {
    const graph = await createStartedGraph(inMemoryPrefs(stored));
    expect(graph.read(authControllerProvider).state).toBeNull();
    expect(graph.read(favoritesIdProvider).state).toEqual([]);
  });
});
