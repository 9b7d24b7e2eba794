// A long basket: rows far from the screen are empty boxes of their height, so 60 rows hold about
// the DOM of a screenful; scrolling builds the rows it reaches, whose steppers work as any other.
import type { Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { startBasketFiller } from './support/basket';
import { basketRowOf, type RefreshedVariant } from './fixtures/basket-storage/rows';
import { saveScreen } from './support/screens';
import { framesDrawn } from './support/settle';
import { apiBase, resetShop, seedPreferences } from './support/shop';

const rowCount = 60;

/** What Ionic's content element offers beyond an element. */
type ScrollHost = Element & { getScrollElement(): Promise<HTMLElement> };

/** `rowCount` variants with stock to spare, as basket rows. */
async function manyRows(page: Page) {
  const ids = Array.from({ length: 400 }, (_, i) => `&v[]=${i + 1}`).join('');
  const reply = await page.request.get(`${apiBase}/refresh?${ids}&`);
  const { data } = (await reply.json()) as { data: RefreshedVariant[] };
  const rows = data.filter((v) => v.user && v.stock >= 3).slice(0, rowCount);
  if (rows.length < rowCount) throw new Error('too few variants in stock');
  return rows.map(basketRowOf);
}

async function scrollBasket(page: Page, to: 'top' | 'bottom') {
  await page
    .getByTestId('basketScreen')
    .filter({ visible: true })
    .evaluate(async (content, end) => {
      const scroller = await (content as unknown as ScrollHost).getScrollElement();
      scroller.scrollTop = end === 'top' ? 0 : scroller.scrollHeight;
    }, to);
}

const shownRows = (page: Page) =>
  page.getByTestId('basketScreen').filter({ visible: true }).getByTestId('basketItem');

test('a long basket builds only the rows near the screen, and each works once scrolled to', async ({
  page,
  request,
}) => {
  await resetShop(request);
  const rows = await manyRows(page);
  const filler = await startBasketFiller();
  try {
    await filler.fill(
      page,
      rows.map((row) => ({ row })),
    );
  } finally {
    await filler.close();
  }
  // As the screen lays them out: by seller, sellers in the order of their first row.
  const bySeller = new Map<number, typeof rows>();
  for (const row of [...rows].sort((x, y) => x.variantId - y.variantId)) {
    const list = bySeller.get(row.userId ?? 0) ?? [];
    list.push(row);
    bySeller.set(row.userId ?? 0, list);
  }
  const shown = [...bySeller.values()].flat();
  const [first, last] = [shown[0], shown[shown.length - 1]];
  if (!first || !last) throw new Error('no rows');

  for (const locale of ['ru', 'en']) {
    await seedPreferences(page, { locale });
    await page.goto('/basket');
    await expect(shownRows(page).first()).toBeVisible();
    await framesDrawn(page, 4);
    const built = await shownRows(page).count();
    expect(built).toBeGreaterThan(2);
    expect(built).toBeLessThan(20);
    // Every row has its place: the seller cards' totals and buttons are all there.
    await expect(page.locator('.basket-item')).toHaveCount(rowCount);
    await expectAccessible(page);
    await saveScreen(page, `basket-long-${locale}`);
  }

  // The last row, built once it is scrolled to; its stepper and the badge follow the store.
  const lastRow = page.locator(`[data-testid="basketItem"][data-variant-id="${last.variantId}"]`);
  await expect(lastRow).toHaveCount(0);
  await scrollBasket(page, 'bottom');
  await expect(lastRow).toBeVisible();
  await lastRow.getByRole('button', { name: 'Mukdaryny köpelt' }).click();
  await expect(lastRow.getByTestId('quantity')).toHaveText('2');
  await expect(page.getByTestId('basketCount').filter({ visible: true })).toHaveText(
    String(rowCount + 1),
  );
  // The first row has gone from the DOM meanwhile, and comes back as it was when scrolled to.
  const firstRow = page.locator(`[data-testid="basketItem"][data-variant-id="${first.variantId}"]`);
  await expect(firstRow).toHaveCount(0);
  await scrollBasket(page, 'top');
  await expect(firstRow.getByTestId('quantity')).toHaveText('1');
  await expectAccessible(page);
});
