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
// tabs: an add in tab B to the badge in tab A (bench/tabs.mjs), (13) a bare Ionic tabs app built
// here and measured as ours is (bench/peer.mjs), (14) a browse session's bytes with the data saver
// off and on (bench/dataSaver.mjs), (15) the search's suggestions with 1,000 known names,
// keystroke to frame, 4× slower (bench/suggestions.mjs).
// Usage: npm run bench [-- part ...]   (the parts are named in `parts` below; all when none is
// named; CHROME_PATH, default /usr/bin/chromium)
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { printAccountScreenSizes, printAvatarUpload } from './bench/account.mjs';
import { benchBasketScreen, printBasketScreen, printBasketShown } from './bench/basket-screen.mjs';
import { benchOrderRetry, printOrderRetry } from './bench/order-retry.mjs';
import { runLighthouse } from './bench/lighthouse.mjs';
import { productBench } from './bench/product.mjs';
import { printInstallable } from './bench/pwa.mjs';
import { buildServedApp, startAppServer, startShopService } from './bench/processes.mjs';
import { benchPeer } from './bench/peer.mjs';
import {
  firstViewRequests,
  gpuVariants,
  largestCategory,
  launchBrowser,
  scrollList,
} from './bench/scroll.mjs';
import { benchSearch } from './bench/search.mjs';
import { benchSuggestions } from './bench/suggestions.mjs';
import { benchTabs, printTabs } from './bench/tabs.mjs';
import { benchDataSaver, printDataSaver } from './bench/dataSaver.mjs';
import { figure, printScrollWork, printStart } from './bench/startingFigures.mjs';

const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 18180);
const appPort = Number(process.env.BENCH_APP_PORT ?? 15273);
const shopUrl = `http://127.0.0.1:${shopPort}`;
const apiBase = `${shopUrl}/api/v1`;
const appUrl = `http://127.0.0.1:${appPort}`;
const scrollTarget = 2000;
const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

// Each part runs alone when named (`npm run bench -- scroll basket`), so one lever is measured
// quickly; all run, in this order, when none is named.
const parts = {
  first:
    '(1) first screen: its code as referenced and as loaded, (1a) account screens, (4) requests',
  lighthouse: '(2) Lighthouse mobile, home page',
  scroll: '(3) scrolling 2,000 products, software and GPU compositing, with a trace',
  search: '(5) search keystrokes, (6) catalogue tab',
  product: '(7) product page: its code, a tap on a card, taps on its add',
  avatar: '(8) avatar upload',
  basket: '(9) basket tab cold start and stepper taps',
  pwa: '(10) installable and offline',
  order: '(11) an order whose reply is lost',
  tabs: '(12) two tabs: an add in one, the badge in the other',
  peer: '(13) a bare Ionic tabs app beside ours',
  saver: '(14) a browse session with the data saver off and on',
  suggestions: '(15) search suggestions, keystroke to frame',
};
const named = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = named.filter((n) => !(n in parts));
if (unknown.length) {
  console.error(`Unknown part: ${unknown.join(', ')}. Parts:`);
  for (const [name, what] of Object.entries(parts)) console.error(`  ${name.padEnd(10)} ${what}`);
  process.exit(2);
}
const runs = (part) => named.length === 0 || named.includes(part);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

const served = buildServedApp(shopUrl);

const shopData = path.join(tmpdir(), `quimel-bench-shop-${shopPort}`);
rmSync(shopData, { recursive: true, force: true });
const servers = [];
let browser = null;
const homeReady = '[data-testid="homeContent"]';
// Figures of ours the peer's comparison takes rather than measuring them twice.
const measured = {};
const inBrowser = async (run) => {
  const own = await launchBrowser(chromePath);
  try {
    return await run(own);
  } finally {
    await own.close();
  }
};
try {
  servers.push(
    // A larger seed than the default 3,200 products: its largest category passes 2,000.
    await startShopService({ port: shopPort, data: shopData, products: 8000, apiBase }),
  );
  servers.push(await startAppServer({ port: appPort, dir: served }));
  // Warm the service's home page and pictures, so the figures are the app's, not a cold seed's.
  await fetch(`${apiBase}/index?`);
  browser = await launchBrowser(chromePath);

  if (runs('first')) {
    console.log('\n(1) First screen');
    console.log("  as index.html references it (the bench's former count):");
    execFileSync('node', ['scripts/bench-size.mjs', '--no-build', '--dist', served], {
      stdio: 'inherit',
    });
    const r = await firstViewRequests(browser, {
      url: `${appUrl}/home`,
      apiPrefix: apiBase,
      appUrl,
      distDir: served,
      ready: homeReady,
    });
    measured.firstView = r;
    printLoadedCode(r);
    console.log('\n(1a) Account screens: their own JavaScript, gzip');
    printAccountScreenSizes(served);

    console.log('\n(4) First view of the home page, its workers included');
    printRequests(r);
  }

  if (runs('lighthouse')) {
    console.log(
      `\n(2) Lighthouse 12.2.3, mobile (simulated slow 4G, 4× CPU), home page, ` +
        `median of ${lighthouseRuns}`,
    );
    measured.lighthouse = await medianLighthouse(`${appUrl}/home`);
    printLighthouse(measured.lighthouse);
    printStart('lcp');
    printStart('tbt');
  }

  if (runs('scroll')) {
    const category = await largestCategory(apiBase);
    console.log(
      `\n(3) Scrolling category ${category.id} (${category.total} products, ` +
        `${category.pageSize} a page) through ${scrollTarget} products, CPU 4× slower`,
    );
    const scrolled = {
      url: `${appUrl}/category/products/category/${category.id}`,
      listPath: `/api/v1/category/${category.id}?`,
    };
    const target = Math.min(scrollTarget, category.total);
    // The same scroll with GPU compositing: a software-compositing artefact shows in one only.
    const byVariant = [];
    for (const variant of gpuVariants) {
      const own = await launchBrowser(chromePath, variant);
      try {
        byVariant.push({
          variant,
          compositing: await compositingOf(own),
          run: await scrollList(own, { ...scrolled, target }),
        });
      } finally {
        await own.close();
      }
    }
    for (const { variant, compositing, run: s } of byVariant) {
      const over50 = s.longTasks.filter((d) => d > 50);
      const frames50 = s.frameTimes.filter((d) => d > 50).length;
      console.log(`  ${variant.label} (${compositing}):`);
      console.log(
        `    ${s.loaded} products in ${s.pages} pages, ${Math.round(s.scrolledPx / 1000)}k px in ` +
          `${s.seconds.toFixed(1)} s; at the end ${s.domElements} DOM elements ` +
          `(${s.tiles} product tiles built)`,
      );
      console.log(
        `    ${figure(
          'scroll',
          `${((100 * s.slowFrames) / Math.max(1, s.frames)).toFixed(1)} % of ` +
            `${s.frames} frames over 16.7 ms, ${frames50} over 50 ms, worst ${ms(s.worstFrame)}`,
        )}`,
      );
      console.log(
        `    long tasks over 50 ms: ${over50.length}` +
          (over50.length ? ` (longest ${ms(Math.max(...over50))})` : ''),
      );
    }
    printScrollWork(
      byVariant[0].run,
      await scrollList(browser, { ...scrolled, target: 200, tracedSwipes: 8 }),
    );
  }

  // (5) keystrokes of the search, (6) the catalogue tab's first view.
  if (runs('search')) await benchSearch(browser, { appUrl, apiBase });

  if (runs('product')) {
    console.log('\n(7) Product page');
    await productBench(browser, { appUrl, apiBase, distDir: served });
  }

  if (runs('avatar')) {
    console.log('\n(8) Avatar upload of a 4000 × 3000 photo after scaling');
    await printAvatarUpload(browser, appUrl);
  }

  if (runs('basket')) {
    console.log('\n(9) The basket tab, 50 rows of 10 sellers, CPU 4× slower');
    printBasketScreen(await benchBasketScreen(browser, { appUrl, apiBase }), ms);
    console.log('  the same cold start at other sizes (no taps):');
    for (const [sellers, rowsPerSeller] of [
      [2, 5],
      [10, 20],
    ]) {
      printBasketShown(
        await benchBasketScreen(browser, { appUrl, apiBase, sellers, rowsPerSeller, taps: 0 }),
        ms,
      );
    }
  }

  if (runs('pwa')) await printInstallable(chromePath, appUrl);

  if (runs('order')) {
    console.log(
      '\n(11) An order whose reply is lost after the service made it, then the retry, CPU 4× slower',
    );
    printOrderRetry(await inBrowser((b) => benchOrderRetry(b, { appUrl, apiBase })), ms);
  }

  if (runs('tabs')) {
    console.log('\n(12) Two tabs on one product page: an add in tab B to the badge in tab A');
    printTabs(await inBrowser((b) => benchTabs(b, { appUrl, apiBase })), ms);
  }

  if (runs('peer')) {
    console.log(
      '\n(13) Beside a bare Ionic React tabs app (three tabs, a list of 20 pictures), built here',
    );
    await benchPeer({
      ours: { url: `${appUrl}/home`, appUrl, distDir: served, ready: homeReady, ...measured },
      apiBase,
      imageBase: `${shopUrl}/storage`,
      measure: {
        lighthouse: medianLighthouse,
        firstView: (opts) => firstViewRequests(browser, { ...opts, apiPrefix: apiBase }),
      },
    });
  }

  if (runs('saver')) {
    console.log('\n(14) Data saver: one browse session, bytes fetched (bench/dataSaver.mjs)');
    printDataSaver(await inBrowser((b) => benchDataSaver(b, { appUrl, apiBase })));
  }

  if (runs('suggestions')) await inBrowser((b) => benchSuggestions(b, { appUrl, apiBase }));
} finally {
  await browser?.close();
  for (const server of servers.reverse()) await server.stop();
  rmSync(shopData, { recursive: true, force: true });
  rmSync(served, { recursive: true, force: true });
}

/** Lighthouse's figures vary from run to run: the median run by score, with every score. */
async function medianLighthouse(url) {
  const results = [];
  for (let i = 0; i < lighthouseRuns; i++) results.push(await runLighthouse(url, chromePath));
  const median = [...results].sort((a, b) => a.score - b.score)[Math.floor(lighthouseRuns / 2)];
  return { ...median, scores: results.map((r) => r.score) };
}

function printLighthouse(lh) {
  const indent = '  ';
  if (lh.runtimeError) console.log(`${indent}runtime error: ${lh.runtimeError}`);
  console.log(
    `${indent}performance ${lh.score} (runs: ${lh.scores.join(', ')}), ` +
      `FCP ${ms(lh.fcp)}, LCP ${ms(lh.lcp)}, TBT ${ms(lh.tbt)}, CLS ${lh.cls.toFixed(3)}, ` +
      `Speed Index ${ms(lh.speedIndex)}, transferred ${kb(lh.bytes)}`,
  );
}

/** The code the first view really ran: the page's scripts and styles, then its workers'. */
function printLoadedCode(r) {
  const indent = '  ';
  const line = (label, c) =>
    `${label}: ${c.count} files, ${kb(c.raw)} raw, ${kb(c.gzip)} gzip, ${kb(c.sent)} as sent`;
  console.log(`${indent}as the home page's first view loads it:`);
  console.log(`${indent}  ${line('page scripts', r.code.pageJs)}`);
  console.log(`${indent}  ${line('page styles', r.code.pageCss)}`);
  if (r.code.worker.count)
    console.log(
      `${indent}  ${line('workers and their wasm', r.code.worker)} ` +
        `(${r.code.worker.files.join(', ')})`,
    );
  console.log(`${indent}  in all: ${kb(r.code.total.sent)} as sent, ${kb(r.code.total.gzip)} gzip`);
  printStart('firstScreen');
}

function printRequests(r) {
  console.log(`  API requests: ${r.api.count}, ${kb(r.api.bytes)} transferred`);
  for (const u of r.api.urls) console.log(`    ${u.slice(apiBase.length)}`);
  console.log(`  pictures: ${r.pictures.count}, ${kb(r.pictures.bytes)}`);
  console.log(`  fonts: ${r.fonts.count}, ${kb(r.fonts.bytes)} (${r.fonts.files.join(', ')})`);
  console.log(
    `  everything: ${r.all.count} requests, ${kb(r.all.bytes)} ` +
      `(the page alone, as the bench counted before: ${r.pageOnly.count} requests, ` +
      `${kb(r.pageOnly.bytes)})`,
  );
}

/** How the browser composites, from its own report. */
async function compositingOf(own) {
  const session = await own.newBrowserCDPSession();
  try {
    const { gpu } = await session.send('SystemInfo.getInfo');
    const f = gpu.featureStatus ?? {};
    return `compositing ${f.gpu_compositing ?? '?'}, rasterization ${f.rasterization ?? '?'}`;
  } finally {
    await session.detach();
  }
}
