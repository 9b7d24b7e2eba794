// A guest's order whose reply is lost after the service made it, then the shopper's second tap:
// the time from that tap to the confirmation on screen, CPU 4× slower, and how many orders the
// two taps made (one is right). The basket row is a real variant written into the app's store.
import { basketRowOf } from '../../e2e/fixtures/basket-storage/rows.ts';
import { serveBasketPage } from '../../e2e/fixtures/basket-storage/serve.ts';
import { phone } from './scroll.mjs';

/**
 * Also the stock floor in `benchRow`: with 5 runs the variant needs at least 6 in stock, as each
 * run orders from the same row.
 */
const runs = Number(process.env.ORDER_RETRY_RUNS ?? 5);
const prefix = '/__basket-page/';
/**
 * Compared whole with the title's text in `oneRun`; if the app words it differently, the wait for
 * the confirmation times out.
 */
const completedText = 'Ваш заказ завершен. Вам позвонит оператор для подтверждения заказа.';

/** A variant with stock for every run, as a basket row. */
async function benchRow(apiBase) {
  const ids = Array.from({ length: 200 }, (_, i) => `&v[]=${i + 1}`).join('');
  const { data = [] } = await fetch(`${apiBase}/refresh?${ids}&`).then((r) => r.json());
  const variant = data.find((v) => v.user && v.stock > runs);
  if (!variant) throw new Error('the bench service has no variant with enough stock');
  return basketRowOf(variant);
}

/**
 * A variant absent from the reply counts as a stock of 0.
 */
async function stockOf(apiBase, variantId) {
  const { data = [] } = await fetch(`${apiBase}/refresh?&v[]=${variantId}&`).then((r) => r.json());
  return data[0]?.stock ?? 0;
}

async function fillBasket(page, appUrl, served, row) {
  // Browser storage belongs to an origin, so the storage page is served under the app's own:
  // `/__basket-page/x.js` is fetched as `served.url` plus `x.js`. Opened at its own address, it
  // would write into a store the app can't see.
  await page.route(`${appUrl}${prefix}**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const response = await route.fetch({ url: served.url + pathname.slice(prefix.length) });
    await route.fulfill({ response });
  });
  await page.goto(`${appUrl}${prefix}`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  // Clearing first leaves this row alone in the basket; closing lets go of the store before the
  // app opens it.
  await page.evaluate(async (r) => {
    await window.basketPage.clear();
    await window.basketPage.addRow(r);
    await window.basketPage.close();
  }, row);
  await page.goto('about:blank');
  // The storage page's worker lets go of the store a moment after its page has gone.
  await page.waitForTimeout(1000);
}

/**
 * A test id may also match hidden elements, and Playwright refuses to click a locator with several
 * matches.
 */
const shown = (locator) => locator.filter({ visible: true });

/**
 * The same list element serves region and district in turn, so the order matters. The region is
 * picked by name, the district is whichever comes first.
 */
async function fillForm(page) {
  await shown(page.getByTestId('regionBox')).click();
  await shown(page.getByTestId('selectLocation')).getByRole('button', { name: 'Ашхабад' }).click();
  await shown(page.getByTestId('districtBox')).click();
  await shown(page.getByTestId('selectLocation')).getByRole('button').first().click();
  await shown(page.getByTestId('addressField')).fill('Magtymguly 12');
  await shown(page.getByTestId('nameField')).fill('Aýna Berdiýewa');
  await shown(page.getByTestId('phoneField')).fill('65123456');
}

/** One lost reply and its retry; gives the retry's time to the confirmation and the orders made. */
async function oneRun(browser, { appUrl, apiBase, served, row, cpuRate }) {
  // A fresh context per run, so no basket or form state carries over from the run before.
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await fillBasket(page, appUrl, served, row);
    const stockBefore = await stockOf(apiBase, row.variantId);
    await page.goto(`${appUrl}/basket/checkout/${row.userId}`);
    await fillForm(page);

    const orderUrl = `${apiBase}/order?`;
    let first;
    // `route.fetch` lets the request reach the service, so the order is made and its data kept in
    // `first`; the abort then shows the page a dropped connection. With `times: 1` the retry goes
    // through untouched.
    await page.route(
      orderUrl,
      async (route) => {
        const response = await route.fetch();
        first = (await response.json()).data;
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    const button = shown(page.getByRole('button', { name: 'ЗАВЕРШИТЬ ЗАКАЗ' }));
    await button.click();
    // The failure has to be on screen and the veil gone before the second tap, or that tap could
    // land while the first attempt is still being handled.
    await shown(page.getByTestId('snack')).waitFor();
    await shown(page.getByTestId('sendingVeil')).waitFor({ state: 'detached' });

    // Installed after the first tap, so the click it records is the retry. Listening in the
    // capture phase stamps the time before the button's own handlers run.
    await page.evaluate((text) => {
      const stats = { tappedAt: null, shownAt: null };
      window.__retryBench = stats;
      document.addEventListener(
        'click',
        () => {
          stats.tappedAt ??= performance.now();
        },
        true,
      );
      // The title may arrive as new nodes or as changed text, so both are observed. The time is
      // taken in the next animation frame, and disconnecting first keeps it to one reading.
      new MutationObserver((_, observer) => {
        const titles = document.querySelectorAll('.page-state-title');
        if (![...titles].some((t) => t.textContent === text)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          stats.shownAt = performance.now();
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, completedText);
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so filling the form and the first attempt run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // Waiting starts before the click, so a quick reply can't be missed.
    const replied = page.waitForResponse((r) => r.url() === orderUrl);
    await button.click();
    const reply = await replied;
    const again = (await reply.json()).data;
    await page.waitForFunction(() => window.__retryBench.shownAt !== null, null, {
      timeout: 60_000,
    });
    // The lost request may have left an entry under the same address; the last one is the retry's.
    // With no entry the figure is NaN.
    const { tappedAt, shownAt, replyMs } = await page.evaluate((url) => {
      const entries = performance.getEntriesByName(url, 'resource');
      return { ...window.__retryBench, replyMs: entries.at(-1)?.duration ?? NaN };
    }, orderUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Orders are counted by stock, one piece each: 12 before and 11 after is one order, 10 means
    // the retry made a second.
    return {
      retryToConfirmation: shownAt - tappedAt,
      replyMs,
      isSameOrder: first !== undefined && again?.id === first.id,
      ordersMade: stockBefore - (await stockOf(apiBase, row.variantId)),
    };
  } finally {
    await context.close();
  }
}

export async function benchOrderRetry(browser, { appUrl, apiBase, cpuRate = 4 }) {
  const row = await benchRow(apiBase);
  const served = await serveBasketPage({ base: './' });
  try {
    const results = [];
    // One after another, because parallel runs would take from the same stock and spoil each
    // other's `ordersMade`.
    for (let i = 0; i < runs; i++)
      results.push(await oneRun(browser, { appUrl, apiBase, served, row, cpuRate }));
    return results;
  } finally {
    await served.close();
  }
}

export function printOrderRetry(results, ms) {
  // Sorts a copy, leaving the runs in order for printing. An even count gives the upper middle: 1,
  // 2, 3, 4 gives 3.
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const times = results.map((r) => r.retryToConfirmation);
  console.log(
    `  retry tap to the confirmation: median ${ms(median(times))}, worst ${ms(Math.max(...times))} ` +
      `(runs: ${times.map(ms).join(', ')})`,
  );
  console.log(
    `  the retry's request, sent to answered: median ${ms(median(results.map((r) => r.replyMs)))}`,
  );
  // Distinct order counts are printed once each, so runs of 1, 1 and 2 show as "1, 2".
  const same = results.filter((r) => r.isSameOrder).length;
  console.log(
    `  the retry brought the first order back: ${same} of ${results.length}; ` +
      `orders made per lost reply and retry: ${[...new Set(results.map((r) => r.ordersMade))].join(', ')} (aim: 1)`,
  );
}
