// One browse session with the data saver off and on, and the bytes each fetched: the home page
// (scrolled down), its first list scrolled through 60 products, two of them opened and read to the
// end, and a search, all by taps inside the app as a shopper goes. Each session starts in a fresh browser profile, with the service worker blocked (its
// precache of the app's code would be the same in both). Each mode runs once before it is
// measured, so the service has made the picture forms both ask for.
// Alone: node --import tsx scripts/bench/dataSaver.mjs   (builds, starts its own service and app)
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildServedApp, startAppServer, startShopService } from './processes.mjs';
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
      if (targetPx < 0) {
        scroller.scrollTo(0, 0);
        return 0;
      }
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

/** A search word from the home page's newest product. */
async function sessionTargets(apiBase) {
  const home = await fetch(`${apiBase}/index?`).then((r) => r.json());
  const first = home.data?.newestProducts?.[0];
  const word = (first?.nameRu ?? first?.name ?? '').split(' ')[0] || 'футболка';
  return { word };
}

const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

async function browseOnce(browser, { appUrl, targets, isSaving }) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const figures = {
    serviceBytes: 0,
    requests: 0,
    bytes: 0,
    pictures: 0,
    pictureBytes: 0,
    byType: {},
    pictureRequests: [],
  };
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
          if (!request.url().startsWith(appUrl)) figures.serviceBytes += bytes;
          const type = request.resourceType();
          figures.byType[type] = (figures.byType[type] ?? 0) + bytes;
          if (type === 'image') {
            figures.pictureRequests.push({ url: request.url(), accept: request.headers().accept });
            figures.pictures += 1;
            figures.pictureBytes += bytes;
          }
        }),
      );
    });

    // Opened once; from there on a shopper's taps, as the app navigates.
    await page.goto(`${appUrl}/home`);
    await shown(page, 'homeContent').waitFor();
    await idle(page);
    await scrollContent(page, 'homeScreen', 1600);
    await idle(page);
    await scrollContent(page, 'homeScreen', -1);

    await shown(page, 'homeContent')
      .getByRole('button', { name: /См\. все/ })
      .first()
      .click();
    const list = shown(page, 'productsScreen');
    const tile = list.getByTestId('productTile').first();
    await tile.waitFor();
    const box = await tile.boundingBox();
    // Two tiles a row: the 60th product's row at the top of the screen.
    await scrollContent(page, 'productsScreen', (productsScrolled / 2 - 1) * (box?.height ?? 300));
    await idle(page);

    for (let i = 0; i < 2; i++) {
      const tiles = list.getByTestId('productTile');
      await tiles.nth(i).click();
      await shown(page, 'productScreen').getByTestId('productPrice').waitFor();
      await idle(page);
      await scrollContent(page, 'productScreen', 100_000);
      await idle(page);
      await page.goBack();
      await list.waitFor();
    }

    await page.goBack();
    await shown(page, 'homeSearch').click();
    await shown(page, 'searchField').fill(targets.word);
    await shown(page, 'searchResults').getByTestId('productTile').first().waitFor();
    await idle(page);
    await Promise.all(sizes);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Waits (at most two minutes) until the service sends every picture asked for in its final form:
 * it makes the forms in the background, one picture at a time, and sends the stored one meanwhile.
 */
async function formsMade(asked) {
  const pending = new Map(asked.map((r) => [`${r.accept}\n${r.url}`, r]));
  for (let round = 0; round < 120 && pending.size > 0; round++) {
    for (const [key, { url, accept }] of pending) {
      const reply = await fetch(url, { headers: accept ? { accept } : {} });
      await reply.arrayBuffer();
      if (reply.headers.get('cache-control')?.includes('immutable')) pending.delete(key);
    }
    if (pending.size > 0) await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  if (pending.size > 0) console.log(`  (${pending.size} pictures still not in their final form)`);
}

/** The session's figures with the saver off and on (each measured on its second run). */
export async function benchDataSaver(browser, { appUrl, apiBase }) {
  const targets = await sessionTargets(apiBase);
  const asked = [];
  for (const isSaving of [false, true]) {
    asked.push(...(await browseOnce(browser, { appUrl, targets, isSaving })).pictureRequests);
  }
  await formsMade(asked);
  const off = await browseOnce(browser, { appUrl, targets, isSaving: false });
  const on = await browseOnce(browser, { appUrl, targets, isSaving: true });
  return { off, on, targets };
}

export function printDataSaver({ off, on }) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const share = (a, b) => `${((100 * a) / Math.max(1, b)).toFixed(0)} %`;
  // On the phone the app's own files come inside it: what crosses the link is the service's.
  console.log(
    `  from the service (the phone app's traffic): off ${kb(off.serviceBytes)}, on ${kb(on.serviceBytes)}: ` +
      `on is ${share(on.serviceBytes, off.serviceBytes)} of off; aim: at most 50 %`,
  );
  console.log(
    `  pictures: off ${kb(off.pictureBytes)} in ${off.pictures}, on ${kb(on.pictureBytes)} in ${on.pictures} ` +
      `(${share(on.pictureBytes, off.pictureBytes)})`,
  );
  console.log(
    `  a first visit of the web app (its code, styles, fonts and basket engine too): off ${kb(off.bytes)} ` +
      `in ${off.requests} requests, on ${kb(on.bytes)} in ${on.requests} (${share(on.bytes, off.bytes)})`,
  );
  const types = Object.keys({ ...off.byType, ...on.byType }).sort();
  console.log(
    `  by kind, off / on: ${types.map((t) => `${t} ${kb(off.byType[t] ?? 0)} / ${kb(on.byType[t] ?? 0)}`).join(', ')}`,
  );
}

async function main() {
  const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const shopPort = Number(process.env.BENCH_SHOP_PORT ?? 18180);
  const appPort = Number(process.env.BENCH_APP_PORT ?? 15273);
  const shopUrl = `http://127.0.0.1:${shopPort}`;
  const apiBase = `${shopUrl}/api/v1`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const served = buildServedApp(shopUrl);
  const shopData = path.join(tmpdir(), `quimel-bench-shop-${shopPort}`);
  rmSync(shopData, { recursive: true, force: true });
  const servers = [];
  try {
    servers.push(
      await startShopService({ port: shopPort, data: shopData, products: 3200, apiBase }),
    );
    servers.push(await startAppServer({ port: appPort, dir: served }));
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
