// Layouts measured as a shopper's phone draws them, at narrow, common and wide widths in both
// languages: nothing cut, covered or overflowing where long names, codes and messages land.
import type { Locator, Page } from '@playwright/test';

import { shopUrl } from './playwright.config';
import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { basketRowsOf, startBasketFiller, type BasketFiller } from './support/basket';
import { paintedPixels, saveScreen } from './support/screens';
import { apiBase, resetShop, seedPreferences } from './support/shop';

/**
 * Runs four layout checks for each pairing of two languages and three viewport widths, comparing
 * element boxes, scroll sizes and painted pixels. The tests share one basket filler, started
 * before them and closed after them, while the shop is reset before each test. Inside a test,
 * locale, rows and route handlers are set up before the page is opened. The box helpers read the
 * layout once and do not retry, so each measurement has to follow an assertion that waits for the
 * content to be drawn.
 */
let filler: BasketFiller;
test.beforeAll(async () => {
  filler = await startBasketFiller();
});
test.afterAll(() => filler.close());
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * The cast checks nothing at run time: these two fields are just what the tests below read from
 * the reply.
 */
type Fixtures = { productWithSizes: number; guestOrders: number[] };
async function fixtures(page: Page): Promise<Fixtures> {
  return (await (await page.request.get(`${shopUrl}/__dev/fixtures`)).json()) as Fixtures;
}

/**
 * Ionic keeps earlier pages in the DOM while they are hidden, so a test id can match on several
 * pages. The result is still a locator and is resolved anew at each use, also after a navigation.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

type Box = { x: number; y: number; width: number; height: number };
/**
 * A hidden or absent element has no box, and throwing here stops a comparison from running on
 * null. Coordinates are relative to the viewport, so two boxes can be compared only if nothing
 * scrolled between the two reads.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a price from x 100 to 160
 * beside a stepper starting at 160 fails on 160 < 160 and counts as clear.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel of slack on each side absorbs fractional layout positions. With an outer right edge
 * at 360, an inner edge at 360.4 passes and one at 360.6 fails.
 */
const isInside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Whether the element's text runs past its box (cut, clamped or under an ellipsis). */
const overflows = (locator: Locator) =>
  locator.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5,
  );

/**
 * These texts replace the seeded ones, so the lengths under test do not depend on the shop's data.
 * The product name has a Russian and a Turkmen form because each language run draws its own.
 */
const longSeller = 'Ашхабадский торговый дом «Гюльджемал и сыновья» — одежда и обувь';
const longName =
  'Куртка демисезонная мужская утеплённая с капюшоном и светоотражающими вставками, водоотталкивающая';
const longNameTk =
  'Erkekler üçin ýylylyk saklaýan, kapýuşonly we ýagtylyk serpikdiriji goşundyly, suw geçirmeýän kurtka';

const widths = [360, 390, 430] as const;
/**
 * The app shows its Turkmen texts under the locale key 'en', so the key handed to the preferences
 * differs from the language used in test titles and in picking the expected name.
 */
const languages = [
  { lang: 'ru', locale: 'ru' },
  { lang: 'tk', locale: 'en' },
] as const;

for (const { lang, locale } of languages) {
  for (const width of widths) {
    test.describe(`${lang} at ${width} px`, () => {
      test.use({ viewport: { width, height: 844 } });
      // Hooks of the file run before this one, so the shop is already reset when the locale is
      // seeded, and no test has opened a page yet.
      test.beforeEach(async ({ page }) => {
        await seedPreferences(page, { locale });
      });
      // Pictures are saved at the phone's width the screens are looked at with.
      const isPictured = width === 390;

      test('a basket row with long names keeps its line price clear of the stepper', async ({
        page,
      }) => {
        const f = await fixtures(page);
        const product = (await (
          await page.request.get(`${apiBase}/product/${f.productWithSizes}?`)
        ).json()) as { data: { variants: { id: number; stock: number }[] } };
        const variant = product.data.variants.find((v) => v.stock > 0);
        if (!variant) throw new Error('no variant in stock');
        const [row] = await basketRowsOf(page, [variant.id]);
        if (!row) throw new Error('no basket row');
        // The row keeps the ids and prices the service gave and only its texts change. Both
        // languages are filled, so the same row serves either run, and 'XXL' stands in only where
        // the row has no size.
        await filler.fill(page, [
          {
            row: {
              ...row,
              userName: longSeller,
              name: longNameTk,
              nameRu: longName,
              variant: row.variant ?? 'XXL',
              variantRu: row.variantRu ?? 'XXL',
              color: 'Gara-gök',
              colorRu: 'Тёмно-синий',
            },
            quantity: 3,
          },
        ]);
        await page.goto('/basket');
        const item = shown(page.getByTestId('basketItem')).first();
        const price = item.getByTestId('linePrice');
        // Waiting for the currency text makes sure the price is rendered before its box is read; a
        // box taken earlier could be that of an empty element.
        await expect(price).toContainText('TMT');
        if (isPictured) await saveScreen(page, 'basket-long-names');
        const stepper = item.locator('.basket-item-stepper');
        const itemBox = await boxOf(item);
        const priceBox = await boxOf(price);
        const stepperBox = await boxOf(stepper);
        expect(overlaps(priceBox, stepperBox), 'the line price under the stepper').toBe(false);
        expect(isInside(priceBox, itemBox), 'the line price inside its row').toBe(true);
        expect(isInside(stepperBox, itemBox), 'the stepper inside its row').toBe(true);
        expect(await overflows(price), 'the line price cut').toBe(false);
        for (const name of [item.locator('.basket-item-seller'), item.locator('.basket-item-name')])
          expect(isInside(await boxOf(name), itemBox), 'a name outside its row').toBe(true);
        // The stepper's glyphs are drawn.
        for (const button of await item.locator('.basket-stepper-button').all())
          expect(await paintedPixels(button)).toBeGreaterThan(20);
      });

      test('order cards show whole pictures and the order page its whole number', async ({
        page,
      }) => {
        const f = await fixtures(page);
        // The app keeps a guest's order ids as a JSON array of strings, so ids 7 and 8 are seeded
        // as ["7","8"]. They must be there before the orders page opens.
        await seedPreferences(page, { orders: JSON.stringify(f.guestOrders.map(String)) });
        await page.goto('/profile/orders');
        const card = shown(page.getByTestId('orderCard')).first();
        const strip = card.locator('.order-card-pictures');
        await expect(strip.locator('img').first()).toBeVisible();
        if (isPictured) await saveScreen(page, 'orders');
        // The limits describe the strip's area inside its borders, without a horizontal scrollbar.
        // A strip at 200 with a 1 px top border and a client height of 80 shows content from 201
        // to 281.
        const scroll = await strip.evaluate((el) => ({
          vertical: el.scrollHeight - el.clientHeight,
          top: el.getBoundingClientRect().top + el.clientTop,
          bottom: el.getBoundingClientRect().top + el.clientTop + el.clientHeight,
        }));
        expect(scroll.vertical, 'the strip scrolls vertically').toBe(0);
        // Only the vertical edges are compared with the strip, so a picture further along a
        // sideways scroll is no failure.
        for (const frame of await strip.locator('.order-card-picture').all()) {
          const box = await boxOf(frame);
          expect(box.y).toBeGreaterThanOrEqual(scroll.top);
          expect(box.y + box.height, 'a picture cut at the bottom').toBeLessThanOrEqual(
            scroll.bottom + 0.5,
          );
          const img = await boxOf(frame.locator('img'));
          expect(isInside(img, box), 'a picture outside its frame').toBe(true);
        }

        await card.click();
        await expect(shown(page.getByTestId('orderDetail'))).toBeVisible();
        // The page opened last comes last in the DOM, so this picks the order's title even if the
        // list's title still matches during the transition.
        const title = shown(page.locator('ion-title')).last();
        await expect(title).toContainText(/QM-\d+/);
        if (isPictured) await saveScreen(page, 'order');
        // The text is clipped in an element within ion-title's shadow root, which Playwright's CSS
        // locators reach into; measuring the host could miss the cut.
        const text = title.locator('.toolbar-title');
        expect(await overflows(text), 'the order page title cut').toBe(false);
        // The back arrow is drawn: on iOS there is no other way back.
        const back = shown(page.getByTestId('backButton')).last();
        expect(await paintedPixels(back), 'pixels of the back arrow').toBeGreaterThan(40);
        for (const line of await shown(page.getByTestId('orderLine')).all()) {
          const amount = line.locator('.order-line-amount');
          expect(isInside(await boxOf(amount), await boxOf(line))).toBe(true);
        }
      });

      test('the product page shows a long name in full', async ({ page }) => {
        const f = await fixtures(page);
        // The real reply is fetched and only the two names are replaced, so price, pictures and
        // sizes stay the service's own. The handler has to be in place before the page asks for
        // the product.
        await page.route(`${apiBase}/product/${f.productWithSizes}?*`, async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as {
            data: { product: { name: string; nameRu: string | null } };
          };
          body.data.product.name = longNameTk;
          body.data.product.nameRu = longName;
          await route.fulfill({ response, json: body });
        });
        await page.goto(`/home/product/${f.productWithSizes}`);
        const screen = shown(page.getByTestId('productScreen')).last();
        await expect(screen).toHaveAttribute('data-state', 'loaded');
        const name = screen.locator('.product-name');
        await expect(name).toHaveText(lang === 'ru' ? longName : longNameTk);
        if (isPictured) await saveScreen(page, 'product-long-name');
        expect(await overflows(name), 'the product name cut').toBe(false);
        const nameBox = await boxOf(name);
        const priceBox = await boxOf(screen.getByTestId('productPrice'));
        // The name's bottom edge may reach the price's top edge but not pass it by more than half
        // a pixel: with the price at 500, a name ending at 500.5 passes.
        expect(nameBox.y + nameBox.height, 'the name under the price').toBeLessThanOrEqual(
          priceBox.y + 0.5,
        );
      });

      test('the message bar leaves the main button of sign-in and code screens clear', async ({
        page,
      }) => {
        await page.route(`${apiBase}/auth/login?*`, (route) =>
          route.fulfill({ status: 401, json: { message: 'wrong' } }),
        );
        // Inside the profile tab, as the menu opens them: the bar floats above the tab bar there.
        await page.goto('/profile/login');
        const login = shown(page.getByTestId('loginScreen'));
        await login.getByTestId('phoneField').fill('65123456');
        await login.getByTestId('passwordField').fill('secret-1');
        const button = login.locator('button[type="submit"]');
        await button.click();
        // This locator is used again on the code screen. It holds no element, so after the
        // navigation it finds the bar of the new page.
        const snack = shown(page.getByTestId('snack'));
        await expect(snack).toBeVisible();
        expect(overlaps(await boxOf(snack), await boxOf(button)), 'the bar over the button').toBe(
          false,
        );
        if (isPictured) await saveScreen(page, 'login-message');

        await page.route(`${apiBase}/auth/verify?*`, (route) =>
          route.fulfill({ status: 401, json: { message: 'wrong' } }),
        );
        // A full page load discards the sign-in bar, so the bar awaited below can only come from
        // the refused code.
        await page.goto('/profile/verify/65123456');
        const verify = shown(page.getByTestId('verifyScreen'));
        await verify.getByTestId('codeInput').locator('input').fill('1234');
        const main = verify.locator('button[type="submit"]');
        await main.click();
        await expect(snack).toBeVisible();
        expect(overlaps(await boxOf(snack), await boxOf(main)), 'the bar over the button').toBe(
          false,
        );
        if (isPictured) await saveScreen(page, 'verify-message');
        await expectAccessible(page);
      });
    });
  }
}
