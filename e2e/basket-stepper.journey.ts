// The basket's stepper under a finger: a tap shows at once, quick taps stop at the stock, the
// seller's total agrees with its rows at every frame drawn, a reload shows what was stored, and
// two tabs tapping at once never take a row past its stock.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { startBasketFiller, type BasketFiller } from './support/basket';
import { basketRowOf, type RefreshedVariant } from './fixtures/basket-storage/rows';
import { saveScreen } from './support/screens';
import { framesDrawn, pageIdle } from './support/settle';
import { apiBase, resetShop, seedPreferences } from './support/shop';

let filler: BasketFiller;
test.beforeAll(async () => {
  filler = await startBasketFiller();
});
test.afterAll(() => filler.close());

const visible = (locator: Locator) => locator.filter({ visible: true });
const row = (page: Page, variantId: number) =>
  visible(page.locator(`[data-testid="basketItem"][data-variant-id="${variantId}"]`));
const badge = (page: Page) => visible(page.getByTestId('basketCount'));
const snack = (page: Page) => visible(page.getByTestId('snack'));

/** Two variants of one seller, the first with a small stock (3 to 5), as basket rows. */
async function sellerRows(page: Page) {
  const ids = Array.from({ length: 400 }, (_, i) => `&v[]=${i + 1}`).join('');
  const reply = await page.request.get(`${apiBase}/refresh?${ids}&`);
  const { data } = (await reply.json()) as { data: RefreshedVariant[] };
  const inStock = data.filter((v) => v.user && v.stock >= 3);
  for (const tapped of inStock.filter((v) => v.stock <= 5)) {
    const other = inStock.find((v) => v.id !== tapped.id && v.user?.id === tapped.user?.id);
    if (other) return { tapped: basketRowOf(tapped), other: basketRowOf(other) };
  }
  throw new Error('no seller with two variants in stock');
}

/** The button's centre, where a finger lands (a locator's tap would check the page first). */
async function centre(button: Locator) {
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * From now on, what every frame drawn shows: the tapped row's quantity, both line prices and the
 * seller's total, in cents.
 */
async function watchFrames(page: Page, tapped: number, other: number) {
  await page.evaluate(
    ({ a, b }) => {
      const cents = (el: Element | null | undefined) =>
        Math.round(Number((el?.textContent ?? '').replace(/[^0-9.]/g, '')) * 100);
      const frames: number[][] = [];
      (window as unknown as { stepperFrames: number[][] }).stepperFrames = frames;
      const sample = () => {
        const screen = Array.from(document.querySelectorAll('[data-testid="basketScreen"]')).find(
          (el) => el.getClientRects().length > 0,
        );
        const item = (id: number) => screen?.querySelector(`[data-variant-id="${id}"]`);
        const total = item(a)
          ?.closest('[data-testid="sellerCard"]')
          ?.querySelector('.basket-total');
        if (total) {
          frames.push([
            Number(item(a)?.querySelector('[data-testid="quantity"]')?.textContent),
            cents(item(a)?.querySelector('[data-testid="linePrice"]')),
            cents(item(b)?.querySelector('[data-testid="linePrice"]')),
            cents(total),
          ]);
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { a: tapped, b: other },
  );
  return async () => {
    const frames = await page.evaluate(
      () => (window as unknown as { stepperFrames: number[][] }).stepperFrames,
    );
    expect(frames.length).toBeGreaterThan(5);
    for (const [, a = 0, b = 0, total] of frames) expect(total, 'the total of a frame').toBe(a + b);
    return frames.map(([quantity = 0]) => quantity);
  };
}

test('finger taps show at once, stop at the stock with the total in step, and survive a reload', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const { tapped, other } = await sellerRows(page);
  const stock = tapped.stock;
  await filler.fill(page, [{ row: tapped }, { row: other, quantity: 2 }]);
  await page.goto('/basket');
  const quantity = row(page, tapped.variantId).getByTestId('quantity');
  await expect(quantity).toHaveText('1');
  const plus = await centre(
    row(page, tapped.variantId).getByRole('button', { name: 'Увеличить количество' }),
  );
  const minus = await centre(row(page, tapped.variantId).locator('.basket-stepper-button').first());
  const framesShown = await watchFrames(page, tapped.variantId, other.variantId);

  // One finger tap is one step, and the row it sits on does not open its product.
  await page.touchscreen.tap(plus.x, plus.y);
  await expect(badge(page)).toHaveText('4');
  await pageIdle(page);
  await expect(quantity).toHaveText('2');
  await expect(badge(page)).toHaveText('4');
  await expect(page).toHaveURL(/\/basket$/);

  // A swipe that starts on the plus is no tap.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: plus.x, y }],
    });
  await touch('touchStart', plus.y);
  for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', plus.y - dy);
  await touch('touchEnd', plus.y - 200);
  await pageIdle(page);
  await expect(quantity).toHaveText('2');

  // Taps past the stock, each sent once the last was handled: the row stops at the stock.
  for (let i = 0; i < stock + 2; i++) await page.touchscreen.tap(plus.x, plus.y);
  await expect(quantity).toHaveText(String(stock));
  await expect(quantity).toHaveAttribute('data-at-stock', 'true');
  await expect(snack(page)).toHaveText('Больше нет в наличии');
  await expect(badge(page)).toHaveText(String(stock + 2));
  await framesDrawn(page, 3);
  const shown = await framesShown();
  expect(Math.max(...shown)).toBe(stock);
  await expectAccessible(page);
  await saveScreen(page, 'basket-stepper-at-stock');

  // A reload straight after taps shows what the store holds, and so does the next one.
  await page.touchscreen.tap(minus.x, minus.y);
  await page.touchscreen.tap(minus.x, minus.y);
  await page.reload();
  await expect(quantity).toBeVisible();
  const stored = Number(await quantity.textContent());
  expect(stored).toBeGreaterThanOrEqual(stock - 2);
  expect(stored).toBeLessThanOrEqual(stock);
  await expect(badge(page)).toHaveText(String(stored + 2));
  const framesAfter = await watchFrames(page, tapped.variantId, other.variantId);
  await framesDrawn(page, 8);
  await framesAfter();
  await page.reload();
  await expect(quantity).toHaveText(String(stored));
});

test('two tabs tapping one row at once stop at its stock, and each follows the other', async ({
  context,
  page,
  request,
}) => {
  await resetShop(request);
  const { tapped, other } = await sellerRows(page);
  const stock = tapped.stock;
  await filler.fill(page, [{ row: tapped, quantity: stock - 1 }, { row: other }]);
  await seedPreferences(page, { locale: 'en' });
  await page.goto('/basket');
  const tabB = await context.newPage();
  await tabB.goto('/basket');
  const quantityA = row(page, tapped.variantId).getByTestId('quantity');
  const quantityB = row(tabB, tapped.variantId).getByTestId('quantity');
  await expect(quantityA).toHaveText(String(stock - 1));
  await expect(quantityB).toHaveText(String(stock - 1));
  const plus = await centre(row(page, tapped.variantId).locator('.basket-stepper-button').last());

  // Each tab sees room for one more; the store takes only one.
  await Promise.all([page.touchscreen.tap(plus.x, plus.y), tabB.touchscreen.tap(plus.x, plus.y)]);
  await expect(quantityA).toHaveText(String(stock));
  await expect(quantityB).toHaveText(String(stock));
  await page.reload();
  await expect(quantityA).toHaveText(String(stock));

  // A step in one tab reaches the other.
  const minus = await centre(row(tabB, tapped.variantId).locator('.basket-stepper-button').first());
  await tabB.touchscreen.tap(minus.x, minus.y);
  await expect(quantityB).toHaveText(String(stock - 1));
  await expect(quantityA).toHaveText(String(stock - 1));
  await expect(badge(page)).toHaveText(String(stock));
  await saveScreen(tabB, 'basket-stepper-tk');
});
