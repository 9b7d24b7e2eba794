// The web build's basket store (sqlite-wasm in a worker over OPFS) keeps its rows across a reload
// and a restart of the browser on the same profile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { serveBasketPage, type ServedPage } from './fixtures/basket-storage/serve';

let served: ServedPage;
test.beforeAll(async () => {
  served = await serveBasketPage();
});
test.afterAll(() => served.close());

/**
 * Every reopening goes through here in the same order: load, then wait for "ready". Reading the
 * rows sooner could find no window.basketPage to call.
 */
async function openBasketPage(page: Page) {
  await page.goto(served.url);
  await expect(page.locator('#status')).toHaveText('ready');
}

const rows = (page: Page) => page.evaluate(() => window.basketPage.rows());

test('basket rows survive a reload and a browser restart', async () => {
  const { launchOptions } = test.info().project.use;
  const profile = await mkdtemp(path.join(tmpdir(), 'quimel-basket-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: launchOptions?.executablePath ?? '/usr/bin/chromium',
      args: launchOptions?.args,
      headless: true,
    });
  // Sorted by variant id, as the store hands its rows back, whatever order they were added in.
  const expected = [
    { variantId: 12, quantity: 2 },
    { variantId: 15, quantity: 1 },
  ];
  try {
    let context = await launch();
    // A persistent context normally starts with a page already open, so that one is used and a new
    // one is made only if there is none.
    let page = context.pages()[0] ?? (await context.newPage());
    await openBasketPage(page);
    expect(await rows(page)).toEqual([]);
    await page.evaluate(async () => {
      const { basketPage } = window;
      // Adding 12 twice at once checks that simultaneous adds are summed: quantity 2 in a single
      // row.
      await Promise.all([basketPage.add(15), basketPage.add(12), basketPage.add(12)]);
    });
    expect(await rows(page)).toEqual(expected);

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await rows(page)).toEqual(expected);
    await context.close();

    // The same profile directory again, so the rows read next can only come from what the first
    // browser left on disk.
    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openBasketPage(page);
    expect(await rows(page)).toEqual(expected);
    // Shows that the reopened store also takes writes: 15 goes from 1 to 2 while 12 stays at 2.
    await page.evaluate(() => window.basketPage.plus(15));
    expect(await rows(page)).toEqual([expected[0], { variantId: 15, quantity: 2 }]);
    await context.close();
  } finally {
    // In the finally block, so the profile is removed after a failed expectation too.
    await rm(profile, { recursive: true, force: true });
  }
});
