// A product list against the stand-in service: sorting, filtering, paging to the end, and the
// failures of the first and of a later page.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { pageIdle } from './support/settle';
import { apiBase, resetShop } from './support/shop';

/**
 * Serves both the category tree and the brand list of a page. `nameRu` can be null, so wherever a
 * label is looked up by text the fallback is `nameRu ?? name`.
 */
type Named = { id: number; name: string; nameRu: string | null; children?: Named[] };
/**
 * Only the fields these tests read. Replies are cast to this type without a runtime check, so a
 * changed reply shows up as a failing expectation and not as a type error.
 */
type PageJson = {
  data: { id: number; name: string | null; nameRu: string | null; sellingPrice: number }[];
  brands: Named[];
  last_page: number;
};

/**
 * The default `rest` is the query of a first page in the initial order with no filter. Tests
 * compare these addresses as text, so parameter order, the empty prices and the closing `&` all
 * count: id 7 gives `/category/7?order=random&page=1&d=0&minPrice=&maxPrice=&`.
 */
const listUrl = (id: number, rest = 'order=random&page=1&d=0&minPrice=&maxPrice=&') =>
  `${apiBase}/category/${id}?${rest}`;

async function categories(request: APIRequestContext): Promise<Named[]> {
  const body = (await (await request.get(`${apiBase}/categories?`)).json()) as {
    categories: Named[];
  };
  const all: Named[] = [];
  // Flattens the tree depth first, each parent ahead of its children, so the later search may
  // settle on a parent or a leaf.
  const walk = (list: Named[]) => {
    for (const c of list) {
      all.push(c);
      walk(c.children ?? []);
    }
  };
  walk(body.categories);
  return all;
}

async function firstPage(request: APIRequestContext, id: number): Promise<PageJson> {
  return (await (await request.get(listUrl(id))).json()) as PageJson;
}

/** A category whose list has between `min` and `max` pages. */
async function categoryWithPages(request: APIRequestContext, min: number, max: number) {
  // Fetches first pages one at a time and stops at the first fit. These calls use the `request`
  // fixture, not the browser page, so `listRequests` does not record them and `page.route` does
  // not abort them.
  for (const category of await categories(request)) {
    const page = await firstPage(request, category.id);
    // Both bounds are inclusive: 3 to 6 accepts a list of exactly 3 or exactly 6 pages.
    if (page.last_page >= min && page.last_page <= max) return { category, page };
  }
  throw new Error(`no category with ${min} to ${max} pages`);
}

/**
 * Locators are evaluated anew at each use, so this follows whichever list screen is visible at
 * that moment. A count of 0 therefore means that no list is on view, even if a hidden one is still
 * in the DOM.
 */
const shown = (page: Page) => page.getByTestId('productsScreen').filter({ visible: true });
const tiles = (page: Page) => shown(page).getByTestId('productTile');

async function openList(page: Page, id: number, title = 'Список') {
  // Opened as a cold start on the list's address, inside the category tab.
  await page.goto(`/category/products/category/${id}`);
  // A visible tile means the first page has been answered and drawn. The helper thus needs a list
  // with products and cannot be used where the first page is meant to fail.
  await expect(tiles(page).first()).toBeVisible();
  await expectAccessible(page);
  return title;
}

/**
 * Call this before opening the list, or the first request is missed. The returned array is live:
 * it keeps growing as the page sends requests, so read it only after the step under test.
 */
function listRequests(page: Page, id: number): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The `?` after the id ends the match there, so category 1 does not also collect the requests
    // of category 12.
    if (r.url().startsWith(`${apiBase}/category/${id}?`)) seen.push(r);
  });
  return seen;
}

/** An `ion-content` as the page sees it. */
type ScrollHost = Element & { getScrollElement(): Promise<HTMLElement> };

const productName = (p: PageJson['data'][number]) => p.nameRu ?? p.name ?? '';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('"Сначала дешевые" reorders the list and starts again from page 1', async ({
  page,
  request,
}) => {
  const { category } = await categoryWithPages(request, 2, 1000);
  const requests = listRequests(page, category.id);
  await openList(page, category.id);

  // The wait is set up before the click that causes the request, since a reply that arrives
  // earlier would be missed. The `&` after `page=1` keeps page 10 from matching.
  const sorted = page.waitForResponse((r) =>
    r.url().startsWith(listUrl(category.id, 'order=low-to-high&page=1&')),
  );
  await shown(page).getByTestId('sortButton').click();
  const sheet = page.getByTestId('sortSheet').filter({ visible: true });
  await expect(sheet.getByRole('radio', { name: 'Беспорядочно' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sheet.getByText('Сначала дешевые').click();
  const reply = (await (await sorted).json()) as PageJson;
  await expect(sheet).toHaveCount(0);

  const prices = reply.data.map((p) => p.sellingPrice);
  // Sorts a copy, because `sort` changes its array in place and would make the comparison
  // trivially true. The comparator is needed too: the default order compares as text and puts 1000
  // before 90.
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  const first = reply.data[0];
  if (!first) throw new Error('empty page');
  await expect(tiles(page).first()).toContainText(productName(first));
  const lowToHigh = requests.filter((r) => r.url().includes('order=low-to-high'));
  // Comparing the whole array checks two things at once: the new order starts at page 1, and it
  // has been asked for only once so far.
  expect(lowToHigh.map((r) => new URL(r.url()).searchParams.get('page'))).toEqual(['1']);

  // Reopened, the sheet shows the list's order.
  await shown(page).getByTestId('sortButton').click();
  await expect(sheet.getByRole('radio', { name: 'Сначала дешевые' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a brand and a price range restrict the grid and are sent', async ({ page, request }) => {
  const { category, page: reply } = await categoryWithPages(request, 2, 1000);
  const brand = reply.brands[0];
  if (!brand) throw new Error('the list offers no brand');
  await openList(page, category.id);

  await shown(page).getByTestId('filterButton').click();
  const drawer = page.getByTestId('filterDrawer').filter({ visible: true });
  await expect(drawer.getByText('ФИЛЬТР')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Фильтр' })).toBeVisible();
  await drawer.getByTestId('filter-brands').getByRole('button', { name: 'Бренды' }).click();
  // `exact` keeps a brand from matching another whose name merely contains it.
  await drawer.getByRole('checkbox', { name: brand.nameRu ?? brand.name, exact: true }).click();
  await expect(drawer.getByTestId('filter-brands').getByTestId('filterBadge')).toHaveText('1');
  await expectAccessible(page);
  await saveScreen(page, 'filter');
  // Keys are sent one by one, so the field handles each as typed input: the `a` is dropped and
  // `15a0` ends as 150.
  await drawer.getByTestId('minPrice').pressSequentially('15a0');
  await expect(drawer.getByTestId('minPrice')).toHaveValue('150');

  // Both conditions must hold in the same request, so the brand and the price have to be sent
  // together. The closing `&` keeps brand 5 from matching 57.
  const filtered = page.waitForResponse(
    (r) => r.url().includes(`&b[]=${brand.id}&`) && r.url().includes('&minPrice=150&'),
  );
  await drawer.getByTestId('filterConfirm').click();
  const response = await filtered;
  // Pins the parameter order and the return to page 1. For brand 5 the address holds
  // `&page=1&b[]=5&d=0&minPrice=150&maxPrice=&`; the unset upper price is still sent, but empty.
  expect(response.url()).toContain(`&page=1&b[]=${brand.id}&d=0&minPrice=150&maxPrice=&`);
  const body = (await response.json()) as PageJson;
  await expect(drawer).toHaveCount(0);
  const first = body.data[0];
  // The brand may have nothing from 150 up, so an empty reply is a valid result and must then show
  // the message in place of the grid.
  if (first) await expect(tiles(page).first()).toContainText(productName(first));
  else await expect(shown(page).getByText('Извините, ничего не найдено')).toBeVisible();

  // The drawer opens again with the applied choice.
  await shown(page).getByTestId('filterButton').click();
  await drawer.getByTestId('filter-brands').getByRole('button', { name: 'Бренды' }).click();
  await expect(
    drawer.getByRole('checkbox', { name: brand.nameRu ?? brand.name, exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
  await expect(drawer.getByTestId('minPrice')).toHaveValue('150');
});

test('closing the drawer beside it discards the choice', async ({ page, request }) => {
  const { category, page: reply } = await categoryWithPages(request, 2, 1000);
  const brand = reply.brands[0];
  if (!brand) throw new Error('the list offers no brand');
  const requests = listRequests(page, category.id);
  await openList(page, category.id);
  // Taken after the list is open, so the initial load is already counted and any increase would
  // come from the drawer.
  const before = requests.length;

  await shown(page).getByTestId('filterButton').click();
  const drawer = page.getByTestId('filterDrawer').filter({ visible: true });
  await drawer.getByTestId('filter-brands').getByRole('button', { name: 'Бренды' }).click();
  await drawer.getByRole('checkbox', { name: brand.nameRu ?? brand.name, exact: true }).click();
  // The drawer covers 90 % of the width: tap the strip beside it.
  await page.mouse.click(15, 400);
  await expect(drawer).toHaveCount(0);
  expect(requests.length).toBe(before);

  await shown(page).getByTestId('filterButton').click();
  await drawer.getByTestId('filter-brands').getByRole('button', { name: 'Бренды' }).click();
  await expect(
    drawer.getByRole('checkbox', { name: brand.nameRu ?? brand.name, exact: true }),
  ).toHaveAttribute('aria-checked', 'false');
  await expect(drawer.getByTestId('filterBadge')).toHaveCount(0);
});

test('scrolling loads page after page until the last, and back up reloads nothing', async ({
  page,
  request,
}) => {
  // Three pages at least, so that there is one between the first and the last; six at most, so
  // that scrolling through them fits the time limit below.
  const { category, page: reply } = await categoryWithPages(request, 3, 6);
  const requests = listRequests(page, category.id);
  await openList(page, category.id);

  // An `ion-content` does not scroll itself but an inner element, which it hands out through a
  // promise. `evaluateHandle` waits for that promise and returns a handle to the element.
  const scroller = async () =>
    shown(page).evaluateHandle((el) => (el as unknown as ScrollHost).getScrollElement());
  const toBottom = async () => {
    const handle = await scroller();
    // The height is read at each call because the grid grows with every page loaded.
    await handle.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  };
  const pagesAsked = () => requests.map((r) => Number(new URL(r.url()).searchParams.get('page')));
  const all = Array.from({ length: reply.last_page }, (_, i) => i + 1);
  // Each attempt scrolls again, since one jump to the bottom reaches only the end of what is
  // loaded. With 4 pages the block passes once the record is exactly 1, 2, 3, 4; a repeated or
  // out-of-order page can never match and runs into the timeout.
  await expect(async () => {
    await toBottom();
    expect(pagesAsked()).toEqual(all);
  }).toPass({ timeout: 20_000 });

  // The last page is the end: the grid ends with its last product and nothing more is asked.
  const last = (await (
    await request.get(
      listUrl(category.id, `order=random&page=${reply.last_page}&d=0&minPrice=&maxPrice=&`),
    )
  ).json()) as PageJson;
  const lastProduct = last.data.at(-1);
  if (!lastProduct) throw new Error('empty last page');
  // The last page made the grid taller after the previous jump, so one more is needed to bring its
  // final product into view.
  await toBottom();
  await expect(tiles(page).last()).toContainText(productName(lastProduct));
  await expect(shown(page).getByTestId('loadingIndicator')).toHaveCount(0);

  const handle = await scroller();
  // The listener is added before the scroll starts so the event cannot be missed, and the returned
  // promise holds the test until the scroll has ended.
  await handle.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scrollend', () => resolve(), { once: true });
        el.scrollTo({ top: 0 });
      }),
  );
  const first = reply.data[0];
  if (first) await expect(tiles(page).first()).toContainText(productName(first));
  // Gives a reload set off by the way back up time to be recorded before the list of pages is
  // compared again.
  await pageIdle(page);
  expect(pagesAsked()).toEqual(all);
  // Only the rows near the screen are built.
  expect(await tiles(page).count()).toBeLessThan(reply.data.length * reply.last_page);
});

test('a failed first page shows the no-internet view, and its retry loads it', async ({
  page,
  request,
}) => {
  const { category } = await categoryWithPages(request, 1, 1000);
  // The route handler reads this flag at each request, so flipping it restores the connection
  // without registering the route anew.
  let isFailing = true;
  await page.route(`${apiBase}/category/${category.id}?*`, (route) =>
    isFailing ? route.abort('internetdisconnected') : route.continue(),
  );
  // Navigates directly, because `openList` would wait for a tile that cannot appear while the
  // request is aborted.
  await page.goto(`/category/products/category/${category.id}`);
  await expect(shown(page).getByText('Нет интернет соединения, повторите заново')).toBeVisible();

  isFailing = false;
  await shown(page).getByText('Перезагрузить').click();
  await expect(tiles(page).first()).toBeVisible();
});

test('a failed later page keeps the grid and offers a retry at its end', async ({
  page,
  request,
}) => {
  const { category } = await categoryWithPages(request, 3, 1000);
  let isFailing = false;
  // Only page 2 is aborted; page 1 passes, which `openList` depends on. The closing `&` leaves
  // pages 20 and up alone.
  await page.route(`${apiBase}/category/${category.id}?*`, (route) =>
    isFailing && route.request().url().includes('&page=2&')
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  // Switched on before the list opens, so page 2 fails however early the app asks for it.
  isFailing = true;
  await openList(page, category.id);
  const handle = await shown(page).evaluateHandle((el) =>
    (el as unknown as ScrollHost).getScrollElement(),
  );
  await handle.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = shown(page).getByTestId('refreshButton');
  await expect(retry).toBeVisible();
  const tilesBefore = await tiles(page).count();
  expect(tilesBefore).toBeGreaterThan(0);

  isFailing = false;
  // An aborted request yields no response, so earlier failures cannot satisfy this wait; only the
  // retried page 2 can.
  const second = page.waitForResponse((r) => r.url().includes('&page=2&'));
  await retry.click();
  await second;
  await expect(retry).toHaveCount(0);
});

test('the chosen order and brand live in the address: a reload shows them, back still leaves', async ({
  page,
  request,
}) => {
  const { category, page: reply } = await categoryWithPages(request, 2, 1000);
  const brand = reply.brands[0];
  if (!brand) throw new Error('the list offers no brand');
  await page.goto(
    `/category/products/category/${category.id}?title=%D0%A1%D0%BF%D0%B8%D1%81%D0%BE%D0%BA`,
  );
  await expect(tiles(page).first()).toBeVisible();
  const entries = await page.evaluate(() => window.history.length);

  await shown(page).getByTestId('sortButton').click();
  const sheet = page.getByTestId('sortSheet').filter({ visible: true });
  await sheet.getByText('Сначала дешевые').click();
  await expect(sheet).toHaveCount(0);
  await shown(page).getByTestId('filterButton').click();
  const drawer = page.getByTestId('filterDrawer').filter({ visible: true });
  await drawer.getByTestId('filter-brands').getByRole('button', { name: 'Бренды' }).click();
  await drawer.getByRole('checkbox', { name: brand.nameRu ?? brand.name, exact: true }).click();
  await drawer.getByTestId('filterConfirm').click();
  await expect(drawer).toHaveCount(0);
  // Anchored at the end: after the title come the order and the brand and nothing else, so unset
  // filters must stay out of the address.
  await expect(page).toHaveURL(/\?title=[^&]+&sort=price_asc&b=\d+$/);
  // The pattern above accepts any number; this ties it to the chosen brand.
  expect(new URL(page.url()).searchParams.get('b')).toBe(String(brand.id));
  // Replaced, not pushed: the list did not open again.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  // A product opened above the list and closed again: the address is the list's as chosen.
  const address = page.url();
  await tiles(page).first().click();
  // Waits until the product has really opened. Going back before that would leave the list itself.
  await expect(page).not.toHaveURL(address);
  await page.goBack();
  await expect(page).toHaveURL(address);
  await expect(tiles(page).first()).toBeVisible();

  // The address says `price_asc` while the service is asked for `low-to-high`. After the reload, a
  // first page with both the order and the brand must be requested, without touching the sheet or
  // the drawer.
  const reloaded = page.waitForResponse((r) =>
    r.url().startsWith(listUrl(category.id, `order=low-to-high&page=1&b[]=${brand.id}&`)),
  );
  await page.reload();
  const body = (await (await reloaded).json()) as PageJson;
  const prices = body.data.map((p) => p.sellingPrice);
  expect(prices).toEqual([...prices].sort((a, b) => a - b));
  const first = body.data[0];
  if (first) await expect(tiles(page).first()).toContainText(productName(first));
  else await expect(shown(page).getByText('Извините, ничего не найдено')).toBeVisible();
  await expect(page.getByText('СПИСОК').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(/&sort=price_asc&b=\d+$/);
  await expectAccessible(page);
  await shown(page).getByTestId('sortButton').click();
  await expect(sheet.getByRole('radio', { name: 'Сначала дешевые' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Picking the order that is already set just closes the sheet, which clears the way to the
  // filter button.
  await sheet.getByRole('radio', { name: 'Сначала дешевые' }).click();
  await expect(sheet).toHaveCount(0);
  await shown(page).getByTestId('filterButton').click();
  await drawer.getByTestId('filter-brands').getByRole('button', { name: 'Бренды' }).click();
  await expect(
    drawer.getByRole('checkbox', { name: brand.nameRu ?? brand.name, exact: true }),
  ).toHaveAttribute('aria-checked', 'true');
  // With the drawer open, going back closes only the drawer; it takes the second step back to
  // leave the list.
  await page.goBack();
  await expect(drawer).toHaveCount(0);

  await page.goBack();
  await expect(shown(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/category$/);
});

test('bad values in the address are ignored: the initial order and no filter', async ({
  page,
  request,
}) => {
  const { category } = await categoryWithPages(request, 2, 1000);
  // Matches the complete default query, so each bad value has to be dropped. An accepted brand
  // would put `b[]` between `page` and `d`, and an accepted price would fill `minPrice`; either
  // breaks the prefix and the wait times out.
  const first = page.waitForResponse((r) => r.url().startsWith(listUrl(category.id)));
  await page.goto(
    `/category/products/category/${category.id}?sort=cheapest&b=x,-3&min=1e9&disc=yes`,
  );
  await first;
  await expect(tiles(page).first()).toBeVisible();
});
