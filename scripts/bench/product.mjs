// The product page's figures: the JavaScript it loads on demand (none of it with the first
// screen), the gallery's chunk (loaded when the viewer first opens), and the time from a touch on
// a card to the painted, loaded product view with the CPU slowed 4×, median of several runs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { phone } from './scroll.mjs';
import { singleVariantProduct } from './tabs.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The scripts (and styles) the page fetches from the app, in order, from now on. */
function watchAssets(page, appUrl) {
  const seen = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${appUrl}/assets/`) && /\.(js|css)$/.test(url)) seen.push(url);
  });
  return {
    take() {
      const taken = [...new Set(seen)];
      seen.length = 0;
      return taken;
    },
  };
}

function gzipSize(distDir, url) {
  const file = path.join(distDir, new URL(url).pathname);
  return zlib.gzipSync(readFileSync(file), { level: 9 }).length;
}

function describeAssets(distDir, urls) {
  const rows = urls.map((url) => ({
    name: path.basename(new URL(url).pathname),
    gz: gzipSize(distDir, url),
  }));
  const js = rows.filter((r) => r.name.endsWith('.js')).reduce((sum, r) => sum + r.gz, 0);
  const css = rows.filter((r) => r.name.endsWith('.css')).reduce((sum, r) => sum + r.gz, 0);
  return { rows, js, css };
}

const visibleScreen = '[data-testid="productScreen"]';

/**
 * In the page: watches for a tap on the `skip`-th visible card and resolves once its view has
 * loaded, with the ms from the touch's own timestamp to the painted frame that shows it, and
 * from the tap's click handler (the bench's former figure, which left out the touch's wait).
 */
function watchCardTap(skip) {
  const shown = (el) => el.getClientRects().length > 0;
  const cards = [...document.querySelectorAll('[data-testid="productCard"]')].filter(shown);
  const card = cards[skip];
  if (!card) throw new Error('no card to tap');
  const id = card.getAttribute('data-product-id');
  let touchedAt;
  let clickedAt;
  const onDown = (e) => (touchedAt = e.timeStamp);
  const onClick = () => (clickedAt = performance.now());
  document.addEventListener('pointerdown', onDown, true);
  document.addEventListener('click', onClick, true);
  window.__cardTap = new Promise((resolve, reject) => {
    const check = () => {
      const loaded = [...document.querySelectorAll('[data-testid="productScreen"]')].find(
        (el) => shown(el) && el.dataset.productId === id && el.dataset.state === 'loaded',
      );
      if (loaded) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          document.removeEventListener('pointerdown', onDown, true);
          document.removeEventListener('click', onClick, true);
          const now = performance.now();
          resolve({ fromTouch: now - touchedAt, fromHandler: now - clickedAt });
        };
        channel.port2.postMessage(null);
      } else if (clickedAt !== undefined && performance.now() - clickedAt > 30_000) {
        reject(new Error('the product never loaded'));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  return id;
}

/** A real tap (touch events through the browser's input) on the `skip`-th visible card. */
async function tapCardUntilLoaded(page, skip) {
  const id = await page.evaluate(watchCardTap, skip);
  await page
    .locator(`[data-testid="productCard"][data-product-id="${id}"]`)
    .filter({ visible: true })
    .first()
    .tap();
  return page.evaluate(() => window.__cardTap);
}

/**
 * In the page: resolves after the next touch once the visible basket badge shows another count,
 * with the ms from the touch's timestamp (and from the click handler) to the painted frame.
 */
function watchAddTap() {
  const shown = (el) => el.getClientRects().length > 0;
  const count = () =>
    [...document.querySelectorAll('[data-testid="basketCount"]')].find(shown)?.textContent ?? '';
  const before = count();
  let touchedAt;
  let clickedAt;
  const once = { capture: true, once: true };
  document.addEventListener('pointerdown', (e) => (touchedAt = e.timeStamp), once);
  document.addEventListener('click', () => (clickedAt = performance.now()), once);
  const started = performance.now();
  window.__addTap = new Promise((resolve, reject) => {
    const check = () => {
      if (count() !== before && touchedAt !== undefined) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          resolve({ fromTouch: now - touchedAt, fromHandler: now - clickedAt });
        };
        channel.port2.postMessage(null);
      } else if (performance.now() - started > 30_000) {
        reject(new Error('the badge never changed'));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Touches on "add to basket" of a single-variant product, CPU slowed, each to the new badge. */
async function addTaps(browser, { appUrl, apiBase, adds, cpuRate }) {
  const id = await singleVariantProduct(apiBase, adds);
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/home/product/${id}`);
    const add = page
      .locator(`${visibleScreen} [data-testid="addToBasket"] button`)
      .filter({ visible: true })
      .first();
    await add.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const times = [];
    for (let i = 0; i < adds; i++) {
      await page.evaluate(watchAddTap);
      await add.tap();
      times.push(await page.evaluate(() => window.__addTap));
      // Let the store's write land before the next touch.
      await page.waitForTimeout(300);
    }
    return times;
  } finally {
    await context.close();
  }
}

async function productIdOfFirstCard(browser, appUrl) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${appUrl}/home`);
  const card = page.locator('[data-testid="productCard"]').first();
  await card.waitFor({ timeout: 60_000 });
  const id = await card.getAttribute('data-product-id');
  await context.close();
  return id;
}

export async function productBench(
  browser,
  { appUrl, apiBase, distDir, runs = 5, adds = 10, cpuRate = 4 },
) {
  // Sizes: what the first screen loads, what a tap on a card adds, what the viewer adds.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const assets = watchAssets(page, appUrl);
  await page.goto(`${appUrl}/home`);
  await page.locator('[data-testid="productCard"]').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const first = assets.take();
  await tapCardUntilLoaded(page, 0);
  await page.waitForLoadState('networkidle');
  const product = describeAssets(distDir, assets.take());
  await page
    .locator(`${visibleScreen} [data-testid="productImages"] [role="button"]`)
    .filter({ visible: true })
    .first()
    .click();
  await page.locator('[data-testid="imageView"]').filter({ visible: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  const viewer = describeAssets(distDir, assets.take());
  await context.close();

  // The gallery's own chunk needs Swiper's core, which the home page's banner usually brought
  // already; on a cold start at a product's address the viewer brings it itself.
  const coldContext = await browser.newContext(phone);
  const coldPage = await coldContext.newPage();
  const coldAssets = watchAssets(coldPage, appUrl);
  const id = await productIdOfFirstCard(browser, appUrl);
  await coldPage.goto(`${appUrl}/home/product/${id}`);
  await coldPage
    .locator(`${visibleScreen}[data-state="loaded"]`)
    .first()
    .waitFor({ timeout: 60_000 });
  await coldPage.waitForLoadState('networkidle');
  coldAssets.take();
  await coldPage
    .locator(`${visibleScreen} [data-testid="productImages"] [role="button"]`)
    .first()
    .click();
  await coldPage.locator('[data-testid="imageView"]').filter({ visible: true }).first().waitFor();
  await coldPage.waitForLoadState('networkidle');
  const coldViewer = describeAssets(distDir, coldAssets.take());
  await coldContext.close();

  const productChunks = product.rows.map((r) => r.name);
  const onFirst = first.filter((url) => productChunks.includes(path.basename(url)));
  console.log(
    `  product page, loaded on the first tap: ${kb(product.js)} JS + ${kb(product.css)} CSS gzip ` +
      `(${product.rows.map((r) => `${r.name} ${kb(r.gz)}`).join(', ')})`,
  );
  console.log(
    `  of it with the first screen: ${onFirst.length === 0 ? 'nothing' : onFirst.join(', ')}`,
  );
  console.log(
    `  picture viewer with its gallery, loaded when it first opens: ${kb(viewer.js)} JS + ` +
      `${kb(viewer.css)} CSS gzip (${viewer.rows.map((r) => `${r.name} ${kb(r.gz)}`).join(', ')})`,
  );
  console.log(
    `  the same on a cold start at the product's address (Swiper not yet loaded): ` +
      `${kb(coldViewer.js)} JS + ${kb(coldViewer.css)} CSS gzip ` +
      `(${coldViewer.rows.map((r) => `${r.name} ${kb(r.gz)}`).join(', ')})`,
  );

  // Time: a fresh phone each run, so the page's code comes over the wire as on a first visit;
  // then a second product in the same run, with the code already there.
  const cold = [];
  const warm = [];
  for (let i = 0; i < runs; i++) {
    const ctx = await browser.newContext(phone);
    const p = await ctx.newPage();
    await p.goto(`${appUrl}/home`);
    await p.locator('[data-testid="productCard"]').nth(1).waitFor({ timeout: 60_000 });
    await p.waitForLoadState('networkidle');
    const cdp = await ctx.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    cold.push(await tapCardUntilLoaded(p, 0));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await p.locator('[data-testid="backButton"]').filter({ visible: true }).first().click();
    await p.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    warm.push(await tapCardUntilLoaded(p, 1));
    await ctx.close();
  }
  const line = (runs, key) =>
    `${ms(median(runs.map((r) => r[key])))} (runs: ${runs.map((r) => ms(r[key])).join(', ')})`;
  console.log(
    `  touch on a card (its own timestamp) → painted frame of the loaded product view, CPU ` +
      `${cpuRate}× slower, median of ${runs}: first product ${line(cold, 'fromTouch')}; ` +
      `second product ${line(warm, 'fromTouch')}`,
  );
  console.log(
    `  the same from the tap's click handler, the bench's former figure: first product ` +
      `${line(cold, 'fromHandler')}; second product ${line(warm, 'fromHandler')}`,
  );
  const added = await addTaps(browser, { appUrl, apiBase, adds, cpuRate });
  console.log(
    `  touch on "add to basket" → painted frame with the new badge count, CPU ${cpuRate}× ` +
      `slower, median of ${adds}: ${line(added, 'fromTouch')}; from the click handler: ` +
      `${ms(median(added.map((r) => r.fromHandler)))}`,
  );
}
