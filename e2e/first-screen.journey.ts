// A cold start at the home page draws a light first screen and hands over to the page stacks once
// their code is in. Here the stacks' code is held back or cut off, so that each moment of the
// handover can be looked at: the pixels before and after, a tap held meanwhile, a fetch that fails.
import { expect, test, type Page, type Route } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { differingPixels, saveScreen } from './support/screens';
import { scrollSettled } from './support/settle';
import { resetShop } from './support/shop';

const stacksCode = /\/assets\/PageStacks-[^/]*\.js$/;
const firstScreen = (page: Page) => page.locator('.first-screen');
const noInternet = 'Нет интернет соединения, повторите заново';

/** Holds the stacks' code until `release` is called. */
async function holdStacks(page: Page): Promise<{ release: () => void; asked: Promise<void> }> {
  let release = () => {};
  let asked = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(stacksCode, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, asked: wasAsked };
}

/** The scrolling box of the home page shown: the first screen's, or the stacks' one. */
const homeScrollTop = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<
      HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    >('ion-content.home-screen');
    return content ? (await content.getScrollElement()).scrollTop : -1;
  });

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the first screen draws without the stacks, and the stacks take over with the same pixels where it was left', async ({
  page,
}) => {
  const stacks = await holdStacks(page);
  await page.goto('/');
  await expect(page.getByTestId('productCard').first()).toBeVisible();
  // The stacks are asked for once the first picture is in, and nothing of Ionic is drawn meanwhile.
  await stacks.asked;
  await expect(page.locator('ion-app')).toHaveCount(0);
  await expectAccessible(page);
  await saveScreen(page, 'first-screen');

  const frame = page.locator('.first-screen .plain-scroll-frame');
  await frame.evaluate((el) => el.scrollTo({ top: 900 }));
  await scrollSettled(frame);
  // The pictures on screen have come (or failed): one arriving between the two pictures taken
  // would be a change of the page, not of the handover.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.first-screen .optimized-image')).every((box) => {
      const { top, bottom } = box.getBoundingClientRect();
      return bottom <= 0 || top >= innerHeight || box.getAttribute('data-state') !== 'loading';
    }),
  );
  const before = await page.screenshot({ animations: 'disabled' });

  stacks.release();
  await expect(firstScreen(page)).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await homeScrollTop(page)).toBe(900);
  const after = await page.screenshot({ animations: 'disabled' });
  expect(
    await differingPixels(page, before, after),
    'pixels that changed at the handover',
  ).toBeLessThan(390 * 2 * 844 * 2 * 0.002);
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
});

test('taps while the stacks load are held: a product opens once they are up, and back finds the home page where it was', async ({
  page,
}) => {
  const stacks = await holdStacks(page);
  await page.goto('/');
  const frame = page.locator('.first-screen .plain-scroll-frame');
  await expect(page.getByTestId('productCard').first()).toBeVisible();
  await frame.evaluate((el) => el.scrollTo({ top: 400 }));
  await scrollSettled(frame);
  const card = page.getByTestId('productCard').filter({ visible: true }).first();
  const id = await card.getAttribute('data-product-id');
  await card.tap({ position: { x: 40, y: 200 } });
  // Nothing opens yet: the first screen stays as it is.
  await expect(firstScreen(page)).toBeVisible();

  stacks.release();
  await expect(page).toHaveURL(new RegExp(`/home/product/${id}$`));
  await expect(page.getByTestId('backButton').filter({ visible: true })).toBeVisible();
  await page.getByTestId('backButton').filter({ visible: true }).tap();
  await expect(page).toHaveURL(/\/home$/);
  expect(await homeScrollTop(page)).toBe(400);
});

test('a tab tapped while the stacks load opens once they are up; a failed fetch says so and the next tap tries again', async ({
  page,
}) => {
  await page.route(stacksCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('productCard').first()).toBeVisible();
  await page.getByTestId('tab-category').tap();
  await expect(page.getByText(noInternet)).toBeVisible();
  await expect(page).not.toHaveURL(/\/category/);
  // The first screen still works as the home page it is.
  await expect(page.getByTestId('productCard').first()).toBeVisible();

  await page.unroute(stacksCode);
  await page.getByTestId('tab-category').tap();
  await expect(page).toHaveURL(/\/category$/);
  await expect(page.getByTestId('tab-category')).toHaveClass(/tab-selected/);
  await page.getByTestId('tab-home').tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('productCard').first()).toBeVisible();
});

test('a cold start elsewhere waits for the stacks; when their code cannot be fetched, a retry brings the page', async ({
  page,
}) => {
  await page.route(stacksCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/category');
  await expect(page.getByRole('alert')).toContainText(noInternet);
  await saveScreen(page, 'stacks-failed');
  await page.unroute(stacksCode);
  await page.getByRole('button', { name: 'Перезагрузить' }).tap();
  await expect(page).toHaveURL(/\/category$/);
  await expect(page.getByTestId('tab-category')).toHaveClass(/tab-selected/);
  await expect(firstScreen(page)).toHaveCount(0);
});

test('what the shopper was on goes over with the handover: the carousel page and the keyboard focus', async ({
  page,
}) => {
  const stacks = await holdStacks(page);
  await page.goto('/');
  const carousel = page.locator('.first-screen').getByTestId('bannerCarousel');
  await expect(carousel.locator('img').first()).toBeVisible();
  // The carousel turns by itself every 3 s.
  await expect(carousel).toHaveAttribute('data-page', '1', { timeout: 6_000 });
  const card = page.locator('.first-screen').getByTestId('productCard').first();
  const id = await card.getAttribute('data-product-id');
  await card.getByRole('link').focus();

  stacks.release();
  await expect(firstScreen(page)).toHaveCount(0);
  const shownCarousel = page.getByTestId('bannerCarousel').filter({ visible: true });
  await expect(shownCarousel).toHaveAttribute('data-page', '1');
  // The strip stands on that page, not only its mark.
  expect(await shownCarousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
  await expect(
    page
      .locator(`ion-content [data-testid="productCard"][data-product-id="${id}"]`)
      .getByRole('link'),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/home/product/${id}$`));
});
