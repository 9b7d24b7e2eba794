// The product card in Chromium against the stand-in service: the guest's favourites on the
// device, a signed-in user's favourites on the service (and what a failed toggle shows), the
// single message bar, the price line for each kind of user, and opening the product.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/journey';
import { seededReferralCode, signUp, startSignedIn } from './support/accounts';
import { expectAccessible } from './support/a11y';
import { pageIdle } from './support/settle';
import { saveScreen } from './support/screens';
import { apiBase, resetShop } from './support/shop';

type ProductJson = {
  id: number;
  name: string | null;
  nameRu: string | null;
  sellingPrice: number | null;
  discountedPrice: number | null;
};

/**
 * The products that lead the home page's rows (the first three of each, which a row draws
 * without being swiped), as the service answers `token`'s holder or a guest.
 */
async function homeProducts(request: APIRequestContext, token?: string): Promise<ProductJson[]> {
  // With no token the header object is empty and the service answers as to a guest. A test that
  // opens the page signed in passes that user's token, so that both sides see the same answer.
  const response = await request.get(`${apiBase}/index?`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const { data } = (await response.json()) as {
    data: {
      newestProducts: ProductJson[];
      mostSoldProducts: ProductJson[];
      mostViewedProducts: ProductJson[];
      categories: { products: ProductJson[] }[];
    };
  };
  // The result follows this order and keeps duplicates: a product that stands in two rows appears
  // twice. A caller that needs different products must remove the repeats itself.
  const rows = [
    data.newestProducts,
    data.mostSoldProducts,
    data.mostViewedProducts,
    ...data.categories.map((section) => section.products),
  ];
  // Two categories after the three fixed rows give at most 15 entries; a row shorter than three
  // gives what it has.
  return rows.flatMap((row) => row.slice(0, 3));
}

/**
 * Asks the service itself, so a test can tell a stored favourite from a mark that merely looks
 * pressed. It reads page 1 only, which is enough for a new account that has marked a single
 * product.
 */
async function serviceFavoriteIds(request: APIRequestContext, token: string): Promise<number[]> {
  const response = await request.get(`${apiBase}/favorites/?order=random&page=1&`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { id: number }[] }).data.map((p) => p.id);
}

/**
 * One product can be drawn in several rows, and pages kept behind the current one may hold its
 * card too. The filter drops the hidden ones and first() settles on a single card. The locator is
 * resolved again at each use, so it survives redraws.
 */
const card = (page: Page, id: number) =>
  page
    .locator(`[data-testid="productCard"][data-product-id="${id}"]`)
    .filter({ visible: true })
    .first();
const mark = (page: Page, id: number) => card(page, id).getByTestId('favoriteMark');

/** Scrolls the shown page down until the card of product `id` has been drawn. */
async function revealCard(page: Page, id: number): Promise<void> {
  // Cards are built in idle moments: after each step down, wait for the page to go idle.
  for (let i = 0; i < 30 && (await card(page, id).count()) === 0; i++) {
    // Each step moves 300 px at once (duration 0), so 30 steps cover at most 9000 px. The optional
    // call makes the step a no-op while the element has no scrollByPoint yet.
    await page
      .locator('ion-content')
      .filter({ visible: true })
      .last()
      .evaluate(
        (
          el: HTMLElement & { scrollByPoint?: (x: number, y: number, ms: number) => Promise<void> },
        ) => el.scrollByPoint?.(0, 300, 0),
      );
    await pageIdle(page);
  }
  // If the loop ran out before the card was drawn, this call waits for it and fails with the
  // test's timeout, so the helper does not return quietly without a card.
  await card(page, id).scrollIntoViewIfNeeded();
}
/**
 * Gives null when the key was never written, which differs from an empty list: the signed-in test
 * relies on that to show that the guest list was not touched.
 */
const storedGuestFavorites = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.favorites') ?? 'null'));
/**
 * Not filtered by visibility, so a count of 0 means that no bar is left in the document, not just
 * that none can be seen.
 */
const snacks = (page: Page) => page.getByTestId('snack');

/** The amount as the app writes money: two decimals, halves up. */
const money = (amount: number) => (Math.round(amount * 100) / 100).toFixed(2);

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

test.describe('favourite mark', () => {
  test('a guest unmarks with the list P, Q, P: the first P goes, then the second; marking appends', async ({
    page,
    request,
  }) => {
    // Service ids are numbers, while the guest list below holds them as strings, hence the
    // template strings in the seed and in the expected lists.
    const [p, q, r] = (await homeProducts(request)).map((product) => product.id);
    if (p === undefined || q === undefined || r === undefined) throw new Error('too few products');
    // Once: the reload below must find what the card wrote, not the seed again.
    await page.addInitScript(
      (list) => {
        // The init script runs before the page's own scripts on every load, the reload included.
        // sessionStorage outlives a reload of the same tab, so the second run stops here.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem('CapacitorStorage.favorites', list);
      },
      JSON.stringify([`${p}`, `${q}`, `${p}`]),
    );
    await page.goto('/home');

    await expect(mark(page, p)).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await mark(page, p).tap();
    // Polled because the write may finish after the tap returns. From P, Q, P the tap removes the
    // first P and leaves Q, P; one P remains, so the mark must stay pressed.
    await expect.poll(() => storedGuestFavorites(page)).toEqual([`${q}`, `${p}`]);
    await expect(mark(page, p)).toHaveAttribute('aria-pressed', 'true');

    await mark(page, p).tap();
    // The second tap takes the last P, and only now does the mark turn off.
    await expect.poll(() => storedGuestFavorites(page)).toEqual([`${q}`]);
    await expect(mark(page, p)).toHaveAttribute('aria-pressed', 'false');

    await mark(page, r).tap();
    // The new id goes to the end of the list: Q, then R.
    await expect.poll(() => storedGuestFavorites(page)).toEqual([`${q}`, `${r}`]);
    await expect(mark(page, r)).toHaveAttribute('aria-pressed', 'true');

    // The device keeps them across a restart.
    await page.reload();
    await expect(mark(page, r)).toHaveAttribute('aria-pressed', 'true');
    await expect(mark(page, p)).toHaveAttribute('aria-pressed', 'false');
  });

  test('a signed-in user marks and unmarks on the service', async ({ page, request }) => {
    const user = await signUp(request);
    const [product] = await homeProducts(request, user.accessToken);
    if (!product) throw new Error('no product on the home page');
    await startSignedIn(page, user, '/home');

    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'false');
    await mark(page, product.id).tap();
    // Pressed is asserted on both sides of data-busy. The first check can pass while the request
    // is still running; the one after it shows that the answer did not turn the mark back.
    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'true');
    await expect(mark(page, product.id)).toHaveAttribute('data-busy', 'false');
    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'true');
    expect(await serviceFavoriteIds(request, user.accessToken)).toContain(product.id);
    // A signed-in user's marks never touch the guest list.
    expect(await storedGuestFavorites(page)).toBeNull();

    await mark(page, product.id).tap();
    await expect(mark(page, product.id)).toHaveAttribute('data-busy', 'false');
    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'false');
    // Asked once the mark is no longer busy, when the removal has been answered.
    expect(await serviceFavoriteIds(request, user.accessToken)).not.toContain(product.id);
  });

  test('a failed toggle shows "Что-то пошло не так" and the mark returns to what it was', async ({
    page,
    request,
    context,
  }) => {
    const user = await signUp(request);
    const [product] = await homeProducts(request, user.accessToken);
    if (!product) throw new Error('no product on the home page');
    await startSignedIn(page, user, '/home');
    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'false');

    // The service out of reach, as when it is stopped.
    await context.setOffline(true);
    await mark(page, product.id).tap();
    await expect(snacks(page).filter({ hasText: 'Что-то пошло не так' })).toBeVisible();
    await expect(mark(page, product.id)).toHaveAttribute('data-busy', 'false');
    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'false');
    await context.setOffline(false);
    // An unpressed mark alone would not show that the toggle failed on the service too, so its
    // list is read as well.
    expect(await serviceFavoriteIds(request, user.accessToken)).not.toContain(product.id);

    // The user can tap again once the service is back.
    await mark(page, product.id).tap();
    await expect(mark(page, product.id)).toHaveAttribute('data-busy', 'false');
    await expect(mark(page, product.id)).toHaveAttribute('aria-pressed', 'true');
  });

  test('two failures in quick succession leave only the second message bar, which then goes', async ({
    page,
    request,
    context,
  }) => {
    const user = await signUp(request);
    // Taken through a Set because rows can share a product: ids 7, 7, 9 give 7 and 9. Otherwise
    // both taps could land on the same mark.
    const [first, second] = [...new Set((await homeProducts(request)).map((p) => p.id))];
    if (first === undefined || second === undefined) throw new Error('too few products');
    await startSignedIn(page, user, '/home');
    await expect(mark(page, second)).toBeVisible();

    await context.setOffline(true);
    await mark(page, first).tap();
    await expect(snacks(page)).toHaveCount(1);
    // Both failures can show the same words, so the id is what tells the second bar from the
    // first.
    const firstBar = await snacks(page).getAttribute('data-snack-id');
    await mark(page, second).tap();
    // Counts visible bars first, which allows the old one to linger in the document while it
    // leaves; the unfiltered count below then requires it to be gone.
    await expect(snacks(page).filter({ visible: true })).toHaveCount(1);
    await expect(snacks(page)).not.toHaveAttribute('data-snack-id', firstBar ?? '');
    await expect(snacks(page)).toHaveCount(1);
    await context.setOffline(false);

    // 6 s is tighter than the configured 7 s for expectations, so a bar that stays longer fails
    // here.
    await expect(snacks(page)).toHaveCount(0, { timeout: 6_000 });
  });
});

test.describe('price line and opening', () => {
  test('the discounted price shows only to a signed-in user with a referrer', async ({
    browser,
    request,
  }) => {
    const plainUser = await signUp(request);
    const referredUser = await signUp(request, { referrer: await seededReferralCode(request) });
    const cases = [
      { who: 'guest', user: null },
      { who: 'signed in, not referred', user: plainUser },
      { who: 'signed in and referred', user: referredUser },
    ] as const;
    for (const { who, user } of cases) {
      await test.step(who, async () => {
        // Fetched as the same user the page will run as, so the expected prices come from the
        // answer that user gets.
        const products = await homeProducts(request, user?.accessToken);
        // Both prices may be null, so they are ruled out before the comparison.
        const discounted = products.find(
          (p) =>
            p.sellingPrice !== null &&
            p.discountedPrice !== null &&
            p.discountedPrice < p.sellingPrice,
        );
        const plain = products.find((p) => p.sellingPrice === p.discountedPrice);
        if (!discounted || !plain) throw new Error('the home page lacks a discounted product');
        // A fresh context per case starts with empty storage, so the sign-in of one case cannot
        // carry over into the next.
        const context = await browser.newContext();
        const page = await context.newPage();
        if (user) await startSignedIn(page, user, '/home');
        else await page.goto('/home');

        // Equal prices read the same for everybody.
        await revealCard(page, plain.id);
        // A string in toHaveText must match the whole text. For 12.5 that is "12.50 TMT", so a
        // second amount beside it would fail.
        await expect(card(page, plain.id).getByTestId('price')).toHaveText(
          `${money(plain.sellingPrice ?? 0)} TMT`,
        );

        await revealCard(page, discounted.id);
        const price = card(page, discounted.id).getByTestId('price');
        const selling = money(discounted.sellingPrice ?? 0);
        if (user === referredUser) {
          // With 200 and 150 the line reads "200.00 150.00 TMT", and the struck element holds the
          // 200.00 alone.
          await expect(price).toHaveText(
            `${selling} ${money(discounted.discountedPrice ?? 0)} TMT`,
          );
          await expect(price.locator('s')).toHaveText(selling);
        } else {
          await expect(price).toHaveText(`${selling} TMT`);
          await expect(price.locator('s')).toHaveCount(0);
        }
        await context.close();
      });
    }
  });

  test('a tap on the card opens the product inside the tab with what the card knows', async ({
    page,
    request,
  }) => {
    const [product] = await homeProducts(request);
    if (!product) throw new Error('no product on the home page');
    await page.goto('/home');
    // The tap goes to the price line because a tap on the heart toggles the favourite instead of
    // opening the product.
    await card(page, product.id).getByTestId('price').tap();
    // The address stays under /home, which keeps the product inside that tab. The closing $ stops
    // id 1 from matching the page of product 12.
    await expect(page).toHaveURL(new RegExp(`/home/product/${product.id}$`));
    await expect(page.getByTestId('tab-home')).toHaveClass(/tab-selected/);
    const name = product.nameRu ?? product.name ?? '';
    await expect(
      page.locator('ion-title').filter({ hasText: name }).filter({ visible: true }),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('a keyboard reaches the card past its heart and opens it with Enter', async ({
    page,
    request,
  }) => {
    const [product] = await homeProducts(request);
    if (!product) throw new Error('no product on the home page');
    await page.goto('/home');
    // Focus starts on the heart, so a single Tab shows that the link comes right after it in the
    // focus order.
    await mark(page, product.id).focus();
    await page.keyboard.press('Tab');
    const link = card(page, product.id).getByRole('link');
    await expect(link).toBeFocused();
    await expect(link).toContainText(product.nameRu ?? product.name ?? '');
    await saveScreen(page, 'card-focused');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/home/product/${product.id}$`));
  });
});
