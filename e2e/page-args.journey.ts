// What an opener hands to a page in Chromium against the stand-in service: a page the router kept
// and brings back for a new opening of the same address shows that opening's facts.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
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

  const screen = shown(page, 'productScreen');
  const title = page.locator('ion-title').filter({ visible: true });

  await cardIn(page, 'row-newest').dispatchEvent('click');
  await expect(title).toHaveText('Первое имя');
  await expectAccessible(page);
  // Marked to tell whether the router brings this very page back.
  await screen.evaluate((el) => el.setAttribute('data-first-opening', ''));

  // Back, and the other card at once: the router brings back the page it has not dropped yet.
  await shown(page, 'backButton').click();
  await cardIn(page, 'row-most-sold').dispatchEvent('click');
  await expect(screen).toHaveAttribute('data-first-opening', '');
  await expect(title).toHaveText('Второе имя');
  await expectAccessible(page);
});
