// The basket's SQLite engine (worker and wasm) stays off the network until something needs the
// basket's rows: the badge reads the mirror in the preferences, on a first visit and in a second
// tab alike, and a wrong mirror is put right once the store is read.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { basketRowsOf, startBasketFiller, type BasketFiller } from './support/basket';
import { saveScreen } from './support/screens';
import { pageIdle } from './support/settle';
import { apiBase, resetShop } from './support/shop';
import { shopUrl } from './playwright.config';

let filler: BasketFiller;
test.beforeAll(async () => {
  filler = await startBasketFiller();
});
test.afterAll(() => filler.close());

const visible = (locator: Locator) => locator.filter({ visible: true });
const badge = (page: Page) => visible(page.getByTestId('basketCount'));
const isEngine = (url: string) => /sqliteWorker-[^/]*\.js|sqlite3-opfs-|\.wasm(\?|$)/.test(url);

/** Every request of the engine the page makes from now on. */
function engineRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (isEngine(r.url())) seen.push(r.url());
  });
  // The worker's own requests (its wasm) reach the page's context too.
  page.on('worker', (w) => {
    if (isEngine(w.url())) seen.push(w.url());
  });
  return seen;
}

async function productInStock(page: Page, stock: number) {
  const f = (await (await page.request.get(`${shopUrl}/__dev/fixtures`)).json()) as {
    productWithoutSizes: number;
  };
  const reply = await page.request.get(`${apiBase}/product/${f.productWithoutSizes}?`);
  const { data } = (await reply.json()) as {
    data: { product: { id: number }; variants: { id: number; stock: number }[] };
  };
  const variant = data.variants.find((v) => v.stock >= stock);
  if (!variant) throw new Error(`no variant with stock ${stock}`);
  return { productId: data.product.id, variantId: variant.id };
}

async function addOnProductPage(page: Page) {
  await visible(page.getByTestId('addToBasket')).getByRole('button').click();
}

const storedMirror = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.basket_mirror'));

test('a first visit fetches no engine on the home page or a product page, even once idle; the view lands in the store with the basket', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const { productId } = await productInStock(page, 3);
  const engine = engineRequests(page);
  const homeRow = visible(page.getByTestId('recentlyViewedRow'));

  await page.goto('/home');
  await expect(visible(page.getByTestId('homeContent'))).toBeVisible();
  await page.waitForLoadState('networkidle');
  await pageIdle(page);
  // Past the start's idle wait (2 s) and the home page's own.
  await page.waitForTimeout(2500);
  await pageIdle(page);
  expect(engine).toEqual([]);
  await expect(badge(page)).toHaveCount(0);

  // A product page opened cold keeps its view in the preferences, not the store.
  await page.goto(`/home/product/${productId}`);
  await expect(visible(page.getByTestId('addToBasket'))).toBeVisible();
  await page.waitForLoadState('networkidle');
  await pageIdle(page);
  await page.waitForTimeout(2500);
  expect(engine).toEqual([]);

  // Back on the home page the view shows in its row, still without the engine.
  await visible(page.getByTestId('backButton')).click();
  await expect(homeRow.getByTestId('productCard')).toHaveCount(1);
  await page.waitForTimeout(2500);
  await pageIdle(page);
  expect(engine).toEqual([]);
  await saveScreen(page, 'first-visit-recently-viewed');

  // Opening the basket opens the store, and the waiting view moves into it.
  await visible(page.getByTestId('tab-basket')).click();
  await expect.poll(() => engine.some((u) => u.includes('sqliteWorker-'))).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.recently_viewed_pending')),
    )
    .toBe('[]');
  await page.goto('/home');
  await expect(homeRow.getByTestId('productCard')).toHaveCount(1);

  // The product page's add writes the row and lands.
  await page.goto(`/home/product/${productId}`);
  await expect(visible(page.getByTestId('addToBasket'))).toBeVisible();
  await addOnProductPage(page);
  await expect(badge(page)).toHaveText('1');
  await expect(visible(page.getByText('Товар добавлен в корзину'))).toBeVisible();
  expect(JSON.parse((await storedMirror(page)) ?? 'null')).toMatchObject({ v: 1, count: 1 });
  await expectAccessible(page);

  // The next start shows the badge from the mirror before the engine has come.
  let releaseEngine: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home');
  await expect(badge(page)).toHaveText('1');
  releaseEngine();
  await visible(page.getByTestId('tab-basket')).click();
  await expect(visible(page.getByTestId('basketItem'))).toHaveCount(1);
});

test('an add in one tab reaches the badge of a tab that has not loaded the engine', async ({
  context,
  page,
  request,
}) => {
  await resetShop(request);
  const { productId } = await productInStock(page, 3);
  // An empty basket whose mirror says so: tab A never needs the engine.
  await filler.fill(page, [], { mirror: '{"v":1,"count":0,"ids":[],"pending":false}' });
  const engineA = engineRequests(page);
  await page.goto('/home');
  await expect(visible(page.getByTestId('homeContent'))).toBeVisible();
  await pageIdle(page);

  const tabB = await context.newPage();
  await tabB.goto(`/home/product/${productId}`);
  await addOnProductPage(tabB);
  await expect(badge(tabB)).toHaveText('1');
  await expect(badge(page)).toHaveText('1');
  await addOnProductPage(tabB);
  await expect(badge(page)).toHaveText('2');
  expect(engineA).toEqual([]);
  await saveScreen(page, 'basket-mirror-badge');

  // Tab A opens the basket: the rows come through tab B, which owns the store.
  await visible(page.getByTestId('tab-basket')).click();
  await expect(visible(page.getByTestId('quantity'))).toHaveText('2');
  await expectAccessible(page);
});

test('a mirror that lies or cannot be read is put right once the store is read', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const { variantId } = await productInStock(page, 3);
  const rows = await basketRowsOf(page, [variantId]);
  const [row] = rows;
  if (!row) throw new Error('no row');

  for (const mirror of [
    // A write that never came back (the tab closed in between): the start reads the store.
    '{"v":1,"count":0,"ids":[],"pending":true}',
    // Unreadable, or of another version: as if none, and the store's files are there.
    '{"v":1,"count":',
    '{"v":7,"count":0,"ids":[]}',
  ]) {
    await filler.fill(page, [{ row, quantity: 2 }], { mirror });
    await page.goto('/profile');
    await expect(badge(page), mirror).toHaveText('2');
    await expect
      .poll(async () => JSON.parse((await storedMirror(page)) ?? 'null'), { message: mirror })
      .toEqual({ v: 1, count: 2, ids: [variantId], pending: false });
  }
  // The basket screen never trusts the mirror: a mirror of 5 over a store of 2 shows the 2.
  await filler.fill(page, [{ row, quantity: 2 }], {
    mirror: '{"v":1,"count":5,"ids":[1,2],"pending":false}',
  });
  await page.goto('/basket');
  await expect(visible(page.getByTestId('quantity'))).toHaveText('2');
  await expect(badge(page)).toHaveText('2');
});

test('an add tapped before the store is read, with the basket at the stock, says the stock is reached', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const { productId, variantId } = await productInStock(page, 3);
  const [row] = await basketRowsOf(page, [variantId]);
  if (!row) throw new Error('no row');
  await filler.fill(page, [{ row, quantity: row.stock }]);

  // The engine is held back, so the page knows only the mirror when the tap comes.
  let releaseEngine: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseEngine = resolve));
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`/home/product/${productId}`);
  await expect(visible(page.getByTestId('addToBasket'))).toBeVisible();
  await addOnProductPage(page);
  releaseEngine();
  await expect(visible(page.getByText('Больше нет в наличии'))).toBeVisible();
  await expect(page.getByText('Товар добавлен в корзину')).toHaveCount(0);
  await expect(badge(page)).toHaveText(String(row.stock));
});
