// The app's figures on this machine: builds the app against a stand-in service started here, then
// prints (1) the first screen's JavaScript, (1a) each account screen's own JavaScript, (2) a
// Lighthouse mobile run of the home page, (3) a 4×-slowed scroll of a category list through 2,000
// products (the service is seeded with 8,000 for it), (4) the requests of the home page's first
// view, (5) the search's keystroke delays, (6) the catalogue tab's first view (bench/search.mjs),
// (7) the product page: its code, the gallery's, and a tap on a card until the product shows, 4×
// slower (bench/product.mjs), (8) the avatar upload of a 4000 × 3000 photo after scaling
// (bench/account.mjs), (9) the basket tab with 50 rows of 10 sellers and its stepper
// (bench/basket-screen.mjs), (10) the installable app's checks (bench/pwa.mjs), (11) a guest's
// order whose reply is lost, from the retry to the confirmation (bench/order-retry.mjs), (12) two
// tabs: an add in tab B to the badge in tab A (bench/tabs.mjs), (13) a browse session's bytes with
// the data saver off and on (bench/dataSaver.mjs).
// Usage: npm run bench   (CHROME_PATH, default /usr/bin/chromium)
import { execFileSync, execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { printAccountScreenSizes, printAvatarUpload } from './bench/account.mjs';
import { benchBasketScreen, printBasketScreen } from './bench/basket-screen.mjs';
import { benchOrderRetry, printOrderRetry } from './bench/order-retry.mjs';
import { runLighthouse } from './bench/lighthouse.mjs';
import { productBench } from './bench/product.mjs';
import { printInstallable } from './bench/pwa.mjs';
import { startServer } from './bench/processes.mjs';
import { firstViewRequests, launchBrowser, scrollList } from './bench/scroll.mjs';
import { benchSearch } from './bench/search.mjs';
import { benchTabs, printTabs } from './bench/tabs.mjs';
import { benchDataSaver, printDataSaver } from './bench/dataSaver.mjs';
import { printScrollWork, printStart } from './bench/startingFigures.mjs';

const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 18180);
const appPort = Number(process.env.BENCH_APP_PORT ?? 15273);
const shopUrl = `http://127.0.0.1:${shopPort}`;
const apiBase = `${shopUrl}/api/v1`;
const appUrl = `http://127.0.0.1:${appPort}`;
const scrollTarget = 2000;
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

console.log('Building the app against the bench service...');
execSync('npm run build --silent -w app -- --outDir dist-bench', {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_API_BASE: apiBase, VITE_IMAGE_BASE: `${shopUrl}/storage` },
});

console.log('\n(1) First screen');
execFileSync('node', ['scripts/bench-size.mjs', '--no-build'], { stdio: 'inherit' });
printStart('firstScreen');
console.log('\n(1a) Account screens: their own JavaScript, gzip');
printAccountScreenSizes('app/dist-bench');
// Served from a copy: another benchmark's build meanwhile must not change what is measured.
const served = mkdtempSync(path.join(tmpdir(), 'quimel-bench-app-'));
cpSync('app/dist-bench', served, { recursive: true });

const shopData = path.join(tmpdir(), `quimel-bench-shop-${shopPort}`);
rmSync(shopData, { recursive: true, force: true });
const servers = [];
try {
  servers.push(
    await startServer({
      name: 'stand-in service',
      command: 'node',
      // A larger seed than the default 3,200 products: its largest category passes 2,000.
      args: ['--import', 'tsx', 'scripts/bench/shopServer.mjs'],
      env: { SHOP_PORT: String(shopPort), SHOP_DATA: shopData, BENCH_PRODUCTS: '8000' },
      readyUrl: `${apiBase}/categories?`,
    }),
  );
  servers.push(
    await startServer({
      name: 'app server',
      command: 'node',
      args: ['scripts/serve.mjs', served],
      env: { APP_PORT: String(appPort), APP_HOST: '127.0.0.1' },
      readyUrl: `${appUrl}/`,
    }),
  );
  // Warm the service's home page and pictures, so the figures are the app's, not a cold seed's.
  await fetch(`${apiBase}/index?`);

  // Lighthouse's figures vary from run to run: three runs, the median one by score is shown.
  const runs = lighthouseRuns;
  console.log(
    `\n(2) Lighthouse 12.2.3, mobile (simulated slow 4G, 4× CPU), home page, median of ${runs}`,
  );
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await runLighthouse(`${appUrl}/home`, chromePath));
  const lh = [...results].sort((a, b) => a.score - b.score)[Math.floor(runs / 2)];
  if (lh.runtimeError) console.log(`  runtime error: ${lh.runtimeError}`);
  console.log(
    `  performance ${lh.score} (runs: ${results.map((r) => r.score).join(', ')}), ` +
      `FCP ${ms(lh.fcp)}, LCP ${ms(lh.lcp)}, TBT ${ms(lh.tbt)}, CLS ${lh.cls.toFixed(3)}, ` +
      `Speed Index ${ms(lh.speedIndex)}, transferred ${kb(lh.bytes)}`,
  );
  printStart('lighthouse');

  const browser = await launchBrowser(chromePath);
  try {
    const category = await largestCategory();
    console.log(
      `\n(3) Scrolling category ${category.id} (${category.total} products, ` +
        `${category.pageSize} a page) through ${scrollTarget} products, CPU 4× slower`,
    );
    const scrolled = {
      url: `${appUrl}/category/products/category/${category.id}`,
      listPath: `/api/v1/category/${category.id}?`,
    };
    const s = await scrollList(browser, {
      ...scrolled,
      target: Math.min(scrollTarget, category.total),
    });
    const over50 = s.longTasks.filter((d) => d > 50);
    console.log(
      `  ${s.loaded} products in ${s.pages} pages, ${Math.round(s.scrolledPx / 1000)}k px in ` +
        `${s.seconds.toFixed(1)} s; at the end ${s.domElements} DOM elements ` +
        `(${s.tiles} product tiles built)`,
    );
    console.log(
      `  long tasks over 50 ms: ${over50.length}` +
        (over50.length ? ` (longest ${ms(Math.max(...over50))})` : '') +
        `; frames over 16.7 ms: ${s.slowFrames} of ${s.frames} ` +
        `(${((100 * s.slowFrames) / Math.max(1, s.frames)).toFixed(1)} %), worst ${ms(s.worstFrame)}`,
    );
    printStart('scroll');
    printScrollWork(s, await scrollList(browser, { ...scrolled, target: 200, tracedSwipes: 8 }));

    console.log('\n(4) First view of the home page');
    const r = await firstViewRequests(browser, {
      url: `${appUrl}/home`,
      apiPrefix: apiBase,
      ready: '[data-testid="homeContent"]',
    });
    console.log(`  API requests: ${r.api.count}, ${kb(r.api.bytes)} transferred`);
    for (const u of r.api.urls) console.log(`    ${u.slice(apiBase.length)}`);
    console.log(`  pictures: ${r.pictures.count}, ${kb(r.pictures.bytes)}`);
    console.log(`  fonts: ${r.fonts.count}, ${kb(r.fonts.bytes)} (${r.fonts.files.join(', ')})`);
    console.log(`  everything: ${r.all.count} requests, ${kb(r.all.bytes)}`);

    // (5) keystrokes of the search, (6) the catalogue tab's first view.
    await benchSearch(browser, { appUrl, apiBase });

    console.log('\n(7) Product page');
    await productBench(browser, { appUrl, distDir: served });

    console.log('\n(8) Avatar upload of a 4000 × 3000 photo after scaling');
    await printAvatarUpload(browser, appUrl);

    console.log('\n(9) The basket tab, 50 rows of 10 sellers, CPU 4× slower');
    printBasketScreen(await benchBasketScreen(browser, { appUrl, apiBase }), ms);
  } finally {
    await browser.close();
  }

  await printInstallable(chromePath, appUrl);

  console.log(
    '\n(11) An order whose reply is lost after the service made it, then the retry, CPU 4× slower',
  );
  const retryBrowser = await launchBrowser(chromePath);
  try {
    printOrderRetry(await benchOrderRetry(retryBrowser, { appUrl, apiBase }), ms);
  } finally {
    await retryBrowser.close();
  }

  console.log('\n(12) Two tabs on one product page: an add in tab B to the badge in tab A');
  const tabsBrowser = await launchBrowser(chromePath);
  try {
    printTabs(await benchTabs(tabsBrowser, { appUrl, apiBase }), ms);
  } finally {
    await tabsBrowser.close();
  }

  console.log('\n(13) Data saver: one browse session, bytes fetched (bench/dataSaver.mjs)');
  const saverBrowser = await launchBrowser(chromePath);
  try {
    printDataSaver(await benchDataSaver(saverBrowser, { appUrl, apiBase }));
  } finally {
    await saverBrowser.close();
  }
} finally {
  for (const server of servers.reverse()) await server.stop();
  rmSync(shopData, { recursive: true, force: true });
  rmSync(served, { recursive: true, force: true });
}

/** The category (top or sub) with the most products, by the service's own count. */
async function largestCategory() {
  const res = await fetch(`${apiBase}/categories?`);
  const { categories = [] } = await res.json();
  const all = [];
  const walk = (list) => {
    for (const c of list) {
      all.push(c);
      walk(c.children ?? []);
    }
  };
  walk(categories);
  let best = null;
  for (const c of all) {
    const page = await fetch(
      `${apiBase}/category/${c.id}?order=random&page=1&d=0&minPrice=&maxPrice=&`,
    ).then((r) => r.json());
    const pageSize = page.data?.length ?? 0;
    const total = page.total ?? (page.last_page ?? 1) * pageSize;
    if (!best || total > best.total) best = { id: c.id, total, pageSize };
  }
  if (!best) throw new Error('the service has no categories');
  return best;
}
