// The product page and its picture viewer in Chromium against the stand-in service, with the
// app's Content-Security-Policy in force: sizes and the basket within the stock, colours, the
// viewer and its pager, similar products, a failed load, a cold start, the price line for each
// kind of user, and seller-written descriptions that must not run anything.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { shopUrl } from './playwright.config';
import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { animationsDone, framesDrawn } from './support/settle';
import { saveScreen } from './support/screens';
import { watchPolicyViolations, type PolicyWatch } from './support/policyViolations';
import { apiBase, resetShop, seedPreferences } from './support/shop';

type VariantJson = { id: number; stock: number; attributeValue: { name: string } | null };
type ProductReply = {
  product: {
    id: number;
    name: string | null;
    nameRu: string | null;
    images: string[];
    user: { name: string } | null;
    sellingPrice: number | null;
    discountedPrice: number | null;
    description: string | null;
    descriptionRu: string | null;
  };
  /**
   * The list can contain the product itself, so the colour test picks an entry with a different
   * id.
   */
  colors: { id: number }[];
  /**
   * The order matters: tests find a size chip by its variant's index in this array, so chips must
   * be drawn in the order of the reply.
   */
  variants: VariantJson[];
  similar: { id: number }[];
};
/**
 * The values are product ids, not counts: each is passed to productReply or openProduct.
 */
type Fixtures = {
  productWithSizes: number;
  productWithoutSizes: number;
  productOutOfStock: number;
  productWithSoldOutSize: number;
  productInColors: number;
};

/**
 * Reading the ids from the running service keeps the tests from hard-coding what the seed happens
 * to number.
 */
async function fixtures(request: APIRequestContext): Promise<Fixtures> {
  return (await (await request.get(`${shopUrl}/__dev/fixtures`)).json()) as Fixtures;
}

/**
 * Goes through the request fixture, which page.route does not intercept, so this is the service's
 * own answer even in tests that alter what the page receives. It sends no token and so sees what a
 * guest sees.
 */
async function productReply(request: APIRequestContext, id: number): Promise<ProductReply> {
  const body = (await (await request.get(`${apiBase}/product/${id}?`)).json()) as {
    data: ProductReply;
  };
  return body.data;
}

const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * While one product page slides over another, both can be visible; last() takes the later one in
 * the document. The locator is resolved at each use, so it follows to whichever page is on top
 * then.
 */
const screen = (page: Page) => shown(page.getByTestId('productScreen')).last();
const addButton = (page: Page) => screen(page).getByTestId('addToBasket').getByRole('button');
const badge = (page: Page) => page.getByTestId('basketCount');

/**
 * Opens the address directly, without a card. The id check ties the state to this product, and
 * waiting for "loaded" lets callers find chips and buttons right after it returns.
 */
async function openProduct(page: Page, id: number): Promise<void> {
  await page.goto(`/home/product/${id}`);
  await expect(screen(page)).toHaveAttribute('data-product-id', String(id));
  await expect(screen(page)).toHaveAttribute('data-state', 'loaded');
}

/** Taps the button `times` times in one go, before the app can draw anything in between. */
async function burstTap(button: Locator, times: number): Promise<void> {
  // The clicks run synchronously in one task inside the page. Separate Playwright taps would each
  // make a round trip and leave the app time to update in between.
  await button.evaluate((el: HTMLElement, n) => {
    for (let i = 0; i < n; i++) el.click();
  }, times);
}

/**
 * getScrollElement belongs to ion-content and returns a promise for the inner element that really
 * scrolls. The handle stays bound to that element, while a locator would be looked up again.
 */
const scrollElement = (page: Page) =>
  screen(page).evaluateHandle((el) =>
    (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
  );

/**
 * boundingBox gives null for an element that is not visible; failing here is clearer than passing
 * NaN coordinates to the mouse.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * Shared by the hooks and the tests: set before each test and checked after it. That holds because
 * tests in one worker run one after another.
 */
let violations: PolicyWatch;
// Chromium reports the event handlers of hostile HTML as blocked already when the sanitiser
// parses it (in an inert document, where nothing runs); a test that feeds such HTML says so.
let isExpectedViolation: (violation: string) => boolean = () => false;

test.beforeEach(async ({ page, request }) => {
  await resetShop(request);
  // Attached before any test navigates, so violations during the first load are caught too.
  violations = watchPolicyViolations(page);
  // Put back to "nothing is expected", so that the tolerance one test sets does not reach the
  // next.
  isExpectedViolation = () => false;
});

test.afterEach(async () => {
  await violations.expectNone(isExpectedViolation);
});

test.describe('sizes and the basket', () => {
  test('a product with sizes wants a size; then each tap adds one', async ({ page, request }) => {
    const { productWithSizes } = await fixtures(request);
    const reply = await productReply(request, productWithSizes);
    // The test adds twice, so the variant needs room for two; with a stock of 1 the second tap
    // would be refused.
    const roomy = reply.variants.find((v) => v.stock >= 2);
    if (!roomy) throw new Error('no variant with a stock of 2');
    await openProduct(page, productWithSizes);

    await addButton(page).tap();
    await expect(shown(page.getByTestId('snack'))).toHaveText('Выберите размер');
    // An empty basket has no badge element at all, rather than one that reads 0.
    await expect(badge(page)).toHaveCount(0);

    // indexOf compares by identity, which works because roomy is the very object taken from
    // reply.variants.
    const chip = screen(page).getByTestId('sizeChip').nth(reply.variants.indexOf(roomy));
    await chip.tap();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await saveScreen(page, 'product-sizes');
    await addButton(page).tap();
    await expect(badge(page)).toHaveText('1');
    await addButton(page).tap();
    await expect(badge(page)).toHaveText('2');
  });

  test('taps never take a variant past its stock, however fast they come', async ({
    page,
    request,
  }) => {
    const { productWithSizes } = await fixtures(request);
    const reply = await productReply(request, productWithSizes);
    // Sorts a copy: sort works in place, and sorting reply.variants itself would break the link
    // between index and chip. Stocks 7, 3, 5 give scarce = 3 at index 1 and other = 5 at index 2.
    const [scarce, other] = [...reply.variants].sort((a, b) => a.stock - b.stock);
    // The cap of 20 keeps the burst at 25 clicks or fewer.
    if (!scarce || scarce.stock > 20 || !other) throw new Error('no scarce variant');
    await openProduct(page, productWithSizes);
    const chips = screen(page).getByTestId('sizeChip');
    await chips.nth(reply.variants.indexOf(scarce)).tap();

    // With a stock of 3 this is 8 clicks, of which 3 may count.
    await burstTap(addButton(page), scarce.stock + 5);
    await expect(badge(page)).toHaveText(String(scarce.stock));
    // At the stock, five more quick taps change nothing. Additions are written one after another,
    // so once one of another size shows, the five have been written (or refused) before it.
    await burstTap(addButton(page), 5);
    await expect(shown(page.getByTestId('snack'))).toHaveText('Больше нет в наличии');
    await chips.nth(reply.variants.indexOf(other)).tap();
    await addButton(page).tap();
    // For a stock of 3 the badge must read 4. Had any of the five late taps been accepted, the
    // total would be higher.
    await expect(badge(page)).toHaveText(String(scarce.stock + 1));
  });

  test('an add says so, and the bar takes the shopper to the basket', async ({ page, request }) => {
    const { productWithoutSizes } = await fixtures(request);
    await openProduct(page, productWithoutSizes);
    await addButton(page).tap();
    const bar = shown(page.getByTestId('snack'));
    // toContainText, since the bar's text also includes the label of its button.
    await expect(bar).toContainText('Товар добавлен в корзину');
    await expect(badge(page)).toHaveText('1');
    // The bar passes in 3 s: the audit waits for the Turkmen journey below.
    await bar.getByRole('button', { name: 'В корзину' }).click();
    await expect(shown(page.getByTestId('basketScreen'))).toBeVisible();
    await expect(page).toHaveURL(/\/basket$/);
    // Following the button takes the bar away as well; it must not stay over the basket.
    await expect(bar).toHaveCount(0);
  });

  test('the passing bar leaves by itself', async ({ page, request }) => {
    const { productWithoutSizes } = await fixtures(request);
    // The stored locale "en" brings up the Turkmen texts, as the expected strings below show. It
    // has to be in place before the app starts, hence before openProduct.
    await seedPreferences(page, { locale: 'en' });
    await openProduct(page, productWithoutSizes);
    await addButton(page).tap();
    const bar = shown(page.getByTestId('snack'));
    await expect(bar).toContainText('Haryt sebede goşuldy');
    await expect(bar.getByRole('button', { name: 'Sebede' })).toBeVisible();
    await saveScreen(page, 'product-added');
    await expectAccessible(page);
    await expect(bar).toHaveCount(0, { timeout: 6000 });
  });
});

test.describe('stock', () => {
  // The loop runs when the tests are collected and registers one test per language, so each gets
  // its own hooks and its own name.
  for (const lang of [
    { locale: 'ru', soldOut: 'Нет в наличии' },
    { locale: 'en', soldOut: 'Elde ýok' },
  ]) {
    test(`a sold-out product says so where the button was (${lang.locale})`, async ({
      page,
      request,
    }) => {
      const { productOutOfStock } = await fixtures(request);
      await seedPreferences(page, { locale: lang.locale });
      await openProduct(page, productOutOfStock);
      await expect(screen(page).getByTestId('soldOut')).toHaveText(lang.soldOut);
      await expect(screen(page).getByTestId('addToBasket')).toHaveCount(0);
      // all() does not wait; it returns the chips present now. That is sound after openProduct has
      // waited for "loaded", and a product without chips passes the loop with nothing to check.
      for (const chip of await screen(page).getByTestId('sizeChip').all()) {
        await expect(chip).toBeDisabled();
      }
      await expectAccessible(page);
      await screen(page).getByTestId('soldOut').scrollIntoViewIfNeeded();
      await saveScreen(page, 'product-sold-out');
    });
  }

  test('a sold-out size is struck and cannot be chosen; a few left are counted up to the stock', async ({
    page,
    request,
  }) => {
    const { productWithSoldOutSize } = await fixtures(request);
    const reply = await productReply(request, productWithSoldOutSize);
    const soldOut = reply.variants.findIndex((v) => v.stock === 0);
    // The range 1 to 5 picks a size for which the page is expected to show the number left.
    const few = reply.variants.find((v) => v.stock >= 1 && v.stock <= 5);
    if (soldOut < 0 || !few) throw new Error('no sold-out and few-left sizes');
    await openProduct(page, productWithSoldOutSize);

    const chips = screen(page).getByTestId('sizeChip');
    const struck = chips.nth(soldOut);
    await expect(struck).toBeDisabled();
    // The reason must reach assistive technology too; a strike-through is only seen.
    await expect(struck).toHaveAccessibleDescription('Нет в наличии');
    await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
    // Without force, Playwright would wait for the disabled chip to become enabled and run into
    // the timeout. Forced, the tap goes through and must change nothing.
    await struck.tap({ force: true });
    await expect(struck).toHaveAttribute('aria-pressed', 'false');
    // The number left belongs to the chosen size, so it is absent while none is chosen.
    await expect(screen(page).getByTestId('stockLeft')).toHaveCount(0);

    await chips.nth(reply.variants.indexOf(few)).tap();
    const left = screen(page).getByTestId('stockLeft');
    await expect(left).toHaveText(`Осталось ${few.stock} шт.`);
    await expectAccessible(page);
    await addButton(page).scrollIntoViewIfNeeded();
    await saveScreen(page, 'product-few-left');
    // Waiting for the badge after each tap makes every step count. With 3 left the badge reads 1,
    // 2, 3, and the tap after the loop is the first to be refused.
    for (let n = 1; n <= few.stock; n++) {
      await addButton(page).tap();
      await expect(badge(page)).toHaveText(String(n));
    }
    await addButton(page).tap();
    await expect(shown(page.getByTestId('snack'))).toHaveText('Больше нет в наличии');
    await expect(badge(page)).toHaveText(String(few.stock));
  });

  test('a few left read in Turkmen', async ({ page, request }) => {
    const { productWithSoldOutSize } = await fixtures(request);
    const reply = await productReply(request, productWithSoldOutSize);
    const few = reply.variants.find((v) => v.stock >= 1 && v.stock <= 5);
    if (!few) throw new Error('no few-left size');
    await seedPreferences(page, { locale: 'en' });
    await openProduct(page, productWithSoldOutSize);
    await screen(page).getByTestId('sizeChip').nth(reply.variants.indexOf(few)).tap();
    await expect(screen(page).getByTestId('stockLeft')).toHaveText(`${few.stock} sany galdy`);
    await screen(page).getByTestId('stockLeft').scrollIntoViewIfNeeded();
    await saveScreen(page, 'product-few-left');
  });

  test('a single-variant product has no sizes and adds on one tap', async ({ page, request }) => {
    const { productWithoutSizes } = await fixtures(request);
    await openProduct(page, productWithoutSizes);
    // With one variant there is nothing to choose, so the whole size block is absent and the
    // button works without the "choose a size" message.
    await expect(screen(page).getByTestId('productSizes')).toHaveCount(0);
    await addButton(page).tap();
    await expect(badge(page)).toHaveText('1');
  });
});

test('another colour loads that product, keeps the title and scrolls to the top', async ({
  page,
  request,
}) => {
  const { productInColors } = await fixtures(request);
  const reply = await productReply(request, productInColors);
  const other = reply.colors.find((c) => c.id !== productInColors);
  if (!other) throw new Error('no other colour');
  await openProduct(page, productInColors);
  // Read before the switch, because the title must stay as it is although another product takes
  // over the page.
  const title = await shown(page.locator('ion-title')).last().textContent();
  const scroller = await scrollElement(page);
  // Moves the page off the top first; otherwise the check for 0 at the end would pass without any
  // scrolling.
  await scroller.evaluate((el: HTMLElement) => el.scrollTo(0, 400));

  await screen(page).locator(`[data-testid="colorTile"][data-product-id="${other.id}"]`).tap();
  // The id is awaited before the state: the previous product is already "loaded", so the state
  // alone could pass before the switch began.
  await expect(screen(page)).toHaveAttribute('data-product-id', String(other.id));
  await expect(screen(page)).toHaveAttribute('data-state', 'loaded');
  await expect(shown(page.locator('ion-title')).last()).toHaveText(title ?? '');
  // Polled, since the way back to the top may take several frames.
  await expect.poll(() => scroller.evaluate((el: HTMLElement) => el.scrollTop)).toBe(0);
  await expect(
    screen(page).locator(`[data-testid="colorTile"][data-product-id="${other.id}"]`),
  ).toHaveAttribute('aria-pressed', 'true');
  // The tile of the colour already shown does nothing.
  await screen(page).locator(`[data-testid="colorTile"][data-product-id="${other.id}"]`).tap();
  await expect(screen(page)).toHaveAttribute('data-state', 'loaded');
});

test.describe('pictures', () => {
  test('the viewer turned to the third picture leaves the pager there; a short drag springs back', async ({
    page,
    request,
  }) => {
    let id = 0;
    // Looks through ids 1 to 59 and stops at the first product with at least three pictures,
    // sending one request per candidate.
    for (let candidate = 1; candidate < 60 && id === 0; candidate++) {
      if ((await productReply(request, candidate)).product.images.length >= 3) id = candidate;
    }
    if (id === 0) throw new Error('no product with three pictures');
    await openProduct(page, id);
    const pager = screen(page).getByRole('button', { name: 'Фотографии товара' });
    // Pages count from 0, so the third picture is page 2 at the end of this test.
    await expect(pager).toHaveAttribute('data-current-page', '0');

    await pager.tap();
    await expect(page).toHaveURL(new RegExp(`/home/product/${id}/images$`));
    const viewer = shown(page.getByTestId('imageView'));
    await expect(viewer.locator('.pager-dot')).toHaveCount(3);
    await expect(viewer.locator('.pager-dot').nth(0)).toHaveAttribute('data-current', 'true');
    await expectAccessible(page);

    const box = await boxOf(viewer);
    const y = box.y + box.height / 2;
    // Each turn drags left from 80 % to 20 % of the width: in a viewer 390 px wide, from 312 to
    // 78. The intermediate moves make it a drag and not a jump.
    for (let turn = 0; turn < 2; turn++) {
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
      await page.mouse.up();
      // Turn 0 must light the second dot and turn 1 the third.
      await expect(viewer.locator('.pager-dot').nth(turn + 1)).toHaveAttribute(
        'data-current',
        'true',
      );
      // The next drag starts only after the slide has come to rest, so it does not grab a picture
      // still in motion.
      await animationsDone(viewer);
    }

    // A double tap zooms the picture to 4.1 times its fitted size, a second one back to it.
    const zoomed = viewer.locator('.swiper-slide-active .swiper-zoom-container > img');
    await page.mouse.dblclick(box.x + box.width / 2, y);
    // The style holds the target scale as soon as the zoom begins, so the animation is awaited
    // separately before the next double tap.
    await expect(zoomed).toHaveAttribute('style', /scale\(4\.1\)/);
    await animationsDone(viewer);
    await page.mouse.dblclick(box.x + box.width / 2, y);
    await expect(zoomed).toHaveAttribute('style', /scale\(1\)/);
    await animationsDone(viewer);

    // Less than 15 % of the height: the page springs back and stays.
    const x = box.x + box.width / 2;
    // The drag covers 8 % of the height, which for 844 px is about 68 px, against roughly 127 px
    // at 15 %.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + box.height * 0.08, { steps: 6 });
    await page.mouse.up();
    await animationsDone(viewer);
    // The address already ends in /images, so the check below would pass at once. Letting
    // animations and frames finish first gives a late close the time to show.
    await framesDrawn(page);
    await expect(page).toHaveURL(new RegExp(`/images$`));

    await shown(page.getByTestId('closeViewer')).tap();
    await expect(page).toHaveURL(new RegExp(`/home/product/${id}$`));
    await expect(pager).toHaveAttribute('data-current-page', '2');
    // Compares where the pager really stands with what its attribute says: a scrollLeft of 780
    // over a width of 390 gives 2. Rounding absorbs fractions of a pixel.
    await expect
      .poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
      .toBe(2);
  });

  test('a long vertical drag closes the viewer, and the system back does too', async ({
    page,
    request,
  }) => {
    const { productWithSizes } = await fixtures(request);
    await openProduct(page, productWithSizes);
    const pager = screen(page).getByRole('button', { name: 'Фотографии товара' });
    await pager.tap();
    const viewer = shown(page.getByTestId('imageView'));
    await expect(viewer).toBeVisible();
    const box = await boxOf(viewer);
    const x = box.x + box.width / 2;
    // Starting at 40 % of the height and moving 30 % ends at 70 %, inside the viewer and at twice
    // the 15 % limit.
    const y = box.y + box.height * 0.4;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + box.height * 0.3, { steps: 8 });
    await page.mouse.up();
    await expect(page).toHaveURL(new RegExp(`/home/product/${productWithSizes}$`));

    await pager.tap();
    await expect(page).toHaveURL(/\/images$/);
    // The viewer has its own address, so going back in the browser's history has to close it and
    // leave the product page shown.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/home/product/${productWithSizes}$`));
  });
});

test('a similar product opens above this one, and back returns', async ({ page, request }) => {
  const { productWithSizes } = await fixtures(request);
  const reply = await productReply(request, productWithSizes);
  const similar = reply.similar[0];
  if (!similar) throw new Error('no similar product');
  await openProduct(page, productWithSizes);
  const card = screen(page)
    .getByTestId('similarProducts')
    .locator(`[data-testid="productCard"][data-product-id="${similar.id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.tap({ position: { x: 40, y: 260 } });
  await expect(page).toHaveURL(new RegExp(`/home/product/${similar.id}$`));
  await expect(screen(page)).toHaveAttribute('data-product-id', String(similar.id));

  // The page underneath has a back button as well; last() takes the one on the upper page.
  await shown(page.getByTestId('backButton')).last().tap();
  await expect(page).toHaveURL(new RegExp(`/home/product/${productWithSizes}$`));
  await expect(screen(page)).toHaveAttribute('data-product-id', String(productWithSizes));
});

test('a failed load shows the error under what the card knew', async ({ page }) => {
  await page.goto('/home');
  const card = shown(page.getByTestId('productCard')).first();
  const id = await card.getAttribute('data-product-id');
  const name = await card.locator('.product-card-name').textContent();
  // Set after the home page has loaded and before the tap, and only for this product's address, so
  // the home page's own data is untouched and the product request is the one that fails.
  await page.route(`${apiBase}/product/${id}?*`, (route) => route.fulfill({ status: 500 }));
  await card.tap({ position: { x: 40, y: 260 } });
  await expect(shown(page.getByText('Что-то пошло не так'))).toBeVisible();
  // Name and price can still be shown because the card handed them over when it opened the page.
  await expect(screen(page).locator('.product-name')).toHaveText(name ?? '');
  await expect(screen(page).getByTestId('productPrice')).toBeVisible();
  // The variants and their stock come with the failed reply, so there is nothing to add to the
  // basket.
  await expect(screen(page).getByTestId('addToBasket')).toHaveCount(0);
  await expectAccessible(page);
});

test('a cold start on the address shows the product from the service', async ({
  page,
  request,
}) => {
  const { productWithSizes } = await fixtures(request);
  const { product } = await productReply(request, productWithSizes);
  await openProduct(page, productWithSizes);
  const name = product.nameRu ?? product.name ?? '';
  await expect(shown(page.locator('ion-title')).last()).toHaveText(name);
  await expect(screen(page).locator('.product-name')).toHaveText(name);
  // The seller can be null in the reply, in which case there is no name to compare.
  if (product.user)
    await expect(screen(page).locator('.product-seller')).toHaveText(product.user.name);
  await expect(screen(page).getByTestId('productPrice')).toContainText('TMT');
  await expectAccessible(page);
});

test.describe('the price line', () => {
  // The three cases get the same two prices, so any difference in the line comes from the user,
  // and for signed-in users from reference_parent_code alone.
  const cases = [
    { who: 'a guest', user: null, text: '200.00 TMT', isDiscount: false },
    {
      who: 'a signed-in user without a referrer',
      user: { reference_parent_code: null },
      text: '200.00 TMT',
      isDiscount: false,
    },
    {
      who: 'a referred user',
      user: { reference_parent_code: 'REF1' },
      text: '200.00 150.00 TMT-25%',
      isDiscount: true,
    },
  ];
  for (const c of cases) {
    test(`for ${c.who}`, async ({ page, request }) => {
      const { productWithSizes } = await fixtures(request);
      if (c.user) {
        // The stored user is written straight into the preferences, without signing up on the
        // service. The case's fields are spread last, so they complete the common ones.
        await seedPreferences(page, {
          authorized_user: JSON.stringify({
            id: 5,
            name: 'Maral',
            phone: '63123456',
            accessToken: 'token',
            ...c.user,
          }),
        });
      }
      // Lets the real reply through and replaces just the two prices, so the rest of the page
      // works with complete data. It must be set before the page is opened.
      await page.route(`${apiBase}/product/${productWithSizes}?*`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: ProductReply };
        body.data.product.sellingPrice = 200;
        body.data.product.discountedPrice = 150;
        await route.fulfill({ response, json: body });
      });
      await openProduct(page, productWithSizes);
      const price = screen(page).getByTestId('productPrice');
      // The percentage follows from the two amounts: (200 - 150) / 200 is 25 %. For the others the
      // whole text is "200.00 TMT", which rules out any trace of the lower price.
      await expect(price).toHaveText(c.text);
      await expect(price.locator('s')).toHaveCount(c.isDiscount ? 1 : 0);
      if (c.isDiscount) await expectAccessible(page);
    });
  }
});

test('hostile descriptions run nothing; formatting still shows', async ({ page, request }) => {
  const { productWithSizes } = await fixtures(request);
  // Entries that carry a script write their own label to window.__ran, so a failure names one that
  // ran. The others try to load, frame or submit something.
  const hostile = [
    '<script>window.__ran = "script"</script>',
    '<img src="x" onerror="window.__ran = \'img\'">',
    '<svg onload="window.__ran = \'svg\'"><circle r="5"/></svg>',
    '<a href="javascript:window.__ran=\'link\'" id="bad-link">ссылка</a>',
    '<a href="JaVaScRiPt&#58;window.__ran=\'encoded\'">encoded</a>',
    '<iframe srcdoc="<script>parent.__ran=\'iframe\'</script>"></iframe>',
    '<p onclick="window.__ran=\'click\'" onmouseover="window.__ran=\'hover\'">жми</p>',
    '<b style="background:url(https://tracker.invalid/x.png)">стиль</b>',
    '<form action="https://evil.invalid"><input name="card"></form>',
    '<object data="x.swf"></object><embed src="x.swf">',
    // Last: its unclosed style swallows whatever follows.
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=\'mxss\'">',
  ].join('');
  // Put before the hostile part, because the unclosed style at its end would otherwise swallow
  // this markup too.
  const safe =
    '<p>Абзац</p><b>Жирный</b><ul><li>Один</li><li>Два</li></ul><a href="https://example.org/a">сайт</a>';
  await page.route(`${apiBase}/product/${productWithSizes}?*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: ProductReply };
    // Both language fields get the same text, so the outcome does not depend on which one the page
    // picks.
    body.data.product.description = body.data.product.descriptionRu = safe + hostile;
    await route.fulfill({ response, json: body });
  });
  // Tolerates reports about inline event handlers only; any other policy violation still fails the
  // test in afterEach.
  isExpectedViolation = (v) =>
    v.startsWith('script-src-attr inline') || v.startsWith('Executing inline event handler');
  await openProduct(page, productWithSizes);
  const description = screen(page).getByTestId('productDescription');
  await description.scrollIntoViewIfNeeded();
  // The last paragraph is the one that came with onclick and onmouseover, so a handler that
  // survived would fire on this tap.
  await description.locator('p').last().tap();
  await description
    .locator('a')
    .first()
    .hover()
    .catch(() => undefined);
  // A handler would have run during the tap or the hover; the frames let any deferred one run.
  await framesDrawn(page);

  expect(
    await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
  ).toBeUndefined();
  // The elements themselves must be gone, not merely inert; the next check looks for handler and
  // style attributes left on elements that are allowed to stay.
  await expect(
    description.locator('script, iframe, svg, img, form, input, object, embed, style, math'),
  ).toHaveCount(0);
  await expect(
    description.locator('[onclick], [onerror], [onload], [onmouseover], [style]'),
  ).toHaveCount(0);
  await expect(description.locator('p', { hasText: 'Абзац' })).toBeVisible();
  await expect(description.locator('b', { hasText: 'Жирный' })).toBeVisible();
  await expect(description.locator('li')).toHaveCount(2);
  const links = description.locator('a[href]');
  // Three links went in and one keeps its href. The entity &#58; decodes to a colon, so the
  // mixed-case link is a javascript: address as well and must lose its href like the plain one.
  await expect(links).toHaveCount(1);
  await expect(links.first()).toHaveAttribute('href', 'https://example.org/a');
  // The source link has neither target nor rel, so both were added on the way to the page. With
  // noopener the opened page gets no handle on the app's window.
  await expect(links.first()).toHaveAttribute('target', '_blank');
  await expect(links.first()).toHaveAttribute('rel', 'noopener noreferrer');
});

test('a page whose code could not be fetched says so alone and loads on retry', async ({
  page,
}) => {
  await page.goto('/home');
  // The route handler reads this flag at each request, so flipping it later brings the network
  // back without replacing the route.
  let isOffline = true;
  // Matches the product page's own script by its name and a varying suffix, as in
  // /assets/ProductScreen-abc123.js. The home page is already up, so the failure hits just the
  // page being opened.
  await page.route(/\/assets\/ProductScreen-[^/]+\.js$/, (route) =>
    isOffline ? route.abort('internetdisconnected') : route.continue(),
  );
  await shown(page.getByTestId('productCard'))
    .first()
    .tap({ position: { x: 40, y: 260 } });
  await expect(shown(page.getByTestId('screenFailure'))).toBeVisible();
  await expect(shown(page.getByText('Нет интернет соединения, повторите заново'))).toBeVisible();
  // The tab bar must still be there, so the shopper can go elsewhere while this page has failed.
  await expect(page.getByTestId('tab-category')).toBeVisible();

  // Flipped before the button is tapped, or the retry would be aborted like the first attempt.
  isOffline = false;
  await shown(page.getByRole('button', { name: 'Перезагрузить' })).tap();
  // The retry has to fetch the script again and then carry on to the product itself; a remembered
  // failure would leave the page without this state.
  await expect(screen(page)).toHaveAttribute('data-state', 'loaded');
});
