// The home page's strips build only the cards near their visible part, and follow the scroll.

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { apiBase, resetShop } from './support/shop';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a row scrolled to its end shows its last card and lets the first ones go', async ({
  page,
  request,
}) => {
  const home = (await (await request.get(`${apiBase}/index?`)).json()) as {
    data: { newestProducts: { id: number }[] };
  };
  const ids = home.data.newestProducts.map((p) => p.id);
  // With only a few cards the last one could already be built at the start, and the check for its
  // absence would fail.
  expect(ids.length).toBeGreaterThan(4);

  await page.goto('/home');
  const row = page.getByTestId('homeContent').filter({ visible: true }).getByTestId('row-newest');
  const list = row.locator('.horizontal-list');
  await list.scrollIntoViewIfNeeded();
  const card = (id: number | undefined) => row.locator(`[data-product-id="${id}"]`);
  await expect(card(ids[0])).toBeVisible();
  // A count of zero means the card is not in the DOM at all, not merely scrolled out of sight.
  await expect(card(ids.at(-1))).toHaveCount(0);
  await expectAccessible(page);

  // scrollWidth is past the furthest offset and the browser clamps it: content 2000 wide in a 400
  // wide list stops at 1600.
  await list.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(card(ids.at(-1))).toBeVisible();
  await expect(card(ids[0])).toHaveCount(0);

  // Scrolling back shows that a dropped card is built again.
  await list.evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(card(ids[0])).toBeVisible();
});
