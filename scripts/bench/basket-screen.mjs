// The basket tab with 50 rows of 10 sellers, CPU 4× slower: the time to its first full view, the
// long tasks meanwhile and the DOM it holds, and the time until the first 10 rows are fully shown
// (their pictures drawn); then stepper taps timed from the touch to the frame that shows the new
// line price. The rows are real variants of the service, written into the app's own store.
import { basketRowOf } from '../../e2e/fixtures/basket-storage/rows.ts';
import { serveBasketPage } from '../../e2e/fixtures/basket-storage/serve.ts';
import { phone } from './scroll.mjs';
import { figure } from './startingFigures.mjs';

const sellers = 10;
const rowsPerSeller = 5;
const taps = Number(process.env.BASKET_TAPS ?? 40);
const prefix = '/__basket-page/';

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** 5 variants in stock (at least 2) of each of 10 sellers, as basket rows. */
async function benchRows(apiBase) {
  const bySeller = new Map();
  const fullSellers = () => [...bySeller.values()].filter((l) => l.length === rowsPerSeller).length;
  // Until enough sellers have all their rows: a seller seen first may have too few in stock.
  for (let from = 1; from < 20_000 && fullSellers() < sellers; from += 400) {
    const ids = Array.from({ length: 400 }, (_, i) => `&v[]=${from + i}`).join('');
    const { data = [] } = await fetch(`${apiBase}/refresh?${ids}&`).then((r) => r.json());
    for (const v of data) {
      if (!v.user || v.stock < 2) continue;
      const list = bySeller.get(v.user.id) ?? [];
      if (list.length < rowsPerSeller) list.push(v);
      bySeller.set(v.user.id, list);
    }
  }
  const full = [...bySeller.values()].filter((l) => l.length === rowsPerSeller).slice(0, sellers);
  if (full.length < sellers) throw new Error('the bench service has too few sellers in stock');
  return full.flat().map(basketRowOf);
}

export async function benchBasketScreen(browser, { appUrl, apiBase, cpuRate = 4 }) {
  const rows = await benchRows(apiBase);
  const served = await serveBasketPage({ base: './' });
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.route(`${appUrl}${prefix}**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const response = await route.fetch({ url: served.url + pathname.slice(prefix.length) });
      await route.fulfill({ response });
    });
    await page.goto(`${appUrl}${prefix}`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(async (list) => {
      await window.basketPage.clear();
      for (const row of list) await window.basketPage.addRow(row);
      await window.basketPage.close();
    }, rows);
    await page.goto('about:blank');
    // The storage page's worker lets go of the store a moment after its page has gone.
    await page.waitForTimeout(1000);

    await page.addInitScript((expected) => {
      const stats = {
        longTasks: [],
        longTaskStarts: [],
        fullView: null,
        tenRows: null,
        screenShown: null,
      };
      window.__basketBench = stats;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          stats.longTasks.push(entry.duration);
          stats.longTaskStarts.push(entry.startTime);
        }
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver((_, observer) => {
        if (stats.screenShown === null && document.querySelector('[data-testid="basketScreen"]')) {
          stats.screenShown = performance.now();
        }
        const items = document.querySelectorAll('[data-testid="basketItem"]');
        if (items.length < expected) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          stats.fullView = performance.now();
        });
      }).observe(document, { childList: true, subtree: true });
      // Ten rows with their pictures decoded, checked each frame (a picture's load is no mutation).
      const shown = (el) => el.getClientRects().length > 0;
      const tenShown = () => {
        const items = [...document.querySelectorAll('[data-testid="basketItem"]')].filter(shown);
        if (items.length < 10) return false;
        return items
          .slice(0, 10)
          .every((item) =>
            [...item.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
          );
      };
      const poll = () => {
        if (tenShown()) stats.tenRows = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, rows.length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(`${appUrl}/basket`);
    await page.waitForFunction(
      () => window.__basketBench.fullView !== null && window.__basketBench.tenRows !== null,
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    const view = await page.evaluate(() => ({
      fullView: window.__basketBench.fullView,
      tenRows: window.__basketBench.tenRows,
      screenShown: window.__basketBench.screenShown,
      // Those that began once the screen was there: the basket's own work, not the app's start.
      screenLongTasks: window.__basketBench.longTasks.filter(
        (_, i) => window.__basketBench.longTaskStarts[i] >= window.__basketBench.screenShown,
      ),
      longTasks: [...window.__basketBench.longTasks],
      domElements: document.getElementsByTagName('*').length,
    }));

    // Taps on the first row: plus, minus, plus, ... each timed to the frame after the line price
    // changed, from the touch's own timestamp (when the phone took it, however long the busy main
    // thread then kept it waiting) and, as the bench did before, from the tap's handler.
    const first = page.locator('[data-testid="basketItem"]').filter({ visible: true }).first();
    await page.evaluate(() => {
      const bench = window.__basketBench;
      bench.tapTimes = [];
      bench.touchTimes = [];
      bench.renderTimes = [];
      bench.inputDelays = [];
      document.addEventListener('pointerdown', (e) => (bench.touchedAt = e.timeStamp), true);
      document.addEventListener(
        'click',
        (e) => {
          bench.tappedAt = performance.now();
          bench.inputDelays.push(bench.tappedAt - (bench.touchedAt ?? e.timeStamp));
        },
        true,
      );
      const price = [...document.querySelectorAll('[data-testid="linePrice"]')].find(
        (el) => el.getClientRects().length > 0,
      );
      new MutationObserver(() => {
        const started = bench.tappedAt;
        const touched = bench.touchedAt;
        if (started === undefined) return;
        bench.tappedAt = undefined;
        bench.renderTimes.push(performance.now() - started);
        requestAnimationFrame(() => {
          bench.tapTimes.push(performance.now() - started);
          // A task queued from the frame's callbacks runs once that frame has been painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => bench.touchTimes.push(performance.now() - touched);
          channel.port2.postMessage(null);
        });
      }).observe(price, { childList: true, subtree: true, characterData: true });
    });
    const tapsBefore = (await page.evaluate(() => window.__basketBench.longTasks.length)) ?? 0;
    for (let i = 0; i < taps; i++) {
      const name = i % 2 === 0 ? 'Увеличить количество' : 'Уменьшить количество';
      const count = i + 1;
      await first.getByRole('button', { name }).tap();
      await page.waitForFunction((n) => window.__basketBench.touchTimes.length >= n, count);
      // Let the store's write and re-read land before the next tap.
      await page.waitForTimeout(150);
    }
    const tapped = await page.evaluate(() => ({
      times: [...window.__basketBench.tapTimes],
      touches: [...window.__basketBench.touchTimes],
      renders: [...window.__basketBench.renderTimes],
      inputDelays: [...window.__basketBench.inputDelays],
      longTasks: [...window.__basketBench.longTasks],
    }));
    return {
      rows: rows.length,
      ...view,
      tapTimes: [...tapped.times].sort((a, b) => a - b),
      touchTimes: [...tapped.touches].sort((a, b) => a - b),
      renderTimes: [...tapped.renders].sort((a, b) => a - b),
      inputDelays: [...tapped.inputDelays].sort((a, b) => a - b),
      tapLongTasks: tapped.longTasks.slice(tapsBefore),
    };
  } finally {
    await context.close();
    await served.close();
  }
}

/** Prints the figures of `benchBasketScreen`. */
export function printBasketScreen(r, ms) {
  console.log(
    `  ${figure('basketCold', `10 rows fully shown ${ms(r.tenRows)} after navigation start`)}`,
  );
  const over50 = r.longTasks.filter((d) => d > 50);
  console.log(
    `  first full view ${ms(r.fullView)} after navigation start (the screen itself at ` +
      `${ms(r.screenShown)}, then the basket store opens and is read); long tasks over 50 ms: ` +
      `${over50.length}` +
      (over50.length ? ` (longest ${ms(Math.max(...over50))})` : '') +
      `, of which ${r.screenLongTasks.filter((d) => d > 50).length} after the screen was drawn` +
      (r.screenLongTasks.length ? ` (${r.screenLongTasks.map(ms).join(', ')})` : '') +
      `; ${r.domElements} DOM elements`,
  );
  const touch = r.touchTimes;
  console.log(
    `  stepper touch (its own timestamp) to the painted frame with the new line price, ` +
      `${touch.length} taps: median ${ms(percentile(touch, 50))}, ` +
      figure('stepper', `p95 ${ms(percentile(touch, 95))}`) +
      `, max ${ms(touch[touch.length - 1])}`,
  );
  const t = r.tapTimes;
  console.log(
    `  the bench's former figure, from the tap's handler to the frame's callbacks, ` +
      `${t.length} taps: median ` +
      `${ms(percentile(t, 50))}, p95 ${ms(percentile(t, 95))}, max ${ms(t[t.length - 1])}; ` +
      `long tasks meanwhile: ${r.tapLongTasks.filter((d) => d > 50).length} (one frame: 16.7 ms)`,
  );
  const d = r.renderTimes;
  console.log(
    `  of which the tap's handling up to the changed price: median ` +
      `${ms(percentile(d, 50))}, p95 ${ms(percentile(d, 95))}; before it, the touch took ` +
      `${ms(percentile(r.inputDelays, 50))} (median) to reach the page`,
  );
}
