// Time of one basket addition with its full re-read (what a tap costs before the badge can change),
// on a basket of 50 rows, with the web build's store: sqlite-wasm in a worker over OPFS, in Chromium.
// Usage: npm run bench:basket   (CHROMIUM_PATH, default /usr/bin/chromium; RUNS, default 300)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { serveBasketPage } from '../e2e/fixtures/basket-storage/serve.ts';

const rows = 50;
const runs = Number(process.env.RUNS ?? 300);
const warmUp = 30;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const served = await serveBasketPage();
const profile = await mkdtemp(path.join(tmpdir(), 'quimel-bench-basket-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(served.url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const cdp = await context.newCDPSession(page);
  console.log(
    `addToBasket + re-read, basket of ${rows} rows, ${runs} runs (after ${warmUp} warm-up)`,
  );
  // 1×: this machine; 4×: Chromium's CPU slow-down, roughly a mid-range phone.
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(([n, k]) => window.basketPage.bench(n, k), [rows, warmUp]);
    const result = await page.evaluate(([n, k]) => window.basketPage.bench(n, k), [rows, runs]);
    if (result.rows !== rows) throw new Error(`expected ${rows} rows, read ${result.rows}`);
    const sorted = [...result.times].sort((a, b) => a - b);
    const fmt = (ms) => `${ms.toFixed(2)} ms`;
    console.log(
      `  CPU ${rate}×: median ${fmt(percentile(sorted, 50))}, p95 ${fmt(percentile(sorted, 95))}, ` +
        `max ${fmt(sorted[sorted.length - 1])} (one frame: 16.7 ms)`,
    );
  }
} finally {
  await context.close();
  await served.close();
  await rm(profile, { recursive: true, force: true });
}
