// Orders and favourites over real HTTP: checks at ordering, stock, prices paid, who may see and cancel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/seed/catalogue.ts';
import { smallProductCount } from './globalSetup.ts';
import { appDecoders, call, signUp, startShop, type Json, type TestShop } from './helpers.ts';

/**
 * One shop serves all the tests, and their orders use up its stock. Tests therefore read the stock
 * before they act and compare with that, not with fixed numbers.
 */
let shop: TestShop;
/**
 * The decoders read a reply the way the app does, so passing one through them also checks that the
 * app could use it.
 */
let replies: Awaited<ReturnType<typeof appDecoders>>['replies'];

beforeAll(async () => {
  shop = await startShop();
  replies = (await appDecoders()).replies;
});
afterAll(() => shop.close());

/**
 * A variant's own id, stock and prices, joined with its product's seller, which an order has to
 * name.
 */
type VariantRow = {
  id: number;
  product_id: number;
  seller_id: number;
  stock: number;
  selling_price: number;
  discounted_price: number;
};

/**
 * All rows belong to one seller, that of the lowest variant id with a discount and at least 3
 * units, because an order goes to a single seller. Discounted variants come first: the comparison
 * in ORDER BY is 1 for 100 against 80 and 0 for equal prices. It reads the database at each call,
 * so a variant sold below 3 units gives way to another.
 */
function variantsInStock(where = 'v.stock >= 3', limit = 2): VariantRow[] {
  return shop.shop.db.all<VariantRow>(
    `SELECT v.id, v.product_id, p.seller_id, v.stock, v.selling_price, v.discounted_price FROM variants v JOIN products p ON p.id = v.product_id
     WHERE ${where} AND p.seller_id = (SELECT p2.seller_id FROM variants v2 JOIN products p2 ON p2.id = v2.product_id WHERE v2.stock >= 3 AND v2.discounted_price < v2.selling_price ORDER BY v2.id LIMIT 1)
     ORDER BY v.discounted_price < v.selling_price DESC, v.id LIMIT ${limit}`,
  );
}

/**
 * Undefined for an id that is not there, so callers that calculate with it fall back to 0.
 */
const stockOf = (id: number) =>
  shop.shop.db.get<{ stock: number }>('SELECT stock FROM variants WHERE id = ?', id)?.stock;

/**
 * A valid order with one unit of each variant. The seller is taken from the first, so the variants
 * passed in must share it. Overrides are spread last and replace whole fields: an override of
 * `variants` drops the list built here.
 */
function orderBody(variants: VariantRow[], overrides: Record<string, unknown> = {}) {
  return {
    location_id: 8,
    user_id: variants[0]?.seller_id,
    customer_name: 'Merdan ',
    customer_phone: '65123456',
    customer_address: 'Magtymguly şaýoly, 12',
    customer_balance: '',
    note: 'Agşam jaň ediň',
    variants: variants.map((variant) => ({ id: variant.id, quantity: 1 })),
    ...overrides,
  };
}

/**
 * Without a token the order is a guest's.
 */
const placeOrder = (body: unknown, token?: string) =>
  call(`${shop.api}/order?`, { method: 'POST', body, token });

/** The shop's staff move orders along outside the app; tests do it in the database. */
const deliver = (orderId: number) =>
  shop.shop.db.run(
    "UPDATE orders SET status_id = (SELECT id FROM order_statuses WHERE key = 'delivered') WHERE id = ?",
    orderId,
  );

/** The points reply as sent, with the keys the app only checks. */
const pointsOf = async (token: string) =>
  (await call(`${shop.api}/profile/balances?`, { token })).json.data as Record<string, number>;

/** Two new accounts, the second referred by the first. */
async function signUpReferred() {
  // The referrer must exist first, since the customer signs up to it by sending its reference code
  // in a profile update. From then on the referrer has 10 points and the customer pays discounted
  // prices, which the tests below rely on.
  const referrer = await signUp(shop);
  const customer = await signUp(shop);
  const form = new FormData();
  form.append('name', 'A');
  form.append('surname', 'B');
  form.append('reference_parent_code', String(referrer.user.reference_code));
  await call(`${shop.api}/profile/update?`, { method: 'POST', token: customer.token, body: form });
  return { referrer, customer };
}

describe('placing an order', () => {
  it('stores a guest order as pending, lowers the stock and answers a random id below 2^53', async () => {
    const variants = variantsInStock();
    // Read before ordering, since the stock depends on what earlier tests bought.
    const before = variants.map((variant) => stockOf(variant.id) ?? 0);
    const reply = await placeOrder(orderBody(variants));
    expect(reply.status).toBe(200);
    const id = replies.orderPlaced(reply.json).data.id;
    // Above 2^53 a JavaScript number can no longer hold every integer, so the app could ask for
    // the wrong order. The lower bound rules out ids that simply count up from 1.
    expect(Number.isSafeInteger(id) && id > 1_000_000).toBe(true);
    expect(variants.map((variant) => stockOf(variant.id))).toEqual(
      before.map((stock) => stock - 1),
    );
    // No token is sent: a guest reaches the order by its id alone.
    const detail = replies.order((await call(`${shop.api}/order/${id}?`)).json);
    expect(detail.status).toMatchObject({ nameRu: 'В ожидании', name: 'Garaşylýar' });
    expect(detail.products).toHaveLength(2);
    expect(detail.productsImage).toHaveLength(2);
    // A guest pays the full selling price, even though the variants chosen come with discounted
    // ones first.
    expect(detail.totalPrice).toBe(
      variants.reduce((sum, variant) => sum + variant.selling_price, 0),
    );
    expect(detail.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The product screen shows the new stock at once.
    const product = (await call(`${shop.api}/product/${variants[0]?.product_id}?`)).json.data;
    expect(product.variants.find((variant: Json) => variant.id === variants[0]?.id).stock).toBe(
      (before[0] ?? 0) - 1,
    );
  });

  it('charges a referred customer the discounted prices and credits the referrer', async () => {
    const { referrer, customer } = await signUpReferred();
    const variants = variantsInStock(undefined, 1);
    const [variant] = variants;
    // With equal prices the total below would be right whichever price was charged.
    expect(variant && variant.discounted_price < variant.selling_price).toBe(true);
    const reply = await placeOrder(orderBody(variants), customer.token);
    const order = (
      await call(`${shop.api}/order/${reply.json.data.id}?`, { token: customer.token })
    ).json.data;
    expect(order.totalPrice).toBe(variant?.discounted_price);
    // The order is still pending here, so its points are not yet credited; `deliver` changes that.
    expect((await pointsOf(referrer.token)).balancesFromOrder).toBe(0);
    deliver(reply.json.data.id);
    // The credit is 3% of what the customer paid: 6 points for 200. The comparison allows for
    // rounding to hundredths.
    expect((await pointsOf(referrer.token)).balancesFromOrder).toBeCloseTo(
      (variant?.discounted_price ?? 0) * 0.03,
      2,
    );
  });

  it('lets points from a referred order be spent only once it is delivered, and never below zero', async () => {
    const { referrer, customer } = await signUpReferred();
    // At its peak this test holds three units of the variant at once, exactly the least that
    // `variantsInStock` promises. One more order here could fail for lack of stock and not for
    // points.
    const variants = variantsInStock(undefined, 1);
    const spend = (points: number) =>
      placeOrder(orderBody(variants, { customer_balance: String(points) }), referrer.token);
    const pending = (await placeOrder(orderBody(variants), customer.token)).json.data.id;
    // 3% rounded to hundredths: a price of 149.5 gives 448.5, rounded to 449, so 4.49 points.
    const credit = Math.round((variants[0]?.discounted_price ?? 0) * 3) / 100;
    expect(credit).toBeGreaterThan(0);
    // Pending: earned in all are the 10 points of the referral alone.
    expect(await pointsOf(referrer.token)).toMatchObject({
      balance: 10,
      usedBalance: 0,
      balancesFromOrder: 0,
    });
    // Fails because the credit of a pending order does not count yet; the 10 points of the
    // referral alone can be spent, as the next line shows.
    expect((await spend(10 + credit)).status).toBe(400);
    expect((await spend(10)).status).toBe(200);
    // The referred customer cancels: nothing already spent is taken back.
    const cancelled = await call(`${shop.api}/order/${pending}/cancel?`, {
      method: 'PUT',
      token: customer.token,
      body: { reason: 'Pikirimi üýtgetdim' },
    });
    expect(cancelled.status).toBe(200);
    // `balance` is all that was earned and spending does not lower it; what is left is `balance`
    // minus `usedBalance`, here 0.
    expect(await pointsOf(referrer.token)).toMatchObject({ balance: 10, usedBalance: 10 });
    // A delivered order's points join the balance and can be spent, and no more than that.
    const delivered = (await placeOrder(orderBody(variants), customer.token)).json.data.id;
    // Has to come before the points are read, as delivery is what turns the credit into balance.
    deliver(delivered);
    const account = await pointsOf(referrer.token);
    expect(account.balance).toBeCloseTo(10 + credit, 2);
    expect(account.balancesFromOrder).toBeCloseTo(credit, 2);
    // The first 10 points are gone, so exactly `credit` is left: a hundredth more is refused, and
    // the exact amount is accepted next.
    expect((await spend(credit + 0.01)).status).toBe(400);
    expect((await spend(credit)).status).toBe(200);
    const left = await pointsOf(referrer.token);
    // Compared with a tolerance, since sums of hundredths are not exact in floating point.
    expect((left.balance ?? 0) - (left.usedBalance ?? 0)).toBeCloseTo(0, 2);
    // The signed-in record carries the same balance: the points earned in all.
    const refreshed = await call(`${shop.api}/auth/refresh?`, {
      method: 'POST',
      token: referrer.token,
    });
    expect(refreshed.json.balance).toBeCloseTo(10 + credit, 2);
  });

  it('refuses, of points spent at once, whatever exceeds what is left', async () => {
    const { referrer } = await signUpReferred();
    const variants = variantsInStock(undefined, 1);
    // The eight orders are sent without waiting for each other, so a balance that is checked in
    // one step and spent in another would let too many through.
    const spent = await Promise.all(
      Array.from({ length: 8 }, () =>
        placeOrder(orderBody(variants, { customer_balance: '4' }), referrer.token),
      ),
    );
    // Of 10 points, two orders of 4 take 8; a third would need 12. Which two succeed is left open.
    expect(spent.filter((reply) => reply.status === 200)).toHaveLength(2);
    expect((await pointsOf(referrer.token)).usedBalance).toBe(8);
  });

  it('filters and sorts lists by the price the customer pays: the discounted one for a referred customer', async () => {
    const { referrer, customer } = await signUpReferred();
    // The prices lie at least 10 apart, so that a price limit fits between them.
    const product = shop.shop.db.get<{
      id: number;
      category_id: number;
      selling_price: number;
      discounted_price: number;
    }>(
      'SELECT id, category_id, selling_price, discounted_price FROM products WHERE selling_price - discounted_price >= 10 ORDER BY id LIMIT 1',
    );
    // Just above the discounted price and below the full one: for 85.5 and 100 the limit is 86.
    const max = Math.floor(product?.discounted_price ?? 0) + 1;
    const url = `${shop.api}/category/${product?.category_id}?order=low-to-high&page=1&d=0&minPrice=&maxPrice=${max}&`;
    const ids = (reply: { json: Json }) => reply.json.data.map((p: Json) => p.id);
    // The same address is asked three times and only the caller differs. The referrer sees full
    // prices like a guest: having referred somebody does not lower one's own prices.
    expect(ids(await call(url, { token: customer.token }))).toContain(product?.id);
    expect(ids(await call(url))).not.toContain(product?.id);
    expect(ids(await call(url, { token: referrer.token }))).not.toContain(product?.id);
  });

  it('spends points up to the balance and gives them back on cancellation', async () => {
    const { referrer } = await signUpReferred();
    const variants = variantsInStock(undefined, 1);
    // Half a point more than the 10 available.
    expect(
      (await placeOrder(orderBody(variants, { customer_balance: '10.5' }), referrer.token)).status,
    ).toBe(400);
    const reply = await placeOrder(
      orderBody(variants, { customer_balance: '7.5' }),
      referrer.token,
    );
    expect(reply.status).toBe(200);
    expect(await pointsOf(referrer.token)).toMatchObject({ balance: 10, usedBalance: 7.5 });
    const order = (
      await call(`${shop.api}/order/${reply.json.data.id}?`, { token: referrer.token })
    ).json.data;
    // The referrer pays the full price less the points: 100 with 7.5 points comes to 92.5.
    expect(order.totalPrice).toBeCloseTo((variants[0]?.selling_price ?? 0) - 7.5, 2);
    // The result is read from the points below: cancelling lowers `usedBalance` back to 0 and
    // leaves `balance` at 10.
    await call(`${shop.api}/order/${reply.json.data.id}/cancel?`, {
      method: 'PUT',
      token: referrer.token,
      body: { reason: 'Pikirimi üýtgetdim' },
    });
    expect(await pointsOf(referrer.token)).toMatchObject({ balance: 10, usedBalance: 0 });
    // A guest has no points to spend.
    expect((await placeOrder(orderBody(variants, { customer_balance: '1' }))).status).toBe(400);
  });

  // Each row replaces part of an otherwise valid order. Quantities must be numbers, whereas points
  // travel as text, so '1' is refused as a quantity and 'abc' as points.
  it.each([
    ['no variants', { variants: undefined }, 400],
    ['an empty variant list', { variants: [] }, 400],
    ['no location', { location_id: null }, 400],
    ['an unknown location', { location_id: 99999 }, 400],
    ['an unknown seller', { user_id: 99999 }, 400],
    ['an invalid phone', { customer_phone: '12345678' }, 400],
    ['an empty address', { customer_address: '  ' }, 400],
    ['points that are no number', { customer_balance: 'abc' }, 400],
    ['a quantity of 0', { variants: [{ id: 1, quantity: 0 }] }, 400],
    ['a quantity given as text', { variants: [{ id: 1, quantity: '1' }] }, 400],
    ['an unknown variant', { variants: [{ id: 999999, quantity: 1 }] }, 400],
  ])('refuses an order with %s', async (_, overrides, status) => {
    const reply = await placeOrder(orderBody(variantsInStock(undefined, 1), overrides));
    expect(reply.status).toBe(status);
    // The refusal carries a message and nothing else, so no order data comes with it.
    expect(reply.json).toEqual({ message: expect.any(String) });
  });

  it('refuses a variant of another seller and more than the stock, and leaves the stock as it was', async () => {
    const [variant] = variantsInStock(undefined, 1);
    // In stock on purpose, so that the seller and not the stock is the reason for the refusal.
    const other = shop.shop.db.get<VariantRow>(
      'SELECT v.id, p.seller_id FROM variants v JOIN products p ON p.id = v.product_id WHERE p.seller_id <> ? AND v.stock > 0 LIMIT 1',
      variant?.seller_id,
    );
    const before = stockOf(variant?.id ?? 0);
    const mixed = await placeOrder(
      orderBody([variant as VariantRow], {
        variants: [
          { id: variant?.id, quantity: 1 },
          { id: other?.id, quantity: 1 },
        ],
      }),
    );
    // An order across two sellers is a bad request, 400; asking for more than there is answers
    // 409, because the same order could succeed with other stock.
    expect(mixed.status).toBe(400);
    const tooMany = await placeOrder(
      orderBody([variant as VariantRow], {
        variants: [{ id: variant?.id, quantity: (before ?? 0) + 1 }],
      }),
    );
    expect(tooMany.status).toBe(409);
    // The same variant twice counts as one line of both quantities.
    const doubled = await placeOrder(
      orderBody([variant as VariantRow], {
        variants: [
          { id: variant?.id, quantity: before },
          { id: variant?.id, quantity: 1 },
        ],
      }),
    );
    // Each line would fit by itself: with 5 in stock the lines ask for 5 and 1. Added up they are
    // 6, one too many.
    expect(doubled.status).toBe(409);
    // Covers all three refusals, including the mixed order, whose first line alone could have been
    // filled.
    expect(stockOf(variant?.id ?? 0)).toBe(before);
  });
});

describe('the key of a checkout attempt', () => {
  // Counts every order in the shop, so a test has to take its starting count right before the step
  // it measures.
  const orderCount = () =>
    shop.shop.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders')?.n ?? 0;
  let keys = 0;
  // The counter makes each key new within this run, and the repeated letter keeps it well clear of
  // the minimum length: for example attempt-4711-1-kkkkkkkk.
  const newKey = () => `attempt-${process.pid}-${++keys}-${'k'.repeat(8)}`;

  it('answers repeats of one key and body, sent at once, with the one order they made', async () => {
    const variants = variantsInStock(undefined, 1);
    const before = { orders: orderCount(), stock: stockOf(variants[0]?.id ?? 0) ?? 0 };
    const body = orderBody(variants, { idempotency_key: newKey() });
    // The body is built once, so all eight requests carry the same key. None waits for another, so
    // repeats can arrive before the first order is stored.
    const repeats = await Promise.all(Array.from({ length: 8 }, () => placeOrder(body)));
    expect(repeats.map((reply) => reply.status)).toEqual(Array(8).fill(200));
    const first = repeats[0]?.json;
    expect(replies.orderPlaced(first).data.id).toBeTypeOf('number');
    // Repeats get the same reply as the first, not a conflict or a bare confirmation, so the app
    // can treat whichever arrives as the answer.
    for (const reply of repeats) expect(reply.json).toEqual(first);
    expect(orderCount()).toBe(before.orders + 1);
    expect(stockOf(variants[0]?.id ?? 0)).toBe(before.stock - 1);
  });

  it('gives the first order back even when that order took the last unit or the points', async () => {
    const { referrer } = await signUpReferred();
    const [variant] = variantsInStock(undefined, 1);
    const id = variant?.id ?? 0;
    // Leaves a single unit for the first order. Afterwards the variant is at 0 and
    // `variantsInStock` passes it over in later tests.
    shop.shop.db.run('UPDATE variants SET stock = 1 WHERE id = ?', id);
    const body = orderBody([variant as VariantRow], {
      customer_balance: '10',
      idempotency_key: newKey(),
    });
    const first = await placeOrder(body, referrer.token);
    expect(first.status).toBe(200);
    // Stock and points are both used up by now, so the key has to be looked up before either is
    // checked, or the repeat would be refused.
    const again = await placeOrder(body, referrer.token);
    expect(again.json).toEqual(first.json);
    // Without the key the same body is a new order, which the stock refuses.
    expect((await placeOrder({ ...body, idempotency_key: undefined }, referrer.token)).status).toBe(
      409,
    );
    // Still 10 and not 20: neither the repeat nor the refused order spent points again.
    expect(await pointsOf(referrer.token)).toMatchObject({ usedBalance: 10 });
  });

  // The first row changes the note and stays a guest; the second keeps the body and signs in, so a
  // key is bound to both its body and its caller.
  it.each([
    ['another body', { note: 'Başga bellik' }, undefined],
    ['another caller', {}, 'signed in'],
  ])('refuses one key with %s: 422, and no order', async (_, change, caller) => {
    const variants = variantsInStock(undefined, 1);
    const key = newKey();
    expect((await placeOrder(orderBody(variants, { idempotency_key: key }))).status).toBe(200);
    const token = caller ? (await signUp(shop)).token : undefined;
    // Taken after the first order, so the comparison below concerns the refused request alone.
    const before = orderCount();
    const other = await placeOrder(orderBody(variants, { ...change, idempotency_key: key }), token);
    expect(other.status).toBe(422);
    expect(other.json).toEqual({ message: expect.any(String) });
    expect(orderCount()).toBe(before);
  });

  it('keeps a key for a day; a failed attempt records none', async () => {
    const variants = variantsInStock(undefined, 1);
    const key = newKey();
    // The same key as the valid order below, but with a quantity the stock cannot meet.
    const tooMany = orderBody(variants, {
      idempotency_key: key,
      variants: [{ id: variants[0]?.id, quantity: 1000 }],
    });
    expect((await placeOrder(tooMany)).status).toBe(409);
    const body = orderBody(variants, { idempotency_key: key });
    // This body differs from the refused one. Had the failed attempt recorded the key, the answer
    // would be 422 and not an order.
    const first = (await placeOrder(body)).json.data.id;
    // The clock is moved on and not set back, so the tests after this one run 25 hours later.
    shop.clock.now += 23 * 3_600_000;
    expect((await placeOrder(body)).json.data.id).toBe(first);
    // Now 25 hours after the order, past the day a key is kept, so the same body makes a second
    // order.
    shop.clock.now += 2 * 3_600_000;
    const later = (await placeOrder(body)).json.data.id;
    expect(later).not.toBe(first);
    // The key now belongs to the second order, and its day starts anew with it.
    expect((await placeOrder(body)).json.data.id).toBe(later);
  });

  // The second key is 23 characters long but contains spaces; the third is a number where text is
  // expected.
  it.each([
    ['too short', 'abc'],
    ['not a key', 'a b c d e f g h i j k l'],
    ['a number', 12],
  ])('refuses a key that is %s', async (_, key) => {
    expect(
      (await placeOrder(orderBody(variantsInStock(undefined, 1), { idempotency_key: key }))).status,
    ).toBe(400);
  });
});

describe('the order list, the detail and cancellation', () => {
  it("lists a guest's orders by the o[] ids and an account's orders by its token only", async () => {
    const variants = variantsInStock(undefined, 1);
    const first = (await placeOrder(orderBody(variants))).json.data.id;
    const second = (await placeOrder(orderBody(variants))).json.data.id;
    // The junk id is passed over and does not fail the whole request, so one bad id kept by the
    // app does not hide the other orders.
    const guest = await call(`${shop.api}/orders?page=1&o[]=${first}&o[]=${second}&o[]=junk&`);
    const page = replies.orders(guest.json);
    // Both sides are sorted, so the test does not depend on the order of the list.
    expect(page.data.map((order: Json) => order.id).sort()).toEqual([first, second].sort());
    expect(page.last_page).toBe(1);
    // A guest who sends no ids gets an empty first page, not an error and not everybody's orders;
    // `last_page` is 1 even with nothing to show.
    expect((await call(`${shop.api}/orders?page=1&`)).json).toMatchObject({
      data: [],
      last_page: 1,
      total: 0,
    });

    // Two fresh accounts without orders, so the owner's list must hold exactly the one placed
    // next.
    const owner = await signUp(shop);
    const stranger = await signUp(shop);
    const own = (await placeOrder(orderBody(variants), owner.token)).json.data.id;
    expect(
      replies
        .orders((await call(`${shop.api}/orders?page=1&`, { token: owner.token })).json)
        .data.map((o: Json) => o.id),
    ).toEqual([own]);
    // Neither a guest nor another account can see or cancel it, not even by its id.
    expect((await call(`${shop.api}/orders?page=1&o[]=${own}&`)).json.data).toEqual([]);
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
    // order is there.
    expect((await call(`${shop.api}/order/${own}?`)).status).toBe(404);
    expect((await call(`${shop.api}/order/${own}?`, { token: stranger.token })).status).toBe(404);
    expect(
      (
        await call(`${shop.api}/order/${own}/cancel?`, {
          method: 'PUT',
          token: stranger.token,
          body: { reason: 'not mine' },
        })
      ).status,
    ).toBe(404);
    // After the stranger's attempts the order is still there for its owner.
    expect((await call(`${shop.api}/order/${own}?`, { token: owner.token })).status).toBe(200);
    // A rejected token is a 401, never a guest.
    expect((await call(`${shop.api}/orders?page=1&`, { token: 'x'.repeat(43) })).status).toBe(401);
  });

  it('cancels a pending order with a reason, puts the stock back, and refuses to cancel it twice', async () => {
    const variants = variantsInStock(undefined, 1);
    // Read before the order is placed, because cancelling must bring the stock back to this
    // number.
    const before = stockOf(variants[0]?.id ?? 0);
    const id = (await placeOrder(orderBody(variants))).json.data.id;
    const cancel = (body: unknown) =>
      call(`${shop.api}/order/${id}/cancel?`, { method: 'PUT', body });
    // Refused requests must leave the order pending, or the valid cancellation below would answer
    // 409.
    expect((await cancel({ reason: '' })).status).toBe(400);
    expect((await cancel({})).status).toBe(400);
    const cancelled = await cancel({ reason: 'Başga ýerden aldym' });
    expect(cancelled.status).toBe(200);
    expect(replies.order(cancelled.json).status.nameRu).not.toBe('В ожидании');
    expect(stockOf(variants[0]?.id ?? 0)).toBe(before);
    // Cancelling puts the units back, so doing it twice would count them twice; the second attempt
    // is a conflict.
    expect((await cancel({ reason: 'again, please' })).status).toBe(409);
  });

  it('gives the seeded guest orders ids of this install, listed by the fixtures', async () => {
    // Builds the catalogue again to learn the guest order ids written in it, which the running
    // shop must not use.
    const seeded = buildCatalogue({ productCount: smallProductCount }).guestOrderIds;
    const { guestOrders } = (await call(`${shop.origin}/__dev/fixtures`)).json;
    expect(guestOrders).toHaveLength(seeded.length);
    for (const id of guestOrders) {
      // An id from the catalogue would be the same in every install; the shop lists its own
      // instead, and each one opens an order.
      expect(seeded).not.toContain(id);
      expect((await call(`${shop.api}/order/${id}?`)).status).toBe(200);
    }
    // The catalogue's ids are unknown to this shop and answer like any order that does not exist.
    for (const id of seeded) expect((await call(`${shop.api}/order/${id}?`)).status).toBe(404);
  });

  it('shows order ids that were never given as 404', async () => {
    // The second id is 2^53 + 1, which turns into 2^53 when read as a number. Text and a negative
    // number also answer 404 and not 400.
    for (const id of ['1', '9007199254740993', 'abc', '-5'])
      expect((await call(`${shop.api}/order/${id}?`)).status).toBe(404);
  });
});

describe('favourites', () => {
  it('toggles a favourite of a signed-in user and lists it; a guest gets the products of p[]', async () => {
    const { token } = await signUp(shop);
    // Takes any value as the id, so that the test can also send text.
    const toggle = (id: unknown) =>
      call(`${shop.api}/favorite?`, { method: 'POST', token, body: { id } });
    // One request both adds and removes: the first call for a product marks it, the next one,
    // further down, unmarks it.
    expect((await toggle(5)).json.data.isFavorite).toBe(true);
    expect((await toggle(9)).status).toBe(200);
    const list = replies.products(
      (await call(`${shop.api}/favorites/?order=random&page=1&`, { token })).json,
    );
    // Sorted because the list was asked for in random order. The plain sort compares as text,
    // which suits single digits; 10 would come before 9.
    expect(list.data.map((p: Json) => p.id).sort()).toEqual([5, 9]);
    expect((await toggle(5)).json.data.isFavorite).toBe(false);
    expect(
      (await call(`${shop.api}/favorites/?order=random&page=1&`, { token })).json.data.map(
        (p: Json) => p.id,
      ),
    ).toEqual([9]);
    // A well-formed id of no product is 404, while text in place of a number is 400.
    expect((await toggle(999999)).status).toBe(404);
    expect((await toggle('5')).status).toBe(400);
    // The server stores favourites for accounts only; a guest sends the ids along with each
    // request for the list, as below.
    expect((await call(`${shop.api}/favorite?`, { method: 'POST', body: { id: 5 } })).status).toBe(
      401,
    );

    // Product 5 is named twice and must be listed once.
    const guest = await call(`${shop.api}/favorites/?order=low-to-high&page=1&p[]=5&p[]=9&p[]=5&`);
    expect(
      replies
        .products(guest.json)
        .data.map((p: Json) => p.id)
        .sort(),
    ).toEqual([5, 9]);
    // Without ids a guest has an empty list, even though the account above still has a favourite.
    expect((await call(`${shop.api}/favorites/?order=random&page=1&`)).json.data).toEqual([]);
  });
});
