// A page whose code or styles cannot be fetched fails alone: it shows the no-internet view with a
// retry that fetches it again, while the tabs, back and the other pages go on working.
import type { Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { resetShop } from './support/shop';

const bestSellers = (page: Page) =>
  page.getByTestId('homeContent').filter({ visible: true }).getByTestId('row-most-sold');
const failure = (page: Page) => page.getByTestId('screenFailure').filter({ visible: true });
const tiles = (page: Page) =>
  page.getByTestId('productsScreen').filter({ visible: true }).getByTestId('productTile');
/** The root boundary's message: the whole app replaced. */
const appReplaced = (page: Page) => page.getByText('Приложение столкнулось с ошибкой');

async function openBestSellers(page: Page) {
  await bestSellers(page).scrollIntoViewIfNeeded();
  await bestSellers(page).getByText('См. все').click();
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('offline, a list whose code cannot load shows the no-internet view; online, its retry opens it', async ({
  page,
  context,
}) => {
  await page.goto('/home');
  await bestSellers(page).scrollIntoViewIfNeeded();
  await expect(bestSellers(page).getByTestId('productCard').first()).toBeVisible();

  await context.setOffline(true);
  await openBestSellers(page);
  // The list carries its title in its address.
  await expect(page).toHaveURL(/\/home\/products\/products\/most-sold\?title=/);
  await expect(failure(page).getByText('Нет интернет соединения, повторите заново')).toBeVisible();
  // Its app bar still names it and leads back.
  await expect(
    page.locator('ion-title').filter({ hasText: 'Бестселлеры' }).filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page);

  // The rest of the app goes on: back returns to the home page as it was, the tabs switch.
  await page.getByTestId('backButton').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bestSellers(page)).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('tab-home').click();
  await expect(bestSellers(page)).toBeVisible();

  // Still offline, the page fails again rather than keeping the first failure for good.
  await openBestSellers(page);
  await expect(failure(page)).toBeVisible();
  await failure(page).getByText('Перезагрузить').click();
  await expect(failure(page)).toBeVisible();

  await context.setOffline(false);
  await failure(page).getByText('Перезагрузить').click();
  await expect(tiles(page).first()).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  await expect(appReplaced(page)).toHaveCount(0);
});

test('a list whose styles cannot load fails alone, and its retry brings code and styles', async ({
  page,
}) => {
  let isFailing = true;
  await page.route(/\/assets\/productList-[^/]*\.css$/, (route) =>
    isFailing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/home');
  await openBestSellers(page);
  await expect(failure(page).getByText('Нет интернет соединения, повторите заново')).toBeVisible();

  isFailing = false;
  await failure(page).getByText('Перезагрузить').click();
  await expect(tiles(page).first()).toBeVisible();
  // The grid is laid out by the list's own stylesheet: two tiles side by side.
  const [first, second] = await tiles(page).evaluateAll((els) =>
    els.slice(0, 2).map((el) => el.getBoundingClientRect().top),
  );
  expect(first).toBe(second);
  await expect(appReplaced(page)).toHaveCount(0);
});
