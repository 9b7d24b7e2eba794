// Sharing a page: the link handed to the share sheet (or copied) is the app's own address, and it
// opens the same page on a cold start.
import type { Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * Either name can be null in the service's answer, so the expected title needs a fallback.
 */
type ProductJson = { id: number; name: string | null; nameRu: string | null };

/**
 * Ionic keeps covered pages in the DOM, so the same test id can match more than once; only the
 * displayed elements are wanted.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Records what the page hands to the Web Share API instead of opening the browser's sheet. */
async function stubShareSheet(page: Page) {
  // An init script runs before the page's own scripts on every later load, so this has to be
  // called before the first goto. Each load also starts with a new, empty record.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    // The own property on navigator shadows the browser's method of the same name.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        // Resolving at once looks to the app like a share the user completed.
        return Promise.resolve();
      },
    });
  });
}

const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

// The Turkmen run stores the locale as 'en'. The expected title differs too: with nameRu null and
// name "A", the Russian run expects "A", while the Turkmen run never looks at nameRu.
for (const { lang, locale, nameOf } of [
  { lang: 'ru', locale: 'ru', nameOf: (p: ProductJson) => p.nameRu ?? p.name ?? '' },
  { lang: 'tk', locale: 'en', nameOf: (p: ProductJson) => p.name ?? '' },
]) {
  test(`a product page shares its own link, which opens the product cold (${lang})`, async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    const home = (await (await request.get(`${apiBase}/index?`)).json()) as {
      data: { newestProducts: ProductJson[] };
    };
    const product = home.data.newestProducts[0];
    if (!product) throw new Error('no product');
    await seedPreferences(page, { locale });
    // Has no effect on a page already loaded, so it comes before the goto.
    await stubShareSheet(page);
    await page.goto(`/home/product/${product.id}`);
    await expect(visible(page, 'productScreen').getByTestId('productPrice')).toBeVisible();
    await expectAccessible(page);
    await saveScreen(page, 'product-share');
    await visible(page, 'shareButton').click();
    // The click can return before the app has called share, hence the poll; a second entry would
    // fail the length check as well.
    await expect.poll(() => sharedData(page)).toHaveLength(1);
    const [data] = await sharedData(page);
    expect(data?.url).toBe(`${baseURL}/home/product/${product.id}`);
    expect(data?.title).toBe(nameOf(product));

    // The link in a fresh browser: the same product, its name in the bar.
    const cold = await browser.newContext();
    const other = await cold.newPage();
    try {
      // A new context shares no storage with the first one, so the language has to be stored again
      // before the page opens.
      await seedPreferences(other, { locale });
      await other.goto(data?.url ?? '');
      const screen = visible(other, 'productScreen');
      await expect(screen).toHaveAttribute('data-product-id', String(product.id));
      await expect(other.locator('ion-title').filter({ visible: true })).toHaveText(
        nameOf(product),
      );
    } finally {
      // The context was opened by hand, so it is closed here even when an expectation above
      // throws.
      await cold.close();
    }
  });
}

test('without a share sheet a list copies its link with its title, sort and filter, and says so', async ({
  page,
  browser,
  context,
  baseURL,
  request,
}) => {
  const tree = (await (await request.get(`${apiBase}/categories?`)).json()) as {
    categories: { id: number }[];
  };
  const category = tree.categories[0];
  if (!category) throw new Error('no category');
  // The write permission is for the app's copy, the read permission for the test's own readText
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // Reading navigator.share now gives undefined, as in a browser without the Web Share API.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  // The title is Cyrillic and gets percent-encoded in a URL, which is why the copied link is
  // parsed below instead of being compared as text.
  const address = `/category/products/category/${category.id}?title=Подборка&sort=price_asc&min=10`;
  await page.goto(address);
  await expect(visible(page, 'productTile').first()).toBeVisible();
  await visible(page, 'shareButton').click();
  await expect(visible(page, 'snack')).toHaveText('Ссылка скопирована');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const url = new URL(copied);
  expect(url.origin + url.pathname).toBe(`${baseURL}/category/products/category/${category.id}`);
  // Compares the whole set of parameters: a missing or an extra one fails, while their order and
  // encoding do not matter.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    title: 'Подборка',
    sort: 'price_asc',
    min: '10',
  });

  const cold = await browser.newContext();
  const other = await cold.newPage();
  try {
    await other.goto(copied);
    await expect(visible(other, 'productTile').first()).toBeVisible();
    // toHaveText reads the text content, so the capitals are in the DOM itself and do not come
    // from a style; the link keeps the title as "Подборка".
    await expect(other.locator('ion-title').filter({ visible: true })).toHaveText('ПОДБОРКА');
    await expect(visible(other, 'sortButton')).toBeVisible();
    expect(new URL(other.url()).searchParams.get('sort')).toBe('price_asc');
  } finally {
    await cold.close();
  }
});
