// Scrolls a product list through a number of products with the CPU slowed down, and reports what
// the page holds at the end and how smooth the scrolling was.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { countReactCommits, startScrollTrace } from './scrollTrace.mjs';

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

/**
 * How the browser draws: in software (the bench's usual Chromium) or with GPU compositing forced
 * on through SwiftShader (GPU rasterization flags alone leave it in software here).
 */
export const gpuVariants = [
  { label: 'software compositing', args: ['--disable-gpu'] },
  {
    label: 'GPU compositing forced on (SwiftShader)',
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--enable-gpu-rasterization',
      '--ignore-gpu-blocklist',
    ],
  },
];

export async function launchBrowser(chromePath, variant = gpuVariants[0]) {
  return chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [...variant.args, '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/**
 * Opens `url`, slows the CPU `cpuRate` times, and scrolls with wheel gestures (through the
 * compositor, as a finger's swipe) at `speed` px/s until `target` products have arrived.
 * Frames are the page's own animation frames.
 */
export async function scrollList(
  browser,
  { url, listPath, target, cpuRate = 4, speed = 3000, tracedSwipes = 0, profiled = false },
) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  let loaded = 0;
  let pages = 0;
  page.on('response', async (response) => {
    if (!response.url().includes(listPath) || !response.ok()) return;
    try {
      const body = await response.json();
      loaded += Array.isArray(body.data) ? body.data.length : 0;
      pages += 1;
    } catch {
      // Not a page of the list.
    }
  });
  await context.addInitScript(countReactCommits);
  try {
    await page.goto(url);
    await page.locator('[data-testid="productTile"]').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    await page.evaluate(() => {
      const content = [...document.querySelectorAll('[data-testid="productsScreen"]')].find(
        (el) => el.getClientRects().length > 0,
      );
      const stats = {
        frames: 0,
        slowFrames: 0,
        worstFrame: 0,
        frameTimes: [],
        longTasks: [],
        scrollEvents: 0,
        stopped: false,
      };
      window.__scrollBench = stats;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) stats.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      void content.getScrollElement().then((scroller) => {
        stats.scroller = scroller;
        scroller.addEventListener('scroll', () => (stats.scrollEvents += 1), { passive: true });
        let last = performance.now();
        const frame = (now) => {
          if (stats.stopped) return;
          const delta = now - last;
          last = now;
          stats.frames += 1;
          stats.frameTimes.push(delta);
          if (delta > 1000 / 60 + 0.5) stats.slowFrames += 1;
          stats.worstFrame = Math.max(stats.worstFrame, delta);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    });

    const started = Date.now();
    const commitsAtStart = await page.evaluate(() => window.__reactCommits);
    // With `tracedSwipes`, that many swipes after the first two are traced (the trace slows the
    // page a little, so the frame figures come from an untraced run).
    let swipes = 0;
    let endTrace = null;
    let trace = null;
    // With `profiled`, a sampling profile of the whole scroll after the first swipe (returned raw).
    let profile = null;
    const startProfile = async () => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    };
    const atEnd = () =>
      page.evaluate(() => {
        const s = window.__scrollBench.scroller;
        return !!s && s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      });
    for (;;) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -1200,
        speed,
        // Synthesised touch swipes do not scroll in headless Chromium; the wheel is also
        // scrolled by the compositor, off the page's main thread.
        gestureSourceType: 'mouse',
      });
      swipes += 1;
      if (profiled && swipes === 1) await startProfile();
      if (tracedSwipes && swipes === 2) endTrace = await startScrollTrace(cdp);
      if (endTrace && !trace && swipes === 2 + tracedSwipes) trace = await endTrace();
      if (loaded >= target || Date.now() - started > 280_000) break;
      // A list shorter than the target: its end stays put after another swipe.
      if (await atEnd()) {
        const before = pages;
        await page.waitForTimeout(1000);
        if (pages === before && (await atEnd())) break;
      }
    }
    if (!trace && endTrace) trace = await endTrace();
    if (profiled) profile = (await cdp.send('Profiler.stop')).profile;
    const result = await page.evaluate(() => {
      const stats = window.__scrollBench;
      stats.stopped = true;
      return {
        reactCommits: window.__reactCommits,
        scrollEvents: stats.scrollEvents,
        frames: stats.frames,
        slowFrames: stats.slowFrames,
        worstFrame: stats.worstFrame,
        frameTimes: stats.frameTimes,
        longTasks: stats.longTasks,
        domElements: document.getElementsByTagName('*').length,
        tiles: document.querySelectorAll('[data-testid="productTile"]').length,
        scrolledPx: Math.round(stats.scroller.scrollTop),
      };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    result.reactCommits -= commitsAtStart;
    return { ...result, trace, profile, loaded, pages, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}

/**
 * The requests of the first view of a page, until the network has been idle for a moment: the
 * page's and its workers' (a worker's fetches are not the page target's own), and the code among
 * them by file, raw and gzip from `distDir` and as sent. `pageOnly` is the page target's own
 * requests, what this bench counted before.
 */
export async function firstViewRequests(browser, { url, apiPrefix, ready, appUrl, distDir }) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const pageRequests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!pageRequests.has(e.requestId))
      pageRequests.set(e.requestId, { url: e.request.url, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = pageRequests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  const workers = new Set();
  page.on('worker', (worker) => workers.add(worker.url()));
  const finished = [];
  page.on('requestfinished', (request) => {
    finished.push(
      request.sizes().then(
        (sizes) => ({
          url: request.url(),
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          inWorker: isWorkerRequest(request),
        }),
        () => ({ url: request.url(), bytes: 0, inWorker: isWorkerRequest(request) }),
      ),
    );
  });
  try {
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const all = (await Promise.all(finished)).filter((r) => !r.url.startsWith('data:'));
    const sum = (rs) => rs.reduce((n, r) => n + r.bytes, 0);
    const api = all.filter((r) => r.url.startsWith(apiPrefix));
    const pictures = all.filter((r) => /\.(png|jpe?g|webp|gif|avif)(\?|$)/.test(r.url));
    const fonts = all.filter((r) => /\.woff2?(\?|$)/.test(r.url));
    const pageOnly = [...pageRequests.values()].filter((r) => !r.url.startsWith('data:'));
    return {
      fonts: {
        count: fonts.length,
        bytes: sum(fonts),
        files: fonts.map((r) => r.url.split('/').pop()),
      },
      api: { count: api.length, bytes: sum(api), urls: api.map((r) => r.url) },
      pictures: { count: pictures.length, bytes: sum(pictures) },
      all: { count: all.length, bytes: sum(all) },
      pageOnly: { count: pageOnly.length, bytes: sum(pageOnly) },
      code: appUrl && distDir ? loadedCode(all, { appUrl, distDir, workers }) : undefined,
    };
  } finally {
    await context.close();
  }
}

function isWorkerRequest(request) {
  try {
    request.frame();
    return false;
  } catch {
    return true;
  }
}

/** The app's own scripts, styles, workers and wasm among `requests`, by kind. */
export function loadedCode(requests, { appUrl, distDir, workers = new Set() }) {
  const empty = () => ({ count: 0, raw: 0, gzip: 0, sent: 0, files: [] });
  const code = { pageJs: empty(), pageCss: empty(), worker: empty(), total: empty() };
  const seen = new Set();
  for (const r of requests) {
    const u = new URL(r.url);
    if (u.origin !== new URL(appUrl).origin || !/\.(m?js|css|wasm)$/.test(u.pathname)) continue;
    if (seen.has(u.pathname)) continue;
    seen.add(u.pathname);
    const raw = readFileSync(path.join(distDir, decodeURIComponent(u.pathname)));
    const sizes = { raw: raw.length, gzip: zlib.gzipSync(raw, { level: 9 }).length, sent: r.bytes };
    const ofWorker = r.inWorker || workers.has(r.url) || u.pathname.endsWith('.wasm');
    const kind = ofWorker ? 'worker' : u.pathname.endsWith('.css') ? 'pageCss' : 'pageJs';
    for (const into of [code[kind], code.total]) {
      into.count += 1;
      into.raw += sizes.raw;
      into.gzip += sizes.gzip;
      into.sent += sizes.sent;
      into.files.push(path.basename(u.pathname));
    }
  }
  return code;
}

/** The category (top or sub) with the most products, by the service's own count. */
export async function largestCategory(apiBase) {
  const { categories = [] } = await fetch(`${apiBase}/categories?`).then((r) => r.json());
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
