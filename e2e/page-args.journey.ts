// What an opener hands to a page in Chromium against the stand-in service: a page the router kept
// and brings back for a new opening of the same address shows that opening's facts, and nothing
// the shopper chose on the last one.
import type { Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { shopUrl } from './playwright.config';
import { apiBase, resetShop } from './support/shop';

type CardJson = { id: number; name: string | null; nameRu: string | null };
type HomeJson = { data: { newestProducts: CardJson[]; mostSoldProducts: CardJson[] } };

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
// Not filtered by visibility: the home page is still hidden while the product page slides out.
const cardIn = (page: Page, row: string) =>
  page.getByTestId('homeContent').getByTestId(row).getByTestId('productCard').first();

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a kept product page opened again from another card shows that card’s name', async ({
  page,
}) => {
  // One product under two names in two rows: the page's title comes from the card tapped.
  await page.route(`${apiBase}/index?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as HomeJson;
    const [product] = body.data.newestProducts;
    if (!product) throw new Error('the seed has no newest products');
    body.data.newestProducts[0] = { ...product, name: 'Первое имя', nameRu: 'Первое имя' };
    body.data.mostSoldProducts[0] = { ...product, name: 'Второе имя', nameRu: 'Второе имя' };
    await route.fulfill({ response, json: body });
  });
  await page.goto('/home');
  // Cards are built as their row nears the screen.
  await shown(page, 'row-most-sold').scrollIntoViewIfNeeded();
  await expect(cardIn(page, 'row-most-sold')).toBeVisible();
  await expect(cardIn(page, 'row-newest')).toBeVisible();

  const title = page.locator('ion-title').filter({ visible: true });

  await cardIn(page, 'row-newest').dispatchEvent('click');
  await expect(title).toHaveText('Первое имя');
  await expectAccessible(page);
  await markPage(page);

  // Back, and the other card at once: the router brings back the page it has not dropped yet.
  await shown(page, 'backButton').click();
  await cardIn(page, 'row-most-sold').dispatchEvent('click');
  await expect(title).toHaveText('Второе имя');
  await expectKeptPage(page);
  await expectAccessible(page);
});

/** Marks the shown page, to tell whether the router brings this very page back. */
async function markPage(page: Page): Promise<void> {
  await shown(page, 'productScreen').evaluate((el) =>
    el.closest('.ion-page')?.setAttribute('data-first-opening', ''),
  );
}

async function expectKeptPage(page: Page): Promise<void> {
  await expect(
    page.locator('.ion-page[data-first-opening]').getByTestId('productScreen'),
  ).toBeVisible();
}

test('a kept product page opened again starts without the size chosen on the last opening', async ({
  page,
}) => {
  const fixtures = (await (await page.request.get(`${shopUrl}/__dev/fixtures`)).json()) as {
    productWithSizes: number;
  };
  const reply = (await (
    await page.request.get(`${apiBase}/product/${fixtures.productWithSizes}?`)
  ).json()) as { data: { product: CardJson } };
  await page.route(`${apiBase}/index?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as HomeJson;
    body.data.newestProducts[0] = reply.data.product;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/home');
  await expect(cardIn(page, 'row-newest')).toBeVisible();

  await cardIn(page, 'row-newest').dispatchEvent('click');
  const chips = shown(page, 'productScreen').getByTestId('sizeChip');
  await chips
    .filter({ hasNot: page.locator('[disabled]') })
    .first()
    .click();
  await expect(
    shown(page, 'productScreen').locator('[data-testid="sizeChip"][aria-pressed="true"]'),
  ).toHaveCount(1);
  await markPage(page);

  await shown(page, 'backButton').click();
  await cardIn(page, 'row-newest').dispatchEvent('click');
  await expectKeptPage(page);
  await expect(shown(page, 'productScreen')).toHaveAttribute('data-state', 'loaded');
  await expect(chips.first()).toBeVisible();
  await expect(
    shown(page, 'productScreen').locator('[data-testid="sizeChip"][aria-pressed="true"]'),
  ).toHaveCount(0);
});
