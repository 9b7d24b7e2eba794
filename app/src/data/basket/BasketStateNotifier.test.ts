// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { webDevice } from '../../platform/device/web';
import { MemorySqlite } from '../../test-support/memorySqlite';
import { ApiClient } from '../api/ApiClient';
import { FavoritesNotifier } from '../favorites/FavoritesNotifier';
import { HttpStatusException } from '../http/exceptions';
import { JsonHttpClient } from '../http/JsonHttpClient';
import { makeAddition, makeRow } from '../../test-support/basketFixtures';
import { BasketState } from './BasketState';
import { BasketRefreshException, BasketStateNotifier } from './BasketStateNotifier';
import { DB } from './DB';

type Reply = { status: number; body: unknown };

/** A stand-in of the service's refresh endpoint on loopback; it records every URL asked for. */
async function startRefreshService() {
  const urls: string[] = [];
  // Replaced through `reply` and then kept until the next call, also across tests, since
  // `beforeEach` clears just the URLs. A test that depends on the answer has to set its own.
  let respond: (url: string) => Promise<Reply> | Reply = () => ({
    status: 200,
    body: { data: [] },
  });
  const server = http.createServer((req, res) => {
    urls.push(req.url ?? '');
    // Wrapping the result lets a test return either a plain reply or a promise. A promise left
    // unsettled holds the request open, which is how a refresh is kept under way.
    void Promise.resolve(respond(req.url ?? '')).then(({ status, body }) => {
      const text = JSON.stringify(body);
      res.writeHead(status, {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(text),
      });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free one. The number exists only once the server listens, so
  // this must be awaited before `address()` is read.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/v1`,
    urls,
    reply(next: typeof respond) {
      respond = next;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

type Variant = { id: number; discountedPrice?: number; sellingPrice?: number; stock?: number };
/**
 * The price and stock fields are optional in `Variant` so that a test can leave one out and see
 * how the refresh treats an incomplete reply.
 */
const products = (...data: Variant[]): Reply => ({ status: 200, body: { data } });

let service: Awaited<ReturnType<typeof startRefreshService>>;
let api: ApiClient;

beforeAll(async () => {
  service = await startRefreshService();
  api = new ApiClient(
    new JsonHttpClient({ device: webDevice }),
    new FavoritesNotifier(),
    service.base,
  );
});
afterAll(() => service.close());
beforeEach(() => {
  // Emptied in place because the server's handler pushes to this same array; a new array here
  // would not receive its URLs.
  service.urls.length = 0;
});

/**
 * Fills the store through `db` and then reads it once, so a test starts with a published state
 * that matches the rows. Stock is 9 unless given, which is where the 9 in later expectations comes
 * from.
 */
async function basketWith(...rows: { variantId: number; quantity?: number; stock?: number }[]) {
  const db = new DB(new MemorySqlite().open);
  for (const { variantId, quantity = 1, stock = 9 } of rows) {
    await db.addToBasket(makeAddition({ variantId, stock }));
    // An addition stores quantity 1 and the update takes a difference, so a wanted quantity of 5
    // is reached by adding 4.
    if (quantity !== 1) await db.updateQuantityInBasket(variantId, quantity - 1);
  }
  const basket = new BasketStateNotifier(db);
  await basket.reloadBasket();
  return { db, basket };
}

/**
 * Each argument is the parameter list of one `makeRow` call: the row's values, then an optional
 * quantity.
 */
const state = (...rows: Parameters<typeof makeRow>[]) =>
  new BasketState(rows.map((args) => makeRow(...args)));

describe('BasketState', () => {
  const referred = { reference_parent_code: 'AB12' };
  const notReferred = { reference_parent_code: null };

  it('answers for an empty basket', () => {
    const empty = BasketState.empty;
    expect(empty.groupItems(referred)).toEqual([]);
    expect(empty.itemCount()).toBe(0);
    expect(empty.totalCost([], referred)).toBe(0);
    expect(empty.getQuantity(5)).toBe(0);
  });

  it('groups by seller in the order of first rows; rows without a seller are group 0', () => {
    const s = state(
      [{ variantId: 1, userId: 7 }],
      [{ variantId: 2, userId: 3 }, 2],
      [{ variantId: 3, userId: 7 }],
      [{ variantId: 4, userId: null, sellingPrice: 10, discountedPrice: 10 }, 3],
      [{ variantId: 5, userId: 0, sellingPrice: 10, discountedPrice: 10 }],
    );
    // Without a user the selling price applies. Seller 7 has two rows at 100, seller 3 has one row
    // of quantity 2 at 100, and group 0 has 3 × 10 + 1 × 10 = 40.
    const groups = s.groupItems(undefined);
    expect(groups.map((g) => [g.sellerId, g.items.map((r) => r.variantId)])).toEqual([
      [7, [1, 3]],
      [3, [2]],
      [0, [4, 5]],
    ]);
    expect(groups.map((g) => g.totalCost)).toEqual([200, 200, 40]);
    expect(s.sellerItems(0).map((r) => r.variantId)).toEqual([4, 5]);
    // Sums quantities, not rows: 1 + 2 + 1 + 3 + 1 = 8.
    expect(s.itemCount()).toBe(8);
    expect(s.getQuantity(2)).toBe(2);
    expect(s.getQuantity(99)).toBe(0);
  });

  // Each row is priced at quantity 2. Only a user with a parent code gets the discounted price, 2
  // × 80 = 160; a null code counts the same as no user and gives 2 × 100 = 200.
  it.each([
    { who: 'a guest', user: undefined, prices: [100, 80], total: 200 },
    { who: 'a user nobody referred', user: notReferred, prices: [100, 80], total: 200 },
    { who: 'a referred user', user: referred, prices: [100, 80], total: 160 },
    { who: 'a referred user, equal prices', user: referred, prices: [100, 100], total: 200 },
    { who: 'a guest, equal prices', user: undefined, prices: [100, 100], total: 200 },
  ])('prices a row for $who', ({ user, prices: [sellingPrice, discountedPrice], total }) => {
    const s = state([{ sellingPrice, discountedPrice }, 2]);
    expect(s.totalCost(s.items, user)).toBe(total);
    // The group total has to agree with `totalCost` for the same user, since a screen may show
    // either.
    expect(s.groupItems(user)[0]?.totalCost).toBe(total);
  });
});

describe('BasketStateNotifier', () => {
  it('publishes a full re-read after every change', async () => {
    const basket = new BasketStateNotifier(new DB(new MemorySqlite().open));
    let published = 0;
    basket.subscribe(() => published++);
    await basket.addToBasket(makeAddition({ variantId: 1, userId: null }));
    await basket.addToBasket(makeAddition({ variantId: 2, userId: 3 }));
    await basket.updateQuantity(2);
    // The quantity is a difference, so this takes variant 1 from 1 to 0. The row stays in the
    // basket with quantity 0 until something removes it.
    await basket.updateQuantity(1, { quantity: -1 });
    expect(basket.state.items).toEqual([
      makeRow({ variantId: 1, userId: null }, 0),
      makeRow({ variantId: 2, userId: 3 }, 2),
    ]);
    // 0 stands for rows without a seller, so this removes variant 1, whose `userId` is null. It
    // matches the group key that `sellerOf` gives.
    await basket.removeUserFromBasket(0);
    await basket.removeFromBasket(2);
    expect(basket.state.items).toEqual([]);
    // Two additions, two updates and two removals, with one notification each. Publishing before
    // and after a write would double the number.
    expect(published).toBe(6);
  });

  it('counts both of two quick taps', async () => {
    const { basket } = await basketWith({ variantId: 1 });
    // The three calls start before any has finished. From 1, each must add to what the store holds
    // at its turn, giving 4; computing the new quantity from the published state would lose taps.
    await Promise.all([
      basket.updateQuantity(1),
      basket.updateQuantity(1),
      basket.addToBasket(makeAddition({ variantId: 1 })),
    ]);
    expect(basket.state.getQuantity(1)).toBe(4);
  });

  it('makes no request for an empty basket', async () => {
    const { basket } = await basketWith();
    const before = basket.state;
    await basket.updateBasket(api);
    expect(service.urls).toEqual([]);
    // Compared by identity: not even an equal state is published, so listeners are not woken.
    expect(basket.state).toBe(before);
  });

  it('asks for every variant and applies the reply: lower to the stock, drop stock 0 and omitted rows', async () => {
    const { basket } = await basketWith(
      { variantId: 12, quantity: 5 },
      { variantId: 15 },
      { variantId: 16 },
      { variantId: 17, quantity: 2 },
    );
    // Variant 12 drops from 5 to its stock of 3, variant 15 goes because its stock is 0, and
    // variant 16 goes because it is missing. Variant 17 keeps its quantity of 2, below the stock
    // of 8, and takes the new prices.
    service.reply(() =>
      products(
        { id: 12, discountedPrice: 70, sellingPrice: 80, stock: 3 },
        { id: 15, discountedPrice: 50, sellingPrice: 50, stock: 0 },
        { id: 17, discountedPrice: 20, sellingPrice: 25, stock: 8 },
      ),
    );
    await basket.updateBasket(api);
    // All ids travel in one request, in the store's ascending order. The comparison is exact, so
    // encoding the brackets or dropping the last "&" would fail it.
    expect(service.urls).toEqual(['/api/v1/refresh?&v[]=12&v[]=15&v[]=16&v[]=17&']);
    expect(basket.state.items).toEqual([
      makeRow({ variantId: 12, discountedPrice: 70, sellingPrice: 80, stock: 3 }, 3),
      makeRow({ variantId: 17, discountedPrice: 20, sellingPrice: 25, stock: 8 }, 2),
    ]);
  });

  it('keeps the taps made while the refresh was under way', async () => {
    const { basket } = await basketWith({ variantId: 12, quantity: 2 }, { variantId: 15 });
    let answer: (reply: Reply) => void = () => {};
    // `answer` becomes the real resolver only when the request arrives. Until then it does
    // nothing.
    service.reply(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const refreshing = basket.updateBasket(api);
    // Waits for the request to arrive, so that the ids asked for are fixed before the taps below.
    // Calling `answer` earlier would have no effect and the refresh would hang.
    await expect.poll(() => service.urls.length).toBe(1);

    // Raises variant 12 from 2 to 5, and the reply then lowers it to the stock of 4. Working from
    // the quantity at the time of the request would end at 2.
    await basket.updateQuantity(12, { quantity: 3 });
    // Added after the ids were sent, so the reply cannot mention it. Its absence there must not
    // count as an omission that removes the row.
    await basket.addToBasket(makeAddition({ variantId: 20 }));
    answer(products({ id: 12, discountedPrice: 60, sellingPrice: 60, stock: 4 }));
    await refreshing;
    expect(basket.state.items).toEqual([
      makeRow({ variantId: 12, discountedPrice: 60, sellingPrice: 60, stock: 4 }, 4),
      makeRow({ variantId: 20 }),
    ]);
  });

  it.each([
    {
      case: 'a variant it did not ask for',
      bad: { id: 99, discountedPrice: 1, sellingPrice: 1, stock: 1 },
    },
    { case: 'a variant without stock', bad: { id: 15, discountedPrice: 1, sellingPrice: 1 } },
    { case: 'a variant without a price', bad: { id: 15, sellingPrice: 1, stock: 1 } },
  ])('stops at $case: earlier rows stay updated, nothing is removed', async ({ bad }) => {
    const { db, basket } = await basketWith(
      { variantId: 12 },
      { variantId: 15 },
      { variantId: 16 },
    );
    const before = basket.state;
    // The good variant comes first, so that a row has already been updated when the bad one stops
    // the refresh.
    service.reply(() => products({ id: 12, discountedPrice: 5, sellingPrice: 6, stock: 7 }, bad));
    await expect(basket.updateBasket(api)).rejects.toBeInstanceOf(BasketRefreshException);
    // The failed refresh publishes nothing, so the state still shows the old row 12 although the
    // store has the new one. The next check therefore reads the store itself.
    expect(basket.state).toBe(before);
    // Variant 16 is missing from the reply and yet stays, so omitted rows may be removed only
    // after the whole reply has been applied.
    expect(await db.basketItems()).toEqual([
      makeRow({ variantId: 12, discountedPrice: 5, sellingPrice: 6, stock: 7 }),
      makeRow({ variantId: 15, stock: 9 }),
      makeRow({ variantId: 16, stock: 9 }),
    ]);
  });

  it('changes nothing when the service fails', async () => {
    const { db, basket } = await basketWith({ variantId: 12 });
    service.reply(() => ({ status: 500, body: { message: 'Server Error' } }));
    // The HTTP error reaches the caller as it is. `BasketRefreshException` is for a reply that
    // arrived but cannot be applied.
    await expect(basket.updateBasket(api)).rejects.toBeInstanceOf(HttpStatusException);
    expect(await db.basketItems()).toEqual([makeRow({ variantId: 12, stock: 9 })]);
  });
});

describe('a basket store that other tabs share, or that cannot be read', () => {
  it('marks the state unavailable, keeping the rows read before, until a read succeeds', async () => {
    const memory = new MemorySqlite();
    let isFailing = false;
    // Wraps the opened store and replaces its reads alone; the other operations come from `inner`.
    const db = new DB(async (schema) => {
      const inner = await memory.open(schema);
      return {
        ...inner,
        // The flag is looked up at each call, so a test can make reads fail and recover on a
        // connection that is already open.
        all: (sql, params) =>
          isFailing ? Promise.reject(new Error('disk I/O error')) : inner.all(sql, params),
      };
    });
    const basket = new BasketStateNotifier(db);
    // Must come before the failure is switched on: a change is followed by a read, and that read
    // supplies the row the unavailable state has to keep.
    await basket.addToBasket(makeAddition({ variantId: 7 }));
    isFailing = true;
    // The caller gets the error as well as the listeners getting the marked state, so whoever
    // calls `reloadBasket` has to handle a rejection.
    await expect(basket.reloadBasket()).rejects.toThrow('disk I/O error');
    expect(basket.state.isUnavailable).toBe(true);
    expect(basket.state.items.map((row) => row.variantId)).toEqual([7]);
    isFailing = false;
    await basket.reloadBasket();
    expect(basket.state.isUnavailable).toBe(false);
  });

  it('re-reads when another tab changed the rows', async () => {
    const memory = new MemorySqlite();
    let changed: () => void = () => undefined;
    const db = new DB(async (schema) => ({
      ...(await memory.open(schema)),
      // Keeps the listener that the basket's store registers, so that the test can signal a change
      // at a moment of its choosing.
      onExternalChange: (listener) => {
        changed = listener;
      },
    }));
    const basket = new BasketStateNotifier(db);
    // Opens the store, which is when the listener gets registered. Without this read `changed`
    // would still be the function that does nothing.
    await basket.reloadBasket();
    // The other tab's write, into the same file.
    const other = await memory.open({ name: 'quimel_basket', version: 1, create: [] });
    // Goes through a second connection to the same data, so the notifier does not learn of it by
    // itself.
    await other.run(
      "INSERT INTO quimel_basket (id, name, discountedPrice, sellingPrice, stock, quantity, variantId) VALUES (1, 'x', 5, 5, 3, 2, 9)",
    );
    changed();
    // The signal returns before the re-read is finished, hence the polling. The single row has
    // quantity 2, which makes the item count 2.
    await expect.poll(() => basket.state.itemCount()).toBe(2);
  });
});
