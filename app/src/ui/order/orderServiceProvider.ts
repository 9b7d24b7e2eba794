// The order entries of the service graph, kept with the order screens rather than in
// providers.ts, so that their code comes with those screens and not with the first one.
import { GuestOrderIds } from '../../data/orders/GuestOrderIds';
import { OrderService } from '../../data/orders/OrderService';
import {
  apiClientProvider,
  appPrefsServiceProvider,
  authControllerProvider,
  basketProvider,
} from '../../providers';
import { provider } from '../../serviceGraph';

export const guestOrderIdsProvider = provider(
  'guestOrderIdsProvider',
  (ref) => new GuestOrderIds(ref.watch(appPrefsServiceProvider)),
);

// Read at each order, never watched: a sign-in re-creates the API client, and watching it would
// forget the attempt keys and the orders on their way.
export const orderServiceProvider = provider(
  'orderServiceProvider',
  (ref) =>
    new OrderService({
      api: () => ref.read(apiClientProvider),
      basket: () => ref.read(basketProvider),
      user: () => ref.read(authControllerProvider).state,
      guestOrders: () => ref.read(guestOrderIdsProvider),
    }),
);
