// Browsing as a shopper does, in both languages: the carousel across a tab switch, names and
// texts of the filter drawer, failures told apart, price bounds, pictures that come back after
// a lost connection, titles and addresses that follow what the page shows, fonts of a deep link.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { shopUrl } from './playwright.config';
import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * Turkmen screens are expected to show name, Russian ones nameRu. Where nameRu is null the Russian
 * text falls back to name.
 */
type Named = { id: number; name: string; nameRu: string | null };
type ListJson = {
  data: unknown[];
  brands: Named[];
  categories: Named[];
  colors: Named[];
  genders: string[];
  last_page: number;
};

/**
 * Narrowed to what is visible, so a screen that is still in the document but hidden cannot match.
 * The helpers below do the same for their own screens.
 */
const list = (page: Page) => page.getByTestId('productsScreen').filter({ visible: true });
const tiles = (page: Page) => list(page).getByTestId('productTile');
const drawer = (page: Page) => page.getByTestId('filterDrawer').filter({ visible: true });
const home = (page: Page) => page.getByTestId('homeContent').filter({ visible: true });
/**
 * Takes the first match, since an expectation on a locator that finds two elements would throw.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The first page of a top category ("Одежда"): it offers colours, subcategories and genders. */
async function clothing(request: APIRequestContext): Promise<{ id: number; reply: ListJson }> {
  // The category is found by its Russian name, so no id is fixed in the tests. Callers use the id
  // and the filter lists of the reply, not its products, which are asked for in random order.
  const tree = (await (await request.get(`${apiBase}/categories?`)).json()) as {
    categories: Named[];
  };
  const top = tree.categories.find((c) => c.nameRu === 'Одежда');
  if (!top) throw new Error('the seed has no clothing');
  const url = `${apiBase}/category/${top.id}?order=random&page=1&d=0&minPrice=&maxPrice=&`;
  return { id: top.id, reply: (await (await request.get(url)).json()) as ListJson };
}

/**
 * The group is part of a test id and stays the same in both languages; the title is the button's
 * text and must be given in the language on screen. The returned locator is looked up again at
 * each use, so it finds the checkboxes once the group has opened.
 */
async function openDrawerGroup(page: Page, group: string, title: string): Promise<Locator> {
  const item = drawer(page).getByTestId(`filter-${group}`);
  await item.getByRole('button', { name: title }).click();
  return item.getByRole('checkbox');
}

/**
 * Writes the stored preference and reloads so that the app starts with it. The page must already
 * be on the shop's origin, or the value would land in another storage. The value "en" brings up
 * the Turkmen texts, as the expectations after each switch show.
 */
async function switchLanguage(page: Page, locale: 'ru' | 'en'): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.locale', value), locale);
  await page.reload();
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the carousel keeps turning after a tab switch in the middle of a slide', async ({ page }) => {
  await page.goto('/home');
  const carousel = home(page).getByTestId('bannerCarousel');
  await expect(carousel.locator('img').first()).toBeVisible();

  // The tab goes to the background just as a slide starts: a hidden tab draws no frames, so that
  // slide would never move on by itself.
  await carousel.evaluate(
    (root) =>
      new Promise<void>((resolve) => {
        // Replaces both properties on the document itself and sends the event a browser would
        // send. They are configurable because the function runs twice, first to hide and later to
        // show, and a second definition would otherwise throw.
        const setHidden = (isHidden: boolean) => {
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (isHidden ? 'hidden' : 'visible'),
          });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        // A function cannot be returned from evaluate to the test, so it is left on window for the
        // later call that brings the tab back.
        (window as unknown as { showTab: () => void }).showTab = () => setHidden(false);
        // A slide turns the strip's snapping off while it runs.
        const observer = new MutationObserver(() => {
          // Any change of the style attribute wakes the observer; only one that leaves a snap type
          // set marks a slide under way. Disconnecting before hiding keeps later style changes
          // from hiding the tab again.
          if (!(root as HTMLElement).style.scrollSnapType) return;
          observer.disconnect();
          setHidden(true);
          resolve();
        });
        observer.observe(root, { attributes: true, attributeFilter: ['style'] });
      }),
  );
  // Hidden counts as covered: no slide starts while the tab is in the background.
  await page.waitForTimeout(500);
  // Read after a pause in which the interrupted slide can settle. The strip's scroll position is
  // expected one slide beyond this number: with data-page 2 it must stand at 3 widths.
  const whileHidden = await carousel.getAttribute('data-page');
  await page.waitForTimeout(3500);
  // The expectation passes as soon as the value matches, so the wait before it is what gives an
  // unwanted slide time to show.
  await expect(carousel).toHaveAttribute('data-page', whileHidden ?? '');
  // The slide under way was ended on its page, not left half-way.
  expect(await carousel.evaluate((el) => el.scrollLeft / el.clientWidth)).toBeCloseTo(
    Number(whileHidden) + 1,
    2,
  );

  await page.evaluate(() => (window as unknown as { showTab: () => void }).showTab());
  await expect(carousel).not.toHaveAttribute('data-page', whileHidden ?? '', { timeout: 8000 });
  // A second change is required after the first, so a single late move on return is not enough:
  // the carousel must really be turning again.
  const next = await carousel.getAttribute('data-page');
  await expect(carousel).not.toHaveAttribute('data-page', next ?? '', { timeout: 8000 });
});

test('the home page names its brands in the language of the interface', async ({
  page,
  request,
}) => {
  const home_ = (await (await request.get(`${apiBase}/index?`)).json()) as {
    data: { brands: Named[] };
  };
  // Only a brand whose two names differ can tell the languages apart; with equal names both checks
  // would pass whatever the page showed.
  const brand = home_.data.brands.find((b) => b.nameRu && b.nameRu !== b.name);
  if (!brand?.nameRu) throw new Error('the seed has no brand with a Russian name of its own');
  await page.goto('/home');
  const strip = home(page).getByTestId('brands');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByText(brand.nameRu, { exact: true })).toBeAttached();
  await expect(strip.getByText(brand.name, { exact: true })).toHaveCount(0);
  await expectAccessible(page);
  await saveScreen(page, 'home-brands');

  await switchLanguage(page, 'en');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByText(brand.name, { exact: true })).toBeAttached();
  await expectAccessible(page);
  await saveScreen(page, 'home-brands');
});

test('the filter drawer names colours, categories and genders in the shopper’s language', async ({
  page,
  request,
}) => {
  const { id, reply } = await clothing(request);
  const russian = (n: Named) => n.nameRu ?? n.name;
  // With no colours, the comparison below would accept an empty group, so the seed must offer at
  // least one.
  expect(reply.colors.length).toBeGreaterThan(0);
  expect(reply.genders).toContain('unisex');

  await page.goto(`/category/products/category/${id}`);
  await expect(tiles(page).first()).toBeVisible();
  await list(page).getByTestId('filterButton').click();
  // Given an array, toHaveText compares the number of checkboxes and their order as well, so the
  // drawer must list the colours just as the service sent them.
  await expect(await openDrawerGroup(page, 'colors', 'Цвета')).toHaveText(
    reply.colors.map(russian),
  );
  await expect(await openDrawerGroup(page, 'categories', 'Категории')).toHaveText(
    reply.categories.map(russian),
  );
  const genders = await openDrawerGroup(page, 'genders', 'Пол');
  await expect(genders.getByText('Унисекс', { exact: true })).toBeVisible();
  // Without exact, the match ignores case and takes parts of words, so the service's raw "unisex"
  // would be caught as well.
  await expect(genders.getByText('Unisex')).toHaveCount(0);
  await expectAccessible(page);
  await saveScreen(page, 'filter-drawer');

  await switchLanguage(page, 'en');
  await expect(tiles(page).first()).toBeVisible();
  // The reload closed the drawer, so it and each group must be opened again, now by their Turkmen
  // titles.
  await list(page).getByTestId('filterButton').click();
  await expect(await openDrawerGroup(page, 'colors', 'Reňkler')).toHaveText(
    reply.colors.map((c) => c.name),
  );
  const turkmenGenders = await openDrawerGroup(page, 'genders', 'Jynsy');
  await expect(turkmenGenders.getByText('Uniseks', { exact: true })).toBeVisible();
  // An inverted price range is told in Turkmen too.
  await drawer(page).getByTestId('minPrice').fill('900');
  await drawer(page).getByTestId('maxPrice').fill('100');
  await expect(drawer(page).getByRole('alert')).toHaveText('Iň pes baha iň ýokary bahadan uly');
  await expectAccessible(page);
  await saveScreen(page, 'filter-drawer');
});

test('an inverted price range is told in the drawer and not sent; bounds take 9 digits', async ({
  page,
  request,
}) => {
  const { id } = await clothing(request);
  // Collects the list requests of this category alone. Their number before the drawer is used is
  // the base for showing that a refused range sends nothing.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiBase}/category/${id}?`)) sent.push(r.url());
  });
  await page.goto(`/category/products/category/${id}`);
  await expect(tiles(page).first()).toBeVisible();
  const before = sent.length;

  await list(page).getByTestId('filterButton').click();
  const min = drawer(page).getByTestId('minPrice');
  const max = drawer(page).getByTestId('maxPrice');
  // Typed key by key, as a shopper would: eleven digits go in and the first nine stay.
  await min.pressSequentially('12345678901');
  await expect(min).toHaveValue('123456789');
  await min.fill('500');
  await max.fill('100');
  const message = drawer(page).getByRole('alert');
  await expect(message).toHaveText('Минимальная цена больше максимальной');
  await expectAccessible(page);
  await saveScreen(page, 'filter-price-inverted');
  await drawer(page).getByTestId('filterConfirm').click();
  // Confirming 500 to 100 must leave the drawer open and the request count where it was.
  await expect(drawer(page)).toBeVisible();
  expect(sent.length).toBe(before);

  await max.fill('1000');
  await expect(message).toHaveCount(0);
  // The wait is set up before the click, or a quick request could go by unseen. It is awaited only
  // after the click that causes it.
  const filtered = page.waitForRequest(
    (r) => r.url().includes(`/category/${id}?`) && r.url().includes('&minPrice=500&maxPrice=1000&'),
  );
  await drawer(page).getByTestId('filterConfirm').click();
  await filtered;
  await expect(drawer(page)).toHaveCount(0);
});

test('a list that does not exist says "not found" with no retry; a service fault asks for later', async ({
  page,
  request,
}) => {
  await page.goto('/category/products/category/999999?title=Nope');
  const notFound = list(page).getByTestId('pageStateIndicator');
  await expect(notFound.getByRole('heading')).toHaveText('Не найдено');
  // Trying again cannot bring a missing list into being, so no button is offered, unlike the
  // service fault further down.
  await expect(notFound.getByRole('button')).toHaveCount(0);
  await expect(list(page).getByText('Нет интернет соединения', { exact: false })).toHaveCount(0);
  await expectAccessible(page);
  await saveScreen(page, 'list-not-found');
  await switchLanguage(page, 'en');
  await expect(list(page).getByTestId('pageStateIndicator').getByRole('heading')).toHaveText(
    'Tapylmady',
  );
  await expectAccessible(page);
  await saveScreen(page, 'list-not-found');
  // The language is a stored preference and would last through the next page load, where Russian
  // texts are expected.
  await switchLanguage(page, 'ru');

  const { id } = await clothing(request);
  // The route handler reads this flag at each request, so turning it off lets the retry through to
  // the real service without removing the route.
  let isDown = true;
  await page.route(`${apiBase}/category/${id}?*`, (route) =>
    isDown
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"busy"}' })
      : route.continue(),
  );
  await page.goto(`/category/products/category/${id}`);
  const fault = list(page).getByTestId('pageStateIndicator');
  await expect(fault.getByRole('heading')).toHaveText('Сервис временно недоступен');
  await expect(fault.getByText('Повторите попытку позже')).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'list-service-fault');
  isDown = false;
  await fault.getByRole('button', { name: 'Перезагрузить' }).click();
  await expect(tiles(page).first()).toBeVisible();
});

test('pictures that failed while offline load once the connection returns', async ({
  page,
  context,
  request,
}) => {
  const { id } = await clothing(request);
  // Only the pictures are cut off at first. The page and its data still arrive, so there are tiles
  // on which a picture can fail.
  let isOffline = true;
  await page.route(`${shopUrl}/storage/**`, (route) =>
    isOffline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`/category/products/category/${id}`);
  const pictures = tiles(page).first().locator('.optimized-image');
  await expect(pictures.first()).toHaveAttribute('data-state', 'failed');

  // Going offline and back makes the browser announce the return of the connection. The flag is
  // lowered in between, so that pictures retried on that signal are no longer aborted.
  await context.setOffline(true);
  isOffline = false;
  await context.setOffline(false);
  await expect(pictures.first()).toHaveAttribute('data-state', 'loaded');

  // The home page's first banner, too.
  isOffline = true;
  await page.goto('/home');
  const banner = home(page).getByTestId('bannerCarousel').locator('img').first();
  await expect(banner).toHaveCSS('visibility', 'hidden');
  await context.setOffline(true);
  isOffline = false;
  await context.setOffline(false);
  await expect(banner).toBeVisible();
  // A broken image can be visible too, but its natural width is 0; a width above that shows the
  // picture was really decoded.
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('the product page names the brand in the language of the interface', async ({
  page,
  request,
}) => {
  const reply = (await (await request.get(`${apiBase}/brands?`)).json()) as { brands: Named[] };
  const brand = reply.brands.find((b) => b.nameRu && b.nameRu !== b.name);
  if (!brand?.nameRu) throw new Error('the seed has no brand with a Russian name of its own');
  const first = (await (
    await request.get(`${apiBase}/brand/${brand.id}?order=random&page=1&d=0&minPrice=&maxPrice=&`)
  ).json()) as { data: { id: number }[] };
  const product = first.data[0];
  if (!product) throw new Error(`brand ${brand.name} has no products`);
  await page.goto(`/home/product/${product.id}`);
  const facts = page.getByTestId('productScreen').filter({ visible: true });
  await expect(facts.locator('dd', { hasText: brand.nameRu })).toBeVisible();
  await expectAccessible(page);
  await switchLanguage(page, 'en');
  await expect(facts.locator('dd', { hasText: brand.name })).toBeVisible();
});

test('a featured list opened before a language switch takes the new language’s title', async ({
  page,
}) => {
  await page.goto('/home');
  const row = home(page).getByTestId('row-most-sold');
  await row.scrollIntoViewIfNeeded();
  await row.getByText('См. все').click();
  await expect(visibleText(page, 'БЕСТСЕЛЛЕРЫ')).toBeVisible();

  // The language is changed through the profile here, not with switchLanguage, whose reload would
  // start the page afresh. The list must stay open in its tab to show that its title follows.
  await page.getByRole('tab', { name: 'Профиль' }).click();
  await page.getByTestId('menu-language-circle').filter({ visible: true }).click();
  await page
    .getByTestId('languageSheet')
    .filter({ visible: true })
    .getByRole('radio', { name: 'Türkmen' })
    .click();
  // The tab is now found by its Turkmen name. Returning to it must show the list left open there,
  // with the new title.
  await page.getByRole('tab', { name: 'Baş sahypa' }).click();
  await expect(visibleText(page, 'KÖP SATYLAN HARYTLAR')).toBeVisible();
  await expect(page.getByText('БЕСТСЕЛЛЕРЫ').filter({ visible: true })).toHaveCount(0);
  await expect(tiles(page).first()).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'featured-list');
});

test('the search keeps the applied query in its address, so a reload shows it', async ({
  page,
}) => {
  await page.goto('/home/search?q=%20%20%D0%BA%D1%83%D1%80%20');
  const field = page.getByTestId('searchField').filter({ visible: true });
  await expect(field).toHaveValue('кур');
  // The link's query as understood: trimmed.
  await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe('кур');
  // The history length is compared after the next search: an equal number means the address was
  // replaced, so going back does not step through earlier queries.
  const entries = await page.evaluate(() => window.history.length);

  // Compares the decoded parameter, since Cyrillic letters are percent-encoded in the request's
  // address.
  const searched = page.waitForRequest(
    (r) =>
      r.url().startsWith(`${apiBase}/search?`) && new URL(r.url()).searchParams.get('q') === 'часы',
  );
  await field.fill('часы');
  await searched;
  await expect.poll(() => new URL(page.url()).searchParams.get('q')).toBe('часы');
  expect(await page.evaluate(() => window.history.length)).toBe(entries);

  await page.reload();
  await expect(field).toHaveValue('часы');
  await expectAccessible(page);
  await saveScreen(page, 'search-address');

  await field.fill('');
  // An emptied field must remove the parameter altogether, not leave an empty q behind.
  await expect.poll(() => new URL(page.url()).searchParams.has('q')).toBe(false);
});

test('a deep link’s address is rewritten to what the list understood', async ({
  page,
  request,
}) => {
  const { id } = await clothing(request);
  await page.goto(
    `/category/products/category/${id}?title=%D0%9E%D0%B4%D0%B5%D0%B6%D0%B4%D0%B0&sort=cheapest&b=x,-3&min=500&max=100&disc=yes&g=robot,female`,
  );
  await expect(tiles(page).first()).toBeVisible();
  // Compares the whole query string, so anything extra fails. The unknown sort, the bad brand ids,
  // "yes" for the discount and "robot" are gone, and so are both prices, as 500 to 100 is
  // inverted. The title and "female" remain.
  await expect
    .poll(() => new URL(page.url()).search)
    .toBe('?title=%D0%9E%D0%B4%D0%B5%D0%B6%D0%B4%D0%B0&g=female');
  // The rewritten address must be understood in the same way when it is loaded again.
  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  expect(new URL(page.url()).searchParams.get('g')).toBe('female');
});

test('a start on a product list takes the fonts right after its first picture', async ({
  page,
}) => {
  await seedPreferences(page, { locale: 'en' });
  await page.goto('/category/products/products/newest');
  await expect(
    tiles(page).first().locator('.optimized-image[data-state="loaded"]').first(),
  ).toBeAttached();
  // Runs again until it returns something other than null, which needs both a font and a picture
  // in the timing entries. Both times count from the start of the same page load, so they can be
  // subtracted.
  const times = await page.waitForFunction(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const font = entries.find((e) => /inter.*\.woff2/i.test(e.name));
    const pictures = entries.filter(
      (e) => e.initiatorType === 'img' && e.name.includes('/storage/'),
    );
    if (!font || pictures.length === 0) return null;
    // The earliest picture to finish is the mark. If it ends at 900 ms and the font starts at 1400
    // ms, the gap is 500 ms and passes.
    return { font: font.startTime, picture: Math.min(...pictures.map((p) => p.responseEnd)) };
  });
  const { font, picture } = (await times.jsonValue()) as { font: number; picture: number };
  // Without the rule the fonts waited for a 3 s fallback from the start.
  expect(font - picture).toBeLessThan(1000);
});
