// The checkout over a network that fails as a phone's does: a reply lost after the service made
// the order, an order refused because another took the last units, and a discounted order with
// points whose amounts must agree at checkout and on the order, in both languages.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { seededReferralCode, signUp, startSignedIn } from './support/accounts';
import { expectAccessible } from './support/a11y';
import { basketRowsOf, startBasketFiller, type BasketFiller } from './support/basket';
import {
  chooseLocation,
  field,
  fixtures,
  must,
  price,
  productOf,
  visible,
} from './support/checkout';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * Places orders through the checkout while replies, places or stock are tampered with, and
 * compares what the screen shows with what was sent and what the service holds. Each test resets
 * the shop, takes real rows from the service and puts them in the basket through the shared filler
 * before the checkout opens. Listeners and route handlers go in before the action they observe.
 * The expected amounts are computed from the rows' own prices, so they follow the seed.
 */
let filler: BasketFiller;
test.beforeAll(async () => {
  filler = await startBasketFiller();
});
test.afterAll(() => filler.close());

/**
 * The request listener and the response waits compare this with ===, so the trailing question mark
 * counts: an order URL with any query parameter would not match.
 */
const orderUrl = `${apiBase}/order?`;
/**
 * The default label is Russian, so callers that pass no name must be on a Russian checkout when
 * they call this.
 */
const finish = (page: Page, name = 'ЗАВЕРШИТЬ ЗАКАЗ') =>
  visible(page.getByRole('button', { name })).click();
const completed = (page: Page) =>
  visible(page.getByText('Ваш заказ завершен. Вам позвонит оператор для подтверждения заказа.'));
/**
 * This reads only the value of an amount row; labels are checked apart through dt. A row that is
 * not shown gives a count of zero, which is how absent points are asserted.
 */
const amount = (page: Page, testId: string) =>
  visible(page.getByTestId('orderAmounts')).getByTestId(testId).locator('dd');

/**
 * The returned array is live and goes on filling after the return, so this must be called before
 * the button is pressed. Requests the page sends are recorded even when their reply is later
 * aborted, while calls made through Playwright's own request clients are not.
 */
function orderRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === orderUrl) sent.push(r);
  });
  return sent;
}

/**
 * The product is asked for anew at each call, so the figure is the service's current stock and not
 * what the page shows.
 */
async function stockOf(page: Page, productId: number, variantId: number): Promise<number> {
  const product = await productOf(page, productId);
  return must(
    product.variants.find((v) => v.id === variantId),
    'the variant',
  ).stock;
}

/**
 * These are the fields a guest has to give. The signed-in test below sets only the location and
 * the address.
 */
async function fillGuestForm(page: Page) {
  await chooseLocation(page);
  await field(page, 'addressField').fill('Magtymguly 12');
  await field(page, 'nameField').fill('Aýna Berdiýewa');
  await field(page, 'phoneField').fill('65123456');
}

test('a reply lost after the service made the order: the retry brings that order back', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const f = await fixtures(page);
  const product = await productOf(page, f.productWithoutSizes);
  const variant = must(product.variants[0], 'a variant');
  const row = must((await basketRowsOf(page, [variant.id]))[0], 'the row');
  await filler.fill(page, [{ row, quantity: 2 }]);
  // Read before the order is placed, as the baseline for the later check: a stock of 10 must end
  // at 8, and a second order made by the retry would leave 6.
  const stockBefore = await stockOf(page, f.productWithoutSizes, variant.id);

  await page.goto(`/basket/checkout/${row.userId}`);
  await fillGuestForm(page);
  const sent = orderRequests(page);
  // The service takes the order; its reply never reaches the phone.
  let firstOrder: { id: number; code: string } | undefined;
  await page.route(
    orderUrl,
    async (route) => {
      // Fetching from the handler delivers the order to the service and gives the test its reply.
      // Aborting only afterwards means the order exists while the page sees a broken connection;
      // aborting first would test an order that was never made.
      const response = await route.fetch();
      firstOrder = ((await response.json()) as { data: typeof firstOrder }).data;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await finish(page);
  await expect(visible(page.getByTestId('snack'))).toHaveText('Что-то пошло не так');
  await expect(field(page, 'addressField')).toHaveValue('Magtymguly 12');
  // The variable is set inside the handler before the abort, so it is filled by the time the error
  // message has been seen.
  const first = must(firstOrder, 'the order the service made');

  // The wait starts before the click, so a quick reply cannot slip past. The first attempt was
  // aborted and gave no response, and the handler served one request only, so this is the retry's
  // reply from the service.
  const retried = page.waitForResponse((r) => r.url() === orderUrl);
  await finish(page);
  const reply = (await (await retried).json()) as { data: { id: number; code: string } };
  await expect(completed(page)).toBeVisible();
  expect(reply.data).toEqual(first);
  // Both bodies are compared whole: the retry has to carry the same idempotency key as the lost
  // request, as well as the same goods and address, for the service to recognise it.
  const [lost, retry] = sent.map((r) => r.postDataJSON() as Record<string, unknown>);
  expect(sent).toHaveLength(2);
  expect(retry).toEqual(lost);
  expect(lost?.idempotency_key).toEqual(expect.stringMatching(/^[\w-]{24}$/));

  // One order: the stock went down once, and the guest keeps that order's id, once.
  expect(await stockOf(page, f.productWithoutSizes, variant.id)).toBe(stockBefore - 2);
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.orders'));
  // The id is stored as a string and must appear once: order 57 gives ["57"], and an entry added
  // twice would fail the comparison.
  expect(JSON.parse(kept ?? '[]')).toEqual([String(first.id)]);
  await page.goto('/profile/orders');
  await expect(visible(page.getByTestId('orderCard'))).toHaveCount(1);
  await expect(
    visible(page.locator(`[data-testid="orderCard"][data-order-id="${first.id}"]`)),
  ).toBeVisible();
});

test('a place the service names without an id is never sent as an order', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const f = await fixtures(page);
  const product = await productOf(page, f.productWithoutSizes);
  const row = must(
    (await basketRowsOf(page, [must(product.variants[0], 'a variant').id]))[0],
    'row',
  );
  await filler.fill(page, [{ row }]);
  type Place = { id?: number; districts?: Place[] };
  // Ids are removed at each depth and the other properties kept. A leaf gets an empty districts
  // list, so { id: 1, districts: [{ id: 2 }] } becomes { districts: [{ districts: [] }] }.
  const withoutIds = (places: Place[]): Place[] =>
    places.map(({ id: _id, districts, ...rest }) => ({
      ...rest,
      districts: withoutIds(districts ?? []),
    }));
  // The handler must be set before the checkout opens, because the form takes its places from this
  // reply.
  await page.route(`${apiBase}/locations?`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { locations: Place[] };
    await route.fulfill({ json: { locations: withoutIds(reply.locations) } });
  });

  await page.goto(`/basket/checkout/${row.userId}`);
  await fillGuestForm(page);
  const sent = orderRequests(page);
  await finish(page);
  // The service would refuse it; the shopper hears the same as for any order that failed.
  await expect(visible(page.getByTestId('snack'))).toHaveText('Что-то пошло не так');
  await expect(field(page, 'addressField')).toHaveValue('Magtymguly 12');
  // Counting after the message has appeared matters: by then the attempt is over, so an empty list
  // means that nothing was sent, not that it was too early to tell.
  expect(sent).toHaveLength(0);
  await saveScreen(page, 'checkout-place-without-id');
});

test('an order refused for stock refreshes the basket, names what changed and keeps the form', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const f = await fixtures(page);
  const sized = await productOf(page, f.productWithSizes);
  // At least three units are needed because the basket will ask for three of the second size. With
  // fewer than two such sizes, a or b is undefined and the must calls below catch it.
  const [a, b] = sized.variants.filter((v) => v.stock >= 3);
  const rowA = must((await basketRowsOf(page, [must(a, 'a').id]))[0], 'row a');
  const rowB = must((await basketRowsOf(page, [must(b, 'b').id]))[0], 'row b');
  await filler.fill(page, [
    { row: rowA, quantity: 1 },
    { row: rowB, quantity: 3 },
  ]);
  await page.goto(`/basket/checkout/${rowA.userId}`);
  await fillGuestForm(page);
  // This settles the starting amounts before the stock changes. With prices of 100 and 120 the
  // total is 100 + 3 × 120 = 460.
  await expect(amount(page, 'amountTotal')).toHaveText(
    price(rowA.sellingPrice + 3 * rowB.sellingPrice),
  );

  // Meanwhile another shopper takes all of size a and all but one of size b.
  const { locations } = (await (await request.get(`${apiBase}/locations?`)).json()) as {
    locations: { districts: { id: number }[] }[];
  };
  // The order goes out beside the page, so the open checkout still holds the old stock. If size b
  // has 5 units, 4 are taken and 1 is left, fewer than the 3 in the basket.
  const other = await request.post(orderUrl, {
    data: {
      location_id: locations[0]?.districts[0]?.id,
      user_id: rowA.userId,
      customer_name: 'Merdan',
      customer_phone: '65000000',
      customer_address: 'Görogly 5',
      customer_balance: '',
      note: '',
      variants: [
        { id: rowA.variantId, quantity: rowA.stock },
        { id: rowB.variantId, quantity: rowB.stock - 1 },
      ],
    },
  });
  // Without this check a rejected setup order would leave the stock untouched, and the test would
  // fail later for a misleading reason.
  expect(other.status()).toBe(200);

  const refused = page.waitForResponse((r) => r.url() === orderUrl);
  await finish(page);
  expect((await refused).status()).toBe(409);
  const notices = visible(page.getByTestId('stockNotices'));
  // The Russian size is preferred and the general one is the fallback, the same choice the
  // expected notices make for the product name.
  const sizeA = rowA.variantRu ?? rowA.variant;
  const sizeB = rowB.variantRu ?? rowB.variant;
  // An array makes the match cover the number and order of notices too: first the size that sold
  // out, then the one reduced to a single unit.
  await expect(notices.locator('li')).toHaveText([
    `Товар закончился: ${rowA.nameRu ?? rowA.name}, размер ${sizeA}`,
    `Осталось 1 шт.: ${rowB.nameRu ?? rowB.name}, размер ${sizeB}`,
  ]);
  // The form is as it was; the amounts follow the refreshed rows.
  await expect(field(page, 'addressField')).toHaveValue('Magtymguly 12');
  await expect(field(page, 'phoneField')).toHaveValue('65123456');
  // The sold-out row no longer counts and the other drops from three units to one, so with the
  // prices 100 and 120 the total goes from 460 to 120.
  await expect(amount(page, 'amountTotal')).toHaveText(price(rowB.sellingPrice));
  await expectAccessible(page);
  await notices.scrollIntoViewIfNeeded();
  await saveScreen(page, 'checkout-stock');

  // What is left can be ordered.
  await finish(page);
  await expect(completed(page)).toBeVisible();
  await page.goto('/basket');
  await expect(visible(page.getByText('Пустая корзина'))).toBeVisible();
});

test('a discounted order with points shows the same amounts at checkout and on the order, in both languages', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const customer = await signUp(request, { referrer: await seededReferralCode(request) });
  // The second account names the customer as its referrer, so the customer has to be signed up
  // first to have a code to pass on.
  await signUp(request, { referrer: customer.reference_code ?? '' });
  const f = await fixtures(page);
  const discounted = await productOf(page, f.discountedProduct);
  const variant = must(
    discounted.variants.find((v) => v.stock > 0),
    'a discounted variant in stock',
  );
  const row = must((await basketRowsOf(page, [variant.id]))[0], 'the row');
  // The quantity is capped by the stock, so a variant with one unit left is ordered once and the
  // sums below still hold.
  const quantity = Math.min(2, variant.stock);
  await filler.fill(page, [{ row, quantity }]);
  // The goods are summed at the full price and the discount is the gap to the reduced one. Two
  // units at 100, reduced to 80, give goods 200, charged 160, discount 40 and, after 5 points, a
  // total of 155.
  const goods = quantity * row.sellingPrice;
  const charged = quantity * row.discountedPrice;
  const discount = goods - charged;
  const points = 5;
  const total = charged - points;

  // The checkout in Turkmen first, then in Russian, where the order is placed.
  await seedPreferences(page, { locale: 'en' });
  await startSignedIn(page, customer, `/basket/checkout/${row.userId}`);
  await field(page, 'pointsField').fill(String(points));
  await expect(amount(page, 'amountGoods')).toHaveText(price(goods));
  // The labels must come in this order, and the points row is among them only because points were
  // entered just before.
  await expect(visible(page.getByTestId('orderAmounts')).locator('dt')).toHaveText([
    'Harytlar',
    'Arzanladyş',
    'Ballar',
    'Jemi',
  ]);
  await chooseLocation(page, 'Aşgabat');
  await field(page, 'addressField').fill('Magtymguly 12');
  await saveScreen(page, 'checkout-amounts');

  await seedPreferences(page, { locale: 'ru' });
  // The reload makes the app start in the newly seeded language. It also empties the points field,
  // so the amounts are first checked without points and the location and address are entered again
  // below.
  await page.reload();
  await expect(amount(page, 'amountGoods')).toHaveText(price(goods));
  // The sign is a true minus character, not a hyphen, and the amount itself is formatted as a
  // positive number.
  await expect(amount(page, 'amountDiscount')).toHaveText(`−${price(discount)}`);
  await expect(amount(page, 'amountPoints')).toHaveCount(0);
  await expect(amount(page, 'amountTotal')).toHaveText(price(charged));
  await field(page, 'pointsField').fill(String(points));
  await expect(amount(page, 'amountPoints')).toHaveText(`−${price(points)}`);
  await expect(amount(page, 'amountTotal')).toHaveText(price(total));
  // Points the form refuses are not taken off.
  await field(page, 'pointsField').fill('abc');
  await expect(amount(page, 'amountPoints')).toHaveCount(0);
  await field(page, 'pointsField').fill(String(points));
  await chooseLocation(page);
  await field(page, 'addressField').fill('Magtymguly 12');
  await expectAccessible(page);
  await saveScreen(page, 'checkout-amounts');

  // The order's id is known only from this reply, and it is needed to open the order page
  // directly.
  const placed = page.waitForResponse((r) => r.url() === orderUrl);
  await finish(page);
  const { data } = (await (await placed).json()) as { data: { id: number } };
  await expect(completed(page)).toBeVisible();

  await page.goto(`/profile/orders/${data.id}`);
  const line = visible(page.getByTestId('lineAmount'));
  await expect(line.locator('s')).toHaveText(price(goods));
  // The line's whole text is compared: the struck-out full price, then the price charged. Points
  // are not spread over lines, so they show only in the amounts below.
  await expect(line).toHaveText(`${price(goods)} ${price(charged)}`);
  await expect(amount(page, 'amountGoods')).toHaveText(price(goods));
  await expect(amount(page, 'amountDiscount')).toHaveText(`−${price(discount)}`);
  await expect(amount(page, 'amountPoints')).toHaveText(`−${price(points)}`);
  await expect(amount(page, 'amountTotal')).toHaveText(price(total));
  await expectAccessible(page);
  await saveScreen(page, 'order-amounts');

  await seedPreferences(page, { locale: 'en' });
  // The order is shown again in the other language after a fresh load; the labels change while the
  // total has to stay the same.
  await page.reload();
  await expect(visible(page.getByTestId('orderAmounts')).locator('dt')).toHaveText([
    'Harytlar',
    'Arzanladyş',
    'Ballar',
    'Jemi',
  ]);
  await expect(amount(page, 'amountTotal')).toHaveText(price(total));
  await saveScreen(page, 'order-amounts');
});
