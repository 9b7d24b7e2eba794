// The basket tab with 50 rows of 10 sellers, CPU 4× slower: the time to its first full view, the
// long tasks meanwhile and the DOM it holds, the time until it is fully shown (every row has its
// place and the rows on the screen are built with their pictures decoded; rows off the screen are
// empty boxes) and where that time went (the SQLite engine's fetch, the store's opening
// and first read); then stepper taps timed from the touch to the frame that shows the new
// line price, sent as a phone's touches at the buttons' centres. The rows are real variants of
// the service, written into the app's own store. BASKET_TRACE=<file> writes a Chromium trace of
// the taps (the main thread's work from the touch to the frame) to that file.
import { basketRowOf } from '../../e2e/fixtures/basket-storage/rows.ts';
import { serveBasketPage } from '../../e2e/fixtures/basket-storage/serve.ts';
import { phone } from './scroll.mjs';
import { figure } from './startingFigures.mjs';

const defaultTaps = Number(process.env.BASKET_TAPS ?? 40);
const prefix = '/__basket-page/';

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** `rowsPerSeller` variants in stock (at least 2) of each of `sellers` sellers, as basket rows. */
async function benchRows(apiBase, sellers, rowsPerSeller) {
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

export async function benchBasketScreen(
  browser,
  { appUrl, apiBase, cpuRate = 4, sellers = 10, rowsPerSeller = 5, taps = defaultTaps },
) {
  const rows = await benchRows(apiBase, sellers, rowsPerSeller);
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
        viewShown: null,
        fullyShown: null,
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
        // Shown: every row has its place and those on the screen are built (rows below it may
        // wait, or never be built while off the screen).
        const slots = document.querySelectorAll('.basket-item');
        if (stats.viewShown === null && slots.length >= expected) {
          const onScreen = [...slots].filter((el) => {
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          });
          if (onScreen.length > 0 && onScreen.every((el) => el.dataset.testid === 'basketItem')) {
            stats.viewShown = -1;
            requestAnimationFrame(() => (stats.viewShown = performance.now()));
          }
        }
        const items = document.querySelectorAll('[data-testid="basketItem"]');
        if (items.length < expected) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          stats.fullView = performance.now();
        });
      }).observe(document, { childList: true, subtree: true });
      // Fully shown: every row has its place, and those on the screen are built with their
      // pictures decoded; checked each frame (a picture's load is no mutation).
      const isDecoded = (img) => img.complete && img.naturalWidth > 0;
      const isFullyShown = () => {
        const slots = [...document.querySelectorAll('.basket-item')];
        if (slots.length < expected) return false;
        const onScreen = slots.filter((el) => {
          const r = el.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        });
        return (
          onScreen.length > 0 &&
          onScreen.every(
            (el) =>
              el.dataset.testid === 'basketItem' &&
              [...el.querySelectorAll('img')].every(isDecoded),
          )
        );
      };
      const poll = () => {
        if (isFullyShown()) stats.fullyShown = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }, rows.length);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The SQLite worker keeps its own timeline: its marks and its fetch of the wasm.
    const workers = [];
    page.on('worker', (worker) => workers.push(worker));
    await page.goto(`${appUrl}/basket`);
    await page.waitForFunction(() => (window.__basketBench.viewShown ?? -1) > 0, null, {
      timeout: 60_000,
    });
    // Rows far off the screen are never built, so neither of these may come.
    await page
      .waitForFunction(
        () => window.__basketBench.fullView !== null && window.__basketBench.fullyShown !== null,
        null,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(1000);
    const view = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      marks: Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('basket:'))
          .map((m) => [m.name, m.startTime]),
      ),
      viewShown: window.__basketBench.viewShown,
      fullView: window.__basketBench.fullView,
      fullyShown: window.__basketBench.fullyShown,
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
      // Where each tap's time went: when each of its events reached the page, from the touch.
      bench.steps = [];
      const step = (name) => bench.steps.at(-1)?.push([name, performance.now() - bench.touchedAt]);
      document.addEventListener(
        'pointerdown',
        (e) => {
          bench.touchedAt = e.timeStamp;
          bench.steps.push([]);
          step('pointerdown');
        },
        true,
      );
      for (const type of ['touchstart', 'pointerup', 'touchend', 'click']) {
        document.addEventListener(type, () => step(type), true);
      }
      // The tap's handler: the lifted finger's, or the click's that follows it where that acts.
      for (const type of ['touchend', 'click']) {
        document.addEventListener(type, () => (bench.tappedAt = performance.now()), true);
      }
      const price = [...document.querySelectorAll('[data-testid="linePrice"]')].find(
        (el) => el.getClientRects().length > 0,
      );
      new MutationObserver(() => {
        const started = bench.tappedAt;
        const touched = bench.touchedAt;
        if (started === undefined) return;
        bench.tappedAt = undefined;
        bench.renderTimes.push(performance.now() - started);
        bench.inputDelays.push(started - touched);
        step('price changed');
        requestAnimationFrame(() => {
          bench.tapTimes.push(performance.now() - started);
          // A task queued from the frame's callbacks runs once that frame has been painted.
          const channel = new MessageChannel();
          step('frame');
          channel.port1.onmessage = () => {
            bench.touchTimes.push(performance.now() - touched);
            step('painted');
          };
          channel.port2.postMessage(null);
        });
      }).observe(price, { childList: true, subtree: true, characterData: true });
    });
    const tapsBefore = (await page.evaluate(() => window.__basketBench.longTasks.length)) ?? 0;
    // Touches at the buttons' centres, sent as a phone's: a locator's tap would first run its
    // own checks in the page and watch every event of the tap with a hit test of its own.
    const centre = async (button) => {
      const box = await button.boundingBox();
      if (!box) throw new Error('the first row has no stepper');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const plus = await centre(first.getByRole('button', { name: 'Увеличить количество' }));
    // The minus, whose name at 1 is the removal's; it stays in its place.
    const minus = await centre(first.locator('.basket-stepper-button').first());
    if (process.env.BASKET_TRACE && taps > 0) {
      await browser.startTracing(page, {
        path: process.env.BASKET_TRACE,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'input',
          'latencyInfo',
          'blink.user_timing',
          'v8.execute',
          'toplevel',
          'blink',
          'cc',
          'gpu',
          'viz',
          'renderer.scheduler',
          'disabled-by-default-devtools.timeline.frame',
        ],
      });
    }
    for (let i = 0; i < taps; i++) {
      const count = i + 1;
      const at = i % 2 === 0 ? plus : minus;
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForFunction((n) => window.__basketBench.touchTimes.length >= n, count);
      // Let the store's write and re-read land before the next tap.
      await page.waitForTimeout(150);
    }
    if (process.env.BASKET_TRACE && taps > 0) await browser.stopTracing();
    const tapped = await page.evaluate(() => ({
      times: [...window.__basketBench.tapTimes],
      touches: [...window.__basketBench.touchTimes],
      renders: [...window.__basketBench.renderTimes],
      inputDelays: [...window.__basketBench.inputDelays],
      longTasks: [...window.__basketBench.longTasks],
      steps: window.__basketBench.steps,
    }));
    const sqliteWorker = workers.find((w) => /sqliteWorker-/.test(w.url()));
    const inWorker = sqliteWorker
      ? await sqliteWorker.evaluate(() => ({
          timeOrigin: performance.timeOrigin,
          marks: Object.fromEntries(
            performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
          ),
          wasm: performance.getEntriesByType('resource').find((e) => e.name.includes('.wasm'))
            ?.responseEnd,
        }))
      : null;
    // Both timelines count from their own origin; shown here from the page's.
    const shift = inWorker ? inWorker.timeOrigin - view.timeOrigin : 0;
    const worker = inWorker
      ? {
          started: shift,
          script: inWorker.marks['sqlite:worker'] + shift,
          wasm: (inWorker.wasm ?? NaN) + shift,
          engine: inWorker.marks['sqlite:engine'] + shift,
          pool: inWorker.marks['sqlite:pool'] + shift,
        }
      : {};
    return {
      rows: rows.length,
      ...view,
      worker,
      tapTimes: [...tapped.times].sort((a, b) => a - b),
      touchTimes: [...tapped.touches].sort((a, b) => a - b),
      renderTimes: [...tapped.renders].sort((a, b) => a - b),
      inputDelays: [...tapped.inputDelays].sort((a, b) => a - b),
      tapLongTasks: tapped.longTasks.slice(tapsBefore),
      tapSplit: medianSplit(tapped.steps),
    };
  } finally {
    await context.close();
    await served.close();
  }
}

/** Each event's median time from the touch, over the taps it came in, in the order it came. */
function medianSplit(steps) {
  const times = new Map();
  for (const tap of steps) {
    const seen = new Set();
    for (const [name, at] of tap) {
      // A tap's first of each.
      if (seen.has(name)) continue;
      seen.add(name);
      if (!times.has(name)) times.set(name, []);
      times.get(name).push(at);
    }
  }
  return [...times].map(([name, list]) => [
    name,
    percentile(
      list.sort((a, b) => a - b),
      50,
    ),
  ]);
}

const orDash = (ms, v) => (v === undefined || v === null ? '–' : ms(v));

/** The one figure of a run at another row count. */
export function printBasketShown(r, ms) {
  console.log(
    `  ${r.rows} rows: fully shown ${orDash(ms, r.fullyShown)} after navigation start, ` +
      `${r.domElements} DOM elements`,
  );
}

/** Prints the figures of `benchBasketScreen`. */
export function printBasketScreen(r, ms) {
  console.log(
    `  ${figure('basketCold', `${r.rows} rows fully shown (every row placed, those on the screen built with their pictures decoded) ${orDash(ms, r.fullyShown)} after navigation start`)}`,
  );
  const over50 = r.longTasks.filter((d) => d > 50);
  const at = (v) => (v === undefined || v === null ? '–' : ms(v));
  console.log(
    `  first full view ${ms(r.viewShown)} after navigation start (every row placed, those on ` +
      `the screen built; all ${r.rows} rows built at ${at(r.fullView)}); the screen itself at ` +
      `${ms(r.screenShown)}; long tasks over 50 ms: ` +
      `${over50.length}` +
      (over50.length ? ` (longest ${ms(Math.max(...over50))})` : '') +
      `, of which ${r.screenLongTasks.filter((d) => d > 50).length} after the screen was drawn` +
      (r.screenLongTasks.length ? ` (${r.screenLongTasks.map(ms).join(', ')})` : '') +
      `; ${r.domElements} DOM elements`,
  );
  const w = r.worker;
  console.log(
    `  where it went: store asked for at ${at(r.marks['basket:open'])}; the SQLite worker ` +
      `started at ${at(w.started)}, its script run by ${at(w.script)}, the wasm fetched by ` +
      `${at(w.wasm)} and compiled by ${at(w.engine)}, the file pool by ${at(w.pool)}; the store ` +
      `open at ${at(r.marks['basket:opened'])}, rows read at ${at(r.marks['basket:read'])}, ` +
      `rows on the screen drawn at ${ms(r.viewShown)}`,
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
      `${ms(percentile(r.inputDelays, 50))} (median) to reach that handler`,
  );
  console.log(
    `  where a tap's time went (median from the touch): ` +
      r.tapSplit.map(([name, at]) => `${name} ${ms(at)}`).join(', '),
  );
}
