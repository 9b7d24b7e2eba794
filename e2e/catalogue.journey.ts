// The catalogue tab against the stand-in service: the category tree, the sub-category page, the
// brands with their own search, and each page's failure on its own.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * Playwright locators are resolved at each use, so these helpers can be built before the page has
 * loaded and reused after it changes. The visibility filter keeps a hidden screen with the same
 * test id from making the match ambiguous, which strict mode would fail.
 */
const catalogue = (page: Page) => page.getByTestId('categoryScreen').filter({ visible: true });
const categoriesPage = (page: Page) => catalogue(page).getByTestId('cataloguePage-categories');
const brandsPage = (page: Page) => catalogue(page).getByTestId('cataloguePage-brands');
/**
 * The name is matched whole because a card also holds its children's buttons: by default
 * Playwright accepts a partial match in either case, so a card could be picked for a child that
 * merely contains the word.
 */
const card = (page: Page, name: string) =>
  categoriesPage(page)
    .getByTestId('categoryCard')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
/** The app bar title of the page shown, upper-cased as the screens draw it. */
const title = (page: Page, text: string) =>
  page.locator('ion-title').getByText(text, { exact: true }).filter({ visible: true });
const listScreen = (page: Page) => page.getByTestId('productsScreen').filter({ visible: true });

/**
 * Returns a live array: the listener keeps adding to it for as long as the page lives. Call it
 * before the action to be watched, since earlier requests are not recorded.
 */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(apiBase)) seen.push(r);
  });
  return seen;
}

/**
 * Drops the host and the query, so a comparison holds whatever parameters a request carries.
 */
const paths = (requests: Request[]) => requests.map((r) => new URL(r.url()).pathname);

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the tab loads both lists once; one card unfolds at a time', async ({ page }) => {
  const requests = apiRequests(page);
  await page.goto('/category');
  await expect(card(page, 'Одежда')).toBeVisible();
  // Both lists have to be drawn before the requests are compared, as that comparison reads the
  // array once and does not retry. Attached is enough here, because the brands need not be on show
  // while the categories are.
  await expect(brandsPage(page).getByTestId('brandCard').first()).toBeAttached();
  // The home reply is asked for by the page itself on every cold start, for the home tab.
  expect(paths(requests).sort()).toEqual(['/api/v1/brands', '/api/v1/categories', '/api/v1/index']);
  await expectAccessible(page);
  await saveScreen(page, 'catalogue');

  const clothes = card(page, 'Одежда');
  const shoes = card(page, 'Обувь');
  // Without the exact match this name would also fit the child "Мужская одежда", and the click
  // would fail on two buttons.
  await clothes.getByRole('button', { name: 'Одежда', exact: true }).click();
  await expect(clothes.getByRole('button', { name: 'Мужская одежда' })).toBeVisible();
  // Two children: 2 × 64 + 10 px once the unfolding has run.
  await expect(clothes.getByTestId('categoryChildren')).toHaveCSS('height', '138px');
  await expectAccessible(page);

  await shoes.getByRole('button', { name: 'Обувь', exact: true }).click();
  await expect(shoes.getByRole('button', { name: 'Мужская обувь' })).toBeVisible();
  // Nothing has clicked the clothes card since it was unfolded, so its fall from 138px to 0px
  // comes from opening the shoes. The assertion retries while the height is still changing.
  await expect(clothes.getByTestId('categoryChildren')).toHaveCSS('height', '0px');
  // Folded rows are out of reach of taps and of assistive technology.
  await expect(clothes.getByTestId('categoryChildren')).toHaveAttribute('inert', '');

  // Its own header folds it again.
  await shoes.getByRole('button', { name: 'Обувь', exact: true }).click();
  await expect(shoes.getByTestId('categoryChildren')).toHaveCSS('height', '0px');
});

test('a sub-category without children opens its list with prices, titled in its address', async ({
  page,
}) => {
  await page.goto('/category');
  const electronics = card(page, 'Электроника');
  await electronics.getByRole('button', { name: 'Электроника' }).click();
  await electronics.getByRole('button', { name: 'Смартфоны' }).click();

  await expect(listScreen(page).getByTestId('productTile').first()).toContainText('TMT');
  await expect(title(page, 'СМАРТФОНЫ')).toBeVisible();
  // The pattern ends at the start of the title's value, so it requires the parameter right after
  // id 20 without depending on how the Cyrillic text is encoded.
  await expect(page).toHaveURL(/\/category\/products\/category\/20\?title=/);
  await expectAccessible(page);
  await saveScreen(page, 'products');

  // A cold start on that address shows the same title.
  await page.reload();
  await expect(title(page, 'СМАРТФОНЫ')).toBeVisible();
  // An address from before titles were carried still opens the list.
  await page.goto('/category/products/category/20');
  await expect(listScreen(page).getByTestId('productTile').first()).toContainText('TMT');
});

test('a sub-category with children opens its page, whose cards open their products', async ({
  page,
}) => {
  await page.goto('/category');
  const clothes = card(page, 'Одежда');
  await clothes.getByRole('button', { name: 'Одежда', exact: true }).click();
  await clothes.getByRole('button', { name: 'Мужская одежда' }).click();

  const child = page.getByTestId('childCategoryScreen').filter({ visible: true });
  await expect(title(page, 'МУЖСКАЯ ОДЕЖДА')).toBeVisible();
  await expect(child.getByTestId('categoryCard')).toHaveCount(4);
  // The end anchor matters: this address carries the id alone, with no title parameter such as the
  // product list has.
  await expect(page).toHaveURL(/\/category\/categories\/2$/);
  await expectAccessible(page);

  await child.getByRole('button', { name: 'Футболки' }).click();
  await expect(title(page, 'ФУТБОЛКИ')).toBeVisible();
  await expect(listScreen(page).getByTestId('productTile').first()).toContainText('TMT');

  // The page's address alone is enough: it finds the category in the tree.
  await page.goto('/category/categories/2');
  await expect(title(page, 'МУЖСКАЯ ОДЕЖДА')).toBeVisible();
  await expect(
    page.getByTestId('childCategoryScreen').filter({ visible: true }).getByTestId('categoryCard'),
  ).toHaveCount(4);
});

test('the brands page filters its list locally, by either name', async ({ page }) => {
  await page.goto('/category');
  await catalogue(page).getByRole('tab', { name: 'Бренды' }).click();
  await expect(catalogue(page).getByRole('tab', { name: 'Бренды' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const field = brandsPage(page).getByRole('textbox', { name: 'Поиск' });
  await expect(field).toBeVisible();
  await expectAccessible(page);
  // Recording starts only now, with the brands page already open, so the requests that loaded the
  // lists are left out and the array must stay empty through all the filtering below.
  const requests = apiRequests(page);
  const names = brandsPage(page).getByTestId('brandCard');

  // Both words, in any order: "ag" comes before "ar" in one name and after it in the other.
  for (const text of ['ar ag', '   ar ag', 'AR AG']) {
    await field.fill(text);
    // Given an array, the assertion checks number, order and text together: these two cards in
    // this order and no third. The names are turned into Russian because that is what the cards
    // show in this locale.
    await expect(names).toHaveText(['Bagtyýar Çaga', 'Garagum Sport'].map(russianOf));
  }
  // "Каракум Спорт" is Garagum Sport's Russian name: a Russian shopper types it that way.
  for (const text of ['каракум', 'Каракум Спорт', 'спорт каракум']) {
    await field.fill(text);
    await expect(names).toHaveText(['Каракум Спорт']);
  }
  // Clearing the field must bring back the full list of 44, which shows that the filter hides
  // brands without discarding them.
  await field.fill('');
  await expect(names).toHaveCount(44);
  expect(requests).toEqual([]);

  // The Latin spelling finds a card drawn as "Каракум Спорт", so the match also covers the name
  // that is not on show. Brand id 32 in the address below confirms which card was opened.
  await field.fill('garagum');
  await names.first().click();
  await expect(title(page, 'КАРАКУМ СПОРТ')).toBeVisible();
  await expect(page).toHaveURL(/\/category\/products\/brand\/32\?title=/);
  await expect(listScreen(page).getByTestId('productTile').first()).toContainText('TMT');
});

/**
 * The brands test above may use this constant because its body runs after the whole module has
 * been evaluated. Reading it while the tests are still being declared would throw.
 */
const russianNames: Record<string, string> = {
  'Bagtyýar Çaga': 'Багтыяр Чага',
  'Garagum Sport': 'Каракум Спорт',
};
/**
 * A name missing from the table comes back unchanged, so a new brand in the expectations needs an
 * entry above if its Russian form differs.
 */
function russianOf(name: string): string {
  return russianNames[name] ?? name;
}

test('a failed list shows the no-internet view on its own page, and its retry loads it', async ({
  page,
}) => {
  // The route handler reads this flag anew for each request, so flipping it later changes the
  // outcome without removing the route.
  let isFailing = true;
  await page.route(`${apiBase}/categories?`, (route) =>
    isFailing ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/category');
  await expect(
    categoriesPage(page).getByText('Нет интернет соединения, повторите заново'),
  ).toBeVisible();
  // The brands request is not intercepted, so its cards must arrive although the categories
  // failed.
  await expect(brandsPage(page).getByTestId('brandCard').first()).toBeAttached();
  await expectAccessible(page);

  // Must come before the click, or the retry would be aborted like the first request.
  isFailing = false;
  await categoriesPage(page).getByRole('button', { name: 'Перезагрузить' }).click();
  await expect(card(page, 'Одежда')).toBeVisible();
});

test('the search box opens the search on the catalogue tab', async ({ page }) => {
  await page.goto('/category');
  await catalogue(page).getByTestId('catalogueSearch').click();
  await expect(page).toHaveURL(/\/category\/search$/);
  await expect(page.getByTestId('searchField').filter({ visible: true })).toBeVisible();
});

test('in Turkmen the tab, its lists and the search read Turkmen', async ({ page }) => {
  // The stored locale code for Turkmen is "en". It has to be seeded before the first navigation so
  // that the app starts with it.
  await seedPreferences(page, { locale: 'en' });
  await page.goto('/category');
  await expect(catalogue(page).getByRole('tab', { name: 'Kategoriýalar' })).toBeVisible();
  await expect(catalogue(page).getByTestId('catalogueSearch')).toHaveText('Gözleg');
  const clothes = card(page, 'Egin-eşik');
  await clothes.getByRole('button', { name: 'Egin-eşik', exact: true }).click();
  await clothes.getByRole('button', { name: 'Erkek egin-eşigi' }).click();
  await expect(title(page, 'ERKEK EGIN-EŞIGI')).toBeVisible();
  await expectAccessible(page);

  // The steps above ended on the sub-category page, so the catalogue is opened afresh to reach its
  // tabs.
  await page.goto('/category');
  await catalogue(page).getByRole('tab', { name: 'Brendler' }).click();
  await brandsPage(page).getByRole('textbox', { name: 'Gözleg' }).fill('garagum');
  await expect(brandsPage(page).getByTestId('brandCard')).toHaveText(['Garagum Sport']);
});
