// The part of start-up after the preferences are open and before the first frame, kept apart
// from main.tsx so that tests build the graph exactly as the app does.
import { favoritesKey, readFavoriteIds } from './data/favorites/favoriteIds';
import type { AppPrefsService } from './data/service/AppPrefsService';
import {
  appPrefsServiceProvider,
  authControllerProvider,
  authControllerStartupFactory,
  authServiceProvider,
  dataSaverProvider,
  favoritesIdProvider,
  settingsControllerProvider,
} from './providers';
import { dataSaverKey } from './data/settings/DataSaverController';
import { localeKey } from './data/settings/SettingsController';
import { overrideWith, overrideWithValue, ServiceGraph } from './serviceGraph';

/** The graph over the opened preferences, holding the stored user and the guest's favourites. */
export async function createStartedGraph(prefs: AppPrefsService): Promise<ServiceGraph> {
  const graph = new ServiceGraph([
    overrideWithValue(appPrefsServiceProvider, prefs),
    overrideWith(authControllerProvider, authControllerStartupFactory),
  ]);

  const authService = graph.read(authServiceProvider);
  // The token lives in the secure store, which only answers asynchronously.
  await authService.load();
  const persistedUser = authService.getPersistedAuthorizedUser();

  graph.read(favoritesIdProvider).state = readFavoriteIds(prefs);
  graph.read(authControllerProvider).setInitialState(persistedUser);
  followOtherTabs(graph, prefs);
  return graph;
}

/**
 * A sign-in, sign-out, token refresh, language, data saver or guest favourite stored by another
 * tab of the web app shows here too. Nothing is written back: that tab has stored it already.
 */
function followOtherTabs(graph: ServiceGraph, prefs: AppPrefsService): void {
  graph.read(authServiceProvider).onExternalChange(() => {
    void graph.read(authControllerProvider).followStoredUser();
  });
  prefs.onExternalChange((key) => {
    if (key === localeKey) graph.read(settingsControllerProvider).followStored();
    else if (key === dataSaverKey) graph.read(dataSaverProvider).followStored();
    else if (key === favoritesKey) graph.read(favoritesIdProvider).state = readFavoriteIds(prefs);
  });
}
