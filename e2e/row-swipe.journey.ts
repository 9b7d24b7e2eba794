// Sideways touch swipes that start on a card's picture inside a row of cards: the card's pager
// pages its pictures while it can, and from its last picture on the row moves.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { animationsDone, framesDrawn, scrollSettled } from './support/settle';
import { resetShop } from './support/shop';

const rowList = (page: Page, testId: string) =>
  page
    .getByTestId('homeContent')
    .filter({ visible: true })
    .getByTestId(testId)
    .locator('.horizontal-list');

/** A finger's sideways swipe from the middle of `target` by `dx` px, in touch events. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const x = Math.round(box.x + box.width / 2 + (dx < 0 ? box.width / 3 : -box.width / 3));
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    const touchPoints = [{ x: x + Math.round((dx * i) / steps), y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await framesDrawn(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A swipe that starts while the last one still snaps would be taken by that scroll.
  await animationsDone(target);
  await scrollSettled(
    target.locator(
      `xpath=ancestor::*[contains(concat(' ', normalize-space(@class), ' '), ' horizontal-list ')][1]`,
    ),
  );
}

const scrollLeft = (el: Locator) => el.evaluate((node) => node.scrollLeft);
/** The picture a card's pager shows: the page that lies over the pager. */
const shownPicture = (pager: Locator) =>
  pager.evaluate((node) => {
    const left = node.getBoundingClientRect().left;
    const pages = Array.from(node.querySelectorAll('.product-card-page'));
    return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
  });

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('swipes on a card picture page its pictures, then move the row', async ({ page }) => {
  await page.goto('/home');
  let list: Locator | undefined;
  let pager: Locator | undefined;
  let pictures = 0;
  // A row whose first card has several pictures shows both halves of the rule.
  for (const testId of ['row-newest', 'row-most-sold', 'row-most-viewed']) {
    await page.getByTestId('homeContent').getByTestId(testId).scrollIntoViewIfNeeded();
    const candidate = rowList(page, testId);
    const card = candidate.getByTestId('productCard').first();
    await expect(card).toBeVisible();
    const count = await card.locator('.product-card-page').count();
    if (count > pictures || !list) {
      [list, pager, pictures] = [candidate, card.locator('.product-card-pager'), count];
    }
    if (count > 1) break;
  }
  if (!list || !pager) throw new Error('the home page has no rows');
  await list.scrollIntoViewIfNeeded();
  await expectAccessible(page);

  for (let i = 1; i < pictures; i++) {
    await swipe(page, pager, -150);
    await expect.poll(() => shownPicture(pager)).toBe(i);
    expect(await scrollLeft(list), `swipe ${i} pages the pictures only`).toBe(0);
  }

  // At the last picture (or on a card with one) the same swipe moves the row.
  await swipe(page, pager, -150);
  await expect.poll(() => scrollLeft(list)).toBeGreaterThan(50);
});
