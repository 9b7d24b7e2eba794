// The web app in several tabs of one browser, and the basket badge wherever the app opens: one tab
// owns the basket's SQLite file, the others work through it, each sees the other's changes, and
// the file passes on when its owner closes.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { basketRowsOf, startBasketFiller, type BasketFiller } from './support/basket';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';
import { shopUrl } from './playwright.config';

/**
 * One filler serves all the tests here: its page server starts before the first and closes after
 * the last, while each test fills the basket anew.
 */
let filler: BasketFiller;
test.beforeAll(async () => {
  filler = await startBasketFiller();
});
test.afterAll(() => filler.close());

type Variant = { id: number; stock: number };
type ServiceProduct = { product: { id: number }; variants: Variant[] };

const visible = (locator: Locator) => locator.filter({ visible: true });
const badge = (page: Page) => visible(page.getByTestId('basketCount'));
const row = (page: Page, variantId: number) =>
  visible(page.locator(`[data-testid="basketItem"][data-variant-id="${variantId}"]`));

/**
 * Two steps: the service's fixtures name the product, then the product call brings its variants,
 * whose stock the tests choose by.
 */
async function productWithoutSizes(page: Page): Promise<ServiceProduct> {
  const f = (await (await page.request.get(`${shopUrl}/__dev/fixtures`)).json()) as {
    productWithoutSizes: number;
  };
  const reply = await page.request.get(`${apiBase}/product/${f.productWithoutSizes}?`);
  return ((await reply.json()) as { data: ServiceProduct }).data;
}

/**
 * Returns after the click, not once the row is stored, so callers wait for a badge or a quantity
 * before relying on the add.
 */
async function addOnProductPage(page: Page) {
  await visible(page.getByTestId('addToBasket')).getByRole('button').click();
}

test('the badge shows the basket on a cold start at a product, the profile and an order', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const product = await productWithoutSizes(page);
  // One piece is ordered and two go into the basket, so a stock of 3 covers both.
  const variant = product.variants.find((v) => v.stock >= 3);
  if (!variant) throw new Error('no variant with stock 3');
  const [basketRow] = await basketRowsOf(page, [variant.id]);
  if (!basketRow?.userId) throw new Error('a row without a seller');

  const locations = (await (await request.get(`${apiBase}/locations?`)).json()) as {
    locations: { id: number }[];
  };
  // Ordered straight through the service, so the basket plays no part in it; the seller comes from
  // the basket row and the place is the first location listed.
  const placed = await request.post(`${apiBase}/order?`, {
    data: {
      location_id: locations.locations[0]?.id,
      user_id: basketRow.userId,
      customer_name: 'Maral',
      customer_phone: '65123456',
      customer_address: 'Ashgabat',
      customer_balance: '',
      note: '',
      variants: [{ id: variant.id, quantity: 1 }],
    },
  });
  expect(placed.ok()).toBe(true);
  const orderId = ((await placed.json()) as { data: { id: number } }).data.id;
  // Seeded before any page opens, because the init script takes effect only on later loads. The
  // ids are stored as a JSON list of strings.
  await seedPreferences(page, { orders: JSON.stringify([String(orderId)]) });

  // No mirror is passed, so the count has to come from the store's files. One row of quantity 2
  // also shows that the badge counts pieces, not rows: by rows it would read 1.
  await filler.fill(page, [{ row: basketRow, quantity: 2 }]);
  for (const address of [
    `/home/product/${product.product.id}`,
    '/profile',
    `/profile/orders/${orderId}`,
  ]) {
    await page.goto(address);
    // The address is the check's message, so a failure tells which of the three starts it came
    // from.
    await expect(badge(page), address).toHaveText('2');
  }
});

test('two tabs share one basket: each sees the other’s adds, and the second goes on alone', async ({
  context,
  page,
  request,
}) => {
  await resetShop(request);
  const product = await productWithoutSizes(page);
  // The quantity goes 1, 2, 3, 2, 3, 2 over the test, so a stock of 4 leaves one piece above its
  // peak.
  const variant = product.variants.find((v) => v.stock >= 4);
  if (!variant) throw new Error('no variant with stock 4');
  // An empty list still clears the store, so the counts below start from zero.
  await filler.fill(page, []);
  const productAddress = `/home/product/${product.product.id}`;

  // Tab A opens first and owns the store; tab B opens the same product.
  await page.goto(productAddress);
  await addOnProductPage(page);
  // Waiting here makes sure A has the store open and its add counted before B starts.
  await expect(badge(page)).toHaveText('1');
  const tabB = await context.newPage();
  await tabB.goto(productAddress);
  await expect(badge(tabB)).toHaveText('1');

  // An add in B reaches A's badge; A's basket screen follows B's steps as they happen.
  await addOnProductPage(tabB);
  await expect(badge(tabB)).toHaveText('2');
  await expect(badge(page)).toHaveText('2');
  // A full load, not a step inside the app: the 2 must come from the shared basket, as nothing of
  // A's earlier page memory survives.
  await page.goto('/basket');
  await expect(row(page, variant.id).getByTestId('quantity')).toHaveText('2');
  // B is still on the product page, so its add reaches a basket screen that is already open in A,
  // which must go from 2 to 3 without a reload.
  await addOnProductPage(tabB);
  await expect(row(page, variant.id).getByTestId('quantity')).toHaveText('3');
  await expect(badge(page)).toHaveText('3');
  // Now the change runs the other way: A lowers 3 to 2 and B's badge follows.
  await row(page, variant.id).getByRole('button', { name: 'Уменьшить количество' }).click();
  await expect(badge(tabB)).toHaveText('2');

  // A closes: B takes the store over and keeps working, with every row.
  await page.close();
  // B loads afresh after A is gone, so the 2 cannot be left over from its earlier screen.
  await tabB.goto('/basket');
  await expect(row(tabB, variant.id).getByTestId('quantity')).toHaveText('2');
  // Reading the row is not enough: the step to 3 shows that B can also write once it is alone.
  await row(tabB, variant.id).getByRole('button', { name: 'Увеличить количество' }).click();
  await expect(row(tabB, variant.id).getByTestId('quantity')).toHaveText('3');
  await expect(badge(tabB)).toHaveText('3');

  // A new tab opened now works through B.
  const tabC = await context.newPage();
  await tabC.goto('/basket');
  await expect(row(tabC, variant.id).getByTestId('quantity')).toHaveText('3');
  // Unlike B before it, C is not reloaded after the other tab closes: the page already open has to
  // carry on, and its step from 3 to 2 must still be stored.
  await tabB.close();
  await row(tabC, variant.id).getByRole('button', { name: 'Уменьшить количество' }).click();
  await expect(row(tabC, variant.id).getByTestId('quantity')).toHaveText('2');
});

test('a basket that cannot be opened says so instead of showing it empty', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const product = await productWithoutSizes(page);
  const variant = product.variants.find((v) => v.stock >= 1);
  if (!variant) throw new Error('no variant in stock');
  const [basketRow] = await basketRowsOf(page, [variant.id]);
  if (!basketRow) throw new Error('no row');
  // Filled before the engine is blocked below, since the filler's own page needs it to write the
  // row. The quantity defaults to 1.
  await filler.fill(page, [{ row: basketRow }]);
  // The engine never comes: the store cannot open, with its rows still in the file.
  await page.route('**/*.wasm', (route) => route.abort());

  for (const locale of ['ru', 'en']) {
    await seedPreferences(page, { locale });
    await page.goto('/basket');
    // The `en` locale shows Turkmen text, not English.
    const title = locale === 'ru' ? 'Корзина сейчас недоступна' : 'Sebet häzir elýeterli däl';
    // The longer wait leaves time for the failed opening to surface on screen.
    await expect(visible(page.getByText(title))).toBeVisible({ timeout: 15_000 });
    // Comes after the title check, because a count of 0 would also hold on a page that has drawn
    // nothing yet.
    await expect(visible(page.getByText('Пустая корзина'))).toHaveCount(0);
    await expectAccessible(page);
    await saveScreen(page, 'basket-unavailable');
  }
});
