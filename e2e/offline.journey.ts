// The installed web app without a network: after one visit online the service worker starts the
// app offline with the last home page, opens every tab and the pages already seen, and a list not
// seen yet shows the no-internet view whose retry loads it once the network is back.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { apiBase, resetShop } from './support/shop';

// The other journeys block the worker (the config's default); this one is about it.
test.use({ serviceWorkers: 'allow' });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((r) => r.url),
    cacheName,
  );
}
const cachedCount = async (page: Page, cacheName: string) =>
  (await cachedUrls(page, cacheName)).length;

async function listNotOnHome(request: APIRequestContext): Promise<number> {
  const reply = await request.get(`${apiBase}/categories?`);
  const { categories } = (await reply.json()) as { categories: { id: number }[] };
  const id = categories.at(-1)?.id;
  if (id === undefined) throw new Error('the seed has no categories');
  return id;
}

test('after one visit the app starts offline, and a list not seen loads once back online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await resetShop(request);
  const categoryId = await listNotOnHome(request);

  await page.goto('/home');
  await expect(shown(page, 'homeContent')).toBeVisible();
  const card = shown(page, 'homeContent').getByTestId('productCard').first();
  const productId = await card.getAttribute('data-product-id');
  const productName = (await card.locator('.product-card-name').textContent())?.trim() ?? '';
  const productPage = page.locator('ion-title').filter({ hasText: productName, visible: true });
  // A product page seen online.
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/home/product/${productId}$`));
  await expect(productPage).toBeVisible();
  await page.goBack();
  await expect(shown(page, 'homeContent')).toBeVisible();
  // The worker registers once the page is idle, takes the page and keeps what the page loaded.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });
  await expect.poll(() => cachedCount(page, 'quimel-home-v1'), { timeout: 15_000 }).toBe(1);
  await expect.poll(() => cachedCount(page, 'quimel-pictures-v1')).toBeGreaterThan(0);
  // The basket's engine, which the home page starts once it is idle.
  await expect
    .poll(async () => (await cachedUrls(page, 'quimel-assets-v1')).join(' '), { timeout: 15_000 })
    .toMatch(/sqliteWorker-.*\.js.*|\.wasm/);
  const engine = (await cachedUrls(page, 'quimel-assets-v1')).filter((u) =>
    /sqliteWorker-|sqlite3-.*\.wasm/.test(u),
  );
  expect(engine).toHaveLength(2);

  await context.setOffline(true);
  const reload = await page.reload();
  expect(reload?.status()).toBe(200);
  await expect(shown(page, 'homeContent')).toBeVisible();
  await expectAccessible(page);

  // The product page seen before opens again.
  await shown(page, 'homeContent').locator(`[data-product-id="${productId}"]`).first().click();
  await expect(productPage).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(shown(page, 'homeContent')).toBeVisible();

  for (const tab of ['category', 'basket', 'profile'] as const) {
    await shown(page, `tab-${tab}`).click();
    await expect(shown(page, `tabRoot-${tab}`)).toBeVisible();
    await expectAccessible(page);
  }

  // A cold start on a list that was never loaded.
  const list = await page.goto(`/category/products/category/${categoryId}`);
  expect(list?.status()).toBe(200);
  const products = shown(page, 'productsScreen');
  await expect(products.getByText('Нет интернет соединения, повторите занов')).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(false);
  await products.getByText('Перезагрузить').click();
  await expect(products.getByTestId('productTile').first()).toBeVisible();
});
