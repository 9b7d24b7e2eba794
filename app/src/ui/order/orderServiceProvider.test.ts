// @vitest-environment node
// The order entry as start-up wires it, across the sign-ins that replace the API client.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { OrderAlreadySendingError, type CheckoutForm } from '../../data/orders/OrderService';
import { AppPrefsService } from '../../data/service/AppPrefsService';
import { authControllerProvider } from '../../providers';
import { createStartedGraph } from '../../startup';
import { stubLocalStorage } from '../../test-support/localStorageStub';
import { memoryStore } from '../../test-support/memoryPrefs';
import { userJson } from '../../test-support/recordFixtures';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { orderServiceProvider } from './orderServiceProvider';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
vi.mock('../../config', () => ({
  // A getter, so the address is looked up at each use: the server has one only after `beforeAll`
  // has started it.
  get apiBaseUrl() {
    return settings.apiBaseUrl;
  },
  imageBaseUrl: '',
}));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  settings.apiBaseUrl = server.baseUrl;
  stubLocalStorage();
});
afterAll(() => server.close());

describe('the order service across a change of user', () => {
  const form: CheckoutForm = {
    locationId: 31,
    name: 'Aýna',
    surname: '',
    phone: '65123456',
    address: 'Magtymguly 12',
    points: '',
    note: '',
  };
  // The keys in the order the requests arrived, taken from the bodies the server recorded; the
  // sign-in request is filtered out by its URL.
  const orderKeys = () =>
    server.requests
      .filter((r) => r.url.includes('order'))
      .map((r) => (JSON.parse(r.body) as { idempotency_key: string }).idempotency_key);

  // The first attempt fails with a 503 and leaves its key behind. The second is held for 300 ms,
  // during which the user changes twice; the same service instance must still know that seller 7
  // has an order on its way and refuse a third call.
  it("outlives the API client: a sign-in keeps the order on its way and a lost attempt's key", async () => {
    const graph = await createStartedGraph(await AppPrefsService.load(memoryStore()));
    const orders = graph.read(orderServiceProvider);
    server.answer({ status: 503, body: '{"message":"gone"}' });
    await expect(orders.place(7, form)).rejects.toThrow();

    // The retry is held on its way while the shopper signs in and out again.
    server.answer((request) =>
      request.url.includes('order')
        ? { body: '{"data":{"id":5}}', delayMs: 300 }
        : { body: JSON.stringify(userJson()) },
    );
    // Not awaited here: the request has to be still running while the sign-in and sign-out below
    // take place.
    const retry = orders.place(7, form);
    await graph.read(authControllerProvider).login('65123456', 'pw');
    graph.read(authControllerProvider).cleanPersistedAuthorizedUser();
    expect(graph.read(orderServiceProvider)).toBe(orders);
    await expect(graph.read(orderServiceProvider).place(7, form)).rejects.toBeInstanceOf(
      OrderAlreadySendingError,
    );
    // Once the held retry has succeeded, the first two recorded keys belong to the failed attempt
    // and to it; equal keys mark both as the same order.
    await retry;
    const [lost, retried] = orderKeys();
    expect(retried).toBe(lost);
  });
});
