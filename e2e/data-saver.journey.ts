// The data saver: its switch in the profile menu, followed by a second tab, and a browse session
// that fetches fewer and narrower pictures with it on.
import type { Browser, Page } from '@playwright/test';

import { shopUrl } from './playwright.config';
import { expect, test } from './support/journey';
import { expectAccessible } from './support/a11y';
import { saveScreen } from './support/screens';
import { pageIdle } from './support/settle';
import { resetShop, seedPreferences } from './support/shop';

/**
 * Narrows a test id to the element on show, so that a hidden screen with the same id does not make
 * the locator ambiguous.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

// Declares one test per language. The language goes into the test's title only, while the locale
// is what gets stored: Turkmen runs under "en".
for (const { lang, locale, label } of [
  { lang: 'ru', locale: 'ru', label: 'Экономия трафика' },
  { lang: 'tk', locale: 'en', label: 'Trafigi tygşytla' },
]) {
  test(`the profile's switch turns the saver on, and another tab follows (${lang})`, async ({
    page,
    context,
  }) => {
    await seedPreferences(page, { locale });
    await page.goto('/profile');
    const toggle = page.getByRole('switch', { name: label });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Opened in the same context, so both tabs share one storage. A page from another context
    // would not see the change.
    const other = await context.newPage();
    await other.goto('/profile');
    const otherToggle = other.getByRole('switch', { name: label });
    // The second tab must have finished reading "off" before the click. Otherwise it could pick up
    // the new value while loading, and the test would not prove that an open tab follows.
    await expect(otherToggle).toHaveAttribute('aria-checked', 'false');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(otherToggle).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await saveScreen(page, 'profile-data-saver');
    await otherToggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });
}

test('a costly link turns it on until the shopper chooses', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // An init script runs again on every navigation, so the link still looks costly after the
    // reload. The switch staying off there shows that the shopper's choice outweighs the
    // connection.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: Object.assign(new EventTarget(), { saveData: true, effectiveType: '4g' }),
      });
    });
    await page.goto('/profile');
    const toggle = page.getByRole('switch', { name: 'Экономия трафика' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Экономия трафика' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  } finally {
    await context.close();
  }
});

/**
 * Count, bytes and urls cover pictures from the shop's storage; fonts are counted apart and add
 * nothing to bytes.
 */
type Session = { count: number; bytes: number; urls: string[]; fonts: number };

/** Home, then a long list scrolled down a few screens; the pictures it fetched. */
async function browse(browser: Browser, isSaving: boolean): Promise<Session> {
  // A new context starts with an empty cache, so a session cannot look cheaper because an earlier
  // one already fetched its pictures.
  const context = await browser.newContext();
  const session: Session = { count: 0, bytes: 0, urls: [], fonts: 0 };
  // Sizes arrive asynchronously and the event handler is not awaited, so their promises are
  // gathered here to be waited for at the end.
  const sizes: Promise<void>[] = [];
  try {
    const page = await context.newPage();
    if (isSaving) await seedPreferences(page, { data_saver: 'on' });
    page.on('requestfinished', (request) => {
      // Stands before the storage check so that fonts are counted wherever they are served from.
      if (request.resourceType() === 'font') session.fonts += 1;
      if (!request.url().startsWith(`${shopUrl}/storage/`)) return;
      session.count += 1;
      session.urls.push(request.url());
      sizes.push(
        request.sizes().then((s) => {
          session.bytes += s.responseBodySize;
        }),
      );
    });
    await page.goto('/home');
    await expect(visible(page, 'homeContent')).toBeVisible();
    await pageIdle(page);
    await visible(page, 'homeContent')
      .getByRole('button', { name: /См\. все/ })
      .first()
      .click();
    const list = visible(page, 'productsScreen');
    await expect(list.getByTestId('productTile').first()).toBeVisible();
    // Four turns of 700 px make 2800 px in all, with a pause after each so that pictures wanted at
    // that depth can be requested before the next turn.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(250);
    }
    await pageIdle(page);
    if (isSaving) await saveScreen(page, 'products-data-saver');
    // Without this wait the byte total could miss late sizes, and closing the context below could
    // cut them off.
    await Promise.all(sizes);
    return session;
  } finally {
    await context.close();
  }
}

test('with the saver on a browse session fetches fewer pictures, each at a listed width, and no font', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Once each first, so that the service has made the forms both sessions ask for.
  await browse(browser, false);
  await browse(browser, true);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  // Only these two sessions are compared; the results of the warm-up pair are dropped.
  const off = await browse(browser, false);
  const on = await browse(browser, true);
  expect(on.count).toBeLessThan(off.count);
  expect(on.bytes).toBeLessThan(off.bytes);
  const products = on.urls.filter((u) => u.includes('/storage/products/'));
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(products.length).toBeGreaterThan(0);
  for (const url of products) {
    // The anchors demand a whole listed width, so 3200 fails although it contains 320. A missing
    // parameter gives null and fails too, with the address as the message.
    expect(new URL(url).searchParams.get('w'), url).toMatch(/^(160|240|320|480|640)$/);
  }
  expect(off.urls.some((u) => u.includes('w='))).toBe(false);
  // The system's face in place of the web font.
  expect(off.fonts).toBeGreaterThan(0);
  expect(on.fonts).toBe(0);
});

test.describe('the offline copy', () => {
  // The other journeys block the worker; this one is about it.
  test.use({ serviceWorkers: 'allow' });

  test('shows the home page it keeps without refreshing it while the saver is on', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const homeFetches: string[] = [];
    // Listens on the context because requests made by a service worker are not reported on a page.
    context.on('request', (request) => {
      // What the worker itself asks of the network.
      if (request.serviceWorker() && request.url().startsWith(`${shopUrl}/api/v1/index`)) {
        homeFetches.push(request.url());
      }
    });
    await page.goto('/home');
    await expect(visible(page, 'homeContent')).toBeVisible();
    // Until a worker controls the page, the page's requests bypass it, so the reload below would
    // not exercise the kept copy.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20_000,
    });
    // Opening a cache that does not exist creates it empty, so this gives 0 until something is
    // stored and can be polled from the start.
    const keptHome = () =>
      page.evaluate(async () => (await (await caches.open('quimel-home-v1')).keys()).length);
    // Without the saver a start shows the kept page and refreshes it behind.
    await page.reload();
    await expect(visible(page, 'homeContent')).toBeVisible();
    await expect.poll(keptHome, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => homeFetches.length).toBeGreaterThan(0);

    await page.goto('/profile');
    await page.getByRole('switch', { name: 'Экономия трафика' }).click();
    // The click returns before the setting is sure to be stored. Until then match gives undefined
    // and the poll tries again, so the baseline below is not taken too early.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const kept = await (await caches.open('quimel-settings-v1')).match('/__data-saver');
          return kept?.text();
        }),
      )
      .toBe('on');
    // Earlier refreshes are already in this number; what counts is that neither the navigation nor
    // the reload below adds to it.
    const before = homeFetches.length;
    await page.goto('/home');
    await expect(visible(page, 'homeContent')).toBeVisible();
    await pageIdle(page);
    await page.reload();
    await expect(visible(page, 'homeContent')).toBeVisible();
    // The last comparison does not retry, so a refresh running behind the page needs this time to
    // show itself.
    await pageIdle(page);
    expect(homeFetches.length).toBe(before);
  });
});
