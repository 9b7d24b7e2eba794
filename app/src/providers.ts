// The service graph entries. Each is created on first use; see serviceGraph.ts for watch/read/listen.
import { QueryClient } from '@tanstack/react-query';

import { BasketStateNotifier } from './data/basket/BasketStateNotifier';
import { DB } from './data/basket/DB';
import type { AppPrefsService } from './data/service/AppPrefsService';
import { SettingsController } from './data/settings/SettingsController';
import { mustOverride, provider } from './serviceGraph';

/** Supplied by start-up, over the preferences opened there. */
export const appPrefsServiceProvider = provider<AppPrefsService>('appPrefsServiceProvider', () =>
  mustOverride(),
);

export const settingsControllerProvider = provider(
  'settingsControllerProvider',
  (ref) => new SettingsController(ref.watch(appPrefsServiceProvider)),
);

/** Remote values of the screens; nothing retries on its own. */
export const queryClientProvider = provider(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
        mutations: { retry: false },
      },
    }),
);

/** The basket table; its opening starts here and is never repeated. */
export const dbProvider = provider('dbProvider', () => new DB());

/** The basket state; empty until the first `reloadBasket`. */
export const basketProvider = provider(
  'basketProvider',
  (ref) => new BasketStateNotifier(ref.watch(dbProvider)),
);
