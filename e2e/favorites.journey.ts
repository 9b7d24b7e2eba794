// The favourites grid in Chromium against the stand-in service: a guest's ids travel with every
// page request, a mark taken away on a card reloads the grid, a signed-in user's favourites come
// from the service, and an empty list says so.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { signUp, startSignedIn } from './support/accounts';
import { pageIdle } from './support/settle';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * Takes the first `count` ids from the newest products in the home reply, so the tests run on
 * products the service really has.
 */
async function someProductIds(request: APIRequestContext, count: number): Promise<number[]> {
  const response = await request.get(`${apiBase}/index?`);
  const { data } = (await response.json()) as { data: { newestProducts: { id: number }[] } };
  const ids = data.newestProducts.slice(0, count).map((p) => p.id);
  // `slice` gives a shorter array without complaint. Without this throw a missing id would
  // destructure to undefined and be seeded as the text "undefined".
  if (ids.length < count) throw new Error('too few products');
  return ids;
}

/**
 * Returns an array that goes on filling as the page sends requests, so call it before `goto` or
 * the first load is missed. The trailing slash in the match keeps out the toggle call `/favorite?`
 * and the screen's own address `/profile/favorites`. Cutting off `apiBase` leaves the path and
 * query to compare.
 */
const favoritesRequests = (page: Page) => {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/favorites/')) urls.push(r.url().slice(apiBase.length));
  });
  return urls;
};

const grid = (page: Page) => page.getByTestId('favoritesScreen').filter({ visible: true });
const cards = (page: Page) => grid(page).getByTestId('productCard');

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a guest sends the ids with the request; unmarking a card reloads the grid', async ({
  page,
  request,
}) => {
  const [p, q] = await someProductIds(request, 2);
  await seedPreferences(page, { favorites: JSON.stringify([`${p}`, `${q}`]) });
  const urls = favoritesRequests(page);
  await page.goto('/profile/favorites');
  await expect(cards(page)).toHaveCount(2);
  // Two cards on screen mean the reply is in, so the request is already recorded and needs no
  // polling. Comparing the whole array also proves that it was the only one.
  expect(urls).toEqual([`/favorites/?order=random&page=1&p[]=${p}&p[]=${q}&`]);
  await expectAccessible(page);
  await saveScreen(page, 'favorites');

  // The card is found by its product id, since `order=random` promises no position.
  await grid(page).locator(`[data-product-id="${p}"]`).getByTestId('favoriteMark').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('data-product-id', `${q}`);
  expect(urls.at(-1)).toBe(`/favorites/?order=random&page=1&p[]=${q}&`);
});

test('a new sort order starts again from page 1', async ({ page, request }) => {
  const [p] = await someProductIds(request, 1);
  await seedPreferences(page, { favorites: JSON.stringify([`${p}`]) });
  const urls = favoritesRequests(page);
  await page.goto('/profile/favorites');
  await expect(cards(page)).toHaveCount(1);
  await grid(page).getByTestId('sortButton').click();
  await page.getByTestId('sortSheet').getByRole('radio', { name: 'Сначала дешевые' }).click();
  // One card is shown both before and after the sort, so the card count cannot signal the reload.
  // Polling the last address does.
  await expect.poll(() => urls.at(-1)).toBe(`/favorites/?order=low-to-high&page=1&p[]=${p}&`);
  await expect(cards(page)).toHaveCount(1);

  // The order is in the address: a reload keeps it.
  await expect(page).toHaveURL(/\/profile\/favorites\?sort=price_asc$/);
  // Emptied in place because the listener holds this same array; after the reload it contains just
  // the new load's requests.
  urls.length = 0;
  await page.reload();
  await expect(cards(page)).toHaveCount(1);
  expect(urls).toEqual([`/favorites/?order=low-to-high&page=1&p[]=${p}&`]);
});

test('a guest without favourites is told so, and nothing is asked', async ({ page }) => {
  const urls = favoritesRequests(page);
  await page.goto('/profile/favorites');
  await expect(grid(page)).toContainText('Вы еще не добавили ни одного товара');
  // The message must be on screen first; an empty array checked earlier would prove nothing.
  expect(urls).toEqual([]);
  await expectAccessible(page);
});

test('a signed-in user sees the service list, without ids, asked once', async ({
  page,
  request,
}) => {
  const [p, q] = await someProductIds(request, 2);
  const user = await signUp(request);
  for (const id of [p, q]) {
    const toggled = await request.post(`${apiBase}/favorite?`, {
      headers: { authorization: `Bearer ${user.accessToken}` },
      data: { id },
    });
    expect(toggled.ok()).toBe(true);
  }
  const urls = favoritesRequests(page);
  await startSignedIn(page, user, '/profile/favorites');
  await expect(cards(page)).toHaveCount(2);
  // The ids the first page brought are no news: no second request.
  await pageIdle(page);
  expect(urls).toEqual(['/favorites/?order=random&page=1&']);

  await grid(page).locator(`[data-product-id="${q}"]`).getByTestId('favoriteMark').click();
  await expect(cards(page)).toHaveCount(1);
  // The initial load and one reload after the unmarking. The toggle call itself is not counted.
  expect(urls).toHaveLength(2);
});
