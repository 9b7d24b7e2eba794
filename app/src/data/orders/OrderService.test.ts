// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiClient } from '../api/ApiClient';
import { startRecordingServer, type RecordingServer } from '../../test-support/recordingServer';
import { makeAddition } from '../../test-support/basketFixtures';
import { BasketStateNotifier } from '../basket/BasketStateNotifier';
import { DB } from '../basket/DB';
import { FavoritesNotifier } from '../favorites/FavoritesNotifier';
import { JsonHttpClient } from '../http/JsonHttpClient';
import { GuestOrderIds, ordersKey } from './GuestOrderIds';
import { AuthorizedUser } from '../records/AuthorizedUser';
import { userJson } from '../../test-support/recordFixtures';
import type { AppPrefsService } from '../service/AppPrefsService';
import { MemorySqlite } from '../../test-support/memorySqlite';
import { OrderAlreadySendingError, OrderService, type CheckoutForm } from './OrderService';
import { inMemoryPrefs } from '../../test-support/memoryPrefs';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const form: CheckoutForm = {
  locationId: 31,
  name: 'Aýna',
  surname: '',
  phone: '65123456',
  address: 'Magtymguly 12',
  points: '',
  note: 'Agşam',
};

let basket: BasketStateNotifier;
let prefs: AppPrefsService;
let api: ApiClient;
let user: AuthorizedUser | null;
let orders: OrderService;

beforeEach(async () => {
  // The server lives for the whole file, so its log is emptied before each test; sentBody and the
  // request counts would otherwise include requests of earlier tests.
  server.requests.length = 0;
  server.answer({ body: JSON.stringify({ data: { id: 9001, code: 'QM-000001' } }) });
  basket = new BasketStateNotifier(new DB(new MemorySqlite().open));
  // One id is there from the start, so a test can tell an appended id from a list that was
  // replaced.
  prefs = inMemoryPrefs({ [ordersKey]: JSON.stringify(['15']) });
  api = new ApiClient(new JsonHttpClient(), new FavoritesNotifier(), server.baseUrl);
  user = null;
  orders = new OrderService({
    // The parts are functions that place calls at the moment of sending, so a test may assign
    // `user` after the service was built.
    api: () => api,
    basket: () => basket,
    user: () => user,
    guestOrders: () => new GuestOrderIds(prefs),
  });
  // Seller 7 has two rows, seller 3 one, and one row has no seller (group 0).
  await basket.addToBasket(makeAddition({ variantId: 11, userId: 7 }));
  await basket.addToBasket(makeAddition({ variantId: 12, userId: 3 }));
  await basket.addToBasket(makeAddition({ variantId: 13, userId: 7 }));
  await basket.addToBasket(makeAddition({ variantId: 14, userId: null }));
  // Adds 2 to the 1 the row came with, so variant 13 stands at 3 in the request expected below.
  await basket.updateQuantity(13, { quantity: 2 });
});

/**
 * Looks at the latest request only; with none sent, the text 'null' parses to null and a
 * comparison fails instead of the parser.
 */
const sentBody = () => JSON.parse(server.requests.at(-1)?.body ?? 'null') as unknown;
const variantsLeft = () => basket.state.items.map((row) => row.variantId);
/**
 * A new reader over the preferences, so the ids compared are the stored ones. The default is
 * evaluated at each call and gives the current test's `prefs`.
 */
const guestIds = (from = prefs) => new GuestOrderIds(from).ids;

describe('placing an order', () => {
  it("a guest's order carries only that seller's rows and keeps its id on the device", async () => {
    const id = await orders.place(7, form);
    expect(id).toBe(9001);
    // The name ends in a space because name and surname are joined with one even when the surname
    // is empty. The key has 24 characters: 18 random bytes make 24 base64 characters without
    // padding, and "+" and "/" are replaced by "-" and "_".
    expect(sentBody()).toEqual({
      location_id: 31,
      user_id: 7,
      customer_name: 'Aýna ',
      customer_phone: '65123456',
      customer_address: 'Magtymguly 12',
      customer_balance: '',
      note: 'Agşam',
      variants: [
        { id: 11, quantity: 1 },
        { id: 13, quantity: 3 },
      ],
      idempotency_key: expect.stringMatching(/^[\w-]{24}$/),
    });
    expect(variantsLeft()).toEqual([12, 14]);
    expect(guestIds()).toEqual(['15', '9001']);
  });

  it("a signed-in user's order sends the name and points and keeps no id", async () => {
    user = AuthorizedUser.fromJson(userJson());
    // The points are trimmed and the comma becomes a dot: ' 12,5 ' is sent as '12.5'.
    const signedIn = { ...form, name: 'Merdan', surname: 'Annaýew', points: ' 12,5 ' };
    await orders.place(3, signedIn);
    expect(sentBody()).toMatchObject({
      user_id: 3,
      customer_name: 'Merdan Annaýew',
      customer_balance: '12.5',
      variants: [{ id: 12, quantity: 1 }],
    });
    expect(variantsLeft()).toEqual([11, 13, 14]);
    // With a user signed in, place skips the guest list, so the id from the reply is not added.
    expect(guestIds()).toEqual(['15']);
  });

  it('orders the rows without a seller as the group 0', async () => {
    // Variant 14 was added with a null seller; 0 is the group that selects such rows, both for the
    // request and for the removal.
    await orders.place(0, form);
    expect(sentBody()).toMatchObject({ user_id: 0, variants: [{ id: 14, quantity: 1 }] });
    expect(variantsLeft()).toEqual([11, 12, 13]);
  });

  it('a refused order keeps the basket and the kept ids as they were', async () => {
    server.answer({ status: 409, body: JSON.stringify({ message: 'Only 1 in stock' }) });
    // orderStore rejects before place reaches the steps that remove the rows and keep the id, so
    // neither store is touched.
    await expect(orders.place(7, form)).rejects.toThrow();
    expect(variantsLeft()).toEqual([11, 12, 13, 14]);
    expect(guestIds()).toEqual(['15']);
  });

  it('sends one order of a seller at a time; the next one after the first has finished', async () => {
    // The delay keeps the first request on its way while the others are started.
    server.answer({ body: JSON.stringify({ data: { id: 9002 } }), delayMs: 50 });
    const first = orders.place(7, form);
    // place marks the seller as sending before its first await, so even a call made straight after
    // the first one is turned away.
    const second = orders.place(7, form);
    await expect(second).rejects.toBeInstanceOf(OrderAlreadySendingError);
    // Another seller's order is not held up.
    const other = orders.place(3, form);
    await Promise.all([first, other]);
    // Two requests, from sellers 7 and 3: the rejected call never reached the server.
    expect(server.requests.length).toBe(2);
    // The mark of seller 7 is removed in a finally block, so a later order goes out again; only
    // the request count matters here.
    await orders.place(7, form);
    expect(server.requests.length).toBe(3);
  });
});

describe('the key of a checkout attempt', () => {
  const sentKey = () => (sentBody() as { idempotency_key: string }).idempotency_key;
  // A 503 makes place reject before it forgets the attempt, so the key stays stored for a retry.
  const lost = () => server.answer({ status: 503, body: '{"message":"gone"}' });

  it('is sent again with the same request until that order is accepted', async () => {
    lost();
    await expect(orders.place(7, form)).rejects.toThrow();
    const first = sentKey();
    lost();
    await expect(orders.place(7, form)).rejects.toThrow();
    // The attempt is matched by the JSON text of user and request; both are unchanged, so the
    // stored key is used again.
    expect(sentKey()).toBe(first);
    server.answer({ body: JSON.stringify({ data: { id: 9001 } }) });
    await orders.place(7, form);
    // The accepted try still carries the old key, as the attempt is deleted only after the reply.
    expect(sentKey()).toBe(first);
    // The order made, the same rows ordered again are an attempt of their own.
    await basket.addToBasket(makeAddition({ variantId: 11, userId: 7 }));
    await basket.addToBasket(makeAddition({ variantId: 13, userId: 7 }));
    // Brings seller 7 back to variant 11 once and 13 three times, the same request as before. The
    // key can then differ only because the accepted order ended the old attempt.
    await basket.updateQuantity(13, { quantity: 2 });
    await orders.place(7, form);
    expect(sentKey()).not.toBe(first);
  });

  // The changes are functions because `basket` exists only once beforeEach has run. The second one
  // waits for the basket to change and hands back the same form, so the rows alone make the
  // request differ.
  it.each([
    ['a field', async () => ({ ...form, note: 'Irden' })],
    ['a quantity', async () => (await basket.updateQuantity(11), form)],
  ])('changes when %s changes', async (_, change) => {
    lost();
    await expect(orders.place(7, form)).rejects.toThrow();
    const first = sentKey();
    const changed = await change();
    lost();
    await expect(orders.place(7, changed)).rejects.toThrow();
    expect(sentKey()).not.toBe(first);
  });

  it("keeps a guest's order id once when the repeat brings the same order back", async () => {
    // The service names an order already kept. The reply holds the number 15 and the list the text
    // '15'; add compares them as texts and writes nothing.
    server.answer({ body: JSON.stringify({ data: { id: 15 } }) });
    await orders.place(7, form);
    expect(guestIds()).toEqual(['15']);
  });
});

describe('the guest order ids under "orders"', () => {
  // Absent, wrongly shaped and broken values all read as an empty list; none of them may throw,
  // since a screen reads the ids directly.
  it.each([
    ['nothing stored', {}, []],
    ['a list of texts', { [ordersKey]: '["3","21"]' }, ['3', '21']],
    ['something else', { [ordersKey]: '{"3":1}' }, []],
    ['text that is no JSON', { [ordersKey]: '[3,' }, []],
  ])('reads %s', (_name, stored, expected) => {
    expect(guestIds(inMemoryPrefs(stored))).toEqual(expected);
  });

  it('keeps every id of orders accepted at the same moment', async () => {
    const store = inMemoryPrefs();
    const kept = new GuestOrderIds(store);
    // Neither add waits for the other. The second one reads the list while the first write is
    // still pending, so both ids survive only if setStringList makes its value readable before its
    // promise settles.
    await Promise.all([kept.add(1), kept.add(2)]);
    expect(kept.ids).toEqual(['1', '2']);
    expect(store.getString(ordersKey)).toBe('["1","2"]');
  });
});
