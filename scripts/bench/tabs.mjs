// Two tabs of the web app on one product page: the time from a touch on "add to basket" in tab B
// (its own timestamp) to the DOM change that shows the new count on tab A's badge. Once with A
// owning the basket's store (B's add runs in A, A hears of it), once with B owning it (A re-reads
// through B).
import { phone } from './scroll.mjs';

const runs = Number(process.env.TABS_RUNS ?? 20);

/** A product with one variant and stock for `adds` adds of one context. */
export async function singleVariantProduct(apiBase, adds = runs) {
  for (let from = 1; from < 20_000; from += 400) {
    const ids = Array.from({ length: 400 }, (_, i) => `&v[]=${from + i}`).join('');
    const { data = [] } = await fetch(`${apiBase}/refresh?${ids}&`).then((r) => r.json());
    for (const v of data) {
      if (v.stock < adds + 2) continue;
      const product = await fetch(`${apiBase}/product/${v.productId}?`).then((r) => r.json());
      if (product.data?.variants?.length === 1) return v.productId;
    }
  }
  throw new Error('the bench service has no single-variant product with enough stock');
}

const badgeText = (page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="basketCount"]')].find(
        (e) => e.offsetParent !== null,
      )?.textContent ?? '0',
  );

async function openProduct(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page
    .locator('[data-testid="addToBasket"] button')
    .filter({ visible: true })
    .waitFor({ state: 'visible' });
  return page;
}

/** `runs` adds in `b`, each timed to the badge of `a`; times in ms on the shared clock. */
async function timeAdds(a, b) {
  const times = [];
  const toClick = [];
  const fromClick = [];
  for (let i = 0; i < runs; i++) {
    const expected = String(Number(await badgeText(a)) + 1);
    await a.evaluate((text) => {
      window.__badgeAt = new Promise((resolve) => {
        const check = () => {
          const shown = [...document.querySelectorAll('[data-testid="basketCount"]')].some(
            (e) => e.offsetParent !== null && e.textContent === text,
          );
          if (!shown) return false;
          resolve(performance.timeOrigin + performance.now());
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, expected);
    // A real tap in B, timed from the touch's own timestamp on the clock both tabs share; when
    // B's click handler ran is kept too (the part of the wait that is B's input, not A's).
    await b.evaluate(() => {
      const at = (type, stamp) =>
        new Promise((resolve) =>
          document.addEventListener(type, (e) => resolve(performance.timeOrigin + stamp(e)), {
            capture: true,
            once: true,
          }),
        );
      window.__touchedAt = at('pointerdown', (e) => e.timeStamp);
      window.__clickedAt = at('click', () => performance.now());
    });
    await b.locator('[data-testid="addToBasket"] button').filter({ visible: true }).first().tap();
    const tappedAt = await b.evaluate(() => window.__touchedAt);
    const clickedAt = await b.evaluate(() => window.__clickedAt);
    const shownAt = await a.evaluate(() => window.__badgeAt);
    times.push(shownAt - tappedAt);
    toClick.push(clickedAt - tappedAt);
    fromClick.push(shownAt - clickedAt);
    // B's own badge settles too before the next tap.
    await b.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="basketCount"]')].some(
          (e) => e.offsetParent !== null && e.textContent === text,
        ),
      expected,
    );
  }
  const sorted = (list) => list.sort((x, y) => x - y);
  return { times: sorted(times), toClick: sorted(toClick), fromClick: sorted(fromClick) };
}

export async function benchTabs(browser, { appUrl, apiBase }) {
  const productId = await singleVariantProduct(apiBase);
  const url = `${appUrl}/home/product/${productId}`;
  const result = {};
  for (const owner of ['A', 'B']) {
    // A context of its own: an empty basket in a store of its own.
    const context = await browser.newContext(phone);
    try {
      const first = await openProduct(context, url);
      // The first tab to open the store owns it.
      await first.locator('[data-testid="addToBasket"] button').filter({ visible: true }).click();
      await first.waitForFunction(() => document.querySelector('[data-testid="basketCount"]'));
      const second = await openProduct(context, url);
      await second.waitForFunction(() => document.querySelector('[data-testid="basketCount"]'));
      const [a, b] = owner === 'A' ? [first, second] : [second, first];
      // The tab being watched is the one in front, as in a split screen.
      await a.bringToFront();
      result[owner] = await timeAdds(a, b);
    } finally {
      await context.close();
    }
  }
  return result;
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function printTabs(result, ms) {
  for (const [owner, label] of [
    ['A', 'tab A owns the store (B sends the add to A)'],
    ['B', 'tab B owns the store (A re-reads through B)'],
  ]) {
    const { times: t, toClick, fromClick } = result[owner];
    console.log(
      `  ${label}: touch in B to A's badge: median ${ms(percentile(t, 50))}, ` +
        `p90 ${ms(percentile(t, 90))}, worst ${ms(t.at(-1))} over ${t.length} adds`,
    );
    // B is a background tab here; a split screen shows both, so B's own wait is shown apart.
    console.log(
      `    of it, B's touch waiting for B's click handler (B in the background): median ` +
        `${ms(percentile(toClick, 50))}; B's click handler to A's badge: median ` +
        `${ms(percentile(fromClick, 50))}, p90 ${ms(percentile(fromClick, 90))}`,
    );
  }
}
