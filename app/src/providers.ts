// The service graph entries. Each is created on first use; see serviceGraph.ts for watch/read/listen.
import { QueryClient } from '@tanstack/react-query';

import { BasketMirror } from './data/basket/BasketMirror';
import { BasketStateNotifier } from './data/basket/BasketStateNotifier';
import { DB } from './data/basket/DB';
import { ApiClient } from './data/api/ApiClient';
import { AuthController } from './data/auth/AuthController';
import { RecentlyViewedNotifier } from './data/recent/RecentlyViewedNotifier';
import { FavoritesNotifier } from './data/favorites/FavoritesNotifier';
import { FavoritesService } from './data/favorites/FavoritesService';
import {
  AuthInterceptor,
  installInterceptors,
  type Interceptor,
  type LoggerInterceptor,
} from './data/http/interceptors';
import { JsonHttpClient } from './data/http/JsonHttpClient';
import type { AppPrefsService } from './data/service/AppPrefsService';
import { AuthorizationService } from './data/service/AuthorizationService';
import { DataSaverController } from './data/settings/DataSaverController';
import { SettingsController } from './data/settings/SettingsController';
import { networkHint } from './platform/network';
import { mustOverride, provider, StateCell, type Ref } from './serviceGraph';

/** Supplied by start-up, over the preferences opened there. */
export const appPrefsServiceProvider = provider<AppPrefsService>('appPrefsServiceProvider', () =>
  mustOverride(),
);

export const settingsControllerProvider = provider(
  'settingsControllerProvider',
  (ref) => new SettingsController(ref.watch(appPrefsServiceProvider)),
);

export const dataSaverProvider = provider('dataSaverProvider', (ref) => {
  const controller = new DataSaverController(ref.watch(appPrefsServiceProvider), networkHint);
  ref.onDispose(() => controller.dispose());
  return controller;
});

/**
 * Remote values of the screens (their keys and freshness are in queries/). Nothing retries on its
 * own, and nothing waits for a network: our HTTP client tells a missing one itself, and a paused
 * query would show nothing.
 */
export const queryClientProvider = provider(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          networkMode: 'always',
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
        },
        mutations: { retry: false, networkMode: 'always' },
      },
    }),
);

/** The basket table; its first operation opens it, and a failed opening is not tried again. */
export const dbProvider = provider('dbProvider', () => new DB());

/** The basket's count and ids in the preferences, for the badge before the store is open. */
export const basketMirrorProvider = provider('basketMirrorProvider', (ref) => {
  const mirror = new BasketMirror(ref.watch(appPrefsServiceProvider));
  ref.onDispose(() => mirror.dispose());
  return mirror;
});

/** The basket state; empty until the first `reloadBasket`. */
export const basketProvider = provider(
  'basketProvider',
  (ref) => new BasketStateNotifier(ref.watch(dbProvider), ref.watch(basketMirrorProvider)),
);

/** The products recently viewed; the list is read from the file on first `load`. */
export const recentlyViewedProvider = provider(
  'recentlyViewedProvider',
  (ref) => new RecentlyViewedNotifier(ref.watch(dbProvider), ref.watch(appPrefsServiceProvider)),
);

/** Nothing is logged: the authorization service's client gets this empty list. */
export const unauthorizedInterceptorsProvider = provider(
  'unauthorizedInterceptorsProvider',
  (): readonly LoggerInterceptor[] => [],
);

/** The account calls, over a client and favourites holder of its own. */
export const authServiceProvider = provider('authServiceProvider', (ref) => {
  const client = new JsonHttpClient();
  ref.listen(
    unauthorizedInterceptorsProvider,
    (previous, next) => installInterceptors(client, previous, next),
    { fireImmediately: true },
  );
  ref.onDispose(() => client.close());
  // Read at the moment of the reply: the controller is built over this service.
  client.onTokenRefused((sent) => void ref.read(authControllerProvider).tokenRefused(sent));
  const api = new ApiClient(client, new FavoritesNotifier());
  return new AuthorizationService(api, ref.watch(appPrefsServiceProvider));
});

/** The signed-in user; start-up replaces this factory with `authControllerStartupFactory`. */
export const authControllerProvider = provider<AuthController>('authControllerProvider', () => {
  throw new Error('authControllerProvider: not implemented without the start-up factory');
});

export function authControllerStartupFactory(ref: Ref): AuthController {
  return new AuthController(ref.watch(authServiceProvider));
}

/** The bearer token of whoever is signed in at the moment of each request. */
export const interceptorsProvider = provider(
  'interceptorsProvider',
  (ref): readonly Interceptor[] => [
    new AuthInterceptor(() => {
      const token = ref.read(authControllerProvider).state?.accessToken;
      // A user without a token sends nothing rather than "Bearer null".
      return token == null ? undefined : `Bearer ${token}`;
    }),
  ],
);

/** The shared client; it survives sign-ins, and its token follows the signed-in user. */
export const httpClientProvider = provider('httpClientProvider', (ref) => {
  const client = new JsonHttpClient();
  ref.listen(
    interceptorsProvider,
    (previous, next) => installInterceptors(client, previous, next),
    {
      fireImmediately: true,
    },
  );
  ref.onDispose(() => client.close());
  client.onTokenRefused((sent) => void ref.read(authControllerProvider).tokenRefused(sent));
  return client;
});

/** A new, empty holder whenever the signed-in user's id changes (sign-in, sign-out, another user). */
export const favoritesProvider = provider('favoritesProvider', (ref) => {
  // Signed out is undefined, so that even a user without an id counts as a change.
  ref.watchSelect(authControllerProvider, (user) => (user === null ? undefined : user.id));
  return new FavoritesNotifier();
});

/** The shared API client, rebuilt with each new favourites holder. */
export const apiClientProvider = provider(
  'apiClientProvider',
  (ref) => new ApiClient(ref.watch(httpClientProvider), ref.watch(favoritesProvider)),
);

/** The guest's favourite product ids; start-up fills it from the "favorites" preference. */
export const favoritesIdProvider = provider(
  'favoritesIdProvider',
  () => new StateCell<readonly string[]>(Object.freeze([])),
);

/** Marks and unmarks favourites for a guest or the signed-in user; the marks only ask it. */
export const favoritesServiceProvider = provider(
  'favoritesServiceProvider',
  (ref) =>
    new FavoritesService({
      prefs: ref.watch(appPrefsServiceProvider),
      guestIds: ref.watch(favoritesIdProvider),
      currentUser: () => ref.read(authControllerProvider).state,
      api: () => ref.read(apiClientProvider),
    }),
);
