// The web build's basket store (sqlite-wasm in a worker over OPFS): its rows survive a reload and a
// restart of the browser on the same profile, and it refreshes against the stand-in service.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { serveBasketPage, type ServedPage } from './fixtures/basket-storage/serve';
import { expect, test } from './support/journey';
import { apiBase, resetShop } from './support/shop';
import { shopUrl } from './playwright.config';

let served: ServedPage;
test.beforeAll(async () => {
  served = await serveBasketPage();
});
test.afterAll(() => served.close());

/**
 * The wait for "ready" comes first because callers go straight on to window.basketPage, which
 * exists for them only once the page's script has run.
 */
async function openBasketPage(page: Page) {
  await page.goto(served.url);
  await expect(page.locator('#status')).toHaveText('ready');
}

const rows = (page: Page) => page.evaluate(() => window.basketPage.rows());

test('basket rows survive a reload and a browser restart', async () => {
  const { launchOptions } = test.info().project.use;
  // A new directory for each run, so the first read finds no rows. Both launches below get this
  // same path, which makes the second one a restart on the same profile.
  const profile = await mkdtemp(path.join(tmpdir(), 'quimel-basket-profile-'));
  // A persistent context keeps its storage on disk after it closes, where an ordinary one would
  // lose it. The test starts the browser itself, so the project's executable and arguments have to
  // be handed over here.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: launchOptions?.executablePath ?? '/usr/bin/chromium',
      args: launchOptions?.args,
      headless: true,
    });
  // In order of variant id, not of adding: 15 is added first and still comes second.
  const expected = [
    { variantId: 12, quantity: 2 },
    { variantId: 15, quantity: 1 },
  ];
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openBasketPage(page);
    expect(await rows(page)).toEqual([]);
    await page.evaluate(async () => {
      const { basketPage } = window;
      // The three adds start together, none waiting for another. The two of 12 must end as one row
      // with quantity 2, with no add lost.
      await Promise.all([basketPage.add(15), basketPage.add(12), basketPage.add(12)]);
    });
    expect(await rows(page)).toEqual(expected);

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await rows(page)).toEqual(expected);
    // Closed before the next launch, since Chromium lets only one running instance use a profile
    // directory.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openBasketPage(page);
    expect(await rows(page)).toEqual(expected);
    await page.evaluate(() => window.basketPage.plus(15));
    expect(await rows(page)).toEqual([expected[0], { variantId: 15, quantity: 2 }]);
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

type ServiceVariant = { id: number; sellingPrice: number; discountedPrice: number; stock: number };

test('the refresh takes prices and stock from the service and drops what it no longer sells', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const { productWithSizes } = await (await request.get(`${shopUrl}/__dev/fixtures`)).json();
  const product = await (await request.get(`${apiBase}/product/${productWithSizes}?`)).json();
  const [first, second] = product.data.variants as ServiceVariant[];
  if (!first || !second) throw new Error(`product ${productWithSizes} has fewer than two variants`);
  // An id the service is taken not to know, so the refresh has to drop its row.
  const gone = 2_000_000_000;

  await openBasketPage(page);
  await page.evaluate(
    async ({ first, second, gone }) => {
      const { basketPage } = window;
      await basketPage.clear();
      for (const variantId of [first.id, second.id, gone]) await basketPage.add(variantId);
      // Above the stock: the refresh lowers it to the stock.
      for (let i = 0; i < first.stock + 1; i++) await basketPage.plus(first.id);
    },
    { first, second, gone },
  );
  await page.evaluate((base) => window.basketPage.refresh(base), apiBase);

  const items = await page.evaluate(() => window.basketPage.items());
  const expected = (v: ServiceVariant, quantity: number) => ({
    variantId: v.id,
    quantity,
    stock: v.stock,
    sellingPrice: v.sellingPrice,
    discountedPrice: v.discountedPrice,
  });
  // The array comparison fixes the length too, so a surviving row for the unknown id would fail
  // it. A variant whose stock is 0 is expected to be absent.
  expect(items).toEqual(
    [expected(first, first.stock), expected(second, 1)]
      .filter((row) => row.stock > 0)
      .sort((a, b) => a.variantId - b.variantId)
      .map((row) => expect.objectContaining(row)),
  );
});
