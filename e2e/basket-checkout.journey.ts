// The basket tab, the checkout of one seller and the orders in Chromium against the stand-in
// service: a guest orders one seller's rows, follows the order and cancels it; a failed order
// keeps everything; a referred user sees discounted prices and may spend no more points than left.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { seededReferralCode, signUp, startSignedIn } from './support/accounts';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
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
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * One filler serves the tests of this file. It starts without a page, and each fill is handed the
 * page it is for.
 */
let filler: BasketFiller;
test.beforeAll(async () => {
  filler = await startBasketFiller();
});
test.afterAll(() => filler.close());

/**
 * A locator is looked up anew at each use, so these helpers can be called before or after a
 * navigation and find what is on the page at that moment.
 */
const sellerCard = (page: Page, sellerId: number) =>
  visible(page.locator(`[data-testid="sellerCard"][data-seller-id="${sellerId}"]`));
const row = (page: Page, variantId: number) =>
  visible(page.locator(`[data-testid="basketItem"][data-variant-id="${variantId}"]`));
/**
 * The anchors demand the whole title: without them 'SARGYT' would also match 'SARGYTLAR'. The text
 * goes into the pattern unescaped, so it must not hold characters special to a regular expression.
 */
const title = (page: Page, text: string) =>
  visible(page.locator('ion-title').filter({ hasText: new RegExp(`^${text}$`) }));

/** Two sizes of one seller's product and one product of another seller, in the basket. */
async function guestBasket(page: Page) {
  const f = await fixtures(page);
  const sized = await productOf(page, f.productWithSizes);
  const single = await productOf(page, f.productWithoutSizes);
  // A stock of 3 leaves room above the quantity of 2 that the first journey orders. With fewer
  // than two such sizes, first or second is undefined and must stops the test below.
  const [first, second] = sized.variants.filter((v) => v.stock >= 3);
  const other = single.variants[0];
  // The journeys count on two seller cards. Were both products one seller's, their rows would
  // share a card, so this fails early instead of in a later count.
  expect(sized.product.user?.id).not.toBe(single.product.user?.id);
  const ids = [first, second, other].map((v) => must(v, 'a variant in stock').id);
  // Rows are taken by position: a and b have to be the two sizes and c the other seller's product,
  // in the order of ids.
  const [a, b, c] = (await basketRowsOf(page, ids)).map((r) => must(r, 'a basket row'));
  await filler.fill(page, [{ row: must(a, 'a') }, { row: must(b, 'b') }, { row: must(c, 'c') }]);
  return {
    a: must(a, 'a'),
    b: must(b, 'b'),
    c: must(c, 'c'),
    seller: must(a?.userId, 'a seller'),
    otherSeller: must(c?.userId, 'another seller'),
  };
}

/** Android's back button, as the phone shell reports it. */
const pressBack = (page: Page) =>
  page.evaluate(() => {
    // The timer lets evaluate return before the event fires, so a navigation that the handler
    // starts cannot tear down the page context while the call is still pending. Callers therefore
    // have to wait for the effect themselves, as the URL checks do.
    setTimeout(() => document.dispatchEvent(new Event('backbutton')), 0);
  });

/**
 * Returns a live array: the listener goes on pushing after the return. Requests sent before the
 * call are missed, so call it ahead of the first submit. The question mark in the prefix keeps out
 * longer paths such as /order/5.
 */
const orderRequests = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(`${apiBase}/order?`)) sent.push(r);
  });
  return sent;
};

test('a guest orders one seller, follows the order and cancels it', async ({ page, request }) => {
  await resetShop(request);
  const { a, b, c, seller, otherSeller } = await guestBasket(page);
  await page.goto('/basket');

  // Three rows make two cards, because a and b share a seller.
  await expect(visible(page.getByTestId('sellerCard'))).toHaveCount(2);
  await expect(sellerCard(page, seller).locator('.basket-total')).toHaveText(
    price(a.sellingPrice + b.sellingPrice),
  );
  await expect(sellerCard(page, otherSeller).locator('.basket-total')).toHaveText(
    price(c.sellingPrice),
  );
  await expectAccessible(page);
  await saveScreen(page, 'basket');

  // Plus and minus move the quantity and the line price; minus at 1 removes the row.
  await row(page, a.variantId).getByRole('button', { name: 'Увеличить количество' }).click();
  // The rows were filled without a quantity and start at 1, so one click gives 2.
  await expect(row(page, a.variantId).getByTestId('quantity')).toHaveText('2');
  await expect(row(page, a.variantId).getByTestId('linePrice')).toHaveText(
    price(2 * a.sellingPrice),
  );
  await row(page, a.variantId).getByRole('button', { name: 'Уменьшить количество' }).click();
  await expect(row(page, a.variantId).getByTestId('quantity')).toHaveText('1');
  // At quantity 1 the minus button carries the x icon, which is how it is found here. Row b was
  // not touched before, so a single click removes it.
  await row(page, b.variantId).locator('.basket-stepper-button[data-icon="x"]').click();
  await expect(row(page, b.variantId)).toHaveCount(0);
  // Leaves a at 2 with b gone. The order request, the card total and the order line further down
  // all rely on this quantity.
  await row(page, a.variantId).getByRole('button', { name: 'Увеличить количество' }).click();
  await expect(sellerCard(page, seller).locator('.basket-total')).toHaveText(
    price(2 * a.sellingPrice),
  );

  // A tap on the row outside its buttons opens its product on the basket tab's own stack.
  await row(page, a.variantId).locator('.basket-item-name').click();
  await expect(page).toHaveURL(new RegExp(`/basket/product/${a.id}$`));
  await expect(visible(page.getByTestId('productScreen'))).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/basket$/);

  await sellerCard(page, seller).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expect(page).toHaveURL(new RegExp(`/basket/checkout/${seller}$`));
  await expect(field(page, 'addressField')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'checkout');

  // Listening begins before the first, invalid submit, so the same array proves both that nothing
  // was sent then and that exactly one order went out later.
  const sent = orderRequests(page);
  await chooseLocation(page);
  // Four characters, one short of the minimum of 5. The phone below has eight digits like the
  // accepted 65123456, so its length is not what gets it refused.
  await field(page, 'addressField').fill('abcd');
  await field(page, 'nameField').fill('Aýna Berdiýewa');
  await field(page, 'phoneField').fill('70123456');
  await visible(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).click();
  await expect(visible(page.getByText('Должно быть не менее 5 символов'))).toBeVisible();
  await expect(visible(page.getByText('Неверный номер телефона'))).toBeVisible();
  // Checked after both messages are on screen, when the form has already handled the click;
  // straight after the click an empty array would prove little.
  expect(sent).toHaveLength(0);

  await field(page, 'addressField').fill('Magtymguly 12');
  await field(page, 'phoneField').fill('65123456');
  // The wait is set up before the click and awaited after it; otherwise a quick reply could arrive
  // with nobody listening.
  const placed = page.waitForResponse((r) => r.url().startsWith(`${apiBase}/order?`));
  await visible(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).click();
  const reply = await placed;
  expect(reply.status()).toBe(200);
  expect(sent).toHaveLength(1);
  // toMatchObject ignores extra fields but compares array lengths, so the single entry in variants
  // also proves that neither b nor the other seller's c was ordered.
  expect(must(sent[0], 'the order request').postDataJSON()).toMatchObject({
    user_id: seller,
    customer_phone: '65123456',
    customer_address: 'Magtymguly 12',
    variants: [{ id: a.variantId, quantity: 2 }],
  });
  // The id from the reply finds the order's card in the list and its detail URL later on.
  const orderId = ((await reply.json()) as { data: { id: number } }).data.id;
  await expect(
    visible(page.getByText('Ваш заказ завершен. Вам позвонит оператор для подтверждения заказа.')),
  ).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'order-placed');

  await visible(page.getByRole('button', { name: 'Перейти на главную' })).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/basket');
  // The goto loads the app afresh, so this count shows what the basket kept across a reload: the
  // ordered seller's rows are gone and the other seller's card stays.
  await expect(visible(page.getByTestId('sellerCard'))).toHaveCount(1);
  await expect(sellerCard(page, otherSeller)).toHaveCount(1);

  // The guest's order is remembered on the device and listed by its id.
  await page.goto('/profile');
  await visible(page.getByTestId('menu-basket')).click();
  await expect(page).toHaveURL(/\/profile\/orders$/);
  // Kept as a locator, not an element, so it can be used again at the end, after the list has been
  // left and reopened.
  const card = visible(page.locator(`[data-testid="orderCard"][data-order-id="${orderId}"]`));
  await expect(card.getByTestId('orderStatus')).toHaveText('В ожидании');
  await expect(title(page, 'ЗАКАЗЫ')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'orders');

  await card.click();
  await expect(visible(page.getByTestId('orderLine'))).toHaveCount(1);
  await expect(visible(page.getByTestId('orderLine'))).toContainText(price(2 * a.sellingPrice));
  await expectAccessible(page);
  await saveScreen(page, 'order');
  await visible(page.getByTestId('orderLine')).click();
  // The product opens under /profile this time, so back must lead to the order and not to the
  // basket.
  await expect(page).toHaveURL(new RegExp(`/profile/product/${a.id}$`));
  await expect(visible(page.getByTestId('productScreen'))).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`/profile/orders/${orderId}$`));

  await visible(page.getByTestId('cancelChip')).click();
  // This locator outlives the dialog: it is used again after the dialog has been closed and opened
  // a second time.
  const dialog = visible(page.getByTestId('cancelDialog'));
  await expectAccessible(page);
  await saveScreen(page, 'cancel-dialog');
  // Android's back closes the dialog and leaves the order open.
  await pressBack(page);
  // Waiting for the dialog to go matters before the chip is clicked again, since the back event is
  // handled after pressBack returns.
  await expect(dialog).toHaveCount(0);
  await expect(visible(page.getByTestId('orderDetail'))).toBeVisible();
  await visible(page.getByTestId('cancelChip')).click();
  await dialog.getByTestId('reasonField').fill('abcd');
  await dialog.getByRole('button', { name: 'Да' }).click();
  await expect(dialog.getByText('Должно быть не менее 5 символов')).toBeVisible();
  await dialog.getByTestId('reasonField').fill('Передумал');
  await dialog.getByRole('button', { name: 'Да' }).click();
  await expect(dialog).toHaveCount(0);
  // Accepts whatever status replaces the pending one. The chip must vanish with it, so a cancelled
  // order offers no second cancellation.
  await expect(visible(page.getByTestId('orderStatus'))).not.toHaveText('В ожидании');
  await expect(visible(page.getByTestId('cancelChip'))).toHaveCount(0);

  // Back on the list, which started again from page 1 with the new status.
  await visible(page.getByTestId('backButton')).click();
  await expect(card.getByTestId('orderStatus')).not.toHaveText('В ожидании');
});

test('a failed order shows the failure and keeps the form and the basket', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const { a, seller } = await guestBasket(page);
  await page.goto(`/basket/checkout/${seller}`);
  await chooseLocation(page);
  await field(page, 'addressField').fill('Magtymguly 12');
  await field(page, 'nameField').fill('Aýna');
  await field(page, 'phoneField').fill('65123456');
  // The browser answers the order itself with a 500, so the request never reaches the service. The
  // snack shows a general text, not the "down" of the body.
  await page.route(`${apiBase}/order?`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await visible(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).click();
  await expect(visible(page.getByTestId('snack'))).toHaveText('Что-то пошло не так');
  await expect(field(page, 'addressField')).toHaveValue('Magtymguly 12');
  await expect(field(page, 'phoneField')).toHaveValue('65123456');

  // A fresh load again, so the rows are shown to have survived outside the page's memory.
  await page.goto('/basket');
  await expect(row(page, a.variantId)).toHaveCount(1);
  await expect(visible(page.getByTestId('sellerCard'))).toHaveCount(2);
});

test('a referred user sees discounted prices and spends no more points than are left', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const customer = await signUp(request, { referrer: await seededReferralCode(request) });
  // The customer's own referral earns points.
  await signUp(request, { referrer: customer.reference_code ?? '' });
  const balance = (await (
    await request.get(`${apiBase}/profile/balances?`, {
      headers: { authorization: `Bearer ${customer.accessToken}` },
    })
  ).json()) as { data: { balance: number; usedBalance: number | null } };
  // A null usedBalance counts as nothing spent: a balance of 50 with 20 used leaves 30, and with
  // null it leaves 50.
  const left = balance.data.balance - (balance.data.usedBalance ?? 0);
  expect(left).toBeGreaterThan(0);

  const f = await fixtures(page);
  const discounted = await productOf(page, f.discountedProduct);
  const variant = discounted.variants.find((v) => v.stock > 0);
  if (!variant) throw new Error('the discounted product is out of stock');
  const line = must((await basketRowsOf(page, [variant.id]))[0], 'the row');
  // A precondition: with equal prices, the checks of the struck-out price and the total could not
  // tell a discount from none.
  expect(line.discountedPrice).toBeLessThan(line.sellingPrice);
  await filler.fill(page, [{ row: line }]);

  await startSignedIn(page, customer, '/basket');
  const item = row(page, line.variantId);
  // The line holds both prices, full then discounted, separated by a space; the s element checked
  // next is the struck-out full one.
  await expect(item.getByTestId('linePrice')).toHaveText(
    `${price(line.sellingPrice)} ${price(line.discountedPrice)}`,
  );
  await expect(item.locator('s')).toHaveText(price(line.sellingPrice));
  await expectAccessible(page);

  await visible(page.getByRole('button', { name: 'ПРОДОЛЖИТЬ' })).click();
  await expect(field(page, 'pointsField')).toBeVisible();
  // Points are shown with two decimals, so 30 left reads 30.00.
  await expect(visible(page.getByTestId('pointsLeft'))).toHaveText(
    `Количество баллов вы можете использовать: ${left.toFixed(2)}`,
  );
  // A signed-in customer is not asked for a name, unlike the guest, who fills this field in.
  await expect(field(page, 'nameField')).toHaveCount(0);
  await expect(visible(page.locator('.checkout-total'))).toHaveText(price(line.discountedPrice));
  await expectAccessible(page);

  await chooseLocation(page);
  await field(page, 'addressField').fill('Magtymguly 12');
  // One point above the limit: with 30 left, 31 is entered and must be refused.
  await field(page, 'pointsField').fill(String(left + 1));
  await visible(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' })).click();
  await expect(visible(page.getByText('Неверное количество'))).toBeVisible();
  await field(page, 'pointsField').fill('abc');
  await expect(visible(page.getByText('Неверное количество'))).toBeVisible();
});

test('the basket, the checkout and the orders speak Turkmen', async ({ page, request }) => {
  await resetShop(request);
  const { seller } = await guestBasket(page);
  // The locale 'en' is the one that brings up the Turkmen texts. The empty order list makes the
  // orders screen show its empty message at the end. Both are seeded before the page loads.
  await seedPreferences(page, { locale: 'en', orders: JSON.stringify([]) });
  await page.goto('/basket');
  await expect(title(page, 'SEBET')).toBeVisible();
  await expect(sellerCard(page, seller).getByText('Jemi')).toBeVisible();
  await saveScreen(page, 'basket');
  // Each row has its own plus button, and a strict locator fails on several matches, hence
  // first().
  await expect(
    visible(page.getByRole('button', { name: 'Mukdaryny köpelt' })).first(),
  ).toBeVisible();
  await sellerCard(page, seller).getByRole('button', { name: 'DOWAM ET' }).click();
  await expect(title(page, 'SARGYT')).toBeVisible();
  await expect(visible(page.getByText('Welaýat ýa-da şäher saýlaň'))).toBeVisible();
  // Submitted with nothing filled in, to bring up the required-field message, which more than one
  // field may show.
  await visible(page.getByRole('button', { name: 'SARGYDY TAMAMLA' })).click();
  await expect(visible(page.getByText('Bu meýdan zerur')).first()).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'checkout');

  await page.goto('/profile');
  await visible(page.getByTestId('menu-basket')).click();
  await expect(title(page, 'SARGYTLAR')).toBeVisible();
  await expect(visible(page.getByText('Entäk sargyt etmediňiz'))).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'orders-empty');
});
