// The product grid while it scrolls, in Chromium against the stand-in service: the thin scrollbar
// follows the view and fades at rest, and tiles that take new products as they scroll by never
// show another product's picture or favourite mark.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { apiBase, resetShop } from './support/shop';

type Named = { id: number; children?: Named[] };

/** The category with the longest list. */
async function longestCategory(request: APIRequestContext): Promise<number> {
  const body = (await (await request.get(`${apiBase}/categories?`)).json()) as {
    categories: Named[];
  };
  // Ids in depth-first order, a parent before its children: a tree 1 (2, 3), 4 gives 1, 2, 3, 4.
  const all: number[] = [];
  const walk = (list: Named[]) => {
    for (const c of list) {
      all.push(c.id);
      walk(c.children ?? []);
    }
  };
  walk(body.categories);
  // Starts at 0 pages so that the first category with a page replaces it; id 1 serves only if the
  // reply lists no categories. The comparison below is strict, so a tie keeps the earlier one:
  // page counts 3, 5, 5 pick the second category.
  let best = { id: all[0] ?? 1, pages: 0 };
  for (const id of all) {
    const reply = (await (
      await request.get(`${apiBase}/category/${id}?order=random&page=1&d=0&minPrice=&maxPrice=&`)
    ).json()) as { last_page: number };
    if (reply.last_page > best.pages) best = { id, pages: reply.last_page };
  }
  return best.id;
}

const shown = (page: Page) => page.getByTestId('productsScreen').filter({ visible: true });

/**
 * Returns once the first tile is visible, so callers can read cards straight away. A listener for
 * the list's replies has to be attached before this call.
 */
async function openLongList(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto(`/category/products/category/${await longestCategory(request)}`);
  await expect(shown(page).getByTestId('productTile').first()).toBeVisible();
}

/** Scrolls the shown list by `dy` px, all at once (a jump, as a fast fling's frames are). */
async function scrollBy(page: Page, dy: number): Promise<void> {
  await shown(page).evaluate(async (el, by) => {
    // `ion-content` scrolls an inner element that it hands out asynchronously, so scrolling the
    // host itself would move nothing. The promise settles when the scroll position is set, not
    // when tiles are redrawn; callers wait for a frame themselves.
    const scroller = await (
      el as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollBy({ top: by });
  }, dy);
}

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test('the thin scrollbar moves with the list and fades once it rests', async ({
  page,
  request,
}) => {
  await openLongList(page, request);
  await expectAccessible(page);
  const thumb = shown(page).locator('.thin-scrollbar');
  const thumbTop = () => thumb.evaluate((el) => el.getBoundingClientRect().top);
  const opacity = () => thumb.evaluate((el) => Number(getComputedStyle(el).opacity));

  await expect.poll(opacity).toBe(0);
  const before = await thumbTop();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1500);
  await expect.poll(thumbTop).toBeGreaterThan(before);
  // Read once, without polling: the thumb has just moved, so the bar must be fully opaque now,
  // before its rest period ends.
  expect(await opacity()).toBe(1);
  const height = await thumb.evaluate((el) => el.getBoundingClientRect().height);
  expect(height).toBeGreaterThanOrEqual(18);
  await saveScreen(page, 'grid-scrolling');

  // Gone after the rest and the fade.
  await expect.poll(opacity, { timeout: 4_000 }).toBe(0);
});

type Listed = { id: number; name: string | null; nameRu: string | null; images: string[] };

test('tiles taking new products while scrolling fast never show another product', async ({
  page,
  request,
}) => {
  // Filled from the list replies the page itself receives, and used as the truth each card is
  // checked against. The listener goes on before the list is opened, so the first page is in it
  // too.
  const listed = new Map<number, Listed>();
  page.on('response', async (response) => {
    if (!response.url().startsWith(`${apiBase}/category/`) || !response.ok()) return;
    const body = (await response.json().catch(() => null)) as { data?: Listed[] } | null;
    for (const p of body?.data ?? []) listed.set(p.id, p);
  });
  await openLongList(page, request);
  // One marked product: its heart must stay with it and go to no other card.
  const firstCard = shown(page).getByTestId('productCard').first();
  const markedId = Number(await firstCard.getAttribute('data-product-id'));
  await firstCard.getByTestId('favoriteMark').click();
  await expect(firstCard.getByTestId('favoriteMark')).toHaveAttribute('aria-pressed', 'true');

  // Reads the drawn cards in a single `evaluate`, so id, name, pictures and mark belong to the
  // same moment. Separate locator calls could straddle a tile's change of product and report a mix
  // that was never on screen.
  const seen = async () =>
    shown(page).evaluate((el) =>
      Array.from(el.querySelectorAll<HTMLElement>('[data-testid="productCard"]'), (card) => ({
        id: Number(card.dataset.productId),
        name: card.querySelector('.product-card-name')?.textContent ?? '',
        // Pictures that are drawn: those that have loaded.
        pictures: Array.from(
          card.querySelectorAll<HTMLImageElement>('.optimized-image[data-state="loaded"] img'),
          (img) =>
            // An address still loading under a picture shown as loaded: the old one is drawn.
            img.complete ? (img.getAttribute('src') ?? '') : `still loading ${img.src}`,
        ),
        isMarked: card.querySelector('[data-testid="favoriteMark"]')?.ariaPressed === 'true',
      })),
    );
  const wrong: string[] = [];
  const check = (cards: Awaited<ReturnType<typeof seen>>) => {
    for (const card of cards) {
      const product = listed.get(card.id);
      // A card may be drawn before the listener has finished parsing its reply; with nothing to
      // compare against, it is passed over.
      if (!product) continue;
      // The Russian name wins, then the plain one: `nameRu` null and `name` "A" expects "A", both
      // null expects empty text.
      if (card.name !== (product.nameRu ?? product.name ?? ''))
        wrong.push(`${card.id} named ${card.name}`);
      // The leading slash makes the whole file name count: image `2.jpg` does not match an address
      // ending in `/12.jpg`.
      for (const src of card.pictures)
        if (!product.images.some((image) => src.endsWith(`/${image}`)))
          wrong.push(`${card.id} shows ${src}, not one of ${product.images.join(' ')}`);
      if (card.isMarked !== (card.id === markedId))
        wrong.push(`${card.id} marked ${card.isMarked}`);
    }
  };
  // Down fast and back up, looking at every frame's cards.
  for (const dy of [...Array<number>(12).fill(700), ...Array<number>(12).fill(-700)]) {
    // Twelve jumps of 700 px go up to 8400 px down and the same number come back, which ends at
    // the top.
    await scrollBy(page, dy);
    check(await seen());
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    check(await seen());
  }
  expect(wrong).toEqual([]);
  // `check` says nothing about a product that is not drawn. This makes sure the marked card is
  // back at the top with its mark.
  await expect(
    shown(page).locator(`[data-product-id="${markedId}"] [data-testid="favoriteMark"]`),
  ).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'grid-after-fling');
});

test('rows scrolled by are reused, and a card handed the next product starts at its first picture', async ({
  page,
  request,
}) => {
  await openLongList(page, request);
  const grid = shown(page).getByTestId('productGrid');
  const pager = shown(page).locator('.product-card-pager[tabindex="0"]').first();
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  // The pager has to leave its first picture before scrolling. If it did not, finding the pagers
  // at picture 0 later would say nothing about a reset.
  await expect(pager).toHaveAttribute('data-at', /middle|last/);
  // The attribute sits on the DOM node itself: a row reused for other products keeps it, a row
  // created later lacks it.
  const firstIds = await grid.evaluate((el) => {
    el.querySelectorAll('.product-grid-row').forEach((row) => row.setAttribute('data-seen', ''));
    return Array.from(
      el.querySelectorAll<HTMLElement>('[data-product-id]'),
      (c) => c.dataset.productId,
    );
  });

  for (let i = 0; i < 12; i++) {
    await scrollBy(page, 700);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const after = await grid.evaluate((el) => {
    const rows = Array.from(el.querySelectorAll('.product-grid-row'));
    const pagers = Array.from(el.querySelectorAll('.product-card-pager'));
    return {
      newRows: rows.filter((row) => !row.hasAttribute('data-seen')).length,
      // Tabbing and a screen reader go through the rows in the order they are seen.
      tops: rows.map((row) => row.getBoundingClientRect().top),
      ids: Array.from(
        el.querySelectorAll<HTMLElement>('[data-product-id]'),
        (c) => c.dataset.productId,
      ),
      // Each pager's shown picture, by where its pages stand.
      pictures: pagers.map((node) => {
        const left = node.getBoundingClientRect().left;
        const pages = Array.from(node.querySelectorAll('.product-card-page'));
        // The page whose left edge is within 2 px of the pager's is the one shown. A pager stopped
        // between pages gives -1, which the check for 0 also rejects.
        return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
      }),
    };
  });
  // No product from the start may still be drawn; otherwise zero new rows could just mean that the
  // list had hardly moved.
  expect(after.ids.some((id) => firstIds.includes(id))).toBe(false);
  expect(after.newRows).toBe(0);
  // The copy is needed because `sort` works in place: sorting `after.tops` itself would compare
  // the array with itself. The comparator keeps it numeric, as the default order puts 100 before
  // 20.
  expect(after.tops).toEqual([...after.tops].sort((a, b) => a - b));
  expect(after.pictures.length).toBeGreaterThan(0);
  expect(after.pictures.filter((at) => at !== 0)).toEqual([]);

  // Back up part of the way: the rows turn round the other way, still in order.
  for (let i = 0; i < 5; i++) {
    await scrollBy(page, -700);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const back = await grid.evaluate((el) => {
    const rows = Array.from(el.querySelectorAll('.product-grid-row'));
    return {
      newRows: rows.filter((row) => !row.hasAttribute('data-seen')).length,
      tops: rows.map((row) => row.getBoundingClientRect().top),
    };
  });
  expect(back.newRows).toBe(0);
  expect(back.tops).toEqual([...back.tops].sort((a, b) => a - b));
});

test('a card pages its pictures by keys and by drag, and a drag does not open it', async ({
  page,
  request,
}) => {
  await openLongList(page, request);
  const pager = shown(page).locator('.product-card-pager[tabindex="0"]').first();
  await expect(pager).toBeVisible();
  const pictureShown = () =>
    pager.evaluate((node) => {
      const left = node.getBoundingClientRect().left;
      const pages = Array.from(node.querySelectorAll('.product-card-page'));
      return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
    });
  const address = page.url();

  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(pictureShown).toBe(1);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(pictureShown).toBe(0);

  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // The drag starts 20 px inside the right edge and moves left in eight steps of 15 px, 120 px in
  // all, ending 140 px from that edge. Pulling left brings the next picture, 0 to 1.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(box.x + box.width - 20 - step * 15, y);
  await page.mouse.up();
  await expect.poll(pictureShown).toBe(1);
  expect(page.url()).toBe(address);
  // Moved once, it has loaded its other pictures.
  const pages = await pager.locator('.product-card-page').count();
  await expect(pager.locator('.optimized-image[data-state="loaded"]')).toHaveCount(pages);
  await saveScreen(page, 'grid-card-paged');

  // A tap still opens the product.
  await pager.click();
  // The list's address contains `/products/`, so this pattern cannot match until a product is
  // opened.
  await expect(page).toHaveURL(/\/product\/\d+/);
});
