// The home page against the stand-in service: every section in both languages, the rows' lists,
// the countdown and carousel, the failed load with its retry, and the page kept across tabs.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { paintedPixels, saveScreen } from './support/screens';
import { framesDrawn, scrollSettled } from './support/settle';
import { apiBase, resetShop } from './support/shop';

type Named = { id: number; name: string; nameRu: string | null };
type HomeJson = {
  data: {
    brands: Named[];
    customers: { name: string; surname: string | null; referenced_count: number }[];
    categories: { category: Named; products: unknown[] }[];
    banners: { position: string }[];
    contestEndDate: string | null;
  };
};

/**
 * Fetches the same reply the page is built from, so expected names and counts follow the seed. It
 * goes through the `request` fixture, out of sight of the listeners and routes set on `page`.
 */
async function homeJson(request: APIRequestContext): Promise<HomeJson['data']> {
  const response = await request.get(`${apiBase}/index?`);
  return ((await response.json()) as HomeJson).data;
}

/**
 * A string must match whole and with its case; a pattern matches anywhere in the text. The
 * visibility filter stands before `first()`: the other way round, a hidden first match would leave
 * nothing to find.
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

const home = (page: Page) => page.getByTestId('homeContent').filter({ visible: true });

/** Each row, built as it nears the screen, shows its heading, its link and product cards. */
async function expectRows(page: Page, headings: Record<string, string>, seeAll: string) {
  for (const [testId, heading] of Object.entries(headings)) {
    const row = home(page).getByTestId(testId);
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByText(heading, { exact: true })).toBeVisible();
    await expect(row.getByText(seeAll, { exact: true })).toBeVisible();
    await expect(row.getByTestId('productCard').first()).toBeVisible();
  }
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('shows every section in Russian, then in Turkmen after a language switch', async ({
  page,
  request,
}) => {
  const data = await homeJson(request);
  // A category without products is passed over, since its row could not show the product card that
  // `expectRows` waits for.
  const firstCategory = data.categories.find((c) => c.products.length > 0)?.category;
  const brand = data.brands[0];
  const customer = data.customers[0];
  expect(
    firstCategory && brand && customer,
    'the seed has categories, brands and customers',
  ).toBeTruthy();
  if (!firstCategory || !brand || !customer) return;

  await page.goto('/home');
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('bannerCarousel').locator('img').first()).toBeVisible();
  await expect(visible(page, 'КОНКУРС')).toBeVisible();
  await expect(home(page).getByTestId('contestTime')).toHaveText(/\d+ (дн\.|ч|мин|сек\.)/);
  await expect(home(page).getByTestId('customers').getByText(customer.name).first()).toBeVisible();
  // Brands read their Russian name in the Russian interface.
  await expect(
    home(page)
      .getByTestId('brands')
      .getByText(brand.nameRu ?? brand.name, { exact: true }),
  ).toBeVisible();
  await expectRows(
    page,
    {
      'row-newest': 'НОВЫЕ ТОВАРЫ',
      'row-most-sold': 'БЕСТСЕЛЛЕРЫ',
      'row-most-viewed': 'ПОПУЛЯРНЫЕ ТОВАРЫ',
      [`row-category-${firstCategory.id}`]: (
        firstCategory.nameRu ?? firstCategory.name
      ).toUpperCase(),
    },
    'См. все',
  );
  await expectAccessible(page);
  await saveScreen(page, 'home');

  // On the web, Capacitor's Preferences plugin keeps its values in localStorage under the
  // `CapacitorStorage.` prefix. The value `en` goes with the Turkmen texts expected below. Storage
  // belongs to the origin, so it is written after the page has opened, and the reload makes the
  // new value take effect.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'en'));
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(visible(page, 'KONKURS')).toBeVisible();
  await expect(home(page).getByTestId('contestTime')).toHaveText(/\d+ (gün|sag\.|min|sek\.)/);
  // The test ids stay the same in both languages. The category heading is now `name` itself, where
  // the Russian run took `nameRu` and fell back on `name`.
  await expectRows(
    page,
    {
      'row-newest': 'TÄZE HARYTLAR',
      'row-most-sold': 'KÖP SATYLAN HARYTLAR',
      'row-most-viewed': 'KÖP GÖRÜLEN HARYTLAR',
      [`row-category-${firstCategory.id}`]: firstCategory.name.toUpperCase(),
    },
    'Hemmesi',
  );
  await expectAccessible(page);
});

test('"См. все" of the best-selling row opens the list titled "Бестселлеры"', async ({ page }) => {
  await page.goto('/home');
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // request and time out.
  const firstPage = page.waitForRequest((r) =>
    r.url().startsWith(`${apiBase}/products/most-sold?order=random&page=1&`),
  );
  const row = home(page).getByTestId('row-most-sold');
  await row.scrollIntoViewIfNeeded();
  await row.getByText('См. все').click();
  await firstPage;
  await expect(visible(page, 'БЕСТСЕЛЛЕРЫ')).toBeVisible();
  await expect(page.getByTestId('productTile').filter({ visible: true }).first()).toBeVisible();
  // A featured list can be sorted but not filtered.
  await expect(page.getByTestId('sortButton').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('filterButton').filter({ visible: true })).toHaveCount(0);
  await expectAccessible(page);
});

test('a brand of the strip opens its list', async ({ page, request }) => {
  const data = await homeJson(request);
  const brand = data.brands[0];
  if (!brand) throw new Error('the seed has no brands');
  await page.goto('/home');
  // The `?` right after the id keeps brand 1 from matching a request for brand 12.
  const brandPage = page.waitForRequest((r) =>
    r.url().startsWith(`${apiBase}/brand/${brand.id}?order=random&page=1&`),
  );
  const russian = brand.nameRu ?? brand.name;
  await home(page).getByTestId('brands').getByText(russian, { exact: true }).click();
  await brandPage;
  await expect(visible(page, russian.toUpperCase())).toBeVisible();
  await expect(page.getByTestId('filterButton').filter({ visible: true })).toBeVisible();
});

test('a failed load shows the no-internet view, and its retry loads the page', async ({ page }) => {
  // The route stays in place and reads this flag at each request, so setting it to false is enough
  // for the retry to get through.
  let isFailing = true;
  await page.route(`${apiBase}/index?*`, (route) =>
    isFailing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/home');
  await expect(visible(page, 'Нет интернет соединения, повторите заново')).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await expectAccessible(page);

  isFailing = false;
  await visible(page, 'Перезагрузить').click();
  await expect(home(page).getByTestId('bannerCarousel')).toBeVisible();
});

test('the home page is loaded once and kept while other tabs are shown', async ({ page }) => {
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiBase}/index?`)) loads += 1;
  });
  await page.goto('/home');
  await expect(home(page)).toBeVisible();
  await page.getByTestId('tab-category').filter({ visible: true }).click();
  await page.getByTestId('tab-home').filter({ visible: true }).click();
  await expect(home(page)).toBeVisible();
  expect(loads).toBe(1);
});

test('the countdown ticks and the carousel advances by itself', async ({ page, request }) => {
  const data = await homeJson(request);
  const topCount = data.banners.filter((b) => b.position === 'top').length;
  await page.goto('/home');
  const time = home(page).getByTestId('contestTime');
  const before = await time.textContent();
  await expect(time).not.toHaveText(before ?? '', { timeout: 3000 });

  // The skip stands here so that the countdown is checked even with fewer banners. With one banner
  // there is no other page to turn to.
  test.skip(topCount < 2, 'the seed has fewer than two top banners');
  const carousel = home(page).getByTestId('bannerCarousel');
  const first = await carousel.getAttribute('data-page');
  await expect(carousel).not.toHaveAttribute('data-page', first ?? '', { timeout: 5000 });
});

/** A finger's sideways swipe across the middle of `target` by `dx` px, in touch events. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  // The start is shifted by half of `dx` the other way, which centres the stroke. In a box from 0
  // to 390, `dx` 250 runs from 70 to 320 and -250 from 320 to 70.
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  const y = Math.round(box.y + box.height / 2);
  // Touch events are sent through the DevTools protocol, which Playwright opens for Chromium only;
  // its own touchscreen offers taps, not drags.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten small moves with a drawn frame after each, so that the strip can follow the finger: for
  // `dx` 250 that is 25 px a step.
  for (let i = 1; i <= 10; i++) {
    const touchPoints = [{ x: x + Math.round((dx * i) / 10), y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await framesDrawn(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Returning only at rest lets callers read the page and the scroll position at once.
  await scrollSettled(target);
}

test('a swipe turns the carousel one page either way, round its ends too', async ({
  page,
  request,
}) => {
  const data = await homeJson(request);
  const topCount = data.banners.filter((b) => b.position === 'top').length;
  // With two pages, one back and one forward land on the same page, (0 - 1 + 2) % 2 = (0 + 1 + 2)
  // % 2 = 1, so the direction could not be told.
  test.skip(topCount < 3, 'the seed has fewer than three top banners');
  await page.goto('/home');
  const carousel = home(page).getByTestId('bannerCarousel');
  await expect(carousel.locator('img').first()).toBeVisible();
  const pageOf = async () => Number(await carousel.getAttribute('data-page'));
  // True when the scroll offset is within 0.01 of a whole number of page widths: 2.004 passes, 2.5
  // does not.
  const standsOnPage = () =>
    carousel.evaluate(
      (el) =>
        Math.abs(el.scrollLeft / el.clientWidth - Math.round(el.scrollLeft / el.clientWidth)) <
        0.01,
    );

  // The timer may have turned a page already; each swipe starts its 3 s again.
  for (const [dx, step] of [
    [250, -1],
    [-250, 1],
    [-250, 1],
  ] as const) {
    const before = await pageOf();
    await swipe(page, carousel, dx);
    // Adding `topCount` keeps the remainder from going negative: from page 0 of 3, one back is (0
    // - 1 + 3) % 3 = 2, where -1 % 3 would be -1 in JavaScript.
    await expect.poll(pageOf).toBe((before + step + topCount) % topCount);
    expect(await standsOnPage()).toBe(true);
  }
  // Backwards from the first page is the last one, shown in pixels, not only in the address.
  while ((await pageOf()) !== 0) await swipe(page, carousel, 250);
  await swipe(page, carousel, 250);
  await expect.poll(pageOf).toBe(topCount - 1);
  // In the strip a page stands one place further on than its `data-page`, as the last check of
  // this test also counts. With 3 banners the last page, 2, is at index 3, which is `topCount`.
  const shownImage = carousel.locator('.banner-page').nth(topCount).locator('img');
  await expect(shownImage).toBeVisible();
  expect(await paintedPixels(carousel)).toBeGreaterThan(10_000);
  await expectAccessible(page);

  // Back from another tab, the strip still stands on the page it shows.
  await page.getByTestId('tab-category').filter({ visible: true }).click();
  await page.getByTestId('tab-home').filter({ visible: true }).click();
  await expect(carousel).toBeVisible();
  // One is taken off for the same shift: an offset of two widths is page 1. A strip thrown back to
  // offset 0 would give -1, which is no page.
  await expect
    .poll(() => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth) - 1))
    .toBe(await pageOf());
});
