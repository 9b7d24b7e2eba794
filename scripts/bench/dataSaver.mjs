// One browse session with the data saver off and on, and the bytes each fetched: the home page
// (scrolled down), a list scrolled through 60 products, two product pages read to the end, and a
// search. Each session starts in a fresh browser profile, with the service worker blocked (its
// precache of the app's code would be the same in both). Each mode runs once before it is
// measured, so the service has made the picture forms both ask for.
// Alone: node --import tsx scripts/bench/dataSaver.mjs   (builds, starts its own service and app)
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startServer } from './processes.mjs';
import { launchBrowser, phone } from './scroll.mjs';

const productsScrolled = 60;

async function scrollContent(page, testId, targetPx) {
  return page.evaluate(
    async ({ testId, targetPx }) => {
      const host = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find(
        (el) => el.offsetParent !== null,
      );
      if (!host) throw new Error(`no ${testId}`);
      const scroller = await host.getScrollElement();
      for (let i = 0; i < 200 && scroller.scrollTop < targetPx; i++) {
        const before = scroller.scrollTop;
        scroller.scrollBy(0, 500);
        await new Promise((resolve) => setTimeout(resolve, 150));
        // At the end of what has loaded: wait for the next page once, then give up.
        if (scroller.scrollTop === before) await new Promise((resolve) => setTimeout(resolve, 600));
        if (scroller.scrollTop === before && i > 0) break;
      }
      return scroller.scrollTop;
    },
    { testId, targetPx },
  );
}

async function idle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2000 })),
  );
  await page.waitForTimeout(300);
}

/** A category with enough products for the scroll, and two product ids and a search word. */
async function sessionTargets(apiBase) {
  const { categories = [] } = await fetch(`${apiBase}/categories?`).then((r) => r.json());
  for (const c of categories) {
    const page = await fetch(
      `${apiBase}/category/${c.id}?order=random&page=1&d=0&minPrice=&maxPrice=&`,
    ).then((r) => r.json());
    const total = page.total ?? (page.last_page ?? 1) * (page.data?.length ?? 0);
    if (total >= productsScrolled + 20 && (page.data?.length ?? 0) >= 2) {
      const [first, second] = page.data;
      const word = (first.nameRu ?? first.name ?? '').split(' ')[0] || 'футболка';
      return { categoryId: c.id, productIds: [first.id, second.id], word };
    }
  }
  throw new Error(`no category with ${productsScrolled + 20} products`);
}

async function browseOnce(browser, { appUrl, targets, isSaving }) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const figures = { requests: 0, bytes: 0, pictures: 0, pictureBytes: 0, byType: {} };
  const sizes = [];
  try {
    if (isSaving) {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.data_saver', 'on'));
    }
    const page = await context.newPage();
    page.on('requestfinished', (request) => {
      sizes.push(
        request.sizes().then((s) => {
          const bytes = s.responseBodySize + s.responseHeadersSize;
          figures.requests += 1;
          figures.bytes += bytes;
          const type = request.resourceType();
          figures.byType[type] = (figures.byType[type] ?? 0) + bytes;
          if (request.resourceType() === 'image') {
            figures.pictures += 1;
            figures.pictureBytes += bytes;
          }
        }),
      );
    });

    await page.goto(`${appUrl}/home`);
    await page.locator('[data-testid="homeContent"]').waitFor();
    await idle(page);
    await scrollContent(page, 'homeScreen', 1600);
    await idle(page);

    await page.goto(`${appUrl}/category/products/category/${targets.categoryId}`);
    const tile = page.locator('[data-testid="productTile"]').first();
    await tile.waitFor();
    const box = await tile.boundingBox();
    // Two tiles a row: the 60th product's row at the top of the screen.
    await scrollContent(page, 'productsScreen', (productsScrolled / 2 - 1) * (box?.height ?? 300));
    await idle(page);

    for (const id of targets.productIds) {
      await page.goto(`${appUrl}/home/product/${id}`);
      await page.locator('[data-testid="productPrice"]').first().waitFor();
      await idle(page);
      await scrollContent(page, 'productScreen', 100_000);
      await idle(page);
    }

    await page.goto(`${appUrl}/home/search?q=${encodeURIComponent(targets.word)}`);
    await page
      .locator('[data-testid="searchResults"] [data-testid="productTile"]')
      .first()
      .waitFor();
    await idle(page);
    await Promise.all(sizes);
    return figures;
  } finally {
    await context.close();
  }
}

/** The session's figures with the saver off and on (each measured on its second run). */
export async function benchDataSaver(browser, { appUrl, apiBase }) {
  const targets = await sessionTargets(apiBase);
  for (const isSaving of [false, true]) await browseOnce(browser, { appUrl, targets, isSaving });
  // The service makes the forms asked for in the background, one at a time.
  await new Promise((resolve) => setTimeout(resolve, 8000));
  const off = await browseOnce(browser, { appUrl, targets, isSaving: false });
  const on = await browseOnce(browser, { appUrl, targets, isSaving: true });
  return { off, on, targets };
}

export function printDataSaver({ off, on }) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const line = (name, f) =>
    `  ${name}: ${kb(f.bytes)} in ${f.requests} requests; pictures ${kb(f.pictureBytes)} in ${f.pictures}`;
  console.log(line('saver off', off));
  console.log(line('saver on ', on));
  const types = Object.keys({ ...off.byType, ...on.byType }).sort();
  console.log(
    `  by kind, off / on: ${types.map((t) => `${t} ${kb(off.byType[t] ?? 0)} / ${kb(on.byType[t] ?? 0)}`).join(', ')}`,
  );
  const share = (a, b) => `${((100 * a) / Math.max(1, b)).toFixed(0)} %`;
  console.log(
    `  on is ${share(on.bytes, off.bytes)} of off (pictures ${share(on.pictureBytes, off.pictureBytes)}); aim: at most 50 %`,
  );
}

async function main() {
  const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 18180);
  const appPort = Number(process.env.BENCH_APP_PORT ?? 15273);
  const shopUrl = `http://127.0.0.1:${shopPort}`;
  const apiBase = `${shopUrl}/api/v1`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  console.log('Building the app against the bench service...');
  execSync('npm run build --silent -w app -- --outDir dist-bench', {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_API_BASE: apiBase, VITE_IMAGE_BASE: `${shopUrl}/storage` },
  });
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
        args: ['--import', 'tsx', 'scripts/bench/shopServer.mjs'],
        env: { SHOP_PORT: String(shopPort), SHOP_DATA: shopData, BENCH_PRODUCTS: '3200' },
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
    const browser = await launchBrowser(chromePath);
    try {
      console.log('\nData saver: one browse session, bytes fetched');
      printDataSaver(await benchDataSaver(browser, { appUrl, apiBase }));
    } finally {
      await browser.close();
    }
  } finally {
    for (const server of servers.reverse()) await server.stop();
    rmSync(shopData, { recursive: true, force: true });
    rmSync(served, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
