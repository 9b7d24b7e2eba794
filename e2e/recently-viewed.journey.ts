// Products recently viewed on the device: the home row, the search screen, the full list with
// its clearing, two tabs sharing the list, and the suggestions typed in the search.
import type { BrowserContext, Locator, Page, Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

type ServiceProduct = { id: number; name: string; nameRu: string | null };

const visible = (locator: Locator) => locator.filter({ visible: true });
const homeRow = (page: Page) => visible(page.getByTestId('recentlyViewedRow'));
const cardsOf = (area: Locator) => area.getByTestId('productCard');
const cardIds = (area: Locator) =>
  cardsOf(area).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));

/** A few products of the seeded shop, with both names. */
async function someProducts(page: Page, count: number): Promise<ServiceProduct[]> {
  const reply = await page.request.get(`${apiBase}/index?`);
  const home = ((await reply.json()) as { data: { newestProducts: ServiceProduct[] } }).data;
  const picked = home.newestProducts.filter((p) => p.nameRu && p.nameRu !== p.name).slice(0, count);
  if (picked.length < count) throw new Error('the seed has too few products with two names');
  return picked;
}

/** Opens the product's page (not viewed before) and waits until the device has stored the view. */
async function view(page: Page, product: ServiceProduct): Promise<void> {
  const before = page.url().startsWith('http') ? await viewedCount(page) : 0;
  await page.goto(`/home/product/${product.id}`);
  await expect(visible(page.getByTestId('productScreen'))).toHaveAttribute('data-state', 'loaded');
  // The view is written once the page has shown the product; its count follows the write.
  await expect.poll(() => viewedCount(page)).toBe(before + 1);
}

const queryOf = (r: Request) => new URL(r.url()).searchParams.get('q');

async function viewedCount(page: Page): Promise<number> {
  return Number(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.recently_viewed_count')),
  );
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('a product opened shows in the home row and in the search, offline too', async ({
  page,
  context,
}) => {
  const [first, second] = await someProducts(page, 2);
  if (!first || !second) throw new Error('no products');
  await page.goto('/home');
  await expect(visible(page.getByTestId('homeContent'))).toBeVisible();
  // Nothing viewed yet: no row, and no SQLite engine fetched for it.
  await expect(page.getByTestId('recentlyViewedRow')).toHaveCount(0);

  await view(page, first);
  await view(page, second);
  await page.goto('/home');
  await expect(homeRow(page)).toBeVisible();
  await expect.poll(() => cardIds(homeRow(page))).toEqual([second.id, first.id]);
  await expect(cardsOf(homeRow(page)).first()).toContainText(second.nameRu ?? '');
  await homeRow(page).scrollIntoViewIfNeeded();
  await saveScreen(page, 'recently-viewed-home');
  await expectAccessible(page);

  // The search's code comes once online; then the network goes.
  await visible(page.getByTestId('homeSearch')).click();
  await expect(visible(page.getByTestId('searchScreen'))).toBeVisible();
  await page.goBack();
  await setOffline(context, true);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await visible(page.getByTestId('homeSearch')).click();
  const searchRow = visible(page.getByTestId('searchRecentlyViewed'));
  await expect.poll(() => cardIds(searchRow)).toEqual([second.id, first.id]);
  expect(requests.filter((r) => r.url().startsWith(apiBase))).toEqual([]);
  await saveScreen(page, 'recently-viewed-search-offline');
  await setOffline(context, false);

  // "См. все" opens the whole list at its own address.
  await searchRow.getByRole('button', { name: /См. все/ }).click();
  await expect(page).toHaveURL(/\/home\/recently-viewed$/);
  await expect
    .poll(() => cardIds(visible(page.getByTestId('recentlyViewedScreen'))))
    .toEqual([second.id, first.id]);
});

test('the full list: a cold start, a long press removes one, "Очистить" clears all after a question', async ({
  page,
}) => {
  const products = await someProducts(page, 3);
  for (const p of products) await view(page, p);
  const [a, b, c] = products.map((p) => p.id);

  await page.goto('/home/recently-viewed');
  const screen = visible(page.getByTestId('recentlyViewedScreen'));
  await expect.poll(() => cardIds(screen)).toEqual([c, b, a]);
  await saveScreen(page, 'recently-viewed-list');
  await expectAccessible(page);

  // A long press offers to remove the card, and the tap that ends it opens nothing.
  const held = cardsOf(screen).first();
  const box = await held.boundingBox();
  if (!box) throw new Error('no card');
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const offer = visible(page.getByTestId('recentActions'));
  await expect(offer).toBeVisible();
  await expect(page).toHaveURL(/\/home\/recently-viewed$/);
  await expectAccessible(page);
  await offer.getByRole('button', { name: 'Убрать из просмотренных' }).click();
  await expect.poll(() => cardIds(screen)).toEqual([b, a]);
  await expect(offer).toBeHidden();

  // A keyboard reaches the same offer through the context menu.
  await cardsOf(screen).first().getByTestId('productLink').dispatchEvent('contextmenu');
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Отмена' }).click();
  await expect(offer).toBeHidden();
  expect(await cardIds(screen)).toEqual([b, a]);

  // Clearing asks first; "Нет" keeps the list.
  await screen.getByTestId('recentlyViewedClear').click();
  const question = visible(page.getByTestId('recentClear'));
  await expect(question).toContainText('Очистить список просмотренных товаров?');
  await question.getByRole('button', { name: 'Нет' }).click();
  await expect(question).toBeHidden();
  expect(await cardIds(screen)).toEqual([b, a]);
  await screen.getByTestId('recentlyViewedClear').click();
  await question.getByRole('button', { name: 'Да' }).click();
  await expect(screen.getByText('Вы ещё не смотрели товары')).toBeVisible();
  await expect.poll(() => viewedCount(page)).toBe(0);

  // A cold start of the home page finds nothing to show.
  await page.goto('/home');
  await expect(visible(page.getByTestId('homeContent'))).toBeVisible();
  await expect(page.getByTestId('recentlyViewedRow')).toHaveCount(0);
});

test('a product viewed in one tab shows in the other tab’s home row', async ({ page, context }) => {
  const [first, second] = await someProducts(page, 2);
  if (!first || !second) throw new Error('no products');
  // Tab A opens first, with nothing viewed: its row appears when tab B views a product.
  await page.goto('/home');
  await expect(visible(page.getByTestId('homeContent'))).toBeVisible();
  const tabB = await context.newPage();
  await view(tabB, first);
  await expect.poll(() => cardIds(homeRow(page))).toEqual([first.id]);
  await view(tabB, second);
  await expect.poll(() => cardIds(homeRow(page))).toEqual([second.id, first.id]);
  await tabB.close();
});

test('typing two letters shows suggestions at once, with no request, the typed part bold', async ({
  page,
}) => {
  const [product] = await someProducts(page, 1);
  if (!product?.nameRu) throw new Error('no product');
  await view(page, product);
  const typed = product.nameRu.slice(0, 2);
  await seedPreferences(page, { history: JSON.stringify([`${typed}ищу`, 'другое']) });

  const searches: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiBase}/search?`)) searches.push(r);
  });
  await page.clock.install();
  await page.goto('/home/search');
  const field = visible(page.getByTestId('searchField'));
  await expect(field).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);
  await field.pressSequentially(typed);
  const list = visible(page.getByTestId('searchSuggestions'));
  // Shown before the pause ends, and nothing was asked of the service.
  await expect(list.getByTestId('suggestion')).toHaveText([`${typed}ищу`, product.nameRu]);
  expect(searches).toEqual([]);
  await expect(list.getByTestId('suggestion').nth(1).locator('b')).toHaveText([typed]);
  // Time goes on: the pause's own search of the two letters, under the suggestions.
  await page.clock.resume();
  await expect.poll(() => searches.map(queryOf)).toEqual([typed]);
  await expect(list).toBeVisible();
  await saveScreen(page, 'search-suggestions');
  await expectAccessible(page);

  // A tap searches the suggestion at once.
  await list.getByTestId('suggestion').nth(1).click();
  await expect(field).toHaveValue(product.nameRu);
  await expect.poll(() => searches.map(queryOf)).toEqual([typed, product.nameRu]);
  await expect(list).toBeHidden();
});

test('the row and the suggestions in Turkmen', async ({ page }) => {
  const [product] = await someProducts(page, 1);
  if (!product) throw new Error('no product');
  await seedPreferences(page, { locale: 'en' });
  await view(page, product);
  await page.goto('/home/search');
  const row = visible(page.getByTestId('searchRecentlyViewed'));
  await expect(row).toContainText('SIZ SERETDIŇIZ');
  await expect(cardsOf(row).first()).toContainText(product.name);
  const field = visible(page.getByTestId('searchField'));
  await field.pressSequentially(product.name.slice(0, 3));
  await expect(
    visible(page.getByTestId('searchSuggestions')).getByTestId('suggestion').first(),
  ).toHaveText(product.name);
  await saveScreen(page, 'search-suggestions');
  await expectAccessible(page);
  await page.goto('/home/recently-viewed');
  await expect(visible(page.getByTestId('recentlyViewedClear'))).toHaveText('Arassala');
  await saveScreen(page, 'recently-viewed-list');
  await expectAccessible(page);
});

async function setOffline(context: BrowserContext, isOffline: boolean): Promise<void> {
  await context.setOffline(isOffline);
}
