// The installed web app without a network: after one visit online the service worker starts the
// app offline with the last home page, opens every tab and the pages already seen, and a list not
// seen yet shows the no-internet view whose retry loads it once the network is back.
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { APIRequestContext, Page } from '@playwright/test';

import { freePort } from '../scripts/support/freePort.mjs';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { basketRowsOf, startBasketFiller } from './support/basket';
import { appBuild, shopUrl } from './playwright.config';
import { apiBase, resetShop } from './support/shop';

// The other journeys block the worker (the config's default); this one is about it.
test.use({ serviceWorkers: 'allow' });

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const firstCategory = (page: Page) =>
  shown(page, 'cataloguePage-categories').getByTestId('categoryCard').first();

async function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((r) => r.url),
    cacheName,
  );
}
const cachedCount = async (page: Page, cacheName: string) =>
  (await cachedUrls(page, cacheName)).length;

async function singleVariantOnSale(request: APIRequestContext): Promise<number> {
  const fixtures = (await (await request.get(`${shopUrl}/__dev/fixtures`)).json()) as {
    productWithoutSizes: number;
  };
  const reply = await request.get(`${apiBase}/product/${fixtures.productWithoutSizes}?`);
  const { data } = (await reply.json()) as { data: { variants: { id: number }[] } };
  const id = data.variants[0]?.id;
  if (id === undefined) throw new Error('the product has no variant');
  return id;
}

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
  const variantId = await singleVariantOnSale(request);
  // A row in the basket before the first visit, while no worker stands between page and network.
  const filler = await startBasketFiller();
  try {
    const [row] = await basketRowsOf(page, [variantId]);
    if (!row) throw new Error('no basket row');
    await filler.fill(page, [{ row }]);
  } finally {
    await filler.close();
  }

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
  // The catalogue tab seen online.
  await shown(page, 'tab-category').click();
  await expect(firstCategory(page)).toBeVisible();
  await shown(page, 'tab-home').click();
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
  // With the product's own reply, kept from the visit online.
  const product = shown(page, 'productScreen');
  await expect(product.getByTestId('loadingIndicator')).toHaveCount(0);
  await expect(product.getByRole('alert')).toHaveCount(0);
  await expectAccessible(page);
  await page.goBack();
  await expect(shown(page, 'homeContent')).toBeVisible();

  // Every tab opens; the catalogue shows the categories seen online.
  await shown(page, 'tab-category').click();
  await expect(firstCategory(page)).toBeVisible();
  await expectAccessible(page);
  await shown(page, 'tab-basket').click();
  await expect(
    page
      .locator(`[data-testid="basketItem"][data-variant-id="${variantId}"]`)
      .filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page);
  await shown(page, 'tab-profile').click();
  await expect(shown(page, 'profileScreen')).toBeVisible();
  await expectAccessible(page);

  // A cold start on a list that was never loaded.
  const list = await page.goto(`/category/products/category/${categoryId}`);
  expect(list?.status()).toBe(200);
  const products = shown(page, 'productsScreen');
  await expect(products.getByText('Нет интернет соединения, повторите заново')).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(false);
  await products.getByText('Перезагрузить').click();
  await expect(products.getByTestId('productTile').first()).toBeVisible();
});

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The built app served from `folder` on `port`, as scripts/serve.mjs serves it to the journeys. */
async function serveApp(folder: string, port: number): Promise<() => Promise<void>> {
  const child: ChildProcess = spawn('node', ['scripts/serve.mjs', folder], {
    cwd: repoRoot,
    env: { ...process.env, APP_PORT: String(port), APP_HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

test.describe('a new version', () => {
  test('is offered in a message bar and taken only when the shopper taps it', async ({ page }) => {
    test.setTimeout(90_000);
    // A copy of the build on a port of its own: the new version is the same app with another worker.
    const folder = await mkdtemp(path.join(tmpdir(), 'quimel-update-'));
    const port = await freePort();
    await cp(appBuild, folder, { recursive: true });
    let stop = await serveApp(folder, port);
    try {
      // The page's clock, so that the bar's staying can be shown without waiting for real.
      await page.clock.install();
      await page.goto(`http://127.0.0.1:${port}/home`);
      await expect(shown(page, 'homeContent')).toBeVisible();
      // The first version controls the page while it is still activating (it claims the page
      // first); a second one installed before it is done would wait behind it. On this loaded
      // machine the first install took 12 s, so the wait is long.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
        null,
        { timeout: 40_000 },
      );

      await stop();
      await appendFile(path.join(folder, 'serviceWorker.js'), '\n// the next version\n');
      stop = await serveApp(folder, port);
      await page.evaluate(() => {
        (window as { isSamePage?: boolean }).isSamePage = true;
      });
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

      const bar = page.getByTestId('snack').filter({ hasText: 'Доступна новая версия' });
      await expect(bar).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page);
      // The bar waits for the shopper, past the time an ordinary message bar stays: the page is
      // still the one loaded first.
      await page.clock.runFor(3_500);
      await expect(bar).toBeVisible();
      expect(await page.evaluate(() => (window as { isSamePage?: boolean }).isSamePage)).toBe(true);

      await bar.getByRole('button', { name: 'Обновить' }).click();
      await page.waitForFunction(() => !(window as { isSamePage?: boolean }).isSamePage);
      await expect(shown(page, 'homeContent')).toBeVisible();
      // The new version controls the page; none is left waiting.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting === null),
      ).toBe(true);
      await expect(bar).toHaveCount(0);
    } finally {
      await stop();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
