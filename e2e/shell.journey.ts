// The main screen's frame in Chromium against the stand-in service: tabs built on first use and
// kept, each with its own page stack, the back rules on Android's back button and the browser's
// back, and the keyboard closing on a tap on empty space.
import type { Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { apiBase, resetShop } from './support/shop';

type TabName = 'home' | 'category' | 'basket' | 'profile';

const tab = (page: Page, name: TabName) => page.getByTestId(`tab-${name}`);
const tabBar = (page: Page) => page.locator('ion-tab-bar');
const pagesOfTabs = (page: Page) => page.locator('ion-tabs > ion-router-outlet > .ion-page');
// The page on top of the shown tab's stack (pages enter after those they cover).
const shownPage = (page: Page) =>
  page.locator('ion-tabs > ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const firstCard = (page: Page) => page.getByTestId('productCard').filter({ visible: true }).first();

/** Android's back button, as the phone shell reports it to the page. */
const pressHardwareBack = (page: Page) =>
  // Dispatched after the call returns: leaving the app unloads the page under the call.
  page.evaluate(() => {
    setTimeout(() => document.dispatchEvent(new Event('backbutton')), 0);
  });

async function expectTabSelected(page: Page, name: TabName) {
  await expect(tab(page, name)).toHaveClass(/tab-selected/);
  await expect(page).toHaveURL(new RegExp(`/${name}(/|$)`));
}

/** Opens the first product card's page inside the home tab and gives its path. */
async function openFirstProduct(page: Page): Promise<string> {
  const card = firstCard(page);
  const id = await card.getAttribute('data-product-id');
  await card.tap({ position: { x: 40, y: 260 } });
  await expect(page).toHaveURL(new RegExp(`/home/product/${id}$`));
  await expect(page.getByTestId('backButton').filter({ visible: true })).toBeVisible();
  await expectAccessible(page);
  return `/home/product/${id}`;
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe('tabs', () => {
  test('only the home tab is built at start; another is built when first selected, then kept', async ({
    page,
  }) => {
    await page.goto('/');
    await expectTabSelected(page, 'home');
    await expect(firstCard(page)).toBeVisible();
    await expect(pagesOfTabs(page)).toHaveCount(1);
    await expectAccessible(page);

    await tab(page, 'category').tap();
    await expectTabSelected(page, 'category');
    await expect(pagesOfTabs(page)).toHaveCount(2);
    await expectAccessible(page);

    // The home page is the same element when it comes back: kept, not built again.
    await tab(page, 'home').tap();
    await expectTabSelected(page, 'home');
    await expect(pagesOfTabs(page)).toHaveCount(2);
  });

  test('a page pushed inside a tab survives switching tabs', async ({ page }) => {
    await page.goto('/');
    const productPath = await openFirstProduct(page);
    await shownPage(page).evaluate((el) => el.setAttribute('data-marked', 'kept'));

    await tab(page, 'basket').tap();
    await expectTabSelected(page, 'basket');
    await expectAccessible(page);
    await tab(page, 'home').tap();

    await expect(page).toHaveURL(new RegExp(`${productPath}$`));
    await expect(shownPage(page)).toHaveAttribute('data-marked', 'kept');
  });

  test('tapping the selected tab returns to its first page; tapping it again does nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await openFirstProduct(page);

    await tab(page, 'home').tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('backButton').filter({ visible: true })).toHaveCount(0);
    await expect(pagesOfTabs(page)).toHaveCount(1);
    await shownPage(page).evaluate((el) => el.setAttribute('data-marked', 'root'));

    await tab(page, 'home').tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shownPage(page)).toHaveAttribute('data-marked', 'root');
  });

  test('a cold start on a deep link opens that page inside its tab, and back leads to the tab root', async ({
    page,
  }) => {
    await page.goto('/category/search');
    await expectTabSelected(page, 'category');
    await expect(page.getByTestId('backButton').filter({ visible: true })).toBeVisible();

    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/category$/);
    await expectTabSelected(page, 'category');
  });
});

test.describe('back', () => {
  for (const how of ['hardware', 'browser'] as const) {
    const back = (page: Page) => (how === 'hardware' ? pressHardwareBack(page) : page.goBack());

    test(`${how} back closes the top page, then selects home from another tab's root, then leaves`, async ({
      page,
    }) => {
      await page.goto('about:blank');
      await page.goto('/');
      await openFirstProduct(page);

      await back(page);
      await expect(page).toHaveURL(/\/home$/);

      await tab(page, 'profile').tap();
      await expectTabSelected(page, 'profile');
      await expectAccessible(page);
      await back(page);
      await expectTabSelected(page, 'home');

      // On the home tab's first page back leaves the app.
      await back(page);
      await expect(page).toHaveURL('about:blank');
    });
  }

  for (const how of ['hardware', 'browser'] as const) {
    test(`${how} back on a page above the tab bar closes it first`, async ({ page }) => {
      await page.goto('/login');
      await expect(
        page.locator('ion-router-outlet > .ion-page').filter({ visible: true }),
      ).toBeVisible();
      await expect(tab(page, 'home')).toHaveCount(0);
      await expectAccessible(page);
      await (how === 'hardware' ? pressHardwareBack(page) : page.goBack());
      await expectTabSelected(page, 'home');
      await expect(tab(page, 'home')).toBeVisible();
    });
  }
});

test.describe('back over a sheet', () => {
  for (const how of ['hardware', 'browser'] as const) {
    test(`${how} back closes an open sheet first and leaves the page as it was`, async ({
      page,
      request,
    }) => {
      const reply = await request.get(`${apiBase}/categories?`);
      const [category] = ((await reply.json()) as { categories: { id: number }[] }).categories;
      if (!category) throw new Error('the seed has no categories');
      const address = `/category/products/category/${category.id}`;
      await page.goto(address);
      const list = page.getByTestId('productsScreen').filter({ visible: true });
      await list.getByTestId('sortButton').click();
      const sheet = page.getByTestId('sortSheet').filter({ visible: true });
      await expect(sheet).toBeVisible();
      await expectAccessible(page);

      await (how === 'hardware' ? pressHardwareBack(page) : page.goBack());
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(list).toBeVisible();

      // The next back closes the list itself.
      await (how === 'hardware' ? pressHardwareBack(page) : page.goBack());
      await expect(page).toHaveURL(/\/category$/);
    });
  }
});

test.describe('keyboard', () => {
  test('a tap on empty space closes the keyboard; a tap on a button does its action', async ({
    page,
  }) => {
    await page.goto('/profile');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByTestId('pageLoading')).toHaveCount(0);
    const content = shownPage(page).locator('ion-content');
    await content.evaluate((el) => {
      const input = document.createElement('input');
      input.className = 'app-text-field';
      input.setAttribute('data-testid', 'probeInput');
      const button = document.createElement('button');
      button.textContent = 'probe';
      button.setAttribute('data-testid', 'probeButton');
      button.addEventListener('click', () => button.setAttribute('data-tapped', 'yes'));
      el.append(input, button);
    });
    const input = page.getByTestId('probeInput');
    const isFocused = () => input.evaluate((el) => el === document.activeElement);

    await input.tap();
    expect(await isFocused()).toBe(true);
    // Below the profile menu: empty space.
    await content.tap({ position: { x: 200, y: 650 } });
    await expect.poll(isFocused).toBe(false);

    await page.getByTestId('probeButton').tap();
    await expect(page.getByTestId('probeButton')).toHaveAttribute('data-tapped', 'yes');
  });
});

/** Opens the app's home page over an entry of another site, which leaving the app returns to. */
async function openAfterBlank(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
}

/** The browser's back closes the shown page onto the home page, and the next leaves the app. */
async function expectBackHomeThenOut(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('backButton').filter({ visible: true })).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

test.describe('browser history', () => {
  test('a sheet that goes with its page leaves no guard: back follows the pages', async ({
    page,
    request,
  }) => {
    const reply = await request.get(`${apiBase}/categories?`);
    const [category] = ((await reply.json()) as { categories: { id: number }[] }).categories;
    if (!category) throw new Error('the seed has no categories');
    await page.goto('about:blank');
    await page.goto(`/category/products/category/${category.id}`);
    await page
      .getByTestId('productsScreen')
      .filter({ visible: true })
      .getByTestId('sortButton')
      .click();
    await expect(page.getByTestId('sortSheet').filter({ visible: true })).toBeVisible();

    // The tab bar's own tap pops the list, and the sheet with it, without a dismiss.
    await tab(page, 'category').evaluate((el) => (el as HTMLElement).click());
    await expect(page).toHaveURL(/\/category$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goBack();
    await expectTabSelected(page, 'home');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a step back that the browser never reports does not stop the bridge', async ({ page }) => {
    await openAfterBlank(page);
    await openFirstProduct(page);
    // As when the tab is frozen or another traversal is under way: history.back() does nothing.
    await page.evaluate(() => {
      const back = history.back.bind(history);
      const w = window as Window & { swallowBack?: boolean };
      w.swallowBack = true;
      history.back = () => (w.swallowBack ? undefined : back());
    });
    await tab(page, 'home').tap();
    await expect(page).toHaveURL(/\/home$/);
    await page.evaluate(() => ((window as Window & { swallowBack?: boolean }).swallowBack = false));

    await openFirstProduct(page);
    await expectBackHomeThenOut(page);
  });

  test('after a reload with the guard on top, back closes the page, then leaves', async ({
    page,
  }) => {
    await openAfterBlank(page);
    const productPath = await openFirstProduct(page);
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${productPath}$`));
    await expect(page.getByTestId('backButton').filter({ visible: true })).toBeVisible();

    await expectBackHomeThenOut(page);
  });

  test("the browser's forward button does not reopen a closed page", async ({ page }) => {
    await openAfterBlank(page);
    await openFirstProduct(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('backButton').filter({ visible: true })).toHaveCount(0);
    await expect(firstCard(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a back while a page slides in still leaves a history that back walks out of', async ({
    page,
  }) => {
    await openAfterBlank(page);
    const card = firstCard(page);
    await expect(card).toBeVisible();
    await card.tap({ position: { x: 40, y: 260 } });
    // The back must come after the tap has opened the page (its address shows, it starts to slide
    // in): on a busy machine a back sent at once reaches the browser before the tap reaches the
    // app, and rightly leaves the app from the home page.
    await expect(page).toHaveURL(/\/home\/product\/\d+$/);
    await page.goBack();

    // Whichever page the back left shown, the address names it (the home page shows alone once
    // the product's page has slid out), and back leads home, then out.
    const isOnProduct = () => /\/home\/product\/\d+$/.test(page.url());
    await expect
      .poll(async () => (await pagesOfTabs(page).count()) === (isOnProduct() ? 2 : 1))
      .toBe(true);
    if (isOnProduct()) {
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
    }
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
